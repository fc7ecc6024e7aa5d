/*
 * Pins down the exact texts that amounts, order numbers, week days and times produce in Russian,
 * Tajik and English. Most cases pass a value, with or without a locale, and compare the string.
 * Those without a locale depend on the app's current language, which is shared by the whole run,
 * so the tests that switch it must put Russian back before they end. The date cases also depend on
 * the zone the run is set to.
 */
import { applyLanguage } from '@/i18n';
import { parseIsoDate } from '@/models/json_readers';
import {
  formatAmount,
  formatDiscount,
  formatMoney,
  formatTime,
  fullDateTime,
  orderNumber,
  relativeDate,
  weekDayLabel,
} from './format';

/**
 * The `!` merely silences the type check, so the texts given here must be ones the parser accepts.
 */
const at = (text: string) => parseIsoDate(text)!;

// Grouping is the no-break space Intl gives for Russian (normal or narrow, by ICU version).
const spaced = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

describe('money', () => {
  // Cents are rounded before the form is chosen: 2.999 becomes 300 cents, which is whole and reads
  // "3", while 0.005 becomes one cent. The sign is added last, and zero cents return earlier, so
  // -0.004 and -0 carry no minus. NaN and infinity count as zero cents.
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
    // Compared without `spaced`, which would turn the no-break space into a plain one and hide the
    // difference.
    expect(formatMoney(2520.75)).toMatch(/^2[\u00a0\u202f]520,75 сом$/);
    expect(formatMoney(2520.75)).not.toContain('2 520');
  });

  it('writes amounts without the currency by the same rule, and discounts with the minus sign', () => {
    expect([formatAmount(99.5), formatAmount(100), spaced(formatAmount(-1500))]).toEqual([
      '99,50',
      '100',
      '\u22121 500',
    ]);
    // The sign of the input does not matter, because the absolute value is negated: 0.75 and -25
    // both read as taken off. Zero becomes -0 on the way and still shows no minus.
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

  // A regional tag such as "en-US" keeps its own number marks, while the words come from its base
  // language. Tajik takes Russian marks on an engine without Tajik data, and the expected texts
  // hold either way.
  it.each<[string, number, string]>([
    ['tg', 2520.75, '2 520,75 сомонӣ'],
    ['tg', 150, '150 сомонӣ'],
    ['tg', -0.75, '\u22120,75 сомонӣ'],
    ['en', 2520.75, '2,520.75 TJS'],
    ['en', 1234567.891, '1,234,567.89 TJS'],
    ['en', -2.5, '\u22122.50 TJS'],
    ['en-US', 12.5, '12.50 TJS'],
    ['ru-RU', 1200, '1 200 сом'],
  ])('in %s, formatMoney(%p) is %p', (locale, amount, text) => {
    expect(spaced(formatMoney(amount, locale))).toBe(text);
  });

  it('follows the chosen language when no locale is given', async () => {
    try {
      await applyLanguage('tg');
      expect([spaced(formatMoney(2520.75)), formatDiscount(25)]).toEqual([
        '2 520,75 сомонӣ',
        '\u221225 сомонӣ',
      ]);
      await applyLanguage('en');
      expect([formatMoney(2520.75), formatAmount(0.5)]).toEqual(['2,520.75 TJS', '0.50']);
    } finally {
      // The language outlives this test, so it is restored even when an expectation fails;
      // otherwise later cases without a locale would read in English or Tajik.
      await applyLanguage('ru');
    }
    expect(spaced(formatMoney(2520.75))).toBe('2 520,75 сом');
  });
});

describe('orderNumber', () => {
  // The number is the first eight characters of the id, here just up to the first dash; a shorter
  // id is used whole, and an empty one leaves the bare prefix.
  it.each([
    ['3f9a2b7c-1d2e-4f00', 'Заказ #3f9a2b7c'],
    ['ab12c', 'Заказ #ab12c'],
    ['', 'Заказ #'],
  ])('%p → %p', (id, text) => {
    expect(orderNumber(id)).toBe(text);
  });

  it.each([
    ['tg', 'Фармоиш #3f9a2b7c'],
    ['en', 'Order #3f9a2b7c'],
  ])('in %s reads %p', (locale, text) => {
    expect(orderNumber('3f9a2b7c-1d2e', locale)).toBe(text);
  });
});

