// Who may try a password now. Waits grow per (account, address), so a stranger's guesses from
// elsewhere never hold back the owner; a slower cap per account bounds guessing from many addresses
// without locking the owner out: over it, the addresses the account logged in from, and addresses
// without a failure in the window, still get their try.
import { LoginThrottle } from './limits';

const MAX_ACCOUNTS = 50_000;
const MAX_KNOWN_ADDRESSES = 8;
const MAX_UNSEEN = 1000;

export interface LoginGuardOptions {
  /** Failures per (account, address) before waits start. */
  free?: number;
  maxDelayMs?: number;
  /** Failures per account and window, from all addresses. */
  accountMax?: number;
  accountWindowMs?: number;
  now?: () => number;
}

export interface LoginRefusal {
  retryAfterMs: number;
  /** The account-wide cap, not this address's own wait. */
  accountWide: boolean;
}

interface Account {
  /** Times of the failures inside the window, oldest first. */
  failures: number[];
  /** Failures from addresses other than the one of the last success, since that success. */
  unseen: Map<string, number>;
  /** Addresses the account logged in from: the cap does not hold them back. */
  known: string[];
}

export class LoginGuard {
  private readonly pairs: LoginThrottle;
  private readonly accounts = new Map<string, Account>();
  private readonly accountMax: number;
  private readonly accountWindowMs: number;
  private readonly now: () => number;

  constructor(options: LoginGuardOptions = {}) {
    this.now = options.now ?? Date.now;
    this.pairs = new LoginThrottle(options.free ?? 5, options.maxDelayMs ?? 15 * 60_000, this.now);
    this.accountMax = options.accountMax ?? 30;
    this.accountWindowMs = options.accountWindowMs ?? 3600_000;
  }

  private account(email: string): Account {
    let entry = this.accounts.get(email);
    if (!entry) {
      if (this.accounts.size >= MAX_ACCOUNTS) {
        this.accounts.delete(this.accounts.keys().next().value!);
      }
      entry = { failures: [], unseen: new Map(), known: [] };
      this.accounts.set(email, entry);
    }
    const since = this.now() - this.accountWindowMs;
    while (entry.failures.length > 0 && entry.failures[0] <= since) entry.failures.shift();
    return entry;
  }

  /** Why a password may not be checked now, or null when it may. */
  refusal(email: string, address: string): LoginRefusal | null {
    const own = this.pairs.waitMs(pairKey(email, address));
    if (own > 0) return { retryAfterMs: own, accountWide: false };
    const entry = this.account(email);
    if (entry.failures.length < this.accountMax || entry.known.includes(address)) return null;
    // Over the cap an address gets one try per window: the owner's first try from a clean address
    // goes through, while guessing from many addresses slows to one guess an hour each.
    const last = this.pairs.lastFailureAt(pairKey(email, address));
    if (last === undefined || this.now() - last >= this.accountWindowMs) return null;
    return {
      retryAfterMs: Math.max(1000, entry.failures[0] + this.accountWindowMs - this.now()),
      accountWide: true,
    };
  }

  /**
   * Counts an attempt as failed before its password is checked, so guesses sent at once cannot all
   * pass before the first one fails; `succeed` takes it back.
   */
  fail(email: string, address: string): void {
    this.pairs.fail(pairKey(email, address));
    const entry = this.account(email);
    entry.failures.push(this.now());
    // Only the window's worth is needed to know the cap is reached.
    if (entry.failures.length > this.accountMax * 2) entry.failures.shift();
    // Addresses beyond a bound are counted together: the number shown stays right.
    const slot = entry.unseen.has(address) || entry.unseen.size < MAX_UNSEEN ? address : '';
    entry.unseen.set(slot, (entry.unseen.get(slot) ?? 0) + 1);
  }

  /** Forgets every count (the development reset to the seed). */
  clear(): void {
    this.pairs.clear();
    this.accounts.clear();
  }

  /** Answers how many failed attempts from other addresses came since the account's last login. */
  succeed(email: string, address: string): number {
    this.pairs.succeed(pairKey(email, address));
    const entry = this.account(email);
    entry.failures.pop();
    entry.unseen.delete(address);
    let elsewhere = 0;
    for (const count of entry.unseen.values()) elsewhere += count;
    entry.unseen.clear();
    entry.known = [address, ...entry.known.filter((a) => a !== address)].slice(
      0,
      MAX_KNOWN_ADDRESSES,
    );
    return elsewhere;
  }
}

const pairKey = (email: string, address: string) => `${email}\n${address}`;
