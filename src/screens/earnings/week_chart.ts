// The week chart's figures, apart from drawing so they can be checked against a fixed clock.
import { wholeDaysBetween } from '@/utils/format';

export const WEEK_DAY_LABELS = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'] as const;
export const MIN_BAR_HEIGHT = 4;
export const MAX_BAR_HEIGHT = 80;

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
 * Sums fees by weekday over a rolling window of seven times 24 hours (not a calendar week),
 * scaled so the largest day is MAX_BAR_HEIGHT tall.
 */
export function buildWeekChart(entries: readonly FeeEntry[], now: number): WeekChartColumn[] {
  const sums: (number | undefined)[] = new Array(7).fill(undefined);
  let added = false;
  const nowDate = new Date(now);
  for (const entry of entries) {
    if (wholeDaysBetween(entry.completedAt, nowDate) >= 7) continue;
    const slot = mondayIndex(entry.completedAt);
    sums[slot] = (sums[slot] ?? 0) + entry.deliveryFee;
    added = true;
  }
  const max = added ? Math.max(...sums.map((sum) => sum ?? -Infinity)) : 1;
  const today = mondayIndex(nowDate);
  return WEEK_DAY_LABELS.map((label, index) => {
    const value = sums[index] ?? 0;
    const height =
      max > 0
        ? Math.min(MAX_BAR_HEIGHT, Math.max(MIN_BAR_HEIGHT, (value / max) * MAX_BAR_HEIGHT))
        : MIN_BAR_HEIGHT;
    return { label, value, height, isToday: index === today };
  });
}
