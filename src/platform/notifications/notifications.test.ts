/*
 * Checks the native notification module against a mocked notify-kit, with `Platform.OS` switched
 * to Android for each test. Calls go through `localNotifications`, and the assertions look at what
 * reached the mock or what came back as an event. Background taps are simulated by taking the
 * observer registered with the mock and calling it by hand.
 */
import { Platform } from 'react-native';

/**
 * The `mock` prefix lets the hoisted `jest.mock` factory refer to this variable. The factory reads
 * it only when the module under test first requires the kit, which happens inside a test, after
 * this constant is set.
 */
const mockKit = {
  displayNotification: jest.fn(async () => 'id'),
  cancelNotification: jest.fn(async () => {}),
  onBackgroundEvent: jest.fn(),
  getInitialNotification: jest.fn(),
};
jest.mock('react-native-notify-kit', () => ({
  __esModule: true,
  default: mockKit,
  AndroidImportance: { HIGH: 4 },
  AndroidVisibility: { PUBLIC: 1, PRIVATE: 0 },
  EventType: { PRESS: 1, ACTION_PRESS: 2, DISMISSED: 0 },
}));

// eslint-disable-next-line import/first
import { localNotifications } from './index';

const notification = {
  id: 42,
  title: 'Новый заказ!',
  body: 'Откуда: Рохат',
  payload: '{"type":"order_offer","orderId":"o1"}',
  channelId: 'courier_offers',
};

describe('native local notifications', () => {
  const os = Platform.OS;
  // `configurable: true` is what allows the property to be redefined by a test and again by the
  // cleanup.
  beforeEach(() => Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true }));
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    // Clears recorded calls but keeps the implementations; the background test relies on this when
    // it takes the first recorded call.
    jest.clearAllMocks();
  });

  it('posts nothing and asks nothing outside Android', async () => {
    Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
    await localNotifications.show(notification);
    expect(mockKit.displayNotification).not.toHaveBeenCalled();
    await expect(localNotifications.requestPermission()).resolves.toBe(false);
  });

  it('answers buttons without opening the app and rings an offer until removed', async () => {
    await localNotifications.show({
      ...notification,
      actions: [{ id: 'accept', title: 'Принять' }],
      insistent: true,
      timeoutMs: 60_000,
    });
    // `objectContaining` leaves fields such as the title and icon unchecked. The numeric id 42
    // must arrive as the string '42', and the button's press action must carry no
    // `launchActivity`.
    expect(mockKit.displayNotification).toHaveBeenCalledWith(
      expect.objectContaining({
        id: '42',
        data: { payload: notification.payload },
        android: expect.objectContaining({
          channelId: 'courier_offers',
          pressAction: { id: 'default', launchActivity: 'default' },
          actions: [{ title: 'Принять', pressAction: { id: 'accept' } }],
          loopSound: true,
          timeoutAfter: 60_000,
        }),
      }),
    );
  });

  it('passes on taps and buttons answered in the background, not dismissals', async () => {
    const handler = jest.fn(async () => {});
    localNotifications.setBackgroundEventHandler(handler);
    const observer = (mockKit.onBackgroundEvent.mock.calls[0] as unknown[])[0] as (
      e: unknown,
    ) => Promise<void>;
    const detail = {
      notification: { id: '42', data: { payload: '{}' } },
      pressAction: { id: 'decline' },
    };
    // Type 0 is a dismissal in the mock and is dropped; type 2 is a button press and goes through,
    // so the handler runs once, with the id '42' turned back into a number.
    await observer({ type: 0, detail });
    await observer({ type: 2, detail });
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith({
      actionId: 'decline',
      notificationId: 42,
      payload: '{}',
    });
  });

  it('reads the tap that launched the app', async () => {
    mockKit.getInitialNotification.mockResolvedValueOnce({
      notification: { id: '7', data: { payload: '{"type":"account"}' } },
      pressAction: { id: 'default' },
    });
    await expect(localNotifications.takeLaunchEvent()).resolves.toEqual({
      actionId: 'default',
      notificationId: 7,
      payload: '{"type":"account"}',
    });
  });
});
