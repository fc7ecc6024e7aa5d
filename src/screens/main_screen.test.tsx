/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import type { FakeConnectivity } from '../../test/fakes/connectivity';
import type { FakeLifecycle } from '../../test/fakes/lifecycle';
import { renderWithRoot } from '../../test/render';
import { connectivity } from '@/platform/connectivity';
import { appLifecycle } from '@/platform/lifecycle';
import { serverReachability } from '@/services/server_reachability';

import { MainScreen } from './main_screen';
import { buildHolders, type HolderSetUp } from '../../test/holders/home_holders';
import { courierJson, offeredOrderJson } from '../../test/records';

// Jest lifts these mock calls above the imports, so their factories load what they need themselves
// instead of using imported names.
jest.mock('expo-router', () => jest.requireActual('../../test/mocks/expo_router'));
// The tabs are their own screens with their own tests; here each only tells whether it is shown.
function mockTab(name: string) {
  // The "mock" prefix of the enclosing function is what lets the lifted factories refer to it. The
  // modules are required inside the component for the same reason.
  return function Tab() {
    const { Text } = require('react-native');
    const shown = require('@/widgets/shown').useIsShown();
    // One template string, so the text has a single string child that the tests can compare whole.
    return <Text>{`${name}: ${shown ? 'shown' : 'hidden'}`}</Text>;
  };
}
jest.mock('@/screens/home/home_screen', () => ({ HomeScreen: mockTab('home') }));
jest.mock('@/screens/earnings/earnings_screen', () => ({ EarningsScreen: mockTab('earnings') }));
jest.mock('@/screens/earnings/delivery_history_screen', () => ({
  DeliveryHistoryScreen: mockTab('history'),
}));
jest.mock('@/screens/profile/profile_screen', () => ({ ProfileScreen: mockTab('profile') }));

/**
 * The casts rely on the test set-up replacing these platform modules with their fakes; with the
 * real ones, calls such as resume and setConnected would fail.
 */
const lifecycle = appLifecycle as FakeLifecycle;
const network = connectivity as FakeConnectivity;
const push = router.push as jest.Mock;
/**
 * A value set with mockReturnValue outlasts the test that set it, so a test that changes the path
 * puts "/main" back in a finally block.
 */
const pathname = jest.requireMock('expo-router').usePathname as jest.Mock;

beforeEach(() => {
  // The start delay of 500 ms and the 15 s refresh run on timers, which the tests move by hand.
  jest.useFakeTimers();
  // push is one mock for the whole module, so calls from the test before would otherwise be
  // counted.
  push.mockClear();
});
afterEach(() => jest.useRealTimers());

async function show(setUp: HolderSetUp = {}) {
  const holders = buildHolders(setUp);
  const result = await renderWithRoot(<MainScreen />, { registry: holders.registry });
  // Counts requests for the available orders, which the tests use as the sign that the main screen
  // fetched.
  const fetches = () => holders.callsTo('/couriers/available-orders').length;
  return { ...holders, ...result, fetches };
}

