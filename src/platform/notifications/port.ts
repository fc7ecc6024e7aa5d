/**
 * The status-bar icon of every notification the app posts: an Android drawable, white on
 * transparent, written by the release resources plugin (the location service finds it by this name).
 */
export const NOTIFICATION_ICON = 'notification_icon';

export type ChannelState = 'ok' | 'blocked' | 'silenced' | 'missing';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high';
  sound: boolean;
  vibration: boolean;
  badge: boolean;
  /** A sound bundled with the app (Android raw resource name, no extension); the default sound otherwise. */
  soundResource?: string;
  /** Off/on durations in ms, an even count of positive values (Android's rule). */
  vibrationPattern?: number[];
  /** Shown whole on the lock screen. */
  lockScreen?: boolean;
}

export interface NotificationAction {
  /** Reported back as the event's action id. */
  id: string;
  title: string;
}

export interface LocalNotification {
  /** 32-bit integer id; a notification with the same id replaces the earlier one. */
  id: number;
  title: string;
  body: string;
  /** JSON text carried with the notification. */
  payload: string;
  channelId: string;
  /** Buttons answered without opening the app where the phone allows it. */
  actions?: NotificationAction[];
  /** Rings until answered or removed (Android). */
  insistent?: boolean;
  /** Removed by the system after this long. */
  timeoutMs?: number;
}

/** A tap on a notification (`actionId` "default") or on one of its buttons. */
export interface NotificationEvent {
  actionId: string;
  notificationId: number | null;
  payload: string | null;
}

export interface LocalNotifications {
  /** Creates the channel when it does not exist yet (Android; no-op elsewhere). */
  ensureChannel(channel: NotificationChannel): Promise<void>;
  /** Asks for permission to post where the platform requires it; true when allowed. */
  requestPermission(): Promise<boolean>;
  /** Whether the app may post now, without asking. */
  isPermitted(): Promise<boolean>;
  show(notification: LocalNotification): Promise<void>;
  /** Removes a shown notification; nothing when it is gone already. */
  cancel(id: number): Promise<void>;
  /** Taps while the app runs; the returned function unsubscribes. */
  onEvent(listener: (event: NotificationEvent) => void): () => void;
  /**
   * Taps and buttons answered while no screen is shown (the app in the background or not running).
   * Registered once, when the bundle first runs.
   */
  setBackgroundEventHandler(handler: (event: NotificationEvent) => Promise<void>): void;
  /** The tap that launched the app, once; null when it was launched otherwise. */
  takeLaunchEvent(): Promise<NotificationEvent | null>;
  /** The phone's notification settings of this app, or of one of its channels. */
  openSettings(channelId?: string): Promise<void>;
  /**
   * How the courier has left a channel: blocked, silenced (no sound or no pop-up), or as made;
   * null where there are no channels (a browser).
   */
  channelState(channelId: string): Promise<ChannelState | null>;
}
