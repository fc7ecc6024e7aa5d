/*
 * Checks the Russian texts shown for amounts, order numbers and times. Date cases go through
 * parseIsoDate first, so they cover parsing and formatting together, and their expected hours hold
 * only in the UTC+5 zone the run is set to. Amounts are compared after their no-break spaces are
 * made plain, except where the space itself is under test.
 */
import { parseIsoDate } from '@/models/json_readers';
import {
  formatAmount,
  formatDiscount,
  formatMoney,
  formatTime,
  fullDateTime,
  orderNumber,
  relativeDate,
} from './format';

const at = (text: string) => parseIsoDate(text)!;
const HOUR = 3_600_000;

// Grouping is the no-break space Intl gives for Russian (normal or narrow, by ICU version).
const spaced = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

describe('money', () => {
  // Rounding to two decimals comes before the choice of form: 2.999 becomes 3 and loses its
  // decimals, while 12.5 is padded to 12,50. An amount that rounds to zero drops its minus, and
  // NaN or infinity reads as zero. The minus is U+2212, not a hyphen.
  it.each<[number, string]>([
    [150, '150 сом'],
    [2520.75, '2 520,75 сом'],
    [12.5, '12,50 сом'],
    [-0.75, '\u22120,75 сом'],
    [1200, '1 200 сом'],
    [1234567.891, '1 234 567,89 сом'],
    [0.005, '0,01 сом'],
    [2.999, '3 сом'],
    [-2.5, '\u22122,50 сом'],
    [-0.004, '0 сом'],
    [-0, '0 сом'],
    [0, '0 сом'],
    [Number.NaN, '0 сом'],
    [Number.POSITIVE_INFINITY, '0 сом'],
  ])('formatMoney(%p) is %p', (amount, text) => {
    expect(spaced(formatMoney(amount))).toBe(text);
  });

  it('groups with a no-break space, so an amount never wraps inside itself', () => {
    expect(formatMoney(2520.75)).toMatch(/^2[\u00a0\u202f]520,75 сом$/);
    // The text searched for has an ordinary space, so the raw result is used here without
    // spaced().
    expect(formatMoney(2520.75)).not.toContain('2 520');
  });

  it('writes amounts without the currency by the same rule, and discounts with the minus sign', () => {
    expect([formatAmount(99.5), formatAmount(100), spaced(formatAmount(-1500))]).toEqual([
      '99,50',
      '100',
      '\u22121 500',
    ]);
    // The sign of the input does not matter: 0.75 and -25 both come out with a minus, and zero has
    // none.
    expect([formatDiscount(0.75), formatDiscount(-25), formatDiscount(0)]).toEqual([
      '\u22120,75 сом',
      '\u221225 сом',
      '0 сом',
    ]);
  });

  it('takes the language as an argument, Russian by default', () => {
    expect(formatAmount(2520.75, 'en')).toBe('2,520.75');
    expect(formatMoney(2520.75, 'ru')).toBe(formatMoney(2520.75));
  });
});

describe('orderNumber', () => {
  it.each([
    ['3f9a2b7c-1d2e-4f00', 'Заказ #3f9a2b7c'],
    ['ab12c', 'Заказ #ab12c'],
    ['', 'Заказ #'],
  ])('%p → %p', (id, text) => {
    expect(orderNumber(id)).toBe(text);
  });
});

// The run's zone is Asia/Dushanbe (UTC+5, no summer time): UTC texts must move five hours.
describe('times in the phone zone', () => {
  // The shift can change the date too: 21:30 UTC on 4 March is 2:30 on the 5th, and 19:00 UTC on
  // 31 December opens the new year. A text without a zone is taken as local time and stays 9:05.
  it.each([
    ['2025-03-05T04:05:00Z', '9:05', '5.3.2025 9:05'],
    ['2025-03-05T09:05:00', '9:05', '5.3.2025 9:05'],
    ['2025-03-04T21:30:00Z', '2:30', '5.3.2025 2:30'],
    ['2025-12-31T19:00:00.000Z', '0:00', '1.1.2026 0:00'],
    ['2025-10-09T14:30:00+05:00', '14:30', '9.10.2025 14:30'],
  ])('%s shows %s / %s', (text, time, full) => {
    expect(formatTime(at(text))).toBe(time);
    expect(fullDateTime(at(text))).toBe(full);
  });
});

describe('relativeDate', () => {
  const now = at('2025-03-05T12:00:00'); // local noon, Wednesday

  // The boundaries matter most: 6 days 23 hours still counts as 6 days, exactly 7 days switches to
  // the date. 01:00 UTC on 4 March is 6:00 local, 30 hours back, so one whole period. A time
  // slightly ahead reads as today, two days ahead as a date.
  it.each([
    ['a UTC time earlier today', '2025-03-05T04:05:00Z', 'Сегодня 9:05'],
    ['a zone-less time earlier today', '2025-03-05T09:05:00', 'Сегодня 9:05'],
    [
      'a UTC time late last night that is today on the phone',
      '2025-03-04T20:00:00Z',
      'Сегодня 1:00',
    ],
    ['25 hours ago', '2025-03-04T11:00:00', 'Вчера 11:00'],
    ['30 hours ago', '2025-03-04T01:00:00Z', 'Вчера 6:00'],
    ['two days ago', '2025-03-03T12:00:00', '2 дн. назад'],
    ['6 days 23 hours ago', '2025-02-26T13:00:00', '6 дн. назад'],
    ['exactly 7 days ago', '2025-02-26T12:00:00', '26.2.2025'],
    ['10 days ago', '2025-02-23T08:00:00Z', '23.2.2025'],
    ['an hour ahead of the clock', '2025-03-05T13:00:00', 'Сегодня 13:00'],
    ['two days ahead of the clock', '2025-03-07T12:00:00', '7.3.2025'],
  ])('%s', (_, text, expected) => {
    expect(relativeDate(at(text), now)).toBe(expected);
  });

  it('counts whole 24-hour periods, not calendar days', () => {
    // 23 hours before noon is 13:00 on the previous calendar day, yet no full period has passed,
    // so it still reads as today.
    expect(relativeDate(new Date(now.getTime() - 23 * HOUR), now)).toBe('Сегодня 13:00');
  });
});
