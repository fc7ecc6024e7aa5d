// In-memory counters for limits that need not survive a restart (addresses, accounts, couriers).

const MAX_KEYS = 50_000;

/** Counts events per key in fixed windows; `take` says whether one more is allowed. */
export class WindowCounter {
  private readonly windows = new Map<string, { start: number; count: number; amount: number }>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  private current(key: string) {
    const at = this.now();
    let entry = this.windows.get(key);
    if (!entry || at - entry.start >= this.windowMs) {
      if (this.windows.size >= MAX_KEYS) this.prune(at);
      entry = { start: at, count: 0, amount: 0 };
      this.windows.set(key, entry);
    }
    return entry;
  }

  private prune(at: number): void {
    for (const [key, entry] of this.windows)
      if (at - entry.start >= this.windowMs) this.windows.delete(key);
    // Still full: the oldest keys go, so a flood of new keys cannot grow the map without bound.
    for (const key of this.windows.keys()) {
      if (this.windows.size < MAX_KEYS) break;
      this.windows.delete(key);
    }
  }

  /** Counts one event; false (and nothing counted) once the window holds `max`. */
  take(key: string): boolean {
    const entry = this.current(key);
    if (entry.count >= this.max) return false;
    entry.count++;
    return true;
  }

  count(key: string): number {
    return this.current(key).count;
  }

  /** Milliseconds until the key's window ends. */
  retryAfterMs(key: string): number {
    const entry = this.windows.get(key);
    return entry ? Math.max(0, entry.start + this.windowMs - this.now()) : 0;
  }
}

/**
 * Failed logins per key (an account and an address): after `free` failures every further attempt
 * waits twice as long as the one before (1 s, 2 s, 4 s … up to `maxDelayMs`); a success or a quiet
 * day clears the count.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, { count: number; lastAt: number }>();

  constructor(
    private readonly free = 5,
    private readonly maxDelayMs = 15 * 60_000,
    private readonly now: () => number = Date.now,
  ) {}

  /** How long the key must still wait before a password is checked; 0 when it need not. */
  waitMs(key: string): number {
    const entry = this.failures.get(key);
    if (!entry) return 0;
    const at = this.now();
    if (at - entry.lastAt > 24 * 3600_000) {
      this.failures.delete(key);
      return 0;
    }
    if (entry.count < this.free) return 0;
    const delay = Math.min(this.maxDelayMs, 1000 * 2 ** (entry.count - this.free));
    return Math.max(0, entry.lastAt + delay - at);
  }

  /** When the key last failed, if it has a count. */
  lastFailureAt(key: string): number | undefined {
    return this.failures.get(key)?.lastAt;
  }

  /** Records a failure and answers the key's count of failures. */
  fail(key: string): number {
    const entry = this.failures.get(key) ?? { count: 0, lastAt: 0 };
    if (!this.failures.has(key) && this.failures.size >= MAX_KEYS) {
      const oldest = this.failures.keys().next().value;
      if (oldest !== undefined) this.failures.delete(oldest);
    }
    entry.count++;
    entry.lastAt = this.now();
    this.failures.set(key, entry);
    return entry.count;
  }

  succeed(key: string): void {
    this.failures.delete(key);
  }

  clear(): void {
    this.failures.clear();
  }
}

/** Values kept for a short time by key, at most `MAX_KEYS` of them. */
export class RecentAnswers<T> {
  private readonly entries = new Map<string, { value: T; at: number }>();

  constructor(private readonly keepMs: number) {}

  get(key: string, now = Date.now()): T | undefined {
    const entry = this.entries.get(key);
    return entry && now - entry.at <= this.keepMs ? entry.value : undefined;
  }

  set(key: string, value: T, now = Date.now()): void {
    if (this.entries.size >= MAX_KEYS) {
      for (const [k, e] of this.entries) if (now - e.at > this.keepMs) this.entries.delete(k);
      if (this.entries.size >= MAX_KEYS) this.entries.delete(this.entries.keys().next().value!);
    }
    this.entries.delete(key);
    this.entries.set(key, { value, at: now });
  }
}
