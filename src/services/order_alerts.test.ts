/*
 * Drives OrderAlerts with a fake host and fake notifications that write each step into one shared
 * list of strings, so a test checks both which steps ran and their order across the two. Pushes go
 * through handlePush and taps or button presses through handleNotificationEvent; screens the host
 * could show are collected apart from the steps. Each test calls setUp for its own state, so
 * nothing recorded or pending carries over. handlePush catches errors from its steps and logs
 * them, so a step that fails there shows up as a missing entry rather than a rejected promise.
 */
import { captureLog } from '../../test/fakes/log';
import type { AlertRoute } from './alert_messages';
import type { AcceptResult, AlertHost } from './order_alerts';
import { OrderAlerts } from './order_alerts';

/**
 * Only 'front' makes isInFront true. 'background' and 'killed' look the same to handlePush and
 * differ just in open, which returns false when killed.
 */
type State = 'front' | 'background' | 'killed';

function setUp({ state = 'front' as State, signedIn = true, online = true } = {}) {
  const calls: string[] = [];
  const opened: AlertRoute[] = [];
  // Read when acceptOrder runs, not when the host is built, so setAccept can change the answer
  // between two presses in one test.
  let acceptResult: AcceptResult = { ok: true, address: 'ул. Айни 12' };
  // Arguments are joined with spaces after the name: refreshChat('act-1') becomes 'refresh chat
  // act-1', and a call without arguments leaves the bare name.
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args].join(' '));
    };
  const host: AlertHost = {
    isSignedIn: async () => signedIn,
    isOnline: () => online,
    isInFront: () => state === 'front',
    // 'act-1' is the one order the courier carries; any other id, such as 'old' or 'someone-else',
    // counts as not carried.
    isActive: (id) => id === 'act-1',
    refreshAvailableOrders: record('refresh available'),
    refreshActiveOrders: record('refresh active'),
    refreshChat: record('refresh chat'),
    refreshProfile: record('refresh profile'),
    takenOffLine: record('off the line'),
    acceptOrder: async (id) => {
      calls.push(`accept ${id}`);
      return acceptResult;
    },
    declineOrder: record('decline'),
    // A killed app has no screen until its root mounts.
    open: (route) => {
      // The false makes OrderAlerts keep the route until takePendingRoute asks for it.
      if (state === 'killed') return false;
      opened.push(route);
      return true;
    },
  };
  // The fake exposes this same array as ringingOffers, so a test can push an id after setUp.
  // Withdrawing is only recorded and does not take the id out.
  const ringing: string[] = [];
  const notifications = {
    ringingOffers: ringing,
    // Records the order id alone; the fee and address of the offer are not compared by these
    // tests.
    showOrderOffer: async (o: { orderId: string }) => void calls.push(`ring ${o.orderId}`),
    withdrawOffer: record('withdraw'),
    withdrawOffers: async (keep?: ReadonlySet<string>) =>
      void calls.push(`withdraw all but ${[...(keep ?? [])].join(',')}`),
    showAcceptResult: async (id: string, r: AcceptResult) =>
      void calls.push(`result ${id} ${r.ok ? r.address : r.message}`),
    showOrderUpdate: record('notify update'),
    showChatMessage: record('notify chat'),
    showAccountNotification: record('notify account'),
    showTakenOffLine: record('notify off the line'),
  };
  const alerts = new OrderAlerts({ host, notifications });
  return {
    alerts,
    calls,
    ringing,
    opened,
    setAccept: (r: AcceptResult) => {
      acceptResult = r;
    },
  };
}

/**
 * Push data carries strings only, hence the fee '15.5'. Each key equals the type the message is
 * read as, which the logged-out test compares with the log: off_line is sent as 'account' with an
 * offline field, yet is logged as 'off_line'.
 */
