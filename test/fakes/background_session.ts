import type {
  BackgroundSession,
  BackgroundSessionNotice,
} from '@/platform/background_session/port';

/** A foreground service that records its starts and stops; `startFails` makes starts reject. */
export class FakeBackgroundSession implements BackgroundSession {
  running = false;
  notice: BackgroundSessionNotice | null = null;
  startFails: unknown = null;
  /** Every start and stop in order. */
  readonly calls: ('notificationPermission' | 'start' | 'stop')[] = [];

  async requestNotificationPermission(): Promise<void> {
    this.calls.push('notificationPermission');
  }

  async start(notice: BackgroundSessionNotice): Promise<void> {
    this.calls.push('start');
    if (this.startFails) throw this.startFails;
    this.running = true;
    this.notice = notice;
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
    this.running = false;
  }
}
