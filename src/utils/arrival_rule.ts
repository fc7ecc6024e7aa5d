// When the phone is at a place the courier must reach, so the app may propose the step there. A
// proposal, never a step: a fix passing the door, a stop at a light or a wild fix must not raise it.
import { straightMetres, type LatLng } from './route_estimate';

/** The door's circle: the fix's centre plus its accuracy must lie within it. */
export const ARRIVAL_RADIUS_M = 60;
/** How many fixes in a row must lie within the circle … */
export const ARRIVAL_FIXES = 3;
/** … over at least this long from the first to the last. */
export const ARRIVAL_DWELL_MS = 20_000;
/** A proposal goes when the phone is surely this far off (centre minus accuracy). */
export const LEAVE_RADIUS_M = 100;
/**
 * The phone's stream is filtered by distance: a phone that stays put sends nothing. While the last
 * fix is within the circle it stands as a fix again at this pace, so a long wait at the door
 * counts without asking the phone for anything.
 */
export const HOLD_FIX_MS = 5_000;

export interface Fix extends LatLng {
  /** Metres; a fix without it can prove nothing. */
  accuracy?: number;
  /** Milliseconds since the epoch. */
  at: number;
}

/**
 * One order's place: "waiting" for the courier to come; "proposed" while the courier is there;
 * "spent" once the courier left after a proposal (once per order and place).
 */
export type ArrivalPhase = 'waiting' | 'proposed' | 'spent';

export interface ArrivalState {
  phase: ArrivalPhase;
  /** Fixes in a row within the circle, and when the first of them was taken. */
  inside: number;
  since: number | null;
}

export const NOT_ARRIVED: ArrivalState = { phase: 'waiting', inside: 0, since: null };

function isWithin(place: LatLng, fix: Fix): boolean {
  if (fix.accuracy === undefined || !Number.isFinite(fix.accuracy) || fix.accuracy < 0)
    return false;
  return straightMetres(place, fix) + fix.accuracy <= ARRIVAL_RADIUS_M;
}

function isSurelyAway(place: LatLng, fix: Fix): boolean {
  if (fix.accuracy === undefined || !Number.isFinite(fix.accuracy)) return false;
  return straightMetres(place, fix) - Math.max(0, fix.accuracy) > LEAVE_RADIUS_M;
}

/** The state after one more fix. */
export function nextArrival(state: ArrivalState, place: LatLng, fix: Fix): ArrivalState {
  if (state.phase === 'spent') return state;
  if (state.phase === 'proposed')
    return isSurelyAway(place, fix) ? { phase: 'spent', inside: 0, since: null } : state;
  if (!isWithin(place, fix)) return NOT_ARRIVED;
  const inside = state.inside + 1;
  const since = state.since ?? fix.at;
  const arrived = inside >= ARRIVAL_FIXES && fix.at - since >= ARRIVAL_DWELL_MS;
  return { phase: arrived ? 'proposed' : 'waiting', inside, since };
}

/** Whether the last fix should stand again after a silence: the courier may be waiting there. */
export function isCounting(state: ArrivalState): boolean {
  return state.phase === 'waiting' && state.inside > 0;
}

/** A trace of fixes from the start, for one place. */
export function arrivalAfter(place: LatLng, fixes: readonly Fix[]): ArrivalState {
  return fixes.reduce((state, fix) => nextArrival(state, place, fix), NOT_ARRIVED);
}
