/*
 * Collects the phone's maker and brand and the build's details once, as the module loads.
 */
import * as Device from 'expo-device';

import { appVersion, buildNumber, buildVariant } from './app_build';
import type { DeviceInfo } from './port';

export type { DeviceInfo } from './port';

export const deviceInfo: DeviceInfo = {
  manufacturer: Device.manufacturer,
  brand: Device.brand,
  appVersion: appVersion(),
  buildNumber: buildNumber(),
  variant: buildVariant(),
};
