import { Platform } from 'react-native';

import type { LocalNotifications, NotificationEvent } from './port';
import { NOTIFICATION_ICON } from './port';

export type {
  LocalNotification,
  LocalNotifications,
  NotificationAction,
  NotificationChannel,
  NotificationEvent,
} from './port';

type KitModule = typeof import('react-native-notify-kit');
type KitNotification = import('react-native-notify-kit').Notification;
type KitPressAction = import('react-native-notify-kit').NotificationPressAction;

// Loaded on first use: tests and builds that never post a notification do not pull in the native module.
let loaded: KitModule | null = null;
function kit(): KitModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('react-native-notify-kit') as KitModule;
  return loaded;
}

/** The press action id of a tap on the notification's body. */
export const DEFAULT_ACTION = 'default';

const android = () => Platform.OS === 'android';

export function toEvent(
  notification: KitNotification | undefined,
  press: KitPressAction | undefined,
): NotificationEvent {
  const id = Number(notification?.id);
  const payload = notification?.data?.payload;
  return {
    actionId: press?.id ?? DEFAULT_ACTION,
    notificationId: Number.isInteger(id) ? id : null,
    payload: typeof payload === 'string' ? payload : null,
  };
}

// Only taps and buttons are the app's business; deliveries, dismissals and blocks are not.
function isAnswer(type: number): boolean {
  const { EventType } = kit();
  return type === EventType.PRESS || type === EventType.ACTION_PRESS;
}

export const localNotifications: LocalNotifications = {
  async ensureChannel(channel) {
    if (!android()) return;
    const { default: notifee, AndroidImportance, AndroidVisibility } = kit();
    // Android keeps a channel's settings once created; only the first call shapes it.
    if (await notifee.isChannelCreated(channel.id)) return;
    await notifee.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: AndroidImportance.HIGH,
      sound: channel.sound ? (channel.soundResource ?? 'default') : undefined,
      vibration: channel.vibration,
      vibrationPattern: channel.vibrationPattern,
      badge: channel.badge,
      visibility: channel.lockScreen ? AndroidVisibility.PUBLIC : AndroidVisibility.PRIVATE,
    });
  },
  async requestPermission() {
    // The app's notifications are an Android feature; nothing is shown or asked for elsewhere.
    if (!android()) return false;
    const { default: notifee, AuthorizationStatus } = kit();
    const settings = await notifee.requestPermission();
    return settings.authorizationStatus === AuthorizationStatus.AUTHORIZED;
  },
  async isPermitted() {
    if (!android()) return false;
    const { default: notifee, AuthorizationStatus } = kit();
    const settings = await notifee.getNotificationSettings();
    return settings.authorizationStatus === AuthorizationStatus.AUTHORIZED;
  },
  async show(notification) {
    if (!android()) return;
    const { default: notifee, AndroidImportance, AndroidVisibility } = kit();
    await notifee.displayNotification({
      id: String(notification.id),
      title: notification.title,
      body: notification.body,
      data: { payload: notification.payload },
      android: {
        channelId: notification.channelId,
        smallIcon: NOTIFICATION_ICON,
        importance: AndroidImportance.HIGH,
        visibility: AndroidVisibility.PUBLIC,
        showTimestamp: true,
        autoCancel: true,
        pressAction: { id: DEFAULT_ACTION, launchActivity: 'default' },
        // No launchActivity: the button is answered in the background without opening the app.
        actions: notification.actions?.map((action) => ({
          title: action.title,
          pressAction: { id: action.id },
        })),
        // A swipe still removes it, which stops the sound too.
        ...(notification.insistent ? { loopSound: true } : {}),
        ...(notification.timeoutMs ? { timeoutAfter: notification.timeoutMs } : {}),
      },
    });
  },
  async cancel(id) {
    if (!android()) return;
    await kit().default.cancelNotification(String(id));
  },
  onEvent(listener) {
    if (!android()) return () => {};
    return kit().default.onForegroundEvent(({ type, detail }) => {
      if (isAnswer(type)) listener(toEvent(detail.notification, detail.pressAction));
    });
  },
  setBackgroundEventHandler(handler) {
    if (!android()) return;
    kit().default.onBackgroundEvent(async ({ type, detail }) => {
      if (isAnswer(type)) await handler(toEvent(detail.notification, detail.pressAction));
    });
  },
  async takeLaunchEvent() {
    if (!android()) return null;
    const initial = await kit().default.getInitialNotification();
    return initial ? toEvent(initial.notification, initial.pressAction) : null;
  },
  async openSettings(channelId) {
    if (!android()) return;
    await kit().default.openNotificationSettings(channelId);
  },
  async channelState(channelId) {
    if (!android()) return null;
    const { default: notifee, AndroidImportance } = kit();
    const channel = await notifee.getChannel(channelId);
    if (!channel) return 'missing';
    if (channel.blocked || channel.importance === AndroidImportance.NONE) return 'blocked';
    // Below high importance an offer neither pops up nor rings; without a sound it does not ring.
    const quiet = (channel.importance ?? AndroidImportance.HIGH) < AndroidImportance.HIGH;
    return quiet || !channel.sound ? 'silenced' : 'ok';
  },
};
