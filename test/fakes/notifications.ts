import type {
  ChannelState,
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationEvent,
} from '@/platform/notifications/port';

/** Records channels and notifications; `allowed` answers the permission questions; taps are played in. */
export class FakeNotifications implements LocalNotifications {
  allowed = true;
  permissionRequests = 0;
  settingsOpened = 0;
  showFails: unknown = null;
  launchEvent: NotificationEvent | null = null;
  backgroundHandler: ((event: NotificationEvent) => Promise<void>) | null = null;
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  /** Notifications still in the notification area, by id. */
  readonly displayed = new Map<number, LocalNotification>();
  private readonly _listeners = new Set<(event: NotificationEvent) => void>();

  async ensureChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }
  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.allowed;
  }
  async isPermitted(): Promise<boolean> {
    return this.allowed;
  }
  async show(notification: LocalNotification): Promise<void> {
    if (this.showFails) throw this.showFails;
    this.shown.push(notification);
    this.displayed.set(notification.id, notification);
  }
  async cancel(id: number): Promise<void> {
    this.displayed.delete(id);
  }
  onEvent(listener: (event: NotificationEvent) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
  setBackgroundEventHandler(handler: (event: NotificationEvent) => Promise<void>): void {
    this.backgroundHandler = handler;
  }
  async takeLaunchEvent(): Promise<NotificationEvent | null> {
    const event = this.launchEvent;
    this.launchEvent = null;
    return event;
  }
  async openSettings(channelId?: string): Promise<void> {
    this.settingsOpened++;
    this.settingsChannel = channelId ?? null;
  }
  /** The channel page opened last; null for the app's page. */
  settingsChannel: string | null = null;
  /** What the phone tells of each channel; 'ok' when not set. */
  readonly channelStates = new Map<string, ChannelState | null>();
  async channelState(channelId: string): Promise<ChannelState | null> {
    return this.channelStates.has(channelId) ? this.channelStates.get(channelId)! : 'ok';
  }

  /** The courier taps a shown notification (or one of its buttons) while the app runs. */
  tap(notification: LocalNotification, actionId = 'default'): void {
    this.displayed.delete(notification.id);
    const event = { actionId, notificationId: notification.id, payload: notification.payload };
    for (const listener of [...this._listeners]) listener(event);
  }

  /** The courier answers with no screen shown: the background handler gets it. */
  async answerInBackground(notification: LocalNotification, actionId: string): Promise<void> {
    this.displayed.delete(notification.id);
    // Awaited so the caller resumes after the handler has finished and sees its rejection; with no
    // handler set, the notification is just removed.
    await this.backgroundHandler?.({
      actionId,
      notificationId: notification.id,
      payload: notification.payload,
    });
  }
}
