import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';
import { Linking } from 'react-native';

import { log } from '../log';
import type { SystemSettings } from './port';

export type { SettingsScreen, SystemSettings } from './port';

const failureText = (e: unknown) => (e instanceof Error ? e.message : String(e));

// The launcher's promise settles when the courier comes back from the screen it opened.
export const systemSettings: SystemSettings = {
  openAppSettings: () => Linking.openSettings(),
  async openLocationSettings() {
    await startActivityAsync(ActivityAction.LOCATION_SOURCE_SETTINGS);
  },
  async openBatteryOptimisationList() {
    await startActivityAsync(ActivityAction.IGNORE_BATTERY_OPTIMIZATION_SETTINGS);
  },
  async openScreen({ packageName, className }) {
    try {
      await startActivityAsync('android.intent.action.MAIN', { packageName, className });
      return true;
    } catch (e) {
      // Makers move these screens between firmware versions; a missing one is no fault of the app.
      log(`No settings screen ${packageName}/${className}: ${failureText(e)}`);
      return false;
    }
  },
};
