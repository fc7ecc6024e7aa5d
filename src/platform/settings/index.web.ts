import type { SystemSettings } from './port';

export type { SystemSettings } from './port';

// A page cannot open the browser's site settings; the courier changes them in the address bar.
export const systemSettings: SystemSettings = {
  openAppSettings: async () => undefined,
  openLocationSettings: async () => undefined,
};