const messages = {
  new_order: { type: 'new_order', orderId: 'o-7', fee: '15.5', deliveryAddress: 'ул. Айни 12' },
  order_update: { type: 'order_update', orderId: 'act-1', status: 'cancelled' },
  chat_message: { type: 'chat_message', orderId: 'act-1', customerName: 'Фарход', text: 'Жду' },
  account: { type: 'account', approvalStatus: 'approved' },
  off_line: { type: 'account', offline: 'no_location' },
};

describe('push messages by type and app state', () => {
  // The order within each list matters. A new order rings before the refresh, while the other
  // types refresh first and notify afterwards.
  it.each<[keyof typeof messages, State, string[]]>([
    ['new_order', 'front', ['refresh available']],
    ['new_order', 'background', ['ring o-7', 'refresh available']],
    ['new_order', 'killed', ['ring o-7', 'refresh available']],
    ['order_update', 'front', ['refresh active']],
    ['order_update', 'background', ['refresh active', 'notify update act-1 cancelled']],
    ['chat_message', 'front', ['refresh chat act-1']],
    ['chat_message', 'killed', ['refresh chat act-1', 'notify chat act-1 Фарход Жду']],
    ['account', 'front', ['refresh profile']],
    ['account', 'background', ['refresh profile', 'notify account approved']],
    ['off_line', 'front', ['off the line']],
    ['off_line', 'killed', ['off the line', 'notify off the line']],
  ])('%s with the app %s', async (type, state, expected) => {
    const { alerts, calls } = setUp({ state });
    await alerts.handlePush({ messageId: 'm', data: messages[type] });
    expect(calls).toEqual(expected);
  });

  it.each(Object.keys(messages) as (keyof typeof messages)[])(
    '%s changes nothing for a logged-out app',
    async (type) => {
      const { alerts, calls } = setUp({ state: 'background', signedIn: false });
      const logs = captureLog();
      await alerts.handlePush({ data: messages[type] });
      // Restored before the checks, so a failed expectation does not leave the log captured for
      // later tests.
      logs.restore();
      expect(calls).toEqual([]);
      expect(logs.lines).toEqual([`Push message ignored while logged out: ${type}`]);
    },
  );

  // With o-7 ringing, its update ends at the withdrawal and never reaches refreshActiveOrders. The
  // other id takes the usual path, where isActive gives false and so no update is notified.
  it.each<[string, string[]]>([
    ['o-7', ['withdraw o-7', 'refresh available']],
    ['someone-else', ['refresh active']],
  ])(
    'news of order %s in the background: an offer stops ringing, an order not carried says nothing',
    async (orderId, expected) => {
      const { alerts, calls, ringing } = setUp({ state: 'background' });
      ringing.push('o-7');
      await alerts.handlePush({ data: { type: 'order_update', orderId, status: 'assigned' } });
      expect(calls).toEqual(expected);
    },
  );

  it('an offline courier is not rung, though the list is refreshed', async () => {
    const { alerts, calls } = setUp({ state: 'background', online: false });
    await alerts.handlePush({ data: messages.new_order });
    expect(calls).toEqual(['refresh available']);
  });

  // A known type without its orderId is rejected like an unknown one, and the log still names the
  // type it claimed. Missing data altogether logs 'no type'.
  it.each([
    [{ type: 'promo', text: 'скидки' }, 'promo'],
    [{ type: 'new_order' }, 'new_order'],
    [undefined, 'no type'],
  ])('unknown or incomplete %o is logged and ignored', async (data, named) => {
    const { alerts, calls } = setUp();
    const logs = captureLog();
    await alerts.handlePush({ data: data as Record<string, string> | undefined });
    logs.restore();
    expect(calls).toEqual([]);
    expect(logs.lines).toEqual([`Push message ignored: ${named}`]);
  });
});

const offerTap = (actionId: string) => ({
  actionId,
  notificationId: 1,
  payload: JSON.stringify({ type: 'order_offer', orderId: 'o-7' }),
});

