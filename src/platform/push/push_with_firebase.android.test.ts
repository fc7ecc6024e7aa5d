// A build with the Firebase configuration: the push libraries' own JavaScript runs here (the app
// registry, messaging and its event relay) and the notification library's for what push posts;
// only the native modules are faked, and messages come as the native side sends them.
import { DeviceEventEmitter } from 'react-native';

import { fakeNativeModule } from '../../../test/native_module';

fakeNativeModule('NativeRNFBTurboApp', {
  getConstants: () => ({
    NATIVE_FIREBASE_APPS: [
      {
        appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
        options: { apiKey: 'key', appId: '1:1:android:1', projectId: 'tevan-courier' },
      },
    ],
    FIREBASE_RAW_JSON: '{}',
  }),
  addListener: (_event: string) => {},
  removeListeners: (_count: number) => {},
  eventsAddListener: (_event: string) => {},
  eventsRemoveListener: (_event: string, _all: boolean) => {},
  eventsNotifyReady: (_ready: boolean) => {},
});
const messaging = fakeNativeModule('NativeRNFBTurboMessaging', {
  getConstants: () => ({
    isAutoInitEnabled: true,
    isDeliveryMetricsExportToBigQueryEnabled: false,
  }),
  getToken: async (_appName: string, _senderId: string) => 'fcm-token-of-this-phone',
  deleteToken: async (_appName: string, _senderId: string) => {},
});
const notifications = fakeNativeModule('NotifeeApiModule', {
  getConstants: () => ({ ANDROID_API_LEVEL: 34 }),
  displayNotification: async (_notification: object) => {},
  addListener: (_event: string) => {},
  removeListeners: (_count: number) => {},
});

// The adapter loads the libraries on first use.
// eslint-disable-next-line import/first
import { pushMessaging } from './index';

// Messaging's native side sends its events for the one app it serves, without an app name.
const receive = (message: object) =>
  DeviceEventEmitter.emit('rnfb_messaging_message_received', message);

describe('native push with a Firebase configuration', () => {
  it('starts, and gives the token the phone holds', async () => {
    await expect(pushMessaging.initializeApp()).resolves.toBeUndefined();
    expect(pushMessaging.hasDefaultApp()).toBe(true);
    await expect(pushMessaging.getToken()).resolves.toBe('fcm-token-of-this-phone');
    expect(messaging.getToken).toHaveBeenCalledWith('[DEFAULT]', '');
  });

  it('hands a data message that arrives while the app runs to its listener, texts as sent', () => {
    const listener = jest.fn();
    const stop = pushMessaging.onForegroundMessage(listener);
    receive({ messageId: 'm1', data: { type: 'new_order', orderId: 'o-7', fee: '15.5' } });
    stop();
    receive({ messageId: 'm2', data: { type: 'new_order', orderId: 'o-8' } });
    expect(listener.mock.calls).toEqual([
      [{ messageId: 'm1', data: { type: 'new_order', orderId: 'o-7', fee: '15.5' } }],
    ]);
  });

  it('posts a message with a notification part itself, as Android draws none in front', async () => {
    await pushMessaging.setForegroundPresentationOptions({
      alert: true,
      badge: false,
      sound: true,
    });
    receive({
      messageId: 'm3',
      notification: { title: 'ТЕВАН', body: 'Новое сообщение' },
      data: { type: 'account' },
    });
    await new Promise((resolve) => setImmediate(resolve));
    await pushMessaging.setForegroundPresentationOptions({
      alert: false,
      badge: false,
      sound: false,
    });
    expect(notifications.displayNotification).toHaveBeenCalledTimes(1);
    expect(notifications.displayNotification.mock.calls[0]![0]).toMatchObject({
      title: 'ТЕВАН',
      body: 'Новое сообщение',
      data: { payload: JSON.stringify({ type: 'account' }) },
      android: { channelId: 'courier_orders' },
    });
  });
});
