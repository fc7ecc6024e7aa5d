import { appVersion, buildNumber, buildVariant } from './app_build';
import type { DeviceInfo } from './port';

export type { DeviceInfo } from './port';

// The browser's maker guess (from its user agent) names no phone settings: no maker guidance here.
export const deviceInfo: DeviceInfo = {
  manufacturer: null,
  brand: null,
  appVersion: appVersion(),
  buildNumber: buildNumber(),
  variant: buildVariant(),
};
