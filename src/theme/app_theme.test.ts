/*
 * Pins the values that the light and dark themes hand to screens, some as literal hex strings and
 * some by palette role. A literal fails as soon as the palette changes, while a comparison with a
 * role only checks that the theme picks the right role. The light cases read the ready-made
 * AppTheme and the dark ones call buildAppTheme with each palette, so both routes into the same
 * builders are covered. Nothing is rendered: the checks read plain objects.
 */
import {
  AppColors,
  AppTheme,
  brandGradient,
  buildAppTheme,
  darkPalette,
  greenGradient,
  lightPalette,
  tint,
} from './app_theme';

describe('AppTheme.lightTheme', () => {
  const theme = AppTheme.lightTheme;

  it('puts the brand orange, error red and page background in their roles', () => {
    expect(theme.colors.primary).toBe('#FF5722');
    expect(theme.colors.onPrimary).toBe('#FFFFFF');
    expect(theme.colors.error).toBe('#FF1744');
    expect(theme.colors.background).toBe('#F5F5F7');
    // Light theme only: buildPaperTheme takes deepOrange here, but orangeText when the palette is
    // dark.
    expect(theme.colors.onPrimaryContainer).toBe(AppColors.deepOrange);
    expect(theme.colors.onSurfaceVariant).toBe(AppColors.greyText);
  });

  it('keeps surfaces white at every elevation so nothing tints under scrolling content', () => {
    // level0 is left out because it is 'transparent'; the other five levels must all equal the
    // surface colour.
    const levels = Object.entries(theme.colors.elevation).filter(([level]) => level !== 'level0');
    expect(levels.map(([, colour]) => colour)).toEqual(Array(5).fill('#FFFFFF'));
  });

  it('is built anew on each read', () => {
    // The getter returns a new object with its own colors, so this write stays in one copy. A
    // cached theme would carry the black primary into later reads.
    const a = AppTheme.lightTheme;
    a.colors.primary = '#000000';
    expect(AppTheme.lightTheme.colors.primary).toBe('#FF5722');
  });

  it('rounds cards at 20 with an outline border, buttons and fields at 16', () => {
    expect(AppTheme.card).toMatchObject({
      borderRadius: 20,
      borderWidth: 1,
      borderColor: '#E8E8EC',
      elevation: 0,
    });
    expect(AppTheme.filledButton.style.borderRadius).toBe(16);
    expect(AppTheme.outlinedButton.style).toMatchObject({
      borderWidth: 1.5,
      borderColor: '#FF5722',
    });
    expect(AppTheme.textField.outlineStyle.borderRadius).toBe(16);
    expect(AppTheme.textField.activeOutlineColor).toBe('#FF5722');
  });

  it('colours a switch green with a white thumb when on, muted grey thumb when off', () => {
    expect(AppTheme.switchColors(true)).toMatchObject({
      thumbColor: '#FFFFFF',
      trackColor: { true: '#00C853' },
    });
    // The off state copies the on state and replaces just the thumb, so the track colours are the
    // same in both objects.
    expect(AppTheme.switchColors(false).thumbColor).toBe('#666D7A');
    // Stable objects: a render does not allocate them.
    expect(AppTheme.switchColors(true)).toBe(AppTheme.switchColors(true));
  });

  it('gives the navigation the page background and the brand orange', () => {
    expect(AppTheme.navigationTheme.colors).toMatchObject({
      background: '#F5F5F7',
      primary: '#FF5722',
    });
  });
});

describe('palette helpers', () => {
  // Opacity becomes a byte, rounded: 0.1 * 255 = 25.5 gives 26, hex 1A, and 0.3 * 255 = 76.5 gives
  // 77, hex 4D. Zero needs padding to stay two digits.
  it.each([
    ['#FF5722', 0.1, '#FF57221A'],
    ['#FF5722', 0.3, '#FF57224D'],
    ['#00C853', 1, '#00C853FF'],
    ['#00C853', 0, '#00C85300'],
  ])('tint(%s, %d) = %s', (colour, opacity, expected) => {
    expect(tint(colour, opacity)).toBe(expected);
  });

  it('runs the gradient from the orange to the deep orange, both deep enough for white text', () => {
    // Spreading yields the two array elements alone; the colors, header and button properties
    // attached to the array are not iterated.
    expect([...brandGradient]).toEqual(['#CC4A15', '#B23A0E']);
    expect(brandGradient.colors).toEqual(['#CC4A15', '#B23A0E']);
  });

  it('runs the green gradient from the success fill to the dark green', () => {
    expect([...greenGradient]).toEqual(['#007A35', '#006B2E']);
  });

  it('fills the main button with the deep orange under white', () => {
    expect([AppTheme.filledButton.buttonColor, AppTheme.filledButton.textColor]).toEqual([
      '#CC4A15',
      '#FFFFFF',
    ]);
  });
});

describe('the dark theme', () => {
  const light = buildAppTheme(lightPalette);
  const dark = buildAppTheme(darkPalette);

  it('is dark for Paper and for the navigation, on the dark page and card colours', () => {
    expect([dark.paper.dark, dark.navigation.dark, light.paper.dark]).toEqual([true, true, false]);
    expect(dark.paper.colors).toMatchObject({
      background: '#121318',
      surface: '#1B1C22',
      onSurface: darkPalette.darkText,
      primary: darkPalette.brandOrange,
    });
    expect(dark.navigation.colors).toMatchObject({ background: '#121318', card: '#1B1C22' });
    // slice(1) drops level0 by position, so flatElevation must keep listing it first.
    expect(Object.values(dark.paper.colors.elevation).slice(1)).toEqual(Array(5).fill('#1B1C22'));
  });

  it('turns the status bar icons light at night and dark by day', () => {
    expect([dark.appBar.statusBarStyle, light.appBar.statusBarStyle]).toEqual(['light', 'dark']);
  });

  it('keeps white on the orange, green and red fills, never the dark card colour', () => {
    // The white comes from onBrand, which is the same in both palettes; surface would turn dark
    // here.
    expect(dark.filledButton.textColor).toBe('#FFFFFF');
    expect([dark.paper.colors.onPrimary, dark.paper.colors.onError]).toEqual([
      '#FFFFFF',
      '#FFFFFF',
    ]);
    expect(dark.outlinedButton.textColor).toBe(darkPalette.orangeText);
    expect(dark.paper.colors.onPrimaryContainer).toBe(darkPalette.orangeText);
  });
});
