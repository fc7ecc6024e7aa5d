import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { HolderRegistry, ProviderRoot } from '@/providers/provider_root';
import type { HolderFactory } from '@/providers/provider_root';
import { AppTheme } from '@/theme/app_theme';
import { FloatingMessageHost, hideFloatingMessage } from '@/widgets/floating_message';
import { ToolkitTextsProvider } from '@/widgets/toolkit_texts';

export interface RenderWithRootOptions {
  /** Holders the screen may look up; build them with fakes. Defaults to the app's own holders. */
  registry?: HolderRegistry;
  /** Shorthand for `registry`: `[Type, () => holder]` pairs. */
  holders?: HolderFactory[];
  /** The phone's language for the toolkit's texts ("ru" by default). */
  language?: string;
}

const theme = AppTheme.lightTheme;

/** The root's wrapping (holders, theme, floating messages) around any element. */
export function RootWrapper({
  registry,
  language = 'ru',
  children,
}: {
  registry: HolderRegistry;
  language?: string;
  children: ReactNode;
}) {
  return (
    <ProviderRoot registry={registry}>
      <ToolkitTextsProvider language={language}>
        <PaperProvider theme={theme}>
          <View style={{ flex: 1 }}>
            {children}
            <FloatingMessageHost />
          </View>
        </PaperProvider>
      </ToolkitTextsProvider>
    </ProviderRoot>
  );
}

/** Renders a screen inside the root with the given holders; returns the render result and the registry. */
export async function renderWithRoot(ui: ReactElement, options: RenderWithRootOptions = {}) {
  hideFloatingMessage();
  const registry = options.registry ?? new HolderRegistry(options.holders);
  const result = await render(
    <RootWrapper registry={registry} language={options.language}>
      {ui}
    </RootWrapper>,
  );
  return { ...result, registry };
}
