import { buildWeekChart, type FeeEntry } from './week_chart';

const HOUR = 60 * 60 * 1000;
// Wednesday 16 December 2026, 14:00 on the phone's clock.
const NOW = new Date(2026, 11, 16, 14, 0).getTime();

const entry = (deliveryFee: number, completedAt: Date): FeeEntry => ({ deliveryFee, completedAt });
const heights = (entries: FeeEntry[]) =>
  buildWeekChart(entries, NOW).map((column) => column.height);

describe('buildWeekChart', () => {
  it('scales the busiest day to 80 and marks today', () => {
    const chart = buildWeekChart(
      [
        entry(60, new Date(2026, 11, 14, 10)),
        entry(40, new Date(2026, 11, 14, 18)),
        entry(50, new Date(2026, 11, 16, 9)),
      ],
      NOW,
    );
    expect(chart.map((c) => c.height)).toEqual([80, 4, 40, 4, 4, 4, 4]);
    expect(chart.map((c) => c.value)).toEqual([100, 0, 50, 0, 0, 0, 0]);
    expect(chart.filter((c) => c.isToday).map((c) => c.label)).toEqual(['Ср']);
    expect(chart.map((c) => c.label)).toEqual(['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс']);
  });

  it.each([
    // 6 d 23 h before Wednesday 14:00 is last Wednesday 15:00: same weekday, so it joins today.
    ['6 d 23 h old counts', NOW - (6 * 24 + 23) * HOUR, [4, 4, 80, 4, 4, 4, 4]],
    ['exactly 7 d old is left out', NOW - 7 * 24 * HOUR, [4, 4, 4, 4, 4, 4, 4]],
    [
      'last Thursday counts on Thursday',
      new Date(2026, 11, 10, 20).getTime(),
      [4, 4, 4, 80, 4, 4, 4],
    ],
  ])('the rolling window: %s', (_name, completedAt, expected) => {
    expect(heights([entry(30, new Date(completedAt as number))])).toEqual(expected);
  });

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

  it('keeps small days visible at 4 and never exceeds 80', () => {
    expect(
      heights([entry(1000, new Date(2026, 11, 16, 8)), entry(1, new Date(2026, 11, 15, 8))]),
    ).toEqual([4, 4, 80, 4, 4, 4, 4]);
  });

  it('reads weekdays in the phone zone for instants given in UTC', () => {
    // 21:00 UTC on Monday is 02:00 Tuesday in Dushanbe.
    expect(heights([entry(10, new Date('2026-12-14T21:00:00Z'))])).toEqual([4, 80, 4, 4, 4, 4, 4]);
  });
});