/**
 * The async form lets promises settle between timers, so a request started by one timer can be
 * answered within the same wait.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('MainScreen start', () => {
  it('reopens an active order restored within 500 ms, on top of the main screen', async () => {
    const { fetches } = await show({
      active: [offeredOrderJson('act-1', { status: 'picked_up' })],
    });
    // 499 ms and then 1 ms pin the delay exactly: neither the opening nor the first fetch may come
    // before 500 ms.
    await wait(499);
    expect(push).not.toHaveBeenCalled();
    expect(fetches()).toBe(0);
    await wait(1);
    expect(push).toHaveBeenCalledWith({ pathname: '/delivery', params: { orderId: 'act-1' } });
    expect(fetches()).toBe(1);
  });

  it('does not open an order the courier accepted within the first 500 ms a second time', async () => {
    const { delivery } = await show({ available: [offeredOrderJson('new-1')] });
    await wait(100);
    // Accepted at 100 ms; the further 400 ms below bring the clock to 500, when the start timer
    // fires with an active order already there.
    await act(() => delivery.acceptOrder('new-1'));
    expect(delivery.activeOrder?.id).toBe('new-1');
    // The home tab opened it; the address bar has not changed yet when the timer fires.
    await wait(400);
    expect(push).not.toHaveBeenCalled();
  });

  it('does not open the delivery again when one is already shown over the main screen', async () => {
    pathname.mockReturnValue('/delivery');
    // The finally block restores the path even when an expectation fails, so the tests that follow
    // do not start on the delivery screen.
    try {
      await show({ active: [offeredOrderJson('act-1')] });
      await wait(600);
      expect(push).not.toHaveBeenCalled();
    } finally {
      pathname.mockReturnValue('/main');
    }
  });

  it('does not open again an order accepted within the first 500 ms', async () => {
    // The server lists the order as the courier's once it is accepted.
    let accepted = false;
    const { delivery } = await show({
      available: [offeredOrderJson('new-1')],
      // Only the active orders get an answer of their own. An accept request sets the flag and,
      // like the other paths, returns undefined, which leaves it to the ordinary answers.
      route: (call) => {
        if (call.path.endsWith('/accept')) accepted = true;
        if (call.path !== '/couriers/active-orders') return undefined;
        return {
          data: { orders: accepted ? [offeredOrderJson('new-1', { status: 'assigned' })] : [] },
        };
      },
    });
    await wait(100);
    // The home tab opened its screen; the path has not caught up yet.
    await act(async () => {
      expect(await delivery.acceptOrder('new-1')).toBe(true);
    });
    await wait(400);
    expect(delivery.activeOrder?.id).toBe('new-1');
    // The server now lists the order as active and the path is still the main screen's, so neither
    // of them can be what holds back a second opening.
    expect(push).not.toHaveBeenCalled();
  });

  it('does not open a delivery whose restore ends after 500 ms', async () => {
    const { api, delivery } = await show({
      // "wait" keeps the request open until the test replies to it, so the restore is still
      // running when the 500 ms pass.
      route: (call) => (call.path === '/couriers/active-orders' ? 'wait' : undefined),
    });
    await wait(600);
    await act(() =>
      api.calls
        .find((c) => c.path === '/couriers/active-orders')!
        .reply({ orders: [offeredOrderJson('late')] }),
    );
    // One more second shows that the late order does not open afterwards either.
    await wait(1000);
    // The order is restored all the same; it just does not take the courier away from what they
    // are doing.
    expect(delivery.activeOrder?.id).toBe('late');
    expect(push).not.toHaveBeenCalled();
  });
});

describe('MainScreen and the connection', () => {
  it('says once why an order left; shows the bar while the network is gone; sends kept steps when it is back', async () => {
    let online = true;
    let activeList = [offeredOrderJson('gone0001', { status: 'picked_up' })];
    // The answers read online and activeList at the time of each call, so changing these variables
    // changes what the server says from then on.
    const { delivery, callsTo } = await show({
      route: (call) => {
        if (!online) return { failure: undefined };
        if (call.path === '/couriers/active-orders')
          return { data: { data: { orders: activeList } } };
        return undefined;
      },
    });
    await wait(600);
    // The order was restored as active above; an empty list at the next sync is what makes it
    // count as taken away.
    activeList = [];
    await act(() => delivery.syncActiveOrders());
    // Not in the courier's history: handed to another courier. Told until closed.
    expect(screen.getByText('Заказ #GONE0001 передан другому курьеру')).toBeTruthy();
    expect(screen.getByText('Верните заказ в заведение, если вы его уже забрали')).toBeTruthy();
    // Ten seconds pass to show that the notice does not go away by itself.
    await wait(10_000);
    expect(screen.getByText('Заказ #GONE0001 передан другому курьеру')).toBeTruthy();
    await fireEvent.press(screen.getByText('Закрыть'));
    expect(screen.queryByText('Заказ #GONE0001 передан другому курьеру')).toBeNull();

    await act(async () => network.setConnected(false));
    expect(screen.getByText('Нет связи с сервером — данные могут быть устаревшими')).toBeTruthy();
    online = false;
    activeList = [offeredOrderJson('kept0001', { status: 'assigned' })];
    await act(() => delivery.fetchAvailableOrders());
    // The server answers for just one sync, which gives the courier the order kept0001; it is then
    // gone again, so the step that follows cannot be delivered.
    online = true;
    await act(() => delivery.syncActiveOrders());
    online = false;
    await act(async () => {
      await delivery.takeStep('kept0001', 'picked_up');
    });
    // The failed attempt is counted too: the request was made, and the step is kept for later.
    expect(callsTo('/couriers/orders/kept0001/status')).toHaveLength(1);
    online = true;
    // Only the network's return is reported here; no step is taken again, so a second request can
    // come only from the kept one.
    await act(async () => network.setConnected(true));
    await wait(0);
    const sent = callsTo('/couriers/orders/kept0001/status');
    expect(sent).toHaveLength(2);
    // The repeat carries the same headers as the first attempt, so the kept step is sent again as
    // it was and not made anew.
    expect(sent[1].headers).toEqual(sent[0].headers);
    expect(delivery.isAwaitingSend('kept0001')).toBe(false);
    // The reachability object is shared by the tests of this module, so it is told that the server
    // answers before the next one starts.
    await act(async () => serverReachability.reportAnswered());
  });
});

describe('MainScreen fetches', () => {
  it('fetches on return to the foreground', async () => {
    const { fetches } = await show();
    await wait(500);
    await act(async () => lifecycle.resume());
    // One fetch came from the start at 500 ms and one from the return to the foreground.
    expect(fetches()).toBe(2);
  });

  it('fetches when going back to the home tab, not when already there', async () => {
    const { fetches } = await show();
    await wait(500);
    // Home is the tab already shown, so this press must leave the count at the one fetch of the
    // start.
    await fireEvent.press(screen.getByRole('tab', { name: 'Главная' }));
    expect(fetches()).toBe(1);
    await fireEvent.press(screen.getByRole('tab', { name: 'История' }));
    expect(screen.getByRole('tab', { name: 'История' })).toBeSelected();
    expect(fetches()).toBe(1);
    await fireEvent.press(screen.getByRole('tab', { name: 'Главная' }));
    expect(fetches()).toBe(2);
  });
});

describe('MainScreen tabs out of sight', () => {
  // Tabs out of sight count as hidden elements, which queries skip by default, so they are asked
  // for explicitly.
  const states = () =>
    ['home', 'earnings', 'history', 'profile'].map(
      (name) =>
        screen.getByText(new RegExp(`^${name}: `), { includeHiddenElements: true }).props.children,
    );

  it('tells only the shown tab that it is seen, and none while another screen covers them', async () => {
    await show();
    expect(states()).toEqual([
      'home: shown',
      'earnings: hidden',
      'history: hidden',
      'profile: hidden',
    ]);
    await fireEvent.press(screen.getByRole('tab', { name: 'История' }));
    expect(states()).toEqual([
      'home: hidden',
      'earnings: hidden',
      'history: shown',
      'profile: hidden',
    ]);
    // Changing the mock's value redraws nothing by itself, so the tab press below is needed for
    // the new path to be read.
    pathname.mockReturnValue('/delivery');
    try {
      // Any redraw of the main screen reads where the app is.
      await fireEvent.press(screen.getByRole('tab', { name: 'Заработок' }));
      // Earnings is the selected tab now and still reports hidden: being selected is not enough
      // while another screen is on top.
      expect(states()).toEqual([
        'home: hidden',
        'earnings: hidden',
        'history: hidden',
        'profile: hidden',
      ]);
    } finally {
      pathname.mockReturnValue('/main');
    }
  });
});

describe('MainScreen tab bar', () => {
  // The style may be a nested list, so it is flattened to read the colour that finally applies.
  const labelColour = (name: string) =>
    StyleSheet.flatten(within(screen.getByRole('tab', { name })).getByText(name).props.style).color;

  it('moves the label colours from grey to readable orange and back over 200 ms', async () => {
    await show();
    await wait(500);
    await fireEvent.press(screen.getByRole('tab', { name: 'Заработок' }));
    // Half of the 200 ms: both labels must be between the two end colours, which tells a gradual
    // change from a jump.
    await wait(100);
    const halfway = [labelColour('Заработок'), labelColour('Главная')];
    expect(halfway).not.toContain('rgba(194, 61, 21, 1)');
    expect(halfway).not.toContain('rgba(102, 109, 122, 1)');
    await wait(100);
    expect(labelColour('Заработок')).toBe('rgba(194, 61, 21, 1)');
    expect(labelColour('Главная')).toBe('rgba(102, 109, 122, 1)');
  });
});

describe('MainScreen tracking', () => {
  it('follows the online status, refreshes orders every 15 s while online, and stops when removed', async () => {
    const { status, location, fetches, unmount } = await show();
    await wait(500);
    await act(() => status.toggleOnlineStatus());
    expect(location.isWatching).toBe(true);
    // Taken after going online, so a fetch caused by the switch itself is not counted among the
    // refreshes.
    const before = fetches();
    await wait(30_000);
    // 30 s at one refresh every 15 s gives two more fetches.
    expect(fetches()).toBe(before + 2);
    await act(() => status.toggleOnlineStatus());
    expect(location.isWatching).toBe(false);
    await wait(30_000);
    // Another 30 s while offline add nothing, so the refresh stopped together with the watching.
    expect(fetches()).toBe(before + 2);
    // Online again before the screen is removed, so the watching has something to stop and the
    // last check is not true from the start.
    await act(() => status.toggleOnlineStatus());
    await act(async () => unmount());
    await wait(0);
    expect(location.isWatching).toBe(false);
  });

  it.each([
    { name: 'online', isOnline: true, watching: true, calls: ['start'] },
    // A service the last run left running is stopped, so the system does not bring it back.
    { name: 'offline', isOnline: false, watching: false, calls: ['stop'] },
  ])(
    'after a restart takes the status the server keeps ($name) and resumes tracking',
    async ({ isOnline, watching, calls }) => {
      const { status, location, session } = await show({ courier: courierJson({ isOnline }) });
      await wait(0);
      expect(status.isOnline).toBe(isOnline);
      expect(location.isWatching).toBe(watching);
      // The whole list is compared, so a second start, or a stop before the start, would fail as
      // well.
      expect(session.calls).toEqual(calls);
      // No dialog without the courier's tap.
      expect(location.permissionRequests).toBe(0);
    },
  );

  it('starts the session only once the app is in front', async () => {
    // Sent before the render, so the screen comes up with the app already in the background.
    lifecycle.emit('background');
    const { location, session } = await show({ courier: courierJson({ isOnline: true }) });
    await wait(0);
    expect([location.isWatching, session.running]).toEqual([false, false]);
    // Coming to the front starts both the watching and the session, and also leaves the shared
    // lifecycle fake active again.
    await act(async () => lifecycle.emit('active'));
    await wait(0);
    expect([location.isWatching, session.running]).toEqual([true, true]);
  });
});
