// The notification library's own JavaScript runs here (its validators, its Android branches, its
// event relay); only its native module and the headless-task bridge are faked.
import { fakeNativeModule } from '../../../test/native_module';

/**
 * The permission status as the number the native side reports.
 */
const AUTHORIZED = 1;
const native = fakeNativeModule('NotifeeApiModule', {
  getConstants: () => ({ ANDROID_API_LEVEL: 34 }),
  // Answers false by default, so ensureChannel goes on to create the channel every time it is
  // reached.
  isChannelCreated: async (_id: string) => false,
  createChannel: async (_channel: object) => {},
  displayNotification: async (_notification: object) => {},
  // The adapter cancels a single id, but the library passes it to the phone as a list with a type
  // and a tag.
  cancelAllNotificationsWithIds: async (_ids: string[], _type: number, _tag: string | null) => {},
  requestPermission: async (_options: object) => ({
    authorizationStatus: AUTHORIZED,
    android: { alarm: 1 },
  }),
  getNotificationSettings: async () => ({ authorizationStatus: AUTHORIZED, android: { alarm: 1 } }),
  getInitialNotification: async (): Promise<object | null> => null,
  openNotificationSettings: async (_channelId: string | null) => {},
  addListener: (_event: string) => {},
  removeListeners: (_count: number) => {},
});
/**
 * Records when a headless task is reported as finished, which is how a test sees that background
 * work ended.
 */
const headlessTasks = fakeNativeModule('HeadlessJsTaskSupport', {
  notifyTaskFinished: (_taskId: number) => {},
  notifyTaskRetry: async (_taskId: number) => false,
});

/* eslint-disable import/first */
import { AppRegistry, DeviceEventEmitter } from 'react-native';

import { t } from '@/i18n';
import { NOTIFICATION_ICON } from '@/platform/notifications/port';
import type { LocalNotification } from '@/platform/notifications/port';
import {
  NotificationService,
  OFFERS_CHANNEL_ID,
  ORDERS_CHANNEL_ID,
  offersChannel,
  ordersChannel,
} from '@/services/notification_service';

import { localNotifications } from './index';
/* eslint-enable import/first */

const HIGH = 4;
/**
 * The numbers from here to DISMISSED are written as they cross to and from the phone, so the
 * library's own constants are checked against them.
 */
const PUBLIC = 1;
const PRIVATE = 0;
const PRESS = 1;
const ACTION_PRESS = 2;
const DISMISSED = 0;
/**
 * The library uses this one name twice: for device events while the app runs and as the key of its
 * headless task.
 */
const EVENT = 'app.notifee.notification-event';

// The app's own notification, as the service handed it to the adapter, beside what reached the phone.
function recording() {
  const handed: LocalNotification[] = [];
  const service = new NotificationService({
    notifications: {
      ...localNotifications,
      // Notes the notification and still passes it to the real adapter, so one call can be
      // compared on both sides: what the service asked for and what the native module received.
      show: (n) => {
        handed.push(n);
        return localNotifications.show(n);
      },
    },
  });
  return { service, handed };
}

const offer = {
  orderId: 'o-17',
  vendorName: 'Кафе Рохат',
  pickupAddress: 'пр. Рудаки, 84',
  deliveryAddress: 'ул. Айни, 12',
  fee: 18,
};

/**
 * `post` takes the service as an argument because the test builds a new one for each row.
 */
type Row = [
  what: string,
  post: (service: NotificationService) => Promise<void>,
  channel: string,
  payloadType: string,
  rings: boolean,
];

/**
 * One row for each kind of post tested here. The offer alone goes to the offers channel and rings;
 * the rest share the orders channel and stay without buttons.
 */
