/*
 * Notes which settings page was asked for, in call order, without opening anything on the device.
 */
import type { SystemSettings } from '@/platform/settings/port';

/** Records which settings pages were opened. */
export class FakeSettings implements SystemSettings {
  readonly opened: ('app' | 'location')[] = [];
  async openAppSettings(): Promise<void> {
    this.opened.push('app');
  }
  async openLocationSettings(): Promise<void> {
    this.opened.push('location');
  }
}
