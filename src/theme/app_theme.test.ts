import { AppColors, AppTheme, brandGradient, greenGradient, tint } from './app_theme';

describe('AppTheme.lightTheme', () => {
  const theme = AppTheme.lightTheme;

  it('puts the brand orange, error red and page background in their roles', () => {
    expect(theme.colors.primary).toBe('#FF5722');
    expect(theme.colors.onPrimary).toBe('#FFFFFF');
    expect(theme.colors.error).toBe('#FF1744');
    expect(theme.colors.background).toBe('#F5F5F7');
    expect(theme.colors.onPrimaryContainer).toBe(AppColors.deepOrange);
    expect(theme.colors.onSurfaceVariant).toBe(AppColors.greyText);
  });

  it('keeps surfaces white at every elevation so nothing tints under scrolling content', () => {
    const levels = Object.entries(theme.colors.elevation).filter(([level]) => level !== 'level0');
    expect(levels.map(([, colour]) => colour)).toEqual(Array(5).fill('#FFFFFF'));
  });

  it('is built anew on each read', () => {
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
    expect(AppTheme.switchColors(false).thumbColor).toBe('#6A717E');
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
  it.each([
    ['#FF5722', 0.1, '#FF57221A'],
    ['#FF5722', 0.3, '#FF57224D'],
    ['#00C853', 1, '#00C853FF'],
    ['#00C853', 0, '#00C85300'],
  ])('tint(%s, %d) = %s', (colour, opacity, expected) => {
    expect(tint(colour, opacity)).toBe(expected);
  });

  it('runs the gradient from the light orange to the deep orange', () => {
    expect([...brandGradient]).toEqual(['#FF6B35', '#E64A19']);
    expect(brandGradient.colors).toEqual(['#FF6B35', '#E64A19']);
  });

  it('runs the green gradient from the success green to the dark green', () => {
    expect([...greenGradient]).toEqual(['#00C853', '#00A846']);
  });
});
