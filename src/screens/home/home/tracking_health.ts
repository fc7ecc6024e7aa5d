// What the home tab says about the position reports while the courier is online.
import { t } from '@/i18n';
import type { TrackingNotice } from '@/providers/courier_status_provider';
import type { TrackingProblem } from '@/services/location_service';
import { formatTime } from '@/utils/format';

/** A report accepted less than this long ago counts as "just now". */
export const FRESH_REPORT_MS = 15 * 1000;
const MINUTE_MS = 60 * 1000;

export type HealthFix = 'retry' | 'appSettings' | 'locationSettings';

export interface HealthLine {
  text: string;
  /** What "Исправить" does; absent when there is nothing the courier can do here. */
  fix?: HealthFix;
}

const FIXES: Record<TrackingProblem, HealthFix> = {
  servicesOff: 'locationSettings',
  streamError: 'locationSettings',
  denied: 'retry',
  startFailed: 'retry',
  sessionFailed: 'retry',
  deniedForever: 'appSettings',
  approximate: 'appSettings',
};

/**
 * What the line says of the last report's age, and nothing finer: null (none), 0 ("just now") or
 * whole minutes. A new report a second after the last one leaves it as it was.
 */
export function shownAge(lastReportAt: number | null, now: number): number | null {
  if (lastReportAt === null) return null;
  const age = Math.max(0, now - lastReportAt);
  if (age < FRESH_REPORT_MS) return 0;
  return Math.max(1, Math.floor(age / MINUTE_MS));
}

export function healthLine(
  lastReportAt: number | null,
  problem: TrackingProblem | null,
  now: number,
  batterySaving = false,
): HealthLine {
  return ageLine(shownAge(lastReportAt, now), problem, batterySaving);
}

export function ageLine(
  age: number | null,
  problem: TrackingProblem | null,
  batterySaving = false,
): HealthLine {
  if (problem !== null) return { text: t('home:locationNotSent'), fix: FIXES[problem] };
  if (batterySaving) return { text: t('home:batterySaving') };
  if (age === null) return { text: t('home:locationNotSent') };
  if (age === 0) return { text: t('home:locationJustNow') };
  return { text: t('home:locationMinutesAgo', { minutes: age }) };
}

/** Milliseconds until the line's text may change (the 15-second mark, then each minute). */
export function untilNextChange(lastReportAt: number, now: number): number {
  const age = Math.max(0, now - lastReportAt);
  if (age < FRESH_REPORT_MS) return FRESH_REPORT_MS - age;
  if (age < MINUTE_MS) return MINUTE_MS - age;
  return MINUTE_MS - (age % MINUTE_MS);
}

const FIX_TEXTS = {
  locationSettings: 'tracking:fixLocationSettings',
  appSettings: 'tracking:fixAppSettings',
  retry: 'tracking:fixRetry',
} as const satisfies Record<HealthFix, string>;

/** What the courier is told of positions that stopped without their doing, with the fix when known. */
export function trackingNoticeText(notice: TrackingNotice): string {
  if (notice.kind === 'takenOffLine') return t('tracking:takenOffLine');
  const text = t('tracking:interrupted', {
    from: formatTime(new Date(notice.from)),
    to: formatTime(new Date(notice.to)),
  });
  return notice.problem ? `${text}\n${t(FIX_TEXTS[FIXES[notice.problem]])}` : text;
}
