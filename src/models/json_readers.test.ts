/*
 * Fixes, in tables of input and result, what the shared JSON readers accept as numbers, booleans
 * and dates. The date tests depend on the process running in a zone five hours ahead of UTC, which
 * one of them checks directly, because times without a zone are read as local.
 */
import { parseBool, parseIsoDate, toDouble, toInteger, writeDate } from './json_readers';

describe('toDouble', () => {
  // "0x10" separates the decimal pattern from plain Number(), which would give 16. The boolean
  // true goes through its text "true", which is no decimal, and so gives 0.
  it.each<[unknown, number]>([
    [undefined, 0],
    [null, 0],
    [15, 15],
    [12.5, 12.5],
    ['12.50', 12.5],
    [' 7 ', 7],
    ['-3e2', -300],
    ['12abc', 0],
    ['NaN', 0],
    ['Infinity', 0],
    ['', 0],
    ['0x10', 0],
    [true, 0],
    [{}, 0],
  ])('%p → %p', (value, expected) => {
    expect(toDouble(value)).toBe(expected);
  });
});

describe('toInteger', () => {
  // The number 2.0 passes because it equals 2, but the text "2.0" is refused for its fraction.
  it.each<[unknown, number | undefined]>([
    [3, 3],
    [2.0, 2],
    [2.5, undefined],
    ['3', 3],
    [' -4 ', -4],
    ['2.0', undefined],
    ['2.5', undefined],
    ['ten', undefined],
    [null, undefined],
  ])('%p → %p', (value, expected) => {
    expect(toInteger(value)).toBe(expected);
  });
});

describe('parseBool', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ['true', true],
    ['1', true],
    [1, true],
    ['TRUE', false],
    ['yes', false],
    [2, false],
    [0, false],
    [null, false],
    [[true], false],
  ])('%p → %p', (value, expected) => {
    expect(parseBool(value)).toBe(expected);
  });
});

describe('parseIsoDate (phone zone Asia/Dushanbe, UTC+5)', () => {
  it('runs off UTC, as the phones do', () => {
    // getTimezoneOffset counts minutes from local time to UTC, so UTC+5 gives -300.
    expect(new Date(2024, 4, 6).getTimezoneOffset()).toBe(-300);
  });

  // An offset is subtracted: 09:00 at -0130 is 10:30 in UTC. A bare date is local midnight, hence
  // 19:00 the day before, and the fraction .5 means 500 milliseconds.
  it.each([
    ['2024-05-06T09:00:00Z', '2024-05-06T09:00:00.000Z'],
    ['2024-05-06T09:00:00.123456Z', '2024-05-06T09:00:00.123Z'],
    ['2024-05-06 09:00:00+03:00', '2024-05-06T06:00:00.000Z'],
    ['2024-05-06T09:00:00-0130', '2024-05-06T10:30:00.000Z'],
    ['2024-05-06T09:00+05', '2024-05-06T04:00:00.000Z'],
    ['2024-05-06T09:00:00', '2024-05-06T04:00:00.000Z'],
    ['2024-05-06', '2024-05-05T19:00:00.000Z'],
    ['2024-05-06T09:00:00.5', '2024-05-06T04:00:00.500Z'],
  ])('%s is the instant %s', (text, instant) => {
    expect(parseIsoDate(text)?.toISOString()).toBe(instant);
  });

  // Date itself would roll February 30 over into March, so the parser must check the ranges,
  // including the hours of an offset.
  it.each([
    '',
    'yesterday',
    '2024-13-01',
    '2024-02-30',
    '2024-05-06T24:00:00',
    '06.05.2024',
    '2024-05-06T09:00:00+25:00',
  ])('refuses %p', (text) => {
    expect(parseIsoDate(text)).toBeUndefined();
  });

  it('a "Z" time and a zone-less time land on their local hour and weekday', () => {
    const utc = parseIsoDate('2024-05-05T21:30:00Z')!; // Sunday in UTC, Monday 02:30 in Dushanbe
    const local = parseIsoDate('2024-05-05T21:30:00')!;
    expect([utc.getDay(), utc.getHours(), utc.getMinutes()]).toEqual([1, 2, 30]);
    expect([local.getDay(), local.getHours(), local.getMinutes()]).toEqual([0, 21, 30]);
  });

  it('writes UTC with "Z" and three digits of milliseconds', () => {
    expect(writeDate(parseIsoDate('2024-05-06T09:00:00')!)).toBe('2024-05-06T04:00:00.000Z');
  });
});

describe('parseIsoDate years below 100', () => {
  it('keeps the year, with and without a zone', () => {
    expect(parseIsoDate('0042-01-02T03:04:05Z')?.toISOString()).toBe('0042-01-02T03:04:05.000Z');
    // Checks local fields instead of a UTC text, since the zone's offset for so early a year need
    // not be the modern five hours. Without special care, year 42 would become 1942.
    const local = parseIsoDate('0042-01-02T08:04:05')!;
    expect([local.getFullYear(), local.getMonth(), local.getDate(), local.getHours()]).toEqual([
      42, 0, 2, 8,
    ]);
  });
});
