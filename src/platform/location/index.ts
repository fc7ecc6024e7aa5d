import {
  LocationProfile,
  PositionWatchHandle,
  type Position as NextPosition,
} from 'expo-location/next';

import * as ExpoLocation from 'expo-location';

import { locationAccessOver } from './permissions';
import type { LocationPort, Position, WatchOptions } from './port';

export type { LocationPermission, LocationPort, Position, Unsubscribe, WatchOptions } from './port';

function toPosition(fix: NextPosition): Position {
  return {
    latitude: fix.coordinates.latitude,
    longitude: fix.coordinates.longitude,
    accuracy: fix.horizontalAccuracy ?? undefined,
    timestamp: fix.timestamp,
  };
}

// Android's high-accuracy request for a courier on the move, or its balanced-power one.
const profileOf = (options: WatchOptions) =>
  options.accuracy === 'high' ? LocationProfile.OTHER_NAVIGATION : LocationProfile.DEFAULT;

const running = new Set<PositionWatchHandle>();

// The watcher of expo-location/next: unlike watchPositionAsync, which Android pauses whenever the
// app leaves the foreground, it keeps delivering while the background session runs. It has no
// distance filter of its own; LocationService applies it.
const library = async () => ExpoLocation;

// The profile's own interval unless one is asked for; staging a profile drops a staged interval.
function stage(handle: PositionWatchHandle, options: WatchOptions): PositionWatchHandle {
  return options.intervalMs === undefined ? handle : handle.withInterval(options.intervalMs / 1000);
}

export const location: LocationPort = {
  ...locationAccessOver(library),
  async watch(options, onPosition, onError) {
    // On Android the watcher subscribes with its first listener, so the interval is staged before.
    const handle = stage(new PositionWatchHandle(profileOf(options)), options);
    handle.addListener(
      (fix) => onPosition(toPosition(fix)),
      (error) => onError(new Error(`${error.code}: ${error.message}`)),
    );
    running.add(handle);
    return () => {
      running.delete(handle);
      handle.dispose();
    };
  },
  adjustWatch(options) {
    let applied = running.size > 0;
    for (const handle of running) {
      applied = stage(handle.withProfile(profileOf(options)), options).restart() && applied;
    }
    return applied;
  },
};
