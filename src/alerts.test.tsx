import { render } from '@testing-library/react-native';
import { router } from 'expo-router';

import { FakeLifecycle } from '../test/fakes/lifecycle';
import { captureLog } from '../test/fakes/log';
import { FakeNotifications } from '../test/fakes/notifications';
import { FakePush } from '../test/fakes/push';
import { refusal } from '../test/fakes/scripted_api';
import { appAlertHost, registerBackgroundAlerts, useSignedInAlerts } from './alerts';
import { buildHolders } from '../test/holders/home_holders';
import { offeredOrderJson } from '../test/records';
import type { OrderAlerts } from './services/order_alerts';

// Jest lifts this above the imports, so `./alerts` gets the mock router too, the same one whose
// `push` is asserted on below.
jest.mock('expo-router', () => jest.requireActual('../test/mocks/expo_router'));

/**
 * Has just the four methods these tests reach, hence the cast. A null pending route keeps the hook
 * from navigating.
 */
function recordingAlerts() {
  const seen: string[] = [];
  const alerts = {
    handlePush: async (m: { messageId?: string }) => void seen.push(`push ${m.messageId}`),
    handleNotificationEvent: async (e: { actionId: string; payload: string | null }) =>
      void seen.push(`event ${e.actionId} ${e.payload}`),
    stopOffers: async () => void seen.push('stop offers'),
    takePendingRoute: () => null,
  };
  return { seen, alerts: alerts as unknown as OrderAlerts };
}

describe('alerts registered when the bundle runs', () => {
  it('reach the app for a message or a button that woke it, before any screen', async () => {
    const push = new FakePush('fails');
    const notifications = new FakeNotifications();
    const { seen, alerts } = recordingAlerts();
    registerBackgroundAlerts(push, notifications, () => alerts);
    const logged = captureLog();
    await push.backgroundHandler!({ messageId: 'abc', data: { type: 'new_order' } });
    // Restored before the button event, so the captured lines cover the push handler alone.
    logged.restore();
    await notifications.backgroundHandler!({
      actionId: 'accept',
      notificationId: 1,
      payload: '{}',
    });
    expect(logged.lines).toEqual(['Background message: abc']);
    expect(seen).toEqual(['push abc', 'event accept {}']);
  });
});

describe('the app’s side of an alert', () => {
  it('"Принять" from a notification keeps the limit of two and says what came of it', async () => {
    const full = buildHolders({
      active: [
        offeredOrderJson('a-1', { status: 'assigned' }),
        offeredOrderJson('a-2', { status: 'assigned' }),
      ],
    });
    const fullHost = appAlertHost(() => full.registry);
    // The limit is judged by the orders the holder has loaded, so they must be fetched first: 2
    // active against a limit of 2 is refused before any request, as the empty call list shows.
    await full.delivery.fetchAvailableOrders();
    await expect(fullHost.acceptOrder('o-9')).resolves.toEqual({
      ok: false,
      message: 'Максимум 2 заказа одновременно. Завершите текущие.',
    });
    expect(full.callsTo('/couriers/orders/o-9/accept')).toEqual([]);

    // No active orders here, so the limit passes and the refusal comes from the server's 409. It
    // must end up in the returned result and not stay behind as the holder's `error`.
    const taken = buildHolders({
      route: (call) =>
        call.path.endsWith('/accept')
          ? {
              failure: refusal(409, {
                error: { message: 'Заказ уже принят другим курьером', code: 'ALREADY_TAKEN' },
              }),
            }
          : undefined,
    });
    const takenHost = appAlertHost(() => taken.registry);
    const refused = await takenHost.acceptOrder('o-9');
    expect(refused.ok).toBe(false);
    expect(taken.delivery.error).toBeNull();

    const free = buildHolders({
      available: [offeredOrderJson('o-9', { deliveryAddress: 'ул. Айни 12' })],
    });
    // The address in the answer is read from the accepted order among the active ones, so the
    // holder has to know o-9 beforehand.
    await free.delivery.fetchAvailableOrders();
    await expect(appAlertHost(() => free.registry).acceptOrder('o-9')).resolves.toEqual({
      ok: true,
      address: 'ул. Айни 12',
    });
  });

  // Neither holder is awaited here: `isSignedIn` itself has to wait for the stored token to be
  // read.
  it('waits for the stored login before it says whether a courier is signed in', async () => {
    const signedIn = buildHolders();
    const signedOut = buildHolders({ token: null });
    await expect(appAlertHost(() => signedIn.registry).isSignedIn()).resolves.toBe(true);
    await expect(appAlertHost(() => signedOut.registry).isSignedIn()).resolves.toBe(false);
  });
});

/**
 * A hook runs only inside a component; this one draws nothing and passes its props on as the
 * hook's dependencies.
 */
function SignedIn(props: Parameters<typeof useSignedInAlerts>[0]) {
  useSignedInAlerts(props);
  return null;
}

describe('alerts while the signed-in screens are shown', () => {
  // Lets promise callbacks already queued run, since the hook starts its async work without
  // handing back a promise.
  const flush = () => new Promise((resolve) => setImmediate(resolve));

  it('route the tap that launched the app, pass on taps and messages, and hush offers when looked at', async () => {
    const { status } = buildHolders();
    const { seen, alerts } = recordingAlerts();
    const push = new FakePush();
    const notifications = new FakeNotifications();
    const lifecycle = new FakeLifecycle();
    // Set before rendering, because the effect takes the launch event once, on mount.
    notifications.launchEvent = { actionId: 'default', notificationId: 3, payload: 'chat' };
    const registered: string[] = [];
    const registration = {
      register: async () => void registered.push('register'),
      follow: () => () => void registered.push('unfollow'),
    };
    const view = await render(
      <SignedIn
        registration={registration}
        alerts={alerts}
        push={push}
        notifications={notifications}
        lifecycle={lifecycle}
        status={status}
      />,
    );
    // The launch event has to finish before the next message is emitted, or the recorded order
    // would not be fixed.
    await flush();
    push.emitForeground({ messageId: 'm-1' });
    notifications.tap({ id: 4, title: '', body: '', payload: 'offer', channelId: 'x' });
    lifecycle.resume();
    await flush();
    // In order: the mount silences offers, the launch tap is handled, then the message and the
    // second tap, and the return to the foreground silences offers again.
    expect(seen).toEqual([
      'stop offers',
      'event default chat',
      'push m-1',
      'event default offer',
      'stop offers',
    ]);
    await view.unmount();
    // Sent after unmounting, so it shows that the cleanup dropped the message subscription.
    push.emitForeground({ messageId: 'after' });
    expect(seen).not.toContain('push after');
    expect(router.push).not.toHaveBeenCalled();
    expect(registered).toEqual(['register', 'unfollow']);
  });
});
