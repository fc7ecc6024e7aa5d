import { Platform } from 'react-native';

import type { LocalNotifications } from './port';

export type { LocalNotification, LocalNotifications, NotificationChannel } from './port';

type NotificationsModule = typeof import('expo-notifications');

// Loaded on first use: the module registers push-token machinery as it loads, which start-up and
// tests that never post a notification do not need.
let loaded: NotificationsModule | null = null;

/** expo-notifications, with the handler that lets notifications show while the app is open. */
export function notificationsModule(): NotificationsModule {
  if (!loaded) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const module: NotificationsModule = require('expo-notifications');
    module.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    loaded = module;
  }
  return loaded;
}

export const localNotifications: LocalNotifications = {
  async ensureChannel(channel) {
    if (Platform.OS !== 'android') return;
    const Notifications = notificationsModule();
    // Android keeps a channel's settings once created; only the first call shapes it.
    if (await Notifications.getNotificationChannelAsync(channel.id)) return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: Notifications.AndroidImportance.HIGH,
      sound: channel.sound ? 'default' : null,
      enableVibrate: channel.vibration,
      showBadge: channel.badge,
    });
  },
  async requestPermission() {
    // The app's notifications are an Android feature; nothing is shown or asked for elsewhere.
    if (Platform.OS !== 'android') return false;
    const Notifications = notificationsModule();
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  async show(notification) {
    if (Platform.OS !== 'android') return;
    const Notifications = notificationsModule();
    // The small icon is the launcher icon (@mipmap/ic_launcher): expo-notifications falls back to
    // the app's icon when the config plugin names none, and takes no icon per notification.
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data: { payload: notification.payload },
        priority: Notifications.AndroidNotificationPriority.HIGH,
      },
      trigger: { channelId: notification.channelId },
    });
  },
};
