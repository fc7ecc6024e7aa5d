import type { SystemSettings } from './port';

export type { SettingsScreen, SystemSettings } from './port';

// A page cannot open the browser's site settings; the courier changes them in the address bar.
export const systemSettings: SystemSettings = {
  openAppSettings: async () => undefined,
  openLocationSettings: async () => undefined,
  openBatteryOptimisationList: async () => undefined,
  openScreen: async () => false,
};