describe('answers to notifications', () => {
  it('"Принять" takes the home tab’s accept step and shows what came of it', async () => {
    // Buttons work without a screen: the accept branch returns before any route is opened.
    const { alerts, calls, setAccept } = setUp({ state: 'killed' });
    await alerts.handleNotificationEvent(offerTap('accept'));
    setAccept({ ok: false, message: 'Заказ уже взят другим курьером' });
    await alerts.handleNotificationEvent(offerTap('accept'));
    expect(calls).toEqual([
      'accept o-7',
      'result o-7 ул. Айни 12',
      'accept o-7',
      'result o-7 Заказ уже взят другим курьером',
    ]);
  });

  it('"Отклонить" stops the ring and declines', async () => {
    const { alerts, calls } = setUp({ state: 'background' });
    // The ring stops before the server step, so a slow or failing decline cannot keep it going.
    await alerts.handleNotificationEvent(offerTap('decline'));
    expect(calls).toEqual(['withdraw o-7', 'decline o-7']);
  });

  it('an answer reaching a logged-out app only removes the offer', async () => {
    const { alerts, calls } = setUp({ signedIn: false });
    await alerts.handleNotificationEvent(offerTap('accept'));
    expect(calls).toEqual(['withdraw o-7']);
  });

  // The two order_status rows differ both in status and in whether isActive holds for the order.
  it.each([
    [{ type: 'order_offer', orderId: 'o-7' }, '/main', { tab: 'home', orderId: 'o-7' }],
    [
      { type: 'order_status', orderId: 'act-1', status: 'picked_up' },
      '/delivery',
      { orderId: 'act-1' },
    ],
    [
      { type: 'order_status', orderId: 'old', status: 'delivered' },
      '/delivery-details',
      { orderId: 'old' },
    ],
    [{ type: 'chat_message', orderId: 'act-1' }, '/chat', { orderId: 'act-1' }],
    [{ type: 'account' }, '/main', { tab: 'profile' }],
  ])('a tap on %o opens %s', async (payload, pathname, params) => {
    const { alerts, opened } = setUp();
    await alerts.handleNotificationEvent({
      actionId: 'default',
      notificationId: 1,
      payload: JSON.stringify(payload),
    });
    expect(opened).toEqual([{ pathname, params }]);
  });

  it('a tap that launched the app waits for its screens, and is given once', async () => {
    const { alerts, opened } = setUp({ state: 'killed' });
    await alerts.handleNotificationEvent({
      actionId: 'default',
      notificationId: 1,
      payload: JSON.stringify({ type: 'chat_message', orderId: 'act-1' }),
    });
    expect(opened).toEqual([]);
    expect(alerts.takePendingRoute()).toEqual({ pathname: '/chat', params: { orderId: 'act-1' } });
    expect(alerts.takePendingRoute()).toBeNull();
  });

  it('a tap opens nothing for a logged-out app, and a logout drops a waiting screen', async () => {
    const loggedOut = setUp({ signedIn: false });
    const chat = { type: 'chat_message', orderId: 'act-1' };
    const tap = { actionId: 'default', notificationId: 1, payload: JSON.stringify(chat) };
    await loggedOut.alerts.handleNotificationEvent(tap);
    // This app is in front, so open would have accepted a route; both results being empty means
    // none was made.
    expect([loggedOut.opened, loggedOut.alerts.takePendingRoute()]).toEqual([[], null]);

    const killed = setUp({ state: 'killed' });
    await killed.alerts.handleNotificationEvent(tap);
    await killed.alerts.forget();
    expect(killed.alerts.takePendingRoute()).toBeNull();
  });

  // The payload is read outside the try block of handleNotificationEvent, so a parsing error that
  // escaped would reject here and fail the test.
  it.each(['not json', '{"type":"promo"}', null])('a tap on %p opens nothing', async (payload) => {
    const { alerts, opened, calls } = setUp();
    await alerts.handleNotificationEvent({ actionId: 'default', notificationId: 1, payload });
    expect([opened, calls]).toEqual([[], []]);
  });
});
