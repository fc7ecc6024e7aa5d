import type { InstalledApps } from './port';

export type { AppProbe, InstalledApps } from './port';

// A page cannot see the phone's apps; the web offers the map services' web pages instead.
export const installedApps: InstalledApps = {
  isInstalled: async () => false,
};
