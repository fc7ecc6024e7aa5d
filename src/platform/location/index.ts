import * as Location from 'expo-location';

import type { LocationPermission, LocationPort, Position } from './port';

export type { LocationPermission, LocationPort, Position, Unsubscribe, WatchOptions } from './port';

function toPermission(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'whileInUse';
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

function toPosition(fix: Location.LocationObject): Position {
  return {
    latitude: fix.coords.latitude,
    longitude: fix.coords.longitude,
    accuracy: fix.coords.accuracy ?? undefined,
    timestamp: fix.timestamp,
  };
}

export const location: LocationPort = {
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),
  checkPermission: async () => toPermission(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => toPermission(await Location.requestForegroundPermissionsAsync()),
  async watch(options, onPosition, onError) {
    const subscription = await Location.watchPositionAsync(
      { accuracy: Location.Accuracy.High, distanceInterval: options.distanceFilter },
      (fix) => onPosition(toPosition(fix)),
      (reason) => onError(new Error(reason)),
    );
    return () => subscription.remove();
  },
};
