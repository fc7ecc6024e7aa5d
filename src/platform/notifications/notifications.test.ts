import { Platform } from 'react-native';

const mockSchedule = jest.fn(async () => 'id');
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  scheduleNotificationAsync: mockSchedule,
  AndroidNotificationPriority: { HIGH: 'high' },
}));

// eslint-disable-next-line import/first
import { localNotifications } from './index';

const notification = {
  id: 42,
  title: 'Новый заказ!',
  body: 'Заказ из Вендор на сумму 150.00 сом',
  payload: '{"type":"new_order","orderId":"o1"}',
  channelId: 'courier_orders',
};

describe('native local notifications', () => {
  const os = Platform.OS;
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    mockSchedule.mockClear();
  });

  it.each([
    ['android', 1],
    ['ios', 0],
  ])('on %s posts %i notification(s)', async (platform, posted) => {
    Object.defineProperty(Platform, 'OS', { value: platform, configurable: true });
    await localNotifications.show(notification);
    expect(mockSchedule).toHaveBeenCalledTimes(posted);
    if (posted) {
      expect(mockSchedule).toHaveBeenCalledWith({
        identifier: '42',
        content: {
          title: notification.title,
          body: notification.body,
          data: { payload: notification.payload },
          priority: 'high',
        },
        trigger: { channelId: 'courier_orders' },
      });
    }
  });

  it('asks for no permission outside Android', async () => {
    Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
    await expect(localNotifications.requestPermission()).resolves.toBe(false);
  });
});
