import { Location, LocationProfile, type Position as NextPosition } from 'expo-location/next';

import { locationAccess } from './permissions';
import type { LocationPort, Position } from './port';

export type { LocationPermission, LocationPort, Position, Unsubscribe, WatchOptions } from './port';

function toPosition(fix: NextPosition): Position {
  return {
    latitude: fix.coordinates.latitude,
    longitude: fix.coordinates.longitude,
    accuracy: fix.horizontalAccuracy ?? undefined,
    timestamp: fix.timestamp,
  };
}

// The watcher of expo-location/next: unlike watchPositionAsync, which Android pauses whenever the
// app leaves the foreground, it keeps delivering while the background session runs. It has no
// distance filter of its own; LocationService applies the 10 m rule.
export const location: LocationPort = {
  ...locationAccess,
  async watch(_options, onPosition, onError) {
    const handle = Location.watchPosition({
      profile: LocationProfile.OTHER_NAVIGATION,
      onPosition: (fix) => onPosition(toPosition(fix)),
      onError: (error) => onError(new Error(`${error.code}: ${error.message}`)),
    });
    return () => handle.dispose();
  },
};
