// The courier's own record of shifts, kept on the phone: when the courier went online and offline,
// how far the accepted position reports went, and the orders delivered. Every change is a new
// record, so the holder can store and compare it whole.
import { straightMetres, type LatLng } from '@/utils/route_estimate';

import { isJsonMap as isMap } from './json_readers';

const DAY_MS = 24 * 60 * 60 * 1000;
/** How long shifts are kept after they end. */
export const KEEP_DAYS = 30;
/** Faster than this between two reports is a jump of the fix, not a ride: left out of the distance. */
export const JUMP_KMH = 150;

export interface ShiftDelivery {
  orderId: string;
  /** When the courier pressed "Доставлено!". */
  at: number;
  fee: number;
  /** What the customer paid the courier in cash: the order's total for a cash order, else 0. */
  cash: number;
}

export interface ReportPoint extends LatLng {
  at: number;
}

export interface Shift {
  startedAt: number;
  /** Null while the shift goes on. */
  endedAt: number | null;
  /** Metres ridden, by calendar day ("2027-1-4", the phone's zone), so a day's sum is exact. */
  metresByDay: Readonly<Record<string, number>>;
  deliveries: readonly ShiftDelivery[];
  /** The last accepted report: where the next distance counts from. */
  last: ReportPoint | null;
}

export interface ShiftLog {
  shifts: readonly Shift[];
}

export const EMPTY_LOG: ShiftLog = { shifts: [] };

export interface ShiftFigures {
  onlineMs: number;
  delivered: number;
  /** The fees of the orders delivered. */
  earned: number;
  /** The totals of the cash orders delivered. */
  cash: number;
  metres: number;
}

