import { createContext, useContext, useMemo } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { buildAppTheme, type AppThemeValue } from './app_theme';
import { darkPalette, lightPalette, type Palette } from './palette';

// Each theme is built when first shown: most couriers never see the other one.
const themes: { light?: AppThemeValue; dark?: AppThemeValue } = {};

/** The app's light or dark theme, built once. */
export function appTheme(dark: boolean): AppThemeValue {
  if (dark) return (themes.dark ??= buildAppTheme(darkPalette));
  return (themes.light ??= buildAppTheme(lightPalette));
}

const ThemeContext = createContext<AppThemeValue>(appTheme(false));

/** The theme of everything inside: light or dark, decided by the root. */
export function AppThemeProvider({ dark, children }: { dark: boolean; children: ReactNode }) {
  return <ThemeContext.Provider value={appTheme(dark)}>{children}</ThemeContext.Provider>;
}

/** Palette, presets and toolkit themes of the current theme; the component redraws when it changes. */
export function useAppTheme(): AppThemeValue {
  return useContext(ThemeContext);
}

export function useColors(): Palette {
  return useContext(ThemeContext).colors;
}

type Styles = Parameters<typeof StyleSheet.create>[0];

/**
 * A screen's style sheet built from the palette, once per palette: `const useStyles = makeStyles(
 * (c) => ({ root: { backgroundColor: c.pageBackground } }))`, then `const styles = useStyles()`.
 */
export function makeStyles<T extends Styles>(build: (colors: Palette) => T): () => T {
  const sheets = new Map<Palette, T>();
  const sheetFor = (palette: Palette): T => {
    let sheet = sheets.get(palette);
    if (!sheet) {
      sheet = StyleSheet.create(build(palette));
      sheets.set(palette, sheet);
    }
    return sheet;
  };
  return function useStyles(): T {
    const palette = useColors();
    return useMemo(() => sheetFor(palette), [palette]);
  };
}
