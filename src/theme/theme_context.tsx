import { createContext, useContext, useMemo } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { buildAppTheme, type AppThemeValue } from './app_theme';
import { darkPalette, lightPalette, type Palette } from './palette';

const themes = { light: buildAppTheme(lightPalette), dark: buildAppTheme(darkPalette) } as const;

const ThemeContext = createContext<AppThemeValue>(themes.light);

/** The theme of everything inside: light or dark, decided by the root. */
export function AppThemeProvider({ dark, children }: { dark: boolean; children: ReactNode }) {
  return (
    <ThemeContext.Provider value={dark ? themes.dark : themes.light}>
      {children}
    </ThemeContext.Provider>
  );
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
