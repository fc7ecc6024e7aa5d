/*
 * Opens the phone's settings screens through React Native's `Linking`; the location screen uses an
 * Android intent.
 */
import { Linking } from 'react-native';

import type { SystemSettings } from './port';

export type { SystemSettings } from './port';

export const systemSettings: SystemSettings = {
  openAppSettings: () => Linking.openSettings(),
  openLocationSettings: () => Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS'),
};
