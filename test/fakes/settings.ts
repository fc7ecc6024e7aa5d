/*
 * Keeps one ordered list of opened pages, where fixed pages go in under short names and other
 * screens under "package/class".
 */
import type { SettingsScreen, SystemSettings } from '@/platform/settings/port';

/** Records which settings pages were opened; `missingScreens` are absent on this phone. */
export class FakeSettings implements SystemSettings {
  readonly opened: ('app' | 'location' | 'batteryList' | string)[] = [];
  missingScreens = new Set<string>();
  async openAppSettings(): Promise<void> {
    this.opened.push('app');
  }
  async openLocationSettings(): Promise<void> {
    this.opened.push('location');
  }
  async openBatteryOptimisationList(): Promise<void> {
    this.opened.push('batteryList');
  }
  async openScreen({ packageName, className }: SettingsScreen): Promise<boolean> {
    const name = `${packageName}/${className}`;
    // Entries in `missingScreens` must use the same "package/class" form to match; a missing
    // screen answers false and is not recorded as opened.
    if (this.missingScreens.has(name)) return false;
    this.opened.push(name);
    return true;
  }
}
