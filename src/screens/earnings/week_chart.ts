// The week chart's figures, apart from drawing so they can be checked against a fixed clock.
import { currentLanguage } from '@/i18n';
import { calendarDaysBefore, weekDayLabel } from '@/utils/format';

export const MIN_BAR_HEIGHT = 4;
export const MAX_BAR_HEIGHT = 80;
export const CHART_DAYS = 7;

export interface FeeEntry {
  readonly deliveryFee: number;
  readonly completedAt: Date;
}

export interface WeekChartColumn {
  readonly label: string;
  readonly value: number;
  readonly height: number;
  readonly isToday: boolean;
}

/** Monday 0 … Sunday 6, in the phone's zone. */
export function mondayIndex(date: Date): number {
  return (date.getDay() + 6) % 7;
}

/**
 * Sums fees by the phone's calendar days: today and the six days before it, oldest first, so
 * today's bar is the last one and holds exactly what "Сегодня" counts. The busiest day is
 * MAX_BAR_HEIGHT tall.
 */
export function buildWeekChart(
  entries: readonly FeeEntry[],
  now: number,
  locale: string = currentLanguage(),
): WeekChartColumn[] {
  const today = new Date(now);
  const sums: (number | undefined)[] = new Array(CHART_DAYS).fill(undefined);
  let added = false;
  for (const entry of entries) {
    const back = calendarDaysBefore(entry.completedAt, today);
    // A time a little ahead of the phone's clock, later today, still counts today.
    if (back < 0 || back >= CHART_DAYS) continue;
    const slot = CHART_DAYS - 1 - back;
    sums[slot] = (sums[slot] ?? 0) + entry.deliveryFee;
    added = true;
  }
  const max = added ? Math.max(...sums.map((sum) => sum ?? -Infinity)) : 1;
  return sums.map((sum, slot) => {
    const value = sum ?? 0;
    const day = new Date(
      today.getFullYear(),
      today.getMonth(),
      today.getDate() - (CHART_DAYS - 1 - slot),
    );
    const height =
      max > 0
        ? Math.min(MAX_BAR_HEIGHT, Math.max(MIN_BAR_HEIGHT, (value / max) * MAX_BAR_HEIGHT))
        : MIN_BAR_HEIGHT;
    return {
      label: weekDayLabel(mondayIndex(day), locale),
      value,
      height,
      isToday: slot === CHART_DAYS - 1,
    };
  });
}
