import { parseIsoDate, requireMap, requireNumber, writeDate, type JsonMap } from './json_readers';

// The summary is read strictly: a value of the wrong kind fails the whole read, never a partial record.

function money(json: JsonMap, key: string): number {
  const value = json[key];
  return value === undefined || value === null ? 0 : requireNumber(value, `"${key}"`);
}

/** JSON 5 and 5.0 decode alike, so a count is read by value: whole numbers pass, fractions fail. */
function count(json: JsonMap, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  // Number.isSafeInteger also refuses NaN, infinities and whole numbers beyond 2^53 - 1, which a
  // JavaScript number cannot hold exactly. So 3.0 passes as 3, while 3.5 and "3" throw.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`"${key}" must be an integer`);
  }
  return value;
}

function requiredText(json: JsonMap, key: string): string {
  const value = json[key];
  // Has no default, so a missing key fails like a wrong kind. An empty text passes.
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

export interface EarningsBreakdownFields {
  orderId: string;
  deliveryFee: number;
  /** "paid" once the fee has been paid out; any other value awaits payment. */
  status: 'paid' | 'pending' | string;
  completedAt: Date;
}

export class EarningsBreakdown implements EarningsBreakdownFields {
  readonly orderId: string;
  readonly deliveryFee: number;
  /** "paid" once the fee has been paid out; any other value awaits payment. */
  readonly status: string;
  /**
   * An instant; its getHours and getDay answer in the zone of the device.
   */
  readonly completedAt: Date;

  constructor(f: EarningsBreakdownFields) {
    this.orderId = f.orderId;
    this.deliveryFee = f.deliveryFee;
    this.status = f.status;
    this.completedAt = f.completedAt;
  }

  static fromJson(value: unknown): EarningsBreakdown {
    const json = requireMap(value, 'A breakdown entry');
    // The text is kept apart from the parsed date so that the error can quote what was received.
    const completedText = requiredText(json, 'completedAt');
    const completedAt = parseIsoDate(completedText);
    // parseIsoDate reports failure as undefined. A Date object is truthy even at time zero, so
    // this test does not refuse a valid date.
    if (!completedAt)
      throw new RangeError(`"completedAt" is not an ISO 8601 date: ${completedText}`);
    return new EarningsBreakdown({
      orderId: requiredText(json, 'orderId'),
      deliveryFee: requireNumber(json.deliveryFee, '"deliveryFee"'),
      status: requiredText(json, 'status'),
      completedAt,
    });
  }

  toJson(): JsonMap {
    return {
      orderId: this.orderId,
      deliveryFee: this.deliveryFee,
      status: this.status,
      completedAt: writeDate(this.completedAt),
    };
  }
}

/** The summary's figures, as the server sends them and the app keeps them (one home for both). */
export interface EarningsFigures {
  dailyEarnings: number;
  weeklyEarnings: number;
  monthlyEarnings: number;
  pendingPayments: number;
  /** The courier's balance: the earnings total and what a payout may take. */
  totalEarnings: number;
  completedDeliveries: number;
}

export interface EarningsFields extends EarningsFigures {
  breakdown: readonly EarningsBreakdown[];
}

export class Earnings implements EarningsFields {
  readonly dailyEarnings: number;
  readonly weeklyEarnings: number;
  readonly monthlyEarnings: number;
  readonly pendingPayments: number;
  /** The courier's balance: the earnings total and what a payout may take. */
  readonly totalEarnings: number;
  readonly completedDeliveries: number;
  /**
   * Keeps the order of the JSON list. The constructor stores the array it is given without copying
   * it.
   */
  readonly breakdown: readonly EarningsBreakdown[];

  constructor(f: EarningsFields) {
    this.dailyEarnings = f.dailyEarnings;
    this.weeklyEarnings = f.weeklyEarnings;
    this.monthlyEarnings = f.monthlyEarnings;
    this.pendingPayments = f.pendingPayments;
    this.totalEarnings = f.totalEarnings;
    this.completedDeliveries = f.completedDeliveries;
    this.breakdown = f.breakdown;
  }

  static fromJson(value: unknown): Earnings {
    const json = requireMap(value, 'The earnings summary');
    const list = json.breakdown;
    // Must come before the map call below: null and undefined become an empty list there, and any
    // other non-array, such as {}, gets a clear error here.
    if (list !== undefined && list !== null && !Array.isArray(list)) {
      throw new TypeError('"breakdown" must be a JSON array');
    }
    // An exception from any one entry leaves map at once, so no summary is built with that entry
    // skipped.
    return new Earnings({
      dailyEarnings: money(json, 'dailyEarnings'),
      weeklyEarnings: money(json, 'weeklyEarnings'),
      monthlyEarnings: money(json, 'monthlyEarnings'),
      pendingPayments: money(json, 'pendingPayments'),
      totalEarnings: money(json, 'totalEarnings'),
      completedDeliveries: count(json, 'completedDeliveries'),
      breakdown: (list ?? []).map((entry: unknown) => EarningsBreakdown.fromJson(entry)),
    });
  }

  /**
   * Has to be called explicitly: JSON.stringify looks for a method spelled toJSON. A value read
   * from null is written as 0, or as an empty list for the breakdown.
   */
  toJson(): JsonMap {
    return {
      dailyEarnings: this.dailyEarnings,
      weeklyEarnings: this.weeklyEarnings,
      monthlyEarnings: this.monthlyEarnings,
      pendingPayments: this.pendingPayments,
      totalEarnings: this.totalEarnings,
      completedDeliveries: this.completedDeliveries,
      breakdown: this.breakdown.map((entry) => entry.toJson()),
    };
  }
}
