import { Stack, ThemeProvider, usePathname } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import type { ComponentProps, ComponentType } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { t } from '@/i18n';
import { crashReports } from '@/platform/crash_reports';
import type { CrashReports } from '@/platform/crash_reports/port';
import { log } from '@/platform/log';
import { pushMessaging } from '@/platform/push';
import type { PushMessaging } from '@/platform/push/port';
import { SIGNED_IN_ROUTES, useSignedInGuard } from '@/providers/courier_session';
import { setRouteLoaders } from '@/screens/route_prefetch';
import { rememberStartAddress } from '@/screens/splash/start_address';
import { links, type Links } from '@/platform/links';
import { AppSettingsProvider } from '@/providers/app_settings_provider';
import {
  appHolders,
  ProviderRoot,
  useProvider,
  useProviderLookup,
} from '@/providers/provider_root';
import { AlertPermissionProvider } from '@/providers/alert_permission_provider';
import { appTheme, AppThemeProvider } from '@/theme/theme_context';
import { AppErrorBoundary } from '@/widgets/app_error_boundary';
import { FloatingMessageHost } from '@/widgets/floating_message';
import { AppShownScope } from '@/widgets/shown';
import { ListenerSet } from '@/utils/listener_set';
import { AppIcon, type IconName } from '@/widgets/app_icon';

import { ROUTE_LOADERS } from './route_loaders';

type PaperIconProps = {
  name: string;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr';
  testID?: string;
};

// Paper's own icons are role="img" without a name on the web; beside a labelled control they are decoration.
const paperSettings = {
  icon: ({ name, color, size, direction, testID }: PaperIconProps) => (
    <AppIcon
      name={name as IconName}
      color={color}
      size={size}
      testID={testID}
      aria-hidden
      selectable={false}
      pointerEvents="none"
      style={{ transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size }}
    />
  ),
};

/** How long start-up waits for the push service before going on without it. */
export const PUSH_INIT_LIMIT_MS = 5000;

function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Resolves true when the work settled in time, false on the time-out; its failure passes through. */
async function settlesWithin(work: Promise<unknown>, limitMs: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), limitMs);
  });
  try {
    return await Promise.race([work.then(() => true as const), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** Starts push messaging under one guard: never throws, waits at most 5 s for the push app. */
export async function startPushMessaging(push: PushMessaging = pushMessaging): Promise<void> {
  try {
    if (!(await settlesWithin(push.initializeApp(), PUSH_INIT_LIMIT_MS))) {
      log('Firebase init timeout - continuing without Firebase');
      if (!push.hasDefaultApp()) throw new Error("No Firebase App '[DEFAULT]' has been created");
    }
    await push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    log('Firebase initialized');
  } catch (e) {
    log(`Firebase error: ${failureText(e)}`);
  }
}

// The root is registered with the platform at once (a native host starts its surface as soon as
// the bundle has run and fails when no root is registered), but draws nothing until `main` lets it.
let appStarted = false;
const startListeners = new ListenerSet();

function runApp(): void {
  if (appStarted) return;
  appStarted = true;
  startListeners.notify();
}

function subscribeStart(listener: () => void): () => void {
  return startListeners.add(listener);
}

const readStarted = () => appStarted;

/** Wraps the app's root so that it mounts only once `main` has run the app. */
export function deferUntilStarted<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  function StartGate(props: P) {
    const started = useSyncExternalStore(subscribeStart, readStarted, readStarted);
    return started ? <Root {...props} /> : null;
  }
  return StartGate;
}

/** The process entry: crash reports, push messaging (bounded), then the app, whatever push did. */
export async function main(
  deps: {
    push?: PushMessaging;
    runApp?: () => void;
    crashReports?: CrashReports;
    /** Settles when the courier's language is known and its texts are loaded. */
    languageReady?: () => Promise<void>;
    links?: Pick<Links, 'startAddress'>;
  } = {},
): Promise<void> {
  (deps.crashReports ?? crashReports).start();
  // Before the router mounts and moves the page to the splash.
  rememberStartAddress(deps.links ?? links);
  setRouteLoaders(ROUTE_LOADERS);
  // The first screen draws in the courier's language, never in another one first.
  const language = (deps.languageReady ?? appLanguageReady)();
  // The UI toolkit needs no preparing of its own: native modules are registered before JS runs.
  await startPushMessaging(deps.push);
  await language;
  (deps.runApp ?? runApp)();
}

const appLanguageReady = () => appHolders().lookup(AppSettingsProvider).ready;

/** The app shell inside the root's error boundary. */
export function CourierApp() {
  return (
    <AppErrorBoundary>
      <CourierShell />
    </AppErrorBoundary>
  );
}

/** Holders at the root, theme, toolkit texts, floating messages and the routes. */
function CourierShell() {
  return (
    <ProviderRoot>
      <Shell />
    </ProviderRoot>
  );
}

/**
 * Follows the courier's theme choice (the phone's until one is made) at once. The language is not
 * read here: a switch redraws only what shows a text, not the navigator and every screen under it.
 */
function Shell() {
  const themeChoice = useProvider(AppSettingsProvider, (s) => s.theme);
  const system = useColorScheme();
  const dark = themeChoice === 'dark' || (themeChoice === 'system' && system === 'dark');
  const theme = appTheme(dark);
  // No screen has a header; the title is the page's (the same in every language).
  const screenOptions = useMemo(
    () => ({
      headerShown: false,
      title: t('common:appTitle'),
      contentStyle: { backgroundColor: theme.colors.pageBackground },
    }),
    [theme],
  );
  return (
    <AppThemeProvider dark={dark}>
      {/* One landmark around everything, dialogs and sheets included, for screen readers. */}
      <View role="main" style={styles.root}>
        <PaperProvider theme={theme.paper} settings={paperSettings}>
          <ThemeProvider value={theme.navigation}>
            <AppShownScope>
              <View style={[styles.root, { backgroundColor: theme.colors.pageBackground }]}>
                <StatusBar style={theme.appBar.statusBarStyle} />
                <AppStack screenOptions={screenOptions} />
                <FloatingMessages />
              </View>
            </AppShownScope>
          </ThemeProvider>
        </PaperProvider>
      </View>
    </AppThemeProvider>
  );
}

/** The floating messages, told which screen is shown so a message leaves with its screen. */
function FloatingMessages() {
  return <FloatingMessageHost screen={usePathname()} />;
}

/**
 * Public routes: index (splash), login, register, forgot-password.
 * Signed-in routes sit behind the guard that follows the stored login.
 */
function AppStack({
  screenOptions,
}: {
  screenOptions: ComponentProps<typeof Stack>['screenOptions'];
}) {
  const signedIn = useSignedInGuard();
  const lookup = useProviderLookup();
  useEffect(() => {
    // The phone is asked about order alerts once a courier is signed in, before the main screen
    // draws: an answer landing while it draws would have React draw it all again, in one block.
    if (signedIn.guard) lookup(AlertPermissionProvider);
  }, [signedIn.guard, lookup]);
  return (
    <Stack screenOptions={screenOptions}>
      <Stack.Protected guard={signedIn.guard} redirectTo={signedIn.redirectTo}>
        {SIGNED_IN_ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} />
        ))}
      </Stack.Protected>
    </Stack>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
