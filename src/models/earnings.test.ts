/*
 * Pins the strict reading of an earnings summary and its round trip through JSON. Missing or null
 * summary values become zeros or an empty list, while a value of the wrong kind, even deep inside
 * one breakdown entry, must make the whole read throw. The later tests cover the order of entries,
 * the handling of time zones and generated summaries.
 */
import * as fc from 'fast-check';

import { earnings as earningsArb } from '../../test/arbitraries/records';
import { Earnings, EarningsBreakdown } from './earnings';

/**
 * A valid entry that the failing rows spread and spoil in one field, so the failure has a single
 * cause.
 */
const entry = {
  orderId: 'o1',
  deliveryFee: 25,
  status: 'paid',
  completedAt: '2024-05-06T09:00:00Z',
};

describe('Earnings.fromJson', () => {
  it('reads an empty object as zeros and no breakdown', () => {
    expect(Earnings.fromJson({})).toEqual(
      new Earnings({
        dailyEarnings: 0,
        weeklyEarnings: 0,
        monthlyEarnings: 0,
        pendingPayments: 0,
        totalEarnings: 0,
        completedDeliveries: 0,
        breakdown: [],
      }),
    );
  });

  // Unlike the courier record, this one has no snake_case spellings: total_earnings is ignored and
  // the total stays 0.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof Earnings, unknown>>]>([
    ['an integer total', { totalEarnings: 1200 }, { totalEarnings: 1200 }],
    [
      'nulls as zeros',
      { dailyEarnings: null, completedDeliveries: null, breakdown: null },
      { dailyEarnings: 0, completedDeliveries: 0, breakdown: [] },
    ],
    ['a whole count, however written', { completedDeliveries: 3.0 }, { completedDeliveries: 3 }],
    ['snake_case keys are not read', { total_earnings: 5 }, { totalEarnings: 0 }],
  ])('%s', (_, json, expected) => {
    expect(Earnings.fromJson(json)).toMatchObject(expected);
  });

  // Null is refused for an entry's fee, though it reads as 0 for the summary's amounts. Setting
  // completedAt to undefined looks the same to the reader as leaving the key out.
  it.each<[string, unknown]>([
    ['a fractional count', { completedDeliveries: 3.5 }],
    ['a count as text', { completedDeliveries: '3' }],
    ['an amount as text', { pendingPayments: '15' }],
    ['a breakdown that is an object', { breakdown: {} }],
    ['an entry that is a text', { breakdown: ['o1'] }],
    ['an entry without completedAt', { breakdown: [{ ...entry, completedAt: undefined }] }],
    ['an entry with a null fee', { breakdown: [{ ...entry, deliveryFee: null }] }],
    ['an entry with a fee as text', { breakdown: [{ ...entry, deliveryFee: '25' }] }],
    ['an entry with a numeric orderId', { breakdown: [{ ...entry, orderId: 1 }] }],
    [
      'an entry with a date that is not ISO 8601',
      { breakdown: [{ ...entry, completedAt: '06.05.2024' }] },
    ],
    ['a body that is not an object', 'earnings'],
  ])('fails the whole read for %s', (_, json) => {
    expect(() => Earnings.fromJson(json)).toThrow();
  });

  it('keeps breakdown order and reads completedAt as an instant in the phone zone', () => {
    const e = Earnings.fromJson({
      breakdown: [entry, { ...entry, orderId: 'o2', completedAt: '2024-05-06T09:00:00' }],
    });
    // The entries are expected in the order of the list, not sorted by time.
    expect(e.breakdown.map((b) => b.orderId)).toEqual(['o1', 'o2']);
    // Asia/Dushanbe is UTC+5: 09:00Z is 14:00 on the phone; a zone-less 09:00 is 09:00 there.
    expect(e.breakdown.map((b) => [b.completedAt.getDay(), b.completedAt.getHours()])).toEqual([
      [1, 14],
      [1, 9],
    ]);
  });
});

describe('round trips', () => {
  it('an entry read and written again keeps its fields and instant', () => {
    // 14:00 at +05:00 is 09:00 in UTC. The instant survives, but the original offset does not,
    // because dates are written in UTC.
    expect(
      EarningsBreakdown.fromJson({ ...entry, completedAt: '2024-05-06T14:00:00+05:00' }).toJson(),
    ).toEqual({
      ...entry,
      completedAt: '2024-05-06T09:00:00.000Z',
    });
  });

  it('writing any summary and reading it back gives equal fields', () => {
    fc.assert(
      fc.property(earningsArb, (e) => {
        // Passing through JSON text makes sure that nothing but plain JSON values reaches the
        // reader.
        const written = JSON.parse(JSON.stringify(e.toJson()));
        expect(Object.keys(written)).toEqual([
          'dailyEarnings',
          'weeklyEarnings',
          'monthlyEarnings',
          'pendingPayments',
          'totalEarnings',
          'completedDeliveries',
          'breakdown',
        ]);
        // The breakdown entries are compared too, including their dates, so a field lost in either
        // direction shows up here.
        expect(Earnings.fromJson(written)).toEqual(e);
      }),
    );
  });
});
