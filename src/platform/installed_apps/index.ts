import { Linking } from 'react-native';

import type { InstalledApps } from './port';

export type { AppProbe, InstalledApps } from './port';

// Android 11+ answers only for the packages the manifest's <queries> names.
export const installedApps: InstalledApps = {
  isInstalled: async ({ probeUrl }) => {
    try {
      return await Linking.canOpenURL(probeUrl);
    } catch {
      return false;
    }
  },
};
