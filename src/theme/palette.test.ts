import { contrast, luminance, over } from '../../test/contrast';
import { darkPalette, lightPalette, type Palette } from './palette';

// The colour roles (every role but the `dark` flag).
type Role = Exclude<keyof Palette, 'dark'>;

// What text is drawn on: pages, cards, fields and the tinted badges.
const BACKGROUNDS: Role[] = ['pageBackground', 'surface', 'fieldFill', 'lightOrangeTint'];
const TEXT_ROLES: Role[] = [
  'darkText',
  'greyText',
  'mutedGrey',
  'orangeText',
  'greenText',
  'blueText',
];
// White text on the solid fills and on both ends of the orange and green gradients.
const FILLS: Role[] = [
  'errorFill',
  'successFill',
  'infoFill',
  'brandFill',
  'gradientStart',
  'deepOrange',
  'darkGreen',
  'inTransit',
];
// Fills that carry a shaded chip with white text on it (header badges, counters).
const SHADED: Role[] = ['gradientStart', 'deepOrange', 'successFill', 'darkGreen'];

// [text, what it is drawn on], each a colour of the palette.
const pairs = (p: Palette): (readonly [string, string, string])[] => [
  ...TEXT_ROLES.flatMap((text) =>
    BACKGROUNDS.map((bg) => [`${text} on ${bg}`, p[text], p[bg]] as const),
  ),
  ...FILLS.map((fill) => [`onBrand on ${fill}`, p.onBrand, p[fill]] as const),
  ...SHADED.map(
    (fill) => [`onBrand on fillShade on ${fill}`, p.onBrand, over(p.fillShade, p[fill])] as const,
  ),
  ['onAmber on amber', p.onAmber, p.amber],
];

describe('over', () => {
  it.each([
    ['#00000080', '#FFFFFF', '#7f7f7f'],
    ['#FF0000', '#00FF00', '#ff0000'],
    ['#FFFFFF00', '#123456', '#123456'],
  ])('%s over %s is %s', (top, bottom, mixed) => {
    expect(over(top, bottom)).toBe(mixed);
  });
});

describe('contrast', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#777777', 1],
    ['#767676', '#FFFFFF', 4.54],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, 1);
  });
});

describe.each([
  ['dark', darkPalette],
  ['light', lightPalette],
] as const)('the %s palette', (_name, palette) => {
  it('gives every text role 4.5:1 on every background it is drawn on', () => {
    const table = pairs(palette);
    expect(table.length).toBe(
      TEXT_ROLES.length * BACKGROUNDS.length + FILLS.length + SHADED.length + 1,
    );
    const failing = table
      .map(([pair, text, bg]) => [pair, Number(contrast(text, bg).toFixed(2))] as const)
      .filter(([, ratio]) => ratio < 4.5);
    expect(failing).toEqual([]);
  });

  it('keeps the brand orange and the status colours recognisable: the same hue family', () => {
    const hue = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
      const max = Math.max(r, g, b);
      const min = Math.min(r, g, b);
      const d = max - min;
      const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
      return (h * 60 + 360) % 360;
    };
    for (const role of ['brandOrange', 'successGreen', 'errorRed', 'blue', 'inTransit'] as const)
      expect([role, Math.abs(hue(palette[role]) - hue(lightPalette[role])) < 15]).toEqual([
        role,
        true,
      ]);
    // The deeper fills under white text are still the brand orange and the status green.
    for (const [role, family] of [
      ['gradientStart', 'brandOrange'],
      ['deepOrange', 'brandOrange'],
      ['brandFill', 'brandOrange'],
      ['successFill', 'successGreen'],
      ['darkGreen', 'successGreen'],
    ] as const)
      expect([role, Math.abs(hue(palette[role]) - hue(palette[family])) < 15]).toEqual([
        role,
        true,
      ]);
  });
});

it('the dark palette is dark: light text on dark pages and cards', () => {
  expect(darkPalette.dark).toBe(true);
  for (const bg of BACKGROUNDS) expect(luminance(darkPalette[bg])).toBeLessThan(0.05);
  expect(luminance(darkPalette.darkText)).toBeGreaterThan(0.8);
});

it('both palettes have every role', () => {
  expect(Object.keys(darkPalette).sort()).toEqual(Object.keys(lightPalette).sort());
});
