import { darkPalette, lightPalette, type Palette } from './palette';

/** WCAG relative luminance of a #RRGGBB colour. */
function luminance(hex: string): number {
  const channel = (i: number) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/** WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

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
// White text on the solid message fills.
const FILLS: Role[] = ['errorFill', 'successFill', 'infoFill'];

const pairs = (): (readonly [Role, Role])[] => [
  ...TEXT_ROLES.flatMap((text) => BACKGROUNDS.map((bg) => [text, bg] as const)),
  ...FILLS.map((fill) => ['onBrand', fill] as const),
];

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
    const failing = pairs()
      .map(([text, bg]) => [text, bg, Number(contrast(palette[text], palette[bg]).toFixed(2))])
      .filter(([, , ratio]) => (ratio as number) < 4.5);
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
    for (const role of ['brandOrange', 'successGreen', 'errorRed', 'blue'] as const)
      expect([role, Math.abs(hue(palette[role]) - hue(lightPalette[role])) < 15]).toEqual([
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