export function dayKey(at: number): string {
  const d = new Date(at);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

function startOfDay(at: number): number {
  const d = new Date(at);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

function startOfNextDay(at: number): number {
  const d = new Date(at);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
}

const openShift = (log: ShiftLog): Shift | undefined => {
  const last = log.shifts.at(-1);
  return last && last.endedAt === null ? last : undefined;
};

function replaceLast(log: ShiftLog, shift: Shift): ShiftLog {
  return { shifts: [...log.shifts.slice(0, -1), shift] };
}

/** The courier is online: a shift starts, unless one is already going (a restart while online). */
export function startShift(log: ShiftLog, now: number): ShiftLog {
  if (openShift(log)) return log;
  return {
    shifts: [
      ...log.shifts,
      { startedAt: now, endedAt: null, metresByDay: {}, deliveries: [], last: null },
    ],
  };
}

/** The courier is offline: the open shift ends. */
export function endShift(log: ShiftLog, now: number): ShiftLog {
  const open = openShift(log);
  if (!open) return log;
  return replaceLast(log, { ...open, endedAt: Math.max(now, open.startedAt), last: null });
}

/** A position report the server accepted, counted into the open shift unless it is a jump. */
export function addReport(log: ShiftLog, point: ReportPoint): ShiftLog {
  const open = openShift(log);
  if (!open) return log;
  const from = open.last;
  if (from && point.at < from.at) return log;
  let metresByDay = open.metresByDay;
  if (from) {
    const metres = straightMetres(from, point);
    const hours = (point.at - from.at) / 3_600_000;
    const isJump = hours <= 0 ? metres > 0 : metres / 1000 / hours > JUMP_KMH;
    if (!isJump && metres > 0) {
      const day = dayKey(point.at);
      metresByDay = { ...metresByDay, [day]: (metresByDay[day] ?? 0) + metres };
    }
  }
  return replaceLast(log, { ...open, metresByDay, last: point });
}

/**
 * A delivery, into the shift that was going when it was pressed (the last one if none was): an
 * order counts once, however often it is told.
 */
export function addDelivery(log: ShiftLog, delivery: ShiftDelivery): ShiftLog {
  if (log.shifts.length === 0) return log;
  if (log.shifts.some((s) => s.deliveries.some((d) => d.orderId === delivery.orderId))) return log;
  let index = log.shifts.findIndex(
    (s) => s.startedAt <= delivery.at && (s.endedAt === null || delivery.at <= s.endedAt),
  );
  if (index < 0) index = log.shifts.length - 1;
  return {
    shifts: log.shifts.map((s, i) =>
      i === index ? { ...s, deliveries: [...s.deliveries, delivery] } : s,
    ),
  };
}

/** Shifts that ended more than KEEP_DAYS ago are dropped. */
export function pruneShifts(log: ShiftLog, now: number): ShiftLog {
  const since = now - KEEP_DAYS * DAY_MS;
  const kept = log.shifts.filter((s) => s.endedAt === null || s.endedAt >= since);
  return kept.length === log.shifts.length ? log : { shifts: kept };
}

function sumDeliveries(deliveries: readonly ShiftDelivery[]) {
  return {
    delivered: deliveries.length,
    earned: deliveries.reduce((sum, d) => sum + d.fee, 0),
    cash: deliveries.reduce((sum, d) => sum + d.cash, 0),
  };
}

/** The figures of one shift, an open one up to `now`. */
export function shiftFigures(shift: Shift, now: number): ShiftFigures {
  return {
    onlineMs: Math.max(0, (shift.endedAt ?? now) - shift.startedAt),
    ...sumDeliveries(shift.deliveries),
    metres: Object.values(shift.metresByDay).reduce((sum, m) => sum + m, 0),
  };
}

/** The figures of the calendar day of `now`, over every shift that touched it. */
export function dayFigures(log: ShiftLog, now: number): ShiftFigures {
  const from = startOfDay(now);
  const to = Math.min(now, startOfNextDay(now));
  const key = dayKey(now);
  let onlineMs = 0;
  let metres = 0;
  const deliveries: ShiftDelivery[] = [];
  for (const shift of log.shifts) {
    const end = Math.min(shift.endedAt ?? now, to);
    onlineMs += Math.max(0, end - Math.max(shift.startedAt, from));
    metres += shift.metresByDay[key] ?? 0;
    deliveries.push(...shift.deliveries.filter((d) => d.at >= from && d.at < startOfNextDay(now)));
  }
  return { onlineMs, metres, ...sumDeliveries(deliveries) };
}

// Stored form: written by this module only, read leniently so a damaged entry is dropped, not fatal.
const finite = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

function readPoint(value: unknown): ReportPoint | null {
  if (!isMap(value)) return null;
  const latitude = finite(value.latitude);
  const longitude = finite(value.longitude);
  const at = finite(value.at);
  return latitude === null || longitude === null || at === null
    ? null
    : { latitude, longitude, at };
}

function readDelivery(value: unknown): ShiftDelivery | null {
  if (!isMap(value) || typeof value.orderId !== 'string') return null;
  const at = finite(value.at);
  if (at === null) return null;
  return { orderId: value.orderId, at, fee: finite(value.fee) ?? 0, cash: finite(value.cash) ?? 0 };
}

function readShift(value: unknown): Shift | null {
  if (!isMap(value)) return null;
  const startedAt = finite(value.startedAt);
  if (startedAt === null) return null;
  const metresByDay: Record<string, number> = {};
  if (isMap(value.metresByDay))
    for (const [day, metres] of Object.entries(value.metresByDay)) {
      const m = finite(metres);
      if (m !== null && m >= 0) metresByDay[day] = m;
    }
  const deliveries = Array.isArray(value.deliveries)
    ? value.deliveries.map(readDelivery).filter((d): d is ShiftDelivery => d !== null)
    : [];
  return {
    startedAt,
    endedAt: value.endedAt === null ? null : (finite(value.endedAt) ?? startedAt),
    metresByDay,
    deliveries,
    last: readPoint(value.last),
  };
}

export function shiftLogFromJson(value: unknown): ShiftLog {
  const list = isMap(value) && Array.isArray(value.shifts) ? value.shifts : [];
  const shifts = list.map(readShift).filter((s): s is Shift => s !== null);
  // Only the last shift may be open: an earlier one left open by a lost write ends where it began.
  return {
    shifts: shifts.map((s, i) =>
      i < shifts.length - 1 && s.endedAt === null
        ? { ...s, endedAt: s.last?.at ?? s.startedAt }
        : s,
    ),
  };
}

export function shiftLogToJson(log: ShiftLog): object {
  return { shifts: log.shifts };
}
