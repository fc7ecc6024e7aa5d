import type { Theme as NavigationTheme } from 'expo-router';
import { Platform } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import { configureFonts, MD3DarkTheme, MD3LightTheme } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

import { darkPalette, lightPalette, type Palette } from './palette';
import { typeScale } from './typography';

export { darkPalette, lightPalette, type Palette } from './palette';
export { typeScale, type TypeRole } from './typography';

/** The light palette by role; screens that follow the phone's theme read `useColors()` instead. */
export const AppColors = lightPalette;

export type AppColor = Palette[keyof Palette];

/** A colour at the given opacity (0..1) as #RRGGBBAA: badge tints at 0.1–0.12, inactive orange at 0.3. */
export function tint(color: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return color.slice(0, 7) + alpha.toString(16).padStart(2, '0').toUpperCase();
}

const gradientColors = [AppColors.gradientStart, AppColors.deepOrange] as const;

/**
 * Brand gradient: usable directly as LinearGradient colours, with the two directions beside it
 * (headers run top left to bottom right, main buttons left to right).
 */
export const brandGradient = Object.assign(
  [...gradientColors] as unknown as typeof gradientColors,
  {
    colors: gradientColors,
    header: { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } },
    button: { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } },
  },
);

/** The green of online and payout cards: the deep success green into dark green, under white text. */
export const greenGradient = [AppColors.successFill, AppColors.darkGreen] as const;

/** The toolkit's text face (plain React Native text keeps the platform's own). */
export const fontFamily = Platform.select({
  web: "Roboto, 'Helvetica Neue', Helvetica, Arial, sans-serif",
  default: 'Roboto',
});

type Weight = '400' | '500' | '600' | '700';
const scale = (fontSize: number, fontWeight: Weight, lineHeight = Math.round(fontSize * 1.3)) => ({
  fontFamily,
  fontSize,
  fontWeight,
  lineHeight,
  letterSpacing: 0,
});

const fontConfig = {
  displayLarge: scale(32, '700'),
  displayMedium: scale(28, '700'),
  displaySmall: scale(24, '700'),
  headlineLarge: scale(24, '700'),
  headlineMedium: scale(22, '700'),
  headlineSmall: scale(20, '600'),
  titleLarge: scale(18, '600'),
  titleMedium: scale(16, '600'),
  titleSmall: scale(14, '600'),
  labelLarge: scale(14, '600'),
  labelMedium: scale(12, '500'),
  labelSmall: scale(11, '500'),
  bodyLarge: scale(16, '400'),
  bodyMedium: scale(14, '400'),
  bodySmall: scale(12, '400'),
};

// Surfaces stay plain white at every elevation: no tint when content scrolls under the bar.
const flatElevation = (c: Palette) => ({
  level0: 'transparent',
  level1: c.surface,
  level2: c.surface,
  level3: c.surface,
  level4: c.surface,
  level5: c.surface,
});

function buildPaperTheme(c: Palette): MD3Theme {
  const base = c.dark ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base,
    dark: c.dark,
    roundness: 4,
    fonts: configureFonts({ config: fontConfig, isV3: true }),
    colors: {
      ...base.colors,
      primary: c.brandOrange,
      onPrimary: c.onBrand,
      primaryContainer: c.lightOrangeTint,
      onPrimaryContainer: c.dark ? c.orangeText : c.deepOrange,
      secondary: c.darkText,
      onSecondary: c.surface,
      secondaryContainer: c.fieldFill,
      onSecondaryContainer: c.darkText,
      tertiary: c.successGreen,
      onTertiary: c.onBrand,
      tertiaryContainer: tint(c.successGreen, 0.12),
      onTertiaryContainer: c.greenText,
      error: c.errorRed,
      onError: c.onBrand,
      errorContainer: c.lightRedTint,
      onErrorContainer: c.errorRed,
      background: c.pageBackground,
      onBackground: c.darkText,
      surface: c.surface,
      onSurface: c.darkText,
      surfaceVariant: c.fieldFill,
      onSurfaceVariant: c.greyText,
      outline: c.outline,
      outlineVariant: c.divider,
      elevation: flatElevation(c),
    },
  };
}

function buildNavigationTheme(c: Palette): NavigationTheme {
  return {
    dark: c.dark,
    fonts: {
      regular: { fontFamily, fontWeight: '400' },
      medium: { fontFamily, fontWeight: '500' },
      bold: { fontFamily, fontWeight: '600' },
      heavy: { fontFamily, fontWeight: '700' },
    },
    colors: {
      primary: c.brandOrange,
      background: c.pageBackground,
      card: c.surface,
      text: c.darkText,
      border: c.divider,
      notification: c.errorRed,
    },
  };
}

