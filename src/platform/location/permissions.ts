import type * as Location from 'expo-location';

import type { LocationPermission } from './port';

function toPermission(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'whileInUse';
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

/**
 * The service and permission steps, the same on every platform, over the library given (the web
 * build fetches it on first use).
 */
export function locationAccessOver(library: () => Promise<typeof Location>) {
  return {
    isServiceEnabled: async () => (await library()).hasServicesEnabledAsync(),
    checkPermission: async () =>
      toPermission(await (await library()).getForegroundPermissionsAsync()),
    requestPermission: async () =>
      toPermission(await (await library()).requestForegroundPermissionsAsync()),
    // Only Android reports the granted accuracy; a browser has no approximate choice.
    isPrecise: async () =>
      (await (await library()).getForegroundPermissionsAsync()).android?.accuracy !== 'coarse',
  };
}