describe('weekDayLabel', () => {
  it.each([
    ['ru', ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс']],
    ['tg', ['Дш', 'Сш', 'Чш', 'Пш', 'Ҷм', 'Шб', 'Яш']],
    ['en', ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su']],
  ])('names Monday to Sunday in %s', (locale, labels) => {
    // Index 0 is Monday, unlike `Date.getDay()`, where 0 is Sunday.
    expect([0, 1, 2, 3, 4, 5, 6].map((day) => weekDayLabel(day, locale))).toEqual(labels);
  });
});

// The run's zone is Asia/Dushanbe (UTC+5, no summer time): UTC texts must move five hours.
describe('times in the phone zone', () => {
  // 21:30 UTC on 4 March is 2:30 on the 5th, and 19:00 UTC on 31 December is already midnight of
  // the new year. A text without a zone is taken as local time, so 9:05 stays 9:05.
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

  // Calendar days decide, not elapsed hours: 26 February 13:00 is under seven full days before
  // `now` but seven dates back, so it shows its date. An hour ahead is still the same day and
  // reads as today, while a later day gives a negative count and falls through to the date.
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
    ['six calendar days back', '2025-02-27T08:00:00', '6 дн. назад'],
    ['6 days 23 hours ago, seven calendar days back', '2025-02-26T13:00:00', '26.2.2025'],
    ['exactly 7 days ago', '2025-02-26T12:00:00', '26.2.2025'],
    ['10 days ago', '2025-02-23T08:00:00Z', '23.2.2025'],
    ['an hour ahead of the clock', '2025-03-05T13:00:00', 'Сегодня 13:00'],
    ['two days ahead of the clock', '2025-03-07T12:00:00', '7.3.2025'],
    ['tomorrow by the clock', '2025-03-06T00:30:00', '6.3.2025'],
  ])('%s', (_, text, expected) => {
    expect(relativeDate(at(text), now)).toBe(expected);
  });

  // The plain date has the same form in all three languages; just the relative words are
  // translated.
  it.each([
    ['tg', '2025-03-05T09:05:00', 'Имрӯз 9:05'],
    ['tg', '2025-03-04T11:00:00', 'Дирӯз 11:00'],
    ['tg', '2025-03-02T12:00:00', '3 рӯз пеш'],
    ['tg', '2025-02-23T08:00:00Z', '23.2.2025'],
    ['en', '2025-03-05T09:05:00', 'Today 9:05'],
    ['en', '2025-03-04T11:00:00', 'Yesterday 11:00'],
    ['en', '2025-02-27T13:00:00', '6 days ago'],
    ['en', '2025-02-26T12:00:00', '26.2.2025'],
  ])('in %s, %s reads %p', (locale, text, expected) => {
    expect(relativeDate(at(text), now, locale)).toBe(expected);
  });

  it('follows the chosen language when no locale is given', async () => {
    try {
      await applyLanguage('en');
      expect(relativeDate(at('2025-03-03T12:00:00'), now)).toBe('2 days ago');
    } finally {
      // Puts Russian back for the expectation below and for the cases that follow.
      await applyLanguage('ru');
    }
    expect(relativeDate(at('2025-03-03T12:00:00'), now)).toBe('2 дн. назад');
  });

  // The test run's zone is Asia/Dushanbe (UTC+5): local midnight is 19:00 UTC.
  it.each([
    ['00:13', '2025-03-04T18:13:00Z', '2025-03-04T19:13:00Z', 'Вчера 23:13'],
    ['00:01', '2025-03-04T18:59:00Z', '2025-03-04T19:01:00Z', 'Вчера 23:59'],
    ['23:59', '2025-03-04T19:01:00Z', '2025-03-05T18:59:00Z', 'Сегодня 0:01'],
    ['00:05', '2025-03-03T19:30:00Z', '2025-03-04T19:05:00Z', 'Вчера 0:30'],
    ['00:05', '2025-03-03T18:30:00Z', '2025-03-04T19:05:00Z', '2 дн. назад'],
  ])('at %s in Dushanbe, %s reads %p by calendar days', (_, order, clock, expected) => {
    // In the first row the two instants are one hour apart, 23:13 and 0:13, yet midnight lies
    // between them, so it is yesterday. In the third, 0:01 and 23:59 are almost a day apart and
    // still today. The last two differ by an hour around midnight, 0:30 on the 4th against 23:30
    // on the 3rd, and that moves the answer from one day to two.
    expect(relativeDate(at(order), at(clock))).toBe(expected);
  });
});
