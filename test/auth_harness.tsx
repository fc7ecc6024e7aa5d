/*
 * Draws the account screens in an in-memory router, behind the signed-in guard, over fakes for the
 * network, storage, files and clock. Each render builds its own fakes and holder registry and
 * returns them with the render result, so a test can script answers, look at what was stored and
 * read the route stack. The registries are gathered in a module list until the dispose function
 * empties it.
 */
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { MediaPicker } from '@/platform/media_picker/port';
import { CourierAuthProvider } from '@/providers/courier_auth_provider';
import { SIGNED_IN_ROUTES, useSignedInGuard } from '@/providers/courier_session';
import { HolderRegistry } from '@/providers/provider_root';
import { DocumentUploadScreen } from '@/screens/auth/document_upload_screen';
import { ForgotPasswordScreen } from '@/screens/auth/forgot_password_screen';
import { LoginScreen } from '@/screens/auth/login_screen';
import { RegistrationScreen } from '@/screens/auth/registration_screen';
import { SplashScreen } from '@/screens/splash_screen';
import { hideFloatingMessage } from '@/widgets/floating_message';

import { FakeClock } from './fakes/clock';
import { FakeFiles } from './fakes/files';
import { FakeMediaPicker } from './fakes/media_picker';
import { ScriptedApi } from './fakes/scripted_api';
import type { ScriptedHandler } from './fakes/scripted_api';
import type { SessionLapses } from '@/services/session_lapse';
import { FakeKeyValueStore, FakeProtectedStore } from './fakes/stores';
import { RootWrapper } from './render';

// The account screens inside the app's routes and guard, with a login holder built on fakes.

function GuardedLayout() {
  const signedIn = useSignedInGuard();
  return (
    <Stack screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Protected guard={signedIn.guard} redirectTo={signedIn.redirectTo}>
        {SIGNED_IN_ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} />
        ))}
      </Stack.Protected>
    </Stack>
  );
}

/**
 * The keys are route names, as file names would be in the app's route folder; `_layout` wraps the
 * others, so the guard decides which of them can be shown.
 */
const routesWith = (mediaPicker: MediaPicker) => ({
  _layout: GuardedLayout,
  index: SplashScreen,
  login: LoginScreen,
  register: RegistrationScreen,
  // An inline component, so the picker given to this render reaches the screen as a prop.
  documents: () => <DocumentUploadScreen mediaPicker={mediaPicker} />,
  'forgot-password': ForgotPasswordScreen,
  // This route and those below draw only a name: a test can tell where the guard let it go without
  // building the real screens and what they need.
  main: () => <Text>MainScreen</Text>,
  delivery: () => <Text>ActiveDeliveryScreen</Text>,
  chat: () => <Text>CourierChatScreen</Text>,
  withdrawal: () => <Text>WithdrawalScreen</Text>,
  'delivery-details': () => <Text>DeliveryDetailsScreen</Text>,
  'phone-check': () => <Text>PhoneCheckScreen</Text>,
});

export interface AuthHarnessOptions {
  handler?: ScriptedHandler;
  stored?: Record<string, string>;
  initialUrl?: string;
  mediaPicker?: MediaPicker;
  /** Draws in the dark theme. */
  dark?: boolean;
  /** The signal of logins the server will not renew. */
  lapses?: SessionLapses;
}

export const byPath =
  (answers: Record<string, unknown>): ScriptedHandler =>
  (call) => {
    // An Error becomes a failed call and other values become its data. A path that is not listed
    // gives undefined, so no answer is scripted here, while a listed null still counts as an
    // answer.
    const answer = answers[call.path];
    if (answer instanceof Error) return { failure: answer };
    return answer === undefined ? undefined : { data: answer };
  };

let registries: HolderRegistry[] = [];

/** Disposes what the harness built; call in afterEach. */
export function disposeAuthHarness(): void {
  // Covers each render since the last call, so a test that draws twice leaves neither holder
  // running. The floating message is reached through its module and not through a registry, so it
  // is hidden separately.
  for (const registry of registries) registry.dispose();
  registries = [];
  hideFloatingMessage();
}

export async function renderAuthRoutes({
  handler,
  stored = {},
  initialUrl = '/',
  mediaPicker = new FakeMediaPicker(),
  dark = false,
  lapses,
}: AuthHarnessOptions = {}) {
  const api = new ScriptedApi(handler);
  const store = new FakeProtectedStore(stored);
  const keyValue = new FakeKeyValueStore();
  const files = new FakeFiles();
  const clock = new FakeClock();
  const registry = new HolderRegistry([
    [
      CourierAuthProvider,
      () =>
        new CourierAuthProvider({
          api,
          protectedStore: store,
          keyValueStore: keyValue,
          files,
          clock,
          ensureNotifications: () => {},
          lapses,
        }),
    ],
  ]);
  // Recorded before rendering, so a render that throws still leaves its registry to be disposed.
  registries.push(registry);
  const result = await renderRouter(routesWith(mediaPicker), {
    initialUrl,
    wrapper: ({ children }) => (
      <RootWrapper registry={registry} dark={dark}>
        {children}
      </RootWrapper>
    ),
  });
  // Names of the routes now on the guarded stack, bottom first: the root state's first route is
  // the layout, and its nested state holds the screens. Undefined while there is no nested state.
  const stack = () => result.getRouterState()?.routes[0].state?.routes.map((r) => r.name);
  return {
    ...result,
    api,
    store,
    keyValue,
    files,
    clock,
    registry,
    stack,
    auth: () => registry.lookup(CourierAuthProvider),
  };
}
