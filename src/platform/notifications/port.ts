export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high';
  sound: boolean;
  vibration: boolean;
  badge: boolean;
}

export interface LocalNotification {
  /** 32-bit integer id; a notification with the same id replaces the earlier one. */
  id: number;
  title: string;
  body: string;
  /** JSON text carried with the notification. */
  payload: string;
  channelId: string;
}

export interface LocalNotifications {
  /** Creates the channel when it does not exist yet (Android; no-op elsewhere). */
  ensureChannel(channel: NotificationChannel): Promise<void>;
  /** Asks for permission to post where the platform requires it; true when allowed. */
  requestPermission(): Promise<boolean>;
  show(notification: LocalNotification): Promise<void>;
}
