// The colours by role, once for the light theme and once for the dark one. Text colours meet 4.5:1
// on the backgrounds they are drawn on; the brand orange and the status colours stay recognisable.

export interface Palette {
  dark: boolean;
  brandOrange: string;
  /**
   * The brand gradient of headers and main buttons, from `gradientStart` to `deepOrange`: oranges
   * deep enough for 4.5:1 under `onBrand` at every point. `brandFill` is the solid one.
   */
  gradientStart: string;
  deepOrange: string;
  brandFill: string;
  lightOrangeTint: string;
  /** Text and icons on the brand orange and on the green and red buttons. */
  onBrand: string;
  darkText: string;
  greyText: string;
  /** Least important text (meta lines, idle tab labels) and idle icons. */
  mutedGrey: string;
  /** Orange and green as text (text buttons, "Онлайн", amounts): the brand hues, dark enough to read. */
  orangeText: string;
  greenText: string;
  /** Blue as text (information notes, links): the blue hue dark or light enough to read. */
  blueText: string;
  successGreen: string;
  /** End of the green gradient (from `successFill`): white text reads on both. */
  darkGreen: string;
  /**
   * Solid backgrounds of white text (floating messages, status bars of a message): red, green and
   * blue deep enough for 4.5:1 under `onBrand` in both themes.
   */
  errorFill: string;
  successFill: string;
  infoFill: string;
  errorRed: string;
  lightRedTint: string;
  amber: string;
  /** Text and icons on an amber fill: white does not read on amber, a dark ink does. */
  onAmber: string;
  /**
   * A chip or badge on an orange or green fill: a shade (#RRGGBBAA) that deepens the fill under its
   * white text, where a white veil would wash it out.
   */
  fillShade: string;
  blue: string;
  /** The hue of an order on its way to the customer (a status dot and tint, like `blue`, `amber`). */
  inTransit: string;
  /**
   * Marks and chips drawn on the orange header or an own message: light hues that stay apart
   * from the orange in both themes.
   */
  onBrandSuccess: string;
  onBrandWarning: string;
  onBrandError: string;
  /** The colour of shadows under raised cards and bars. */
  shadow: string;
  pageBackground: string;
  fieldFill: string;
  outline: string;
  divider: string;
  surface: string;
}

export const lightPalette: Palette = {
  dark: false,
  brandOrange: '#FF5722',
  gradientStart: '#CC4A15',
  deepOrange: '#B23A0E',
  brandFill: '#CC4A15',
  lightOrangeTint: '#FFF3EE',
  onBrand: '#FFFFFF',
  darkText: '#1A1A2E',
  greyText: '#5F6673',
  mutedGrey: '#666D7A',
  orangeText: '#C23D15',
  greenText: '#007A35',
  blueText: '#1565C0',
  successGreen: '#00C853',
  darkGreen: '#006B2E',
  errorFill: '#D50032',
  successFill: '#007A35',
  infoFill: '#1565C0',
  errorRed: '#FF1744',
  lightRedTint: '#FFEBEE',
  amber: '#FFAB00',
  onAmber: '#1A1A2E',
  fillShade: '#00000029',
  blue: '#2979FF',
  inTransit: '#9C27B0',
  onBrandSuccess: '#B9F6CA',
  onBrandWarning: '#FFE57F',
  onBrandError: '#FF8A80',
  shadow: '#000000',
  pageBackground: '#F5F5F7',
  fieldFill: '#F0F0F3',
  outline: '#E8E8EC',
  divider: '#EEEEF2',
  surface: '#FFFFFF',
};

export const darkPalette: Palette = {
  dark: true,
  brandOrange: '#FF6E40',
  gradientStart: '#CC4A15',
  deepOrange: '#B23A0E',
  brandFill: '#CC4A15',
  lightOrangeTint: '#3A2419',
  onBrand: '#FFFFFF',
  darkText: '#F1F1F5',
  greyText: '#A9AFBB',
  mutedGrey: '#8D94A1',
  orangeText: '#FF8A65',
  greenText: '#2ED47A',
  blueText: '#6EA8FF',
  successGreen: '#2ED47A',
  darkGreen: '#006B2E',
  errorFill: '#D50032',
  successFill: '#007A35',
  infoFill: '#1565C0',
  errorRed: '#FF5C7A',
  lightRedTint: '#3B1C23',
  amber: '#FFB74D',
  onAmber: '#1A1A2E',
  fillShade: '#00000029',
  blue: '#6EA8FF',
  inTransit: '#9C27B0',
  onBrandSuccess: '#B9F6CA',
  onBrandWarning: '#FFE57F',
  onBrandError: '#FF8A80',
  shadow: '#000000',
  pageBackground: '#121318',
  fieldFill: '#23252D',
  outline: '#343743',
  divider: '#2A2C35',
  surface: '#1B1C22',
};
