import type { Position } from '@/platform/location/port';

const METRES_PER_DEGREE = 111_195;

export interface ScriptedStep {
  /** Milliseconds since the script began. */
  at: number;
  position: Pick<Position, 'latitude' | 'longitude' | 'accuracy'>;
}

/**
 * A courier's positions, one per `everyMs`: moving north at `speed` m/s for `seconds`, or standing
 * (speed 0) with the fixes wandering `jitterM` metres around the spot, as a phone's do.
 */
export function walk({
  seconds,
  speed,
  everyMs = 1000,
  jitterM = 0,
  from = { latitude: 38.56, longitude: 68.78 },
}: {
  seconds: number;
  speed: number;
  everyMs?: number;
  jitterM?: number;
  from?: { latitude: number; longitude: number };
}): ScriptedStep[] {
  const steps: ScriptedStep[] = [];
  for (let at = 0; at <= seconds * 1000; at += everyMs) {
    const metres = (speed * at) / 1000 + (jitterM ? jitterM * Math.sin(at / 7000) : 0);
    steps.push({
      at,
      position: {
        latitude: from.latitude + metres / METRES_PER_DEGREE,
        longitude: from.longitude,
        accuracy: 8,
      },
    });
  }
  return steps;
}