/** Component presets of one palette: cards, buttons, fields, switches, bars and text. */
function buildPresets(c: Palette) {
  const card: ViewStyle = {
    backgroundColor: c.surface,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: c.outline,
    margin: 0,
    elevation: 0,
    shadowOpacity: 0,
  };

  const buttonContent: ViewStyle = { paddingHorizontal: 24, paddingVertical: 16 };
  const buttonLabel = {
    fontWeight: '700',
    fontSize: typeScale.label,
    marginVertical: 0,
  } satisfies TextStyle;

  const filledButton = {
    mode: 'contained' as const,
    buttonColor: c.brandFill,
    textColor: c.onBrand,
    style: { borderRadius: 16, elevation: 0, shadowOpacity: 0 } satisfies ViewStyle,
    contentStyle: buttonContent,
    labelStyle: buttonLabel,
  };

  const outlinedButton = {
    mode: 'outlined' as const,
    textColor: c.orangeText,
    style: {
      borderRadius: 16,
      borderWidth: 1.5,
      borderColor: c.brandOrange,
    } satisfies ViewStyle,
    contentStyle: buttonContent,
    labelStyle: buttonLabel,
  };

  /**
   * Paper's TextInput settings: filled, rounded 16, outline 1 px, orange 2 px when focused, red on
   * error. Paper draws an error border 2 px wide even unfocused; AppTextField (src/widgets) passes
   * the focused or resting outline style by its own focus, so every field should use it.
   */
  const textField = {
    mode: 'outlined' as const,
    outlineColor: c.outline,
    activeOutlineColor: c.brandOrange,
    outlineStyle: { borderRadius: 16, borderWidth: 1 } satisfies ViewStyle,
    focusedOutlineStyle: { borderRadius: 16, borderWidth: 2 } satisfies ViewStyle,
    style: { backgroundColor: c.fieldFill } satisfies TextStyle,
    textColor: c.darkText,
    placeholderTextColor: c.mutedGrey,
  };

  const switchOn: {
    thumbColor: string;
    trackColor: { false: string; true: string };
    ios_backgroundColor: string;
  } = {
    thumbColor: c.onBrand,
    trackColor: { false: c.outline, true: c.successGreen },
    ios_backgroundColor: c.outline,
  };
  const switchOff = { ...switchOn, thumbColor: c.mutedGrey };

  /** Colours for a Switch (Paper's or React Native's): white thumb on green when on. */
  function switchColors(on: boolean): typeof switchOn {
    return on ? switchOn : switchOff;
  }

  const divider: ViewStyle = { backgroundColor: c.divider, height: 1, marginVertical: 0 };

  const appBar = {
    style: { backgroundColor: c.surface, elevation: 0, shadowOpacity: 0 } satisfies ViewStyle,
    titleStyle: {
      color: c.darkText,
      fontWeight: '700',
      textAlign: 'center',
    } satisfies TextStyle,
    iconColor: c.darkText,
    statusBarStyle: c.dark ? ('light' as const) : ('dark' as const),
  };

  const text = {
    title: { color: c.darkText, fontSize: typeScale.title, fontWeight: '700' } satisfies TextStyle,
    body: { color: c.darkText, fontSize: typeScale.body } satisfies TextStyle,
    secondary: { color: c.greyText, fontSize: typeScale.body } satisfies TextStyle,
    small: { color: c.greyText, fontSize: typeScale.caption } satisfies TextStyle,
    meta: { color: c.mutedGrey, fontSize: typeScale.caption } satisfies TextStyle,
  };
  return {
    page: { flex: 1, backgroundColor: c.pageBackground } satisfies ViewStyle,
    card,
    filledButton,
    outlinedButton,
    textField,
    switchColors,
    divider,
    appBar,
    text,
  };
}

export type AppPresets = ReturnType<typeof buildPresets>;

/** Everything a screen draws with, for one palette. */
export interface AppThemeValue extends AppPresets {
  colors: Palette;
  dark: boolean;
  paper: MD3Theme;
  navigation: NavigationTheme;
}

export function buildAppTheme(palette: Palette): AppThemeValue {
  return {
    ...buildPresets(palette),
    colors: palette,
    dark: palette.dark,
    paper: buildPaperTheme(palette),
    navigation: buildNavigationTheme(palette),
  };
}

const lightPresets = buildPresets(lightPalette);

/** The light theme's presets, for code that does not follow the phone's theme. */
export const AppTheme = {
  /** The light Paper theme, built anew on each read. */
  get lightTheme(): MD3Theme {
    return buildPaperTheme(lightPalette);
  },
  get darkTheme(): MD3Theme {
    return buildPaperTheme(darkPalette);
  },
  get navigationTheme(): NavigationTheme {
    return buildNavigationTheme(lightPalette);
  },
  ...lightPresets,
};
