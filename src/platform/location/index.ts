import * as Location from 'expo-location';

import { locationAccess } from './permissions';
import type { LocationPort, Position } from './port';

export type { LocationPermission, LocationPort, Position, Unsubscribe, WatchOptions } from './port';

function toPosition(fix: Location.LocationObject): Position {
  return {
    latitude: fix.coords.latitude,
    longitude: fix.coords.longitude,
    accuracy: fix.coords.accuracy ?? undefined,
    timestamp: fix.timestamp,
  };
}

export const location: LocationPort = {
  ...locationAccess,
  async watch(options, onPosition, onError) {
    const subscription = await Location.watchPositionAsync(
      { accuracy: Location.Accuracy.High, distanceInterval: options.distanceFilter },
      (fix) => onPosition(toPosition(fix)),
      (reason) => onError(new Error(reason)),
    );
    return () => subscription.remove();
  },
};
