// What the courier may still ask to be paid out, by the same rule the server checks a request with.

/** The two figures of the earnings summary that decide what is free to pay out. */
export interface BalanceFigures {
  /** Everything earned and not yet paid out. */
  readonly totalEarnings: number;
  /** Payout requests that still hold money back: asked for or approved, not yet paid or refused. */
  readonly pendingPayments: number;
}

const cents = (amount: number) => (Number.isFinite(amount) ? Math.round(amount * 100) : 0);

/** The balance minus the requests under way, in whole cents; never below nothing. */
export function availableBalance(figures: BalanceFigures | null | undefined): number {
  if (!figures) return 0;
  return Math.max(0, cents(figures.totalEarnings) - cents(figures.pendingPayments)) / 100;
}

/** A payout request as far as its state and amount go. */
export interface PayoutRequestLike {
  readonly state: string;
  readonly amount: number;
}

/**
 * The amount of the request still waiting for review, or null when there is none. The server takes
 * one such request at a time, so a second one would only be refused.
 */
export function pendingRequestAmount(requests: readonly PayoutRequestLike[]): number | null {
  let total: number | null = null;
  for (const request of requests) {
    if (request.state === 'pending') total = (total ?? 0) + request.amount;
  }
  return total;
}
