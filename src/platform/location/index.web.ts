import { locationAccessOver } from './permissions';
import type { LocationPort, Position } from './port';

export type { LocationPermission, LocationPort, Position, Unsubscribe, WatchOptions } from './port';

function toPosition(fix: GeolocationPosition): Position {
  return {
    latitude: fix.coords.latitude,
    longitude: fix.coords.longitude,
    accuracy: fix.coords.accuracy,
    timestamp: fix.timestamp,
  };
}

function toError(error: GeolocationPositionError): Error {
  return new Error(error.message || `Geolocation error ${error.code}`);
}

// The browser's own stream: expo-location's web watch drops the error callback (a refused or lost
// position would go unheard). The stream has no distance filter; LocationService applies one.
// The library's web code is fetched when a screen first asks about location, not with the login page.
const library = () => import('expo-location');

export const location: LocationPort = {
  ...locationAccessOver(library),
  async watch(options, onPosition, onError) {
    const geolocation = navigator.geolocation;
    const id = geolocation.watchPosition(
      (fix) => onPosition(toPosition(fix)),
      (error) => onError(toError(error)),
      { enableHighAccuracy: options.accuracy === 'high' },
    );
    return () => geolocation.clearWatch(id);
  },
  // A browser's watch takes its options once.
  adjustWatch: () => false,
};
