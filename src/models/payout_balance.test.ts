/*
 * Checks what is free to be paid out and what is still under review, with rows of plain numbers
 * compared exactly by toBe.
 */
import { availableBalance, pendingRequestAmount } from './payout_balance';

describe('availableBalance', () => {
  // In floating point 0.1 + 0.2 is slightly more than 0.3, but both round to 30 cents and leave
  // exactly 0. NaN counts as 0 cents, so minus 1000 is raised to 0.
  it.each<[string, number, number, number]>([
    ['nothing requested', 259, 0, 259],
    ['a pending or approved 200 held back', 259, 200, 59],
    ['cents kept exact', 2520.75, 0.5, 2520.25],
    ['float sums do not leave a crumb', 0.3, 0.1 + 0.2, 0],
    ['more held back than earned', 100, 150, 0],
    ['a summary that is not a number', Number.NaN, 10, 0],
  ])('%s', (_name, totalEarnings, pendingPayments, expected) => {
    expect(availableBalance({ totalEarnings, pendingPayments })).toBe(expected);
  });

  it('is nothing before a summary is loaded', () => {
    expect(availableBalance(null)).toBe(0);
  });
});

describe('pendingRequestAmount', () => {
  // Null means no pending request, which a sum of 0 could not tell apart from a pending request
  // for 0.
  it.each<[string, { state: string; amount: number }[], number | null]>([
    ['no requests', [], null],
    [
      'only finished ones',
      [
        { state: 'paid', amount: 100 },
        { state: 'rejected', amount: 50 },
      ],
      null,
    ],
    ['an approved one is not under review', [{ state: 'approved', amount: 100 }], null],
    [
      'one under review among others',
      [
        { state: 'paid', amount: 100 },
        { state: 'pending', amount: 200 },
      ],
      200,
    ],
  ])('%s', (_name, requests, expected) => {
    expect(pendingRequestAmount(requests)).toBe(expected);
  });
});
