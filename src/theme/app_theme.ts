import type { Theme as NavigationTheme } from 'expo-router';
import { Platform } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import { configureFonts, MD3LightTheme } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

/** The palette by role; screens use these directly for the meanings they carry. */
export const AppColors = {
  brandOrange: '#FF5722',
  gradientStart: '#FF6B35',
  deepOrange: '#E64A19',
  lightOrangeTint: '#FFF3EE',
  darkText: '#1A1A2E',
  greyText: '#6B7280',
  mutedGrey: '#B0B7C3',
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
} as const;

export type AppColor = (typeof AppColors)[keyof typeof AppColors];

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

/** The green of online and payout cards: success green into dark green. */
export const greenGradient = [AppColors.successGreen, AppColors.darkGreen] as const;

const fontFamily = Platform.select({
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
const flatElevation = {
  level0: 'transparent',
  level1: AppColors.surface,
  level2: AppColors.surface,
  level3: AppColors.surface,
  level4: AppColors.surface,
  level5: AppColors.surface,
};

function buildLightTheme(): MD3Theme {
  return {
    ...MD3LightTheme,
    dark: false,
    roundness: 4,
    fonts: configureFonts({ config: fontConfig, isV3: true }),
    colors: {
      ...MD3LightTheme.colors,
      primary: AppColors.brandOrange,
      onPrimary: AppColors.surface,
      primaryContainer: AppColors.lightOrangeTint,
      onPrimaryContainer: AppColors.deepOrange,
      secondary: AppColors.darkText,
      onSecondary: AppColors.surface,
      secondaryContainer: AppColors.fieldFill,
      onSecondaryContainer: AppColors.darkText,
      tertiary: AppColors.successGreen,
      onTertiary: AppColors.surface,
      tertiaryContainer: tint(AppColors.successGreen, 0.12),
      onTertiaryContainer: AppColors.darkGreen,
      error: AppColors.errorRed,
      onError: AppColors.surface,
      errorContainer: AppColors.lightRedTint,
      onErrorContainer: AppColors.errorRed,
      background: AppColors.pageBackground,
      onBackground: AppColors.darkText,
      surface: AppColors.surface,
      onSurface: AppColors.darkText,
      surfaceVariant: AppColors.fieldFill,
      onSurfaceVariant: AppColors.greyText,
      outline: AppColors.outline,
      outlineVariant: AppColors.divider,
      elevation: flatElevation,
    },
  };
}

function buildNavigationTheme(): NavigationTheme {
  return {
    dark: false,
    fonts: {
      regular: { fontFamily, fontWeight: '400' },
      medium: { fontFamily, fontWeight: '500' },
      bold: { fontFamily, fontWeight: '600' },
      heavy: { fontFamily, fontWeight: '700' },
    },
    colors: {
      primary: AppColors.brandOrange,
      background: AppColors.pageBackground,
      card: AppColors.surface,
      text: AppColors.darkText,
      border: AppColors.divider,
      notification: AppColors.errorRed,
    },
  };
}

const card: ViewStyle = {
  backgroundColor: AppColors.surface,
  borderRadius: 20,
  borderWidth: 1,
  borderColor: AppColors.outline,
  margin: 0,
  elevation: 0,
  shadowOpacity: 0,
};

const buttonContent: ViewStyle = { paddingHorizontal: 24, paddingVertical: 16 };

const filledButton = {
  mode: 'contained' as const,
  buttonColor: AppColors.brandOrange,
  textColor: AppColors.surface,
  style: { borderRadius: 16, elevation: 0, shadowOpacity: 0 } satisfies ViewStyle,
  contentStyle: buttonContent,
  labelStyle: { fontWeight: '700', fontSize: 16, marginVertical: 0 } satisfies TextStyle,
};

const outlinedButton = {
  mode: 'outlined' as const,
  textColor: AppColors.brandOrange,
  style: {
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: AppColors.brandOrange,
  } satisfies ViewStyle,
  contentStyle: buttonContent,
  labelStyle: { fontWeight: '700', fontSize: 16, marginVertical: 0 } satisfies TextStyle,
};

/**
 * Paper's TextInput settings: filled, rounded 16, outline 1 px, orange 2 px when focused, red on
 * error. Paper draws an error border 2 px wide even unfocused; AppTextField (src/widgets) passes
 * the focused or resting outline style by its own focus, so every field should use it.
 */
const textField = {
  mode: 'outlined' as const,
  outlineColor: AppColors.outline,
  activeOutlineColor: AppColors.brandOrange,
  outlineStyle: { borderRadius: 16, borderWidth: 1 } satisfies ViewStyle,
  focusedOutlineStyle: { borderRadius: 16, borderWidth: 2 } satisfies ViewStyle,
  style: { backgroundColor: AppColors.fieldFill } satisfies TextStyle,
  textColor: AppColors.darkText,
  placeholderTextColor: AppColors.mutedGrey,
};

const switchOn: {
  thumbColor: string;
  trackColor: { false: string; true: string };
  ios_backgroundColor: string;
} = {
  thumbColor: AppColors.surface,
  trackColor: { false: AppColors.outline, true: AppColors.successGreen },
  ios_backgroundColor: AppColors.outline,
};
const switchOff = { ...switchOn, thumbColor: AppColors.mutedGrey };

/** Colours for a Switch (Paper's or React Native's): white thumb on green when on. */
function switchColors(on: boolean): typeof switchOn {
  return on ? switchOn : switchOff;
}

const divider: ViewStyle = { backgroundColor: AppColors.divider, height: 1, marginVertical: 0 };

const appBar = {
  style: { backgroundColor: AppColors.surface, elevation: 0, shadowOpacity: 0 } satisfies ViewStyle,
  titleStyle: {
    color: AppColors.darkText,
    fontWeight: '700',
    textAlign: 'center',
  } satisfies TextStyle,
  iconColor: AppColors.darkText,
  statusBarStyle: 'dark' as const,
};

const text = {
  title: { color: AppColors.darkText, fontSize: 18, fontWeight: '700' } satisfies TextStyle,
  body: { color: AppColors.darkText, fontSize: 14 } satisfies TextStyle,
  secondary: { color: AppColors.greyText, fontSize: 14 } satisfies TextStyle,
  small: { color: AppColors.greyText, fontSize: 12 } satisfies TextStyle,
  meta: { color: AppColors.mutedGrey, fontSize: 12 } satisfies TextStyle,
};

export const AppTheme = {
  /** The app's one theme, built anew on each read. */
  get lightTheme(): MD3Theme {
    return buildLightTheme();
  },
  get navigationTheme(): NavigationTheme {
    return buildNavigationTheme();
  },
  page: { flex: 1, backgroundColor: AppColors.pageBackground } satisfies ViewStyle,
  card,
  filledButton,
  outlinedButton,
  textField,
  switchColors,
  divider,
  appBar,
  text,
};
