/*
 * Drives the splash through the rendered auth routes on a fake clock and checks where it leads and
 * at which millisecond. A test seeds stored tokens and scripted answers, moves the clock, then
 * reads the pathname, the stack and whether the login holder exists. The later groups cover the
 * guard that turns signed-in addresses back to the splash or the login screen, and the start
 * address carried through the wait. That address and the page splash's flag live in modules, so
 * they outlast a test unless it resets them.
 */
import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { byPath, disposeAuthHarness, renderAuthRoutes } from '../../test/auth_harness';
import { refusal } from '../../test/fakes/scripted_api';

import { CourierAuthProvider } from '@/providers/courier_auth_provider';

import { FakeLinks } from '../../test/fakes/links';

import { pageSplash } from './splash/page_splash';
import { rememberStartAddress, signedInAddress, takeStartAddress } from './splash/start_address';

const PROFILE = {
  courier: { id: 'c1', userId: 'u1', fullName: 'Фарход', phoneNumber: '+992901234567' },
};

// The splash sets its first timeout as it mounts, so the fake clock has to be in place before a
// test renders.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  disposeAuthHarness();
  jest.useRealTimers();
});

/**
 * The async form lets promises settle between timers. The splash sets its next 100 ms poll only
 * after the previous wait has resolved, so a plain synchronous advance would not carry it through
 * the chain.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('SplashScreen routing', () => {
  test('without a stored token: the holder is made at 1.5 s and the login screen opens at 1.6 s', async () => {
    const app = await renderAuthRoutes();
    expect(screen.getByText('ТЕВАН')).toBeTruthy();
    await advance(1499);
    expect(app.registry.has(CourierAuthProvider)).toBe(false);
    await advance(1);
    expect(app.registry.has(CourierAuthProvider)).toBe(true);
    await advance(99);
    expect(app.getPathname()).toBe('/');
    // Even with nothing stored the holder is not initialised at the moment it is created, so one
    // poll passes: 1500 + 100 = 1600 ms.
    await advance(1);
    expect(app.getPathname()).toBe('/login');
    expect(app.stack()).toEqual(['login']);
  });

  test('with a stored token and a profile answered after 650 ms, main opens at the next 100 ms step', async () => {
    const app = await renderAuthRoutes({ stored: { jwt_token: 'T1' } });
    // The polls fall at 1600, 1700 and so on. The answer at 2150 lies between two of them, so the
    // splash notices it at 2200: 49 ms more is too early, 50 is enough.
    await advance(1500 + 650);
    const profile = app.api.calls.find((c) => c.path === '/couriers/profile');
    await act(() => profile!.reply(PROFILE));
    await advance(49);
    expect(app.getPathname()).toBe('/');
    await advance(1);
    expect(app.getPathname()).toBe('/main');
    expect(app.stack()).toEqual(['main']);
  });

  test('with a stored token and a server that never answers, main opens after 50 waits', async () => {
    const app = await renderAuthRoutes({ stored: { jwt_token: 'T1' } });
    // 1500 + 50 × 100 = 6500 ms. The poll limit ends the loop, and the token alone then decides
    // for main, though no courier was loaded.
    await advance(6499);
    expect(app.getPathname()).toBe('/');
    await advance(1);
    expect(app.getPathname()).toBe('/main');
    expect(app.auth().courier).toBeUndefined();
  });

  test('a stored token refused with 401 removes the tokens and opens the login screen', async () => {
    const app = await renderAuthRoutes({
      stored: { jwt_token: 'T1', refresh_token: 'R1' },
      handler: byPath({ '/couriers/profile': refusal(401, null) }),
    });
    await advance(1600);
    expect(app.getPathname()).toBe('/login');
    expect(app.store.values.size).toBe(0);
  });

  test("the page's own splash counts: shown 1.2 s before the screen opens, it waits 0.3 s", async () => {
    // The phone's version reports 0, so the web's head start is put in by hand: 1500 - 1200 leaves
    // 300 ms.
    jest.spyOn(pageSplash, 'shownMs').mockReturnValue(1200);
    const followed = jest.spyOn(pageSplash, 'followed');
    const app = await renderAuthRoutes();
    await advance(299);
    expect(app.registry.has(CourierAuthProvider)).toBe(false);
    await advance(1);
    expect(app.registry.has(CourierAuthProvider)).toBe(true);
    await advance(100);
    expect(app.getPathname()).toBe('/login');
    expect(followed).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
  });

  test("on the web the page's splash counts only until a screen has followed it", () => {
    // The fake clock also replaces performance.now(), which would stand at 0 here, so the real one
    // is needed.
    jest.useRealTimers();
    const webPageSplash: typeof pageSplash = jest.requireActual(
      './splash/page_splash.web',
    ).pageSplash;
    expect(webPageSplash.shownMs()).toBeGreaterThan(0);
    webPageSplash.followed();
    expect(webPageSplash.shownMs()).toBe(0);
  });

  test('a screen gone before the wait ends creates nothing and routes nowhere', async () => {
    const app = await renderAuthRoutes();
    await advance(1000);
    await act(async () => router.replace('/register'));
    // 8 s in all, beyond the 6.5 s the polls can last. Leaving clears the timer, so the pending
    // wait never resolves and the holder is never looked up.
    await advance(7000);
    expect(app.registry.has(CourierAuthProvider)).toBe(false);
    expect(app.getPathname()).toBe('/register');
  });
});

describe('the signed-in guard', () => {
  // Written out, not taken from the guard's own list, so a route missing from the guard shows up.
  const SIGNED_IN_ROUTES = [
    'documents',
    'main',
    'delivery',
    'chat',
    'withdrawal',
    'delivery-details',
  ];
  // Used as a set, never paired by index with the routes above.
  const SIGNED_IN_TEXTS = [
    'Загрузите документы',
    'MainScreen',
    'ActiveDeliveryScreen',
    'CourierChatScreen',
    'WithdrawalScreen',
    'DeliveryDetailsScreen',
  ];

  type GuardCase = [string, string, Record<string, string>, string, string];
  test.each<GuardCase>([
    ...SIGNED_IN_ROUTES.map((name): GuardCase => [
      `/${name}`,
      'without a token the login screen',
      {},
      '/login',
      'Вход в аккаунт',
    ]),
    ['/delivery', 'with a token the signed-in screen', { jwt_token: 'T1' }, '/main', 'MainScreen'],
  ])(
    'the web address %s goes through the splash: %s',
    async (initialUrl, _name, stored, path, text) => {
      // The start address is not remembered here, so the '/delivery' case with a token falls back
      // to '/main'.
      const app = await renderAuthRoutes({
        initialUrl,
        stored,
        handler: byPath({ '/couriers/profile': PROFILE }),
      });
      for (const shown of SIGNED_IN_TEXTS) expect(screen.queryByText(shown)).toBeNull();
      expect(app.registry.has(CourierAuthProvider)).toBe(false);
      await advance(1600);
      expect(app.getPathname()).toBe(path);
      expect(screen.getByText(text)).toBeTruthy();
      for (const shown of SIGNED_IN_TEXTS.filter((t) => t !== text)) {
        expect(screen.queryByText(shown)).toBeNull();
      }
    },
  );

  test('after logout no signed-in screen stays reachable, not even by going back', async () => {
    const app = await renderAuthRoutes({
      stored: { jwt_token: 'T1' },
      handler: byPath({ '/couriers/profile': PROFILE, '/auth/logout': {} }),
    });
    await advance(1600);
    await act(async () => router.push('/delivery'));
    expect(app.stack()).toEqual(['main', 'delivery']);
    await act(() => app.auth().logout());
    expect(app.getPathname()).toBe('/login');
    expect(screen.queryByText('MainScreen')).toBeNull();
    for (const name of SIGNED_IN_ROUTES) {
      await act(async () => router.push(`/${name}`));
      expect(app.getPathname()).toBe('/login');
    }
    for (const shown of SIGNED_IN_TEXTS) expect(screen.queryByText(shown)).toBeNull();
  });
});

describe('the address the app was opened at', () => {
  // Replaces the remembered address and clears its taken flag, so one case's address cannot reach
  // the next test.
  afterEach(() => rememberStartAddress(new FakeLinks()));

  test.each([
    ['/delivery?orderId=A', 'T1', '/delivery', { orderId: 'A' }],
    ['/main?tab=home&orderId=o-9', 'T1', '/main', { tab: 'home', orderId: 'o-9' }],
    ['/', 'T1', '/main', {}],
    ['/delivery?orderId=A', null, '/login', {}],
  ])('opened at %s with token %s: %s %j after the splash', async (address, token, path, params) => {
    const links = new FakeLinks();
    links.started = 'http://localhost:8081' + address;
    // Must come before the render, as at the app's start: the splash takes whatever has been
    // remembered by the end of its wait.
    rememberStartAddress(links);
    const app = await renderAuthRoutes({
      stored: token ? { jwt_token: token } : {},
      handler: byPath({ '/couriers/profile': PROFILE }),
      initialUrl: address,
    });
    await advance(1600);
    expect(app.getPathname()).toBe(path);
    expect(app.getSearchParams()).toEqual(params);
    // One entry, because the splash replaces itself. It takes the address before looking at the
    // token, so the '/login' case uses it up too.
    expect(app.stack()).toHaveLength(1);
    // Handed out once: a later splash (after a logout and a login) opens the main screen.
    await expect(takeStartAddress()).resolves.toBeNull();
  });

  test.each([
    ['https://courier.example/delivery?orderId=A%2FB', '/delivery?orderId=A%2FB'],
    ['tevan://delivery?orderId=A', '/delivery?orderId=A'],
    ['tevan:///main?tab=home', '/main?tab=home'],
    ['http://localhost:8081/main/', '/main'],
    ['http://localhost:8081/', null],
    ['http://localhost:8081/login?next=/delivery', null],
    ['javascript:alert(1)', null],
    ['//evil.example/delivery', null],
    [null, null],
  ])('%s reads as %s', (url, address) => {
    // Only the path decides: "login?next=/delivery" is cut at "?" and "login" is no signed-in
    // route. An app-scheme host counts as the path, surrounding slashes are dropped, and "%2F" in
    // a query stays encoded. An address without a scheme and "//" gives null.
    expect(signedInAddress(url)).toBe(address);
  });
});