const rows: Row[] = [
  [
    'an offer, with buttons and ringing',
    (s) => s.showOrderOffer(offer),
    OFFERS_CHANNEL_ID,
    'order_offer',
    true,
  ],
  [
    'a new order while not offered',
    (s) => s.showNewOrderNotification('o-18', 'Кафе Рохат', 120),
    ORDERS_CHANNEL_ID,
    'new_order',
    false,
  ],
  [
    'an order status',
    (s) => s.showOrderStatusNotification('o-17', 'picked_up'),
    ORDERS_CHANNEL_ID,
    'order_status',
    false,
  ],
  [
    'an order update',
    (s) => s.showOrderUpdate('o-17', 'cancelled'),
    ORDERS_CHANNEL_ID,
    'order_status',
    false,
  ],
  [
    'the result of an accept',
    (s) => s.showAcceptResult('o-17', { ok: true, address: 'ул. Айни, 12' }),
    ORDERS_CHANNEL_ID,
    'order_status',
    false,
  ],
  [
    'a chat message',
    (s) => s.showChatMessage('o-17', 'Зарина', 'Я у подъезда'),
    ORDERS_CHANNEL_ID,
    'chat_message',
    false,
  ],
  [
    'an account change',
    (s) => s.showAccountNotification('approved'),
    ORDERS_CHANNEL_ID,
    'account',
    false,
  ],
];

// Only the recorded calls are cleared; the fakes' default answers stay in place for the next test.
afterEach(() => jest.clearAllMocks());

describe('every notification the app posts, through the library to the phone', () => {
  it.each(rows)('%s', async (_what, post, channel, payloadType, rings) => {
    const { service, handed } = recording();
    await post(service);
    // Runs before the counts are checked, so they also show that withdrawing posts nothing more.
    await service.withdrawOffers();

    expect(handed).toHaveLength(1);
    const app = handed[0]!;
    expect(JSON.parse(app.payload).type).toBe(payloadType);
    expect(native.displayNotification).toHaveBeenCalledTimes(1);
    const [posted] = native.displayNotification.mock.calls[0]!;
    // The app's numeric id travels as a string, and the payload is nested under data; toEvent
    // undoes both when an answer comes back.
    expect(posted).toMatchObject({
      id: String(app.id),
      title: app.title,
      body: app.body,
      data: { payload: app.payload },
      android: {
        channelId: channel,
        smallIcon: NOTIFICATION_ICON,
        importance: HIGH,
        visibility: PUBLIC,
        autoCancel: true,
        pressAction: { id: 'default', launchActivity: 'default' },
      },
    });
    // Taken out on its own because a partial match cannot state that a field is absent.
    const android = (posted as { android: Record<string, unknown> }).android;
    if (rings) {
      expect(android).toMatchObject({
        loopSound: true,
        timeoutAfter: 60_000,
        // No launchActivity: answered in the background, the app stays closed.
        actions: [
          { title: t('alerts:accept'), pressAction: { id: 'accept' } },
          { title: t('alerts:decline'), pressAction: { id: 'decline' } },
        ],
      });
    } else {
      expect(android.actions).toBeUndefined();
      // The adapter leaves loopSound out when the notification is not insistent; the false seen
      // here is filled in by the library.
      expect(android.loopSound).toBe(false);
    }
  });

  // Three posts use two channels, and the fake keeps saying that no channel exists. A second
  // ensureChannel call for the orders channel would therefore create it again and show up as a
  // third entry.
  it('creates both channels as the app describes them, once each', async () => {
    const { service } = recording();
    await service.showOrderOffer(offer);
    await service.showChatMessage('o-17', 'Зарина', 'Я у подъезда');
    await service.showAccountNotification('approved');
    await service.withdrawOffers();

    const made = native.createChannel.mock.calls.map(([c]) => c);
    const offers = offersChannel();
    const orders = ordersChannel();
    // The order follows the posts, offers first. The orders channel is PRIVATE on the lock screen
    // although the notifications are posted as PUBLIC, since the channel takes its visibility from
    // its own lockScreen setting. Its sound is 'default', the adapter's choice when a channel has
    // sound but names no resource.
    expect(made).toEqual([
      expect.objectContaining({
        id: offers.id,
        name: offers.name,
        description: offers.description,
        importance: HIGH,
        sound: 'courier_offer',
        vibration: true,
        vibrationPattern: offers.vibrationPattern,
        badge: true,
        visibility: PUBLIC,
      }),
      expect.objectContaining({
        id: orders.id,
        name: orders.name,
        importance: HIGH,
        sound: 'default',
        vibration: true,
        visibility: PRIVATE,
      }),
    ]);
  });

  // The expected id is read from the recorded notification, so the test holds however the service
  // derives ids from orders.
  it('withdraws an offer by the id it was posted under', async () => {
    const { service, handed } = recording();
    await service.showOrderOffer(offer);
    await service.withdrawOffer(offer.orderId);
    expect(native.cancelAllNotificationsWithIds).toHaveBeenCalledWith(
      [String(handed[0]!.id)],
      0,
      null,
    );
  });

  it('leaves a channel the phone already has alone', async () => {
    // One true answer is enough to make ensureChannel return before creating anything.
    native.isChannelCreated.mockResolvedValueOnce(true);
    await localNotifications.ensureChannel(ordersChannel());
    expect(native.createChannel).not.toHaveBeenCalled();
  });
});

