import { act, render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { TestInstance } from 'test-renderer';

import { AlertPermissionProvider } from '@/providers/alert_permission_provider';
import { ChatUnreadProvider } from '@/providers/chat_unread_provider';
import { HolderRegistry, ProviderRoot } from '@/providers/provider_root';
import { NotificationService } from '@/services/notification_service';
import type { HolderFactory } from '@/providers/provider_root';
import { AppTheme } from '@/theme/app_theme';
import { AppThemeProvider } from '@/theme/theme_context';
import { FloatingMessageHost, hideFloatingMessage } from '@/widgets/floating_message';

import { FakeLifecycle } from './fakes/lifecycle';
import { FakeNotifications } from './fakes/notifications';
import { ScriptedApi } from './fakes/scripted_api';
import { FakeKeyValueStore } from './fakes/stores';
import { withShiftHolders } from './fakes/shift_holders';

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

/**
 * Holders every signed-in screen reads beside the ones a test is about; they ask the server only
 * when told to, so a test that names none gets an idle one.
 */
export function withAmbient(holders: HolderFactory[]): HolderFactory[] {
  const named = new Set(holders.map(([type]) => type));
  const ambient: HolderFactory[] = [
    [
      ChatUnreadProvider,
      () => new ChatUnreadProvider({ api: new ScriptedApi(), store: new FakeKeyValueStore() }),
    ],
    // A phone that allows order alerts: no explanation or notice in the way.
    [
      AlertPermissionProvider,
      () =>
        new AlertPermissionProvider({
          notifications: new NotificationService({ notifications: new FakeNotifications() }),
          store: new FakeKeyValueStore(),
          lifecycle: new FakeLifecycle(),
        }),
    ],
  ];
  return withShiftHolders([...holders, ...ambient.filter(([type]) => !named.has(type))]);
}

/** Renders a screen inside the root with the given holders; returns the render result and the registry. */
export async function renderWithRoot(ui: ReactElement, options: RenderWithRootOptions = {}) {
  hideFloatingMessage();
  const registry =
    options.registry ?? new HolderRegistry(options.holders && withAmbient(options.holders));
  const result = await render(
    <RootWrapper registry={registry} dark={options.dark}>
      {ui}
    </RootWrapper>,
  );
  return { ...result, registry };
}

/**
 * Runs `eventType`'s handler of `element` (or of its nearest ancestor that has one) twice inside one
 * act, as two taps within one frame reach the app: two `fireEvent` calls would be two overlapping acts.
 */
export async function fireTwiceInOneFrame(
  element: TestInstance,
  eventType: string,
  ...args: [unknown, unknown]
): Promise<void> {
  const prop = `on${eventType[0].toUpperCase()}${eventType.slice(1)}`;
  // The handler may sit on a composite (a Pressable, a Switch) whose props only its fiber keeps.
  type Fiber = { memoizedProps?: Record<string, unknown>; return: Fiber | null };
  let fiber = (element as unknown as { unstable_fiber: Fiber | null }).unstable_fiber;
  while (fiber && typeof fiber.memoizedProps?.[prop] !== 'function') fiber = fiber.return;
  if (!fiber) throw new Error(`no ${prop} handler above the element`);
  const handler = fiber.memoizedProps![prop] as (value: unknown) => unknown;
  await act(async () => {
    await Promise.all([handler(args[0]), handler(args[1])]);
  });
}
