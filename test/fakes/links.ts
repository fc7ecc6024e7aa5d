import type { Links } from '@/platform/links/port';

/** Records opened links; `openable` decides what `canOpen` answers (all by default). */
export class FakeLinks implements Links {
  readonly opened: string[] = [];
  readonly asked: string[] = [];
  openable: (url: string) => boolean = () => true;
  openFails: unknown = null;
  /** The address the app was opened at. */
  started: string | null = null;

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.openable(url);
  }
  async open(url: string): Promise<void> {
    if (this.openFails) throw this.openFails;
    this.opened.push(url);
  }
  async startAddress(): Promise<string | null> {
    return this.started;
  }
}
