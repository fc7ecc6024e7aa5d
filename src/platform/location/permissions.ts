import * as Location from 'expo-location';

import type { LocationPermission } from './port';

function toPermission(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'whileInUse';
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

/** The service and permission steps, the same on every platform. */
export const locationAccess = {
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),
  checkPermission: async () => toPermission(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => toPermission(await Location.requestForegroundPermissionsAsync()),
  // Only Android reports the granted accuracy; a browser has no approximate choice.
  isPrecise: async () =>
    (await Location.getForegroundPermissionsAsync()).android?.accuracy !== 'coarse',
};
