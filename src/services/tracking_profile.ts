import type { BatteryReading } from '@/platform/battery/port';

// How often positions are asked for and reported, decided from what the courier is doing: a carried
// order needs a dense track, a wait at a café does not, and a flat battery matters more than either.

export type ProfileName = 'carrying' | 'waiting' | 'still' | 'lowBattery';

export interface TrackingProfile {
  name: ProfileName;
  /** What the phone is asked for: satellite fixes, or the network-assisted balanced ones. */
  accuracy: 'high' | 'balanced';
  /** Metres between two reported positions. */
  distanceFilterM: number;
  /** Least time between two reports. */
  intervalMs: number;
  /** The time between fixes asked of the platform; null leaves the accuracy's own (about 1 s). */
  fixIntervalMs: number | null;
  /** False: positions are not reported for movement, only the heartbeat goes out. */
  reportsMovement: boolean;
  /** The battery is why positions go out less often (the health line says so). */
  saving: boolean;
}

export interface TrackingSituation {
  carryingOrder: boolean;
  /** False once the phone has not moved for `STILL_AFTER_MS`. */
  moving: boolean;
  battery: BatteryReading;
}

/** Standing this long ends the movement reports; the heartbeat goes on. */
export const STILL_AFTER_MS = 2 * 60 * 1000;
/** Below this level, and not charging, reports go out less often. */
export const LOW_BATTERY_LEVEL = 0.15;

const CARRYING = {
  accuracy: 'high',
  distanceFilterM: 10,
  intervalMs: 5_000,
  fixIntervalMs: null,
} as const;
const WAITING = {
  accuracy: 'balanced',
  distanceFilterM: 50,
  intervalMs: 30_000,
  fixIntervalMs: 30_000,
} as const;
const LOW_BATTERY_INTERVAL_MS = 15_000;

export function isLowBattery({ level, charging }: BatteryReading): boolean {
  return !charging && level !== null && level >= 0 && level < LOW_BATTERY_LEVEL;
}

export function trackingProfile({
  carryingOrder,
  moving,
  battery,
}: TrackingSituation): TrackingProfile {
  const saving = isLowBattery(battery);
  if (!moving) return { name: 'still', ...WAITING, reportsMovement: false, saving };
  if (saving) {
    const base = carryingOrder ? CARRYING : WAITING;
    const intervalMs = Math.max(base.intervalMs, LOW_BATTERY_INTERVAL_MS);
    return {
      name: 'lowBattery',
      accuracy: 'balanced',
      distanceFilterM: base.distanceFilterM,
      intervalMs,
      fixIntervalMs: intervalMs,
      reportsMovement: true,
      saving,
    };
  }
  const base = carryingOrder ? CARRYING : WAITING;
  return { name: carryingOrder ? 'carrying' : 'waiting', ...base, reportsMovement: true, saving };
}

export function sameProfile(a: TrackingProfile, b: TrackingProfile): boolean {
  return (
    a.name === b.name &&
    a.accuracy === b.accuracy &&
    a.distanceFilterM === b.distanceFilterM &&
    a.intervalMs === b.intervalMs &&
    a.fixIntervalMs === b.fixIntervalMs &&
    a.saving === b.saving
  );
}
