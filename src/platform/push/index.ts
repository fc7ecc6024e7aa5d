import { log } from '../log';
import { localNotifications } from '../notifications';
import type { PushMessage, PushMessaging, Unsubscribe } from './port';

export type { PresentationOptions, PushMessage, PushMessaging } from './port';

// Loaded on first use so that a build without the native Firebase module (or without its
// configuration) still starts: every call then fails and push stays off.
/* eslint-disable @typescript-eslint/no-require-imports */
type AppModule = typeof import('@react-native-firebase/app');
type MessagingModule = typeof import('@react-native-firebase/messaging');
type RemoteMessage = import('@react-native-firebase/messaging').RemoteMessage;

const appModule = (): AppModule => require('@react-native-firebase/app');
const messagingModule = (): MessagingModule => require('@react-native-firebase/messaging');
/* eslint-enable @typescript-eslint/no-require-imports */

function toMessage(remote: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(remote.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return { messageId: remote.messageId, data };
}

function hasDefaultApp(): boolean {
  try {
    return appModule()
      .getApps()
      .some((app) => app.name === '[DEFAULT]');
  } catch {
    return false;
  }
}

let stopPresenting: (() => void) | null = null;

const messaging = () => {
  const m = messagingModule();
  return { m, instance: m.getMessaging() };
};

export const pushMessaging: PushMessaging = {
  // The native side creates the default app from google-services.json at launch; without that
  // file there is none, and this rejects.
  async initializeApp() {
    if (!hasDefaultApp()) throw new Error("No Firebase App '[DEFAULT]' has been created");
    messaging();
  },
  hasDefaultApp,
  setBackgroundMessageHandler(handler) {
    const { m, instance } = messaging();
    m.setBackgroundMessageHandler(instance, (remote) => handler(toMessage(remote)));
  },
  // FCM's own options are iOS-only and Android draws no banner for a message that arrives while
  // the app is open, so the message is posted as a local notification when alerts are asked for.
  async setForegroundPresentationOptions(options) {
    stopPresenting?.();
    stopPresenting = null;
    if (!options.alert) return;
    const { m, instance } = messaging();
    stopPresenting = m.onMessage(instance, async (remote) => {
      if (!remote.notification) return;
      await localNotifications.show({
        id: Math.floor(Date.now() / 1000) % 0x7fffffff,
        title: remote.notification.title ?? '',
        body: remote.notification.body ?? '',
        payload: JSON.stringify(toMessage(remote).data),
        channelId: remote.notification.android?.channelId ?? 'courier_orders',
      });
    });
  },
  // Called by screens whether or not start-up brought push up: without a default app (no Firebase
  // configuration) there are simply no messages.
  onForegroundMessage(listener) {
    try {
      const { m, instance } = messaging();
      return m.onMessage(instance, (remote) => listener(toMessage(remote)));
    } catch (e) {
      return pushOff(e);
    }
  },
  async getToken() {
    try {
      const { m, instance } = messaging();
      return await m.getToken(instance);
    } catch (e) {
      pushOff(e);
      return null;
    }
  },
  onTokenRefresh(listener) {
    try {
      const { m, instance } = messaging();
      return m.onTokenRefresh(instance, listener);
    } catch (e) {
      return pushOff(e);
    }
  },
  async deleteToken() {
    try {
      const { m, instance } = messaging();
      await m.deleteToken(instance);
    } catch (e) {
      pushOff(e);
    }
  },
};

let reportedOff = false;

function pushOff(e: unknown): Unsubscribe {
  if (!reportedOff) {
    reportedOff = true;
    log(`Push messages off: ${e instanceof Error ? e.message : String(e)}`);
  }
  return () => {};
}
