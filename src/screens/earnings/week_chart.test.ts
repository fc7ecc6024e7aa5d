/*
 * Checks the week chart's figures against fixed times, so the real date plays no part. Fees are
 * placed at chosen instants, and the tests read back the seven sums, labels and heights, oldest
 * day first. Dates built from parts are local, while texts ending in Z are UTC, which is how the
 * cases land just before or after local midnight.
 */
import { buildWeekChart, type FeeEntry } from './week_chart';

// The run's zone is Asia/Dushanbe (UTC+5): midnight there is 19:00 UTC the evening before.
const HOUR = 60 * 60 * 1000;
// Wednesday 16 December 2026, 14:00 on the phone's clock.
const NOW = new Date(2026, 11, 16, 14, 0).getTime();

const entry = (deliveryFee: number, completedAt: Date): FeeEntry => ({ deliveryFee, completedAt });
/**
 * Keeps only the sums, for tests that ask which day a fee falls on.
 */
const values = (entries: FeeEntry[], now = NOW) =>
  buildWeekChart(entries, now).map((column) => column.value);

describe('buildWeekChart', () => {
  // Monday's 60 and 40 make 100, the largest sum, so that bar is 80 tall; Wednesday's 50 gets 50 /
  // 100 × 80 = 40, and days without fees stay at 4.
  it('runs from six days ago to today, today last, and scales the busiest day to 80', () => {
    const chart = buildWeekChart(
      [
        entry(60, new Date(2026, 11, 14, 10)),
        entry(40, new Date(2026, 11, 14, 18)),
        entry(50, new Date(2026, 11, 16, 9)),
      ],
      NOW,
    );
    expect(chart.map((c) => c.label)).toEqual(['Чт', 'Пт', 'Сб', 'Вс', 'Пн', 'Вт', 'Ср']);
    expect(chart.map((c) => c.value)).toEqual([0, 0, 0, 0, 100, 0, 50]);
    expect(chart.map((c) => c.height)).toEqual([4, 4, 4, 4, 80, 4, 40]);
    expect(chart.map((c) => c.isToday)).toEqual([false, false, false, false, false, false, true]);
  });

  // Only the calendar day decides: 6 days and 23 hours are less than seven full days, yet that
  // moment lies on the seventh day back and is left out.
  it.each<[string, string, number[]]>([
    // The day's edges in the phone's zone.
    ['today at 00:00 local', '2026-12-15T19:00:00Z', [0, 0, 0, 0, 0, 0, 30]],
    ['yesterday at 23:59 local', '2026-12-15T18:59:00Z', [0, 0, 0, 0, 0, 30, 0]],
    ['later today, ahead of the clock', '2026-12-16T18:59:00Z', [0, 0, 0, 0, 0, 0, 30]],
    ['tomorrow', '2026-12-16T19:00:00Z', [0, 0, 0, 0, 0, 0, 0]],
    // The week's edges: six days back is the first bar, seven is out, however few hours ago.
    ['six days back at 00:00 local', '2026-12-09T19:00:00Z', [30, 0, 0, 0, 0, 0, 0]],
    ['seven days back at 23:59 local', '2026-12-09T18:59:00Z', [0, 0, 0, 0, 0, 0, 0]],
    ['last Wednesday, 6 d 23 h ago', '2026-12-09T10:00:00Z', [0, 0, 0, 0, 0, 0, 0]],
  ])('%s', (_name, text, expected) => {
    expect(values([entry(30, new Date(text))])).toEqual(expected);
  });

  // 19:30 UTC on the 15th is 00:30 on the 16th here, so today gets 12.5 + 20.25 = 32.75. Fifteen
  // hours before 14:00 is 23:00 yesterday.
  it("sums today's bar exactly as the day's total counts it", () => {
    const today = [
      entry(12.5, new Date('2026-12-15T19:30:00Z')),
      entry(20.25, new Date(2026, 11, 16, 13, 59)),
      // Less than 24 hours ago but yesterday on the phone: not today.
      entry(10, new Date(NOW - 15 * HOUR)),
    ];
    expect(values(today).at(-1)).toBe(32.75);
    expect(values(today).at(-2)).toBe(10);
  });

  // The fee is only 61 minutes old, but it now belongs to yesterday's slot.
  it('moves its days with the clock: just after midnight today is a new, empty bar', () => {
    const justAfter = new Date(2026, 11, 17, 0, 1).getTime();
    const chart = buildWeekChart([entry(50, new Date(2026, 11, 16, 23, 0))], justAfter);
    expect(chart.map((c) => c.label)).toEqual(['Пт', 'Сб', 'Вс', 'Пн', 'Вт', 'Ср', 'Чт']);
    expect(chart.map((c) => c.value)).toEqual([0, 0, 0, 0, 0, 50, 0]);
  });

  // Zero fees make the largest sum 0, which must not be divided by; with no fee in the window 1
  // stands in for it, and heights of 0 are raised to 4.
  it.each([
    [
      'all counted fees are zero',
      [entry(0, new Date(2026, 11, 15, 9)), entry(0, new Date(2026, 11, 16, 9))],
    ],
    ['an empty breakdown', []],
    ['only entries older than the window', [entry(500, new Date(2026, 11, 1, 9))]],
  ])('every bar is at the minimum when %s', (_name, entries) => {
    const chart = buildWeekChart(entries, NOW);
    expect(chart.map((c) => c.height)).toEqual([4, 4, 4, 4, 4, 4, 4]);
    expect(chart.every((c) => c.value === 0)).toBe(true);
  });

  // 1 / 1000 × 80 is 0.08, too low to see, so that bar is raised to 4.
  it('keeps small days visible at 4 and never exceeds 80', () => {
    const chart = buildWeekChart(
      [entry(1000, new Date(2026, 11, 16, 8)), entry(1, new Date(2026, 11, 15, 8))],
      NOW,
    );
    expect(chart.map((c) => c.height)).toEqual([4, 4, 4, 4, 4, 4, 80]);
  });
});