describe('answers from the phone', () => {
  it('reads the permission the phone reports', async () => {
    await expect(localNotifications.requestPermission()).resolves.toBe(true);
    // Zero differs from the authorized status, so isPermitted must answer false although the
    // request just before it was granted.
    native.getNotificationSettings.mockResolvedValueOnce({
      authorizationStatus: 0,
      android: { alarm: 1 },
    });
    await expect(localNotifications.isPermitted()).resolves.toBe(false);
  });

  // Three events are sent and one arrives: the dismissal is filtered out by its type, and the last
  // tap comes after the listener was removed. The id '42' reaches the listener as the number 42.
  it('passes on taps and buttons while the app runs, not dismissals', () => {
    const listener = jest.fn();
    const stop = localNotifications.onEvent(listener);
    const detail = {
      notification: { id: '42', data: { payload: '{}' } },
      pressAction: { id: 'accept' },
    };
    DeviceEventEmitter.emit(EVENT, { type: DISMISSED, detail });
    DeviceEventEmitter.emit(EVENT, { type: ACTION_PRESS, detail });
    stop();
    DeviceEventEmitter.emit(EVENT, { type: PRESS, detail });
    expect(listener.mock.calls).toEqual([
      [{ actionId: 'accept', notificationId: 42, payload: '{}' }],
    ]);
  });

  it('answers a button pressed while the app was closed through the headless task', async () => {
    const handler = jest.fn(async () => {});
    localNotifications.setBackgroundEventHandler(handler);
    const detail = {
      notification: { id: '42', data: { payload: '{"type":"order_offer"}' } },
      pressAction: { id: 'decline' },
    };
    AppRegistry.startHeadlessTask(7, EVENT, { type: DISMISSED, detail });
    AppRegistry.startHeadlessTask(8, EVENT, { type: ACTION_PRESS, detail });
    // The tasks run through promises; waiting for setImmediate lets these settle before the calls
    // are checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(handler.mock.calls).toEqual([
      [{ actionId: 'decline', notificationId: 42, payload: '{"type":"order_offer"}' }],
    ]);
    // Both tasks are reported as finished, including the dismissal that never reached the handler.
    expect(headlessTasks.notifyTaskFinished.mock.calls).toEqual([[7], [8]]);
  });

  it('reads the tap that launched the app once it is there', async () => {
    native.getInitialNotification.mockResolvedValueOnce({
      notification: { id: '7', data: { payload: '{"type":"account"}' } },
      pressAction: { id: 'default' },
    });
    await expect(localNotifications.takeLaunchEvent()).resolves.toEqual({
      actionId: 'default',
      notificationId: 7,
      payload: '{"type":"account"}',
    });
    // The queued tap is used up, so the fake's null default answers now: an app started without a
    // tap has no launch event.
    await expect(localNotifications.takeLaunchEvent()).resolves.toBeNull();
  });

  it("opens the app's notification settings", async () => {
    await localNotifications.openSettings();
    // Without a channel id the library sends null to the phone, which is the app-wide page and not
    // that of one channel.
    expect(native.openNotificationSettings).toHaveBeenCalledWith(null);
  });
});
