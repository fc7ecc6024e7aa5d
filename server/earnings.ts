/*
 * Sums up a courier's earnings at a given moment from delivered orders and withdrawals. One pass
 * over the deliveries, oldest first, adds fees to their periods and spends the paid-out sum on
 * them, which settles each status. The list is turned newest first only afterwards.
 */
import type { EarningsBreakdownJson, EarningsJson } from '../src/services/api_contract';
import type { Db } from './db';
import { all, one } from './db';

// Dushanbe keeps UTC+5 all year; days, weeks (from Monday) and months are counted there.
const ZONE_OFFSET_MS = 5 * 3600 * 1000;
const DAY_MS = 24 * 3600 * 1000;
const BREAKDOWN_LIMIT = 50;

function localStarts(now: Date) {
  // The added offset makes the UTC getters read local calendar fields; subtracting it gives a real
  // instant again. At 20:00 UTC on 1 June it is already 2 June there, so dayStart is 19:00 UTC on
  // 1 June.
  const local = new Date(now.getTime() + ZONE_OFFSET_MS);
  const dayStart =
    Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate()) - ZONE_OFFSET_MS;
  // Sunday is 0 in getUTCDay and becomes 6, so its week began six days earlier.
  const weekday = (local.getUTCDay() + 6) % 7;
  const monthStart = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), 1) - ZONE_OFFSET_MS;
  return { dayStart, weekStart: dayStart - weekday * DAY_MS, monthStart };
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/** Withdrawals that still hold money back: requested or approved, not yet paid or refused. */
export function reservedAmount(db: Db, courierId: string): number {
  const row = one(
    db,
    "SELECT COALESCE(SUM(amount), 0) AS s FROM withdrawals WHERE courier_id = ? AND status IN ('pending', 'approved')",
    courierId,
  );
  return Number(row?.s ?? 0);
}

export function computeEarnings(db: Db, courierId: string, now: Date): EarningsJson {
  const delivered = all(
    db,
    "SELECT id, delivery_fee, delivered_at FROM orders WHERE courier_id = ? AND status = 'delivered' ORDER BY delivered_at, id",
    courierId,
  );
  const paidOut = Number(
    one(
      db,
      "SELECT COALESCE(SUM(amount), 0) AS s FROM withdrawals WHERE courier_id = ? AND status = 'paid'",
      courierId,
    )?.s ?? 0,
  );
  const { dayStart, weekStart, monthStart } = localStarts(now);
  let earned = 0;
  let daily = 0;
  let weekly = 0;
  let monthly = 0;
  // Payouts cover the oldest deliveries first; a fee counts as paid once payouts reach it.
  let coveredUpTo = paidOut;
  const breakdown: EarningsBreakdownJson[] = [];
  for (const row of delivered) {
    const fee = Number(row.delivery_fee);
    const at = Date.parse(String(row.delivered_at));
    earned += fee;
    if (at >= dayStart) daily += fee;
    if (at >= weekStart) weekly += fee;
    if (at >= monthStart) monthly += fee;
    // With 25 paid out and fees of 10, 20 and 5, the first is paid and leaves 15; the 20 stays
    // pending but uses up that rest, so the 5 is pending too. The margin absorbs floating-point
    // residue.
    const paid = coveredUpTo >= fee - 1e-9;
    coveredUpTo = Math.max(0, coveredUpTo - fee);
    breakdown.push({
      orderId: String(row.id),
      deliveryFee: fee,
      status: paid ? 'paid' : 'pending',
      completedAt: String(row.delivered_at),
    });
  }
  // totalEarnings leaves out paid withdrawals but still includes requested and approved ones.
  return {
    dailyEarnings: round2(daily),
    weeklyEarnings: round2(weekly),
    monthlyEarnings: round2(monthly),
    pendingPayments: round2(reservedAmount(db, courierId)),
    totalEarnings: round2(earned - paidOut),
    completedDeliveries: delivered.length,
    breakdown: breakdown.reverse().slice(0, BREAKDOWN_LIMIT),
  };
}
