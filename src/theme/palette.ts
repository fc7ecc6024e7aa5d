// The colours by role, once for the light theme and once for the dark one. Text colours meet 4.5:1
// on the backgrounds they are drawn on; the brand orange and the status colours stay recognisable.

export interface Palette {
  dark: boolean;
  brandOrange: string;
  gradientStart: string;
  deepOrange: string;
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
  successGreen: string;
  darkGreen: string;
  errorRed: string;
  lightRedTint: string;
  amber: string;
  blue: string;
  pageBackground: string;
  fieldFill: string;
  outline: string;
  divider: string;
  surface: string;
}

export const lightPalette: Palette = {
  dark: false,
  brandOrange: '#FF5722',
  gradientStart: '#FF6B35',
  deepOrange: '#E64A19',
  lightOrangeTint: '#FFF3EE',
  onBrand: '#FFFFFF',
  darkText: '#1A1A2E',
  greyText: '#5F6673',
  mutedGrey: '#6A717E',
  orangeText: '#C23D15',
  greenText: '#007A35',
  successGreen: '#00C853',
  darkGreen: '#00A846',
  errorRed: '#FF1744',
  lightRedTint: '#FFEBEE',
  amber: '#FFAB00',
  blue: '#2979FF',
  pageBackground: '#F5F5F7',
  fieldFill: '#F0F0F3',
  outline: '#E8E8EC',
  divider: '#EEEEF2',
  surface: '#FFFFFF',
};

export const darkPalette: Palette = {
  dark: true,
  brandOrange: '#FF6E40',
  gradientStart: '#FF6B35',
  deepOrange: '#E64A19',
  lightOrangeTint: '#3A2419',
  onBrand: '#FFFFFF',
  darkText: '#F1F1F5',
  greyText: '#A9AFBB',
  mutedGrey: '#8D94A1',
  orangeText: '#FF8A65',
  greenText: '#2ED47A',
  successGreen: '#2ED47A',
  darkGreen: '#00A846',
  errorRed: '#FF5C7A',
  lightRedTint: '#3B1C23',
  amber: '#FFB74D',
  blue: '#6EA8FF',
  pageBackground: '#121318',
  fieldFill: '#23252D',
  outline: '#343743',
  divider: '#2A2C35',
  surface: '#1B1C22',
};
