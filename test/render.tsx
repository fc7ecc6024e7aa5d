import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { HolderRegistry, ProviderRoot } from '@/providers/provider_root';
import type { HolderFactory } from '@/providers/provider_root';
import { AppTheme } from '@/theme/app_theme';
import { AppThemeProvider } from '@/theme/theme_context';
import { FloatingMessageHost, hideFloatingMessage } from '@/widgets/floating_message';

export interface RenderWithRootOptions {
  /** Holders the screen may look up; build them with fakes. Defaults to the app's own holders. */
  registry?: HolderRegistry;
  /** Shorthand for `registry`: `[Type, () => holder]` pairs. */
  holders?: HolderFactory[];
  /** Draws in the dark theme. */
  dark?: boolean;
}

const themes = { light: AppTheme.lightTheme, dark: AppTheme.darkTheme };

/** The root's wrapping (holders, theme, floating messages) around any element. */
export function RootWrapper({
  registry,
  dark = false,
  children,
}: {
  registry: HolderRegistry;
  dark?: boolean;
  children: ReactNode;
}) {
  return (
    <ProviderRoot registry={registry}>
      <AppThemeProvider dark={dark}>
        <PaperProvider theme={dark ? themes.dark : themes.light}>
          <View style={{ flex: 1 }}>
            {children}
            <FloatingMessageHost />
          </View>
        </PaperProvider>
      </AppThemeProvider>
    </ProviderRoot>
  );
}

/** Renders a screen inside the root with the given holders; returns the render result and the registry. */
export async function renderWithRoot(ui: ReactElement, options: RenderWithRootOptions = {}) {
  hideFloatingMessage();
  const registry = options.registry ?? new HolderRegistry(options.holders);
  const result = await render(
    <RootWrapper registry={registry} dark={options.dark}>
      {ui}
    </RootWrapper>,
  );
  return { ...result, registry };
}
