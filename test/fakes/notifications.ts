import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from '@/platform/notifications/port';

/** Records channels and shown notifications; `allowed` answers the permission request. */
export class FakeNotifications implements LocalNotifications {
  allowed = true;
  permissionRequests = 0;
  showFails: unknown = null;
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];

  async ensureChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }
  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.allowed;
  }
  async show(notification: LocalNotification): Promise<void> {
    if (this.showFails) throw this.showFails;
    this.shown.push(notification);
  }
}
