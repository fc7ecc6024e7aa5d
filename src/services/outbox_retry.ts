import { serverReachability, type ServerReachability } from './server_reachability';

/** The first wait before another try, doubled after each try up to the longest. */
export const RETRY_FIRST_MS = 5_000;
export const RETRY_LONGEST_MS = 60_000;

export interface RetryTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: RetryTimers = {
  setTimeout: (run, ms) => {
    const handle = setTimeout(run, ms);
    // Under Node (tests, tools) a retry must not keep the process alive; the phone has no unref.
    (handle as { unref?: () => void }).unref?.();
    return handle;
  },
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface OutboxRetryDeps {
  /** Whether anything waits for the server: kept steps, or a server that looked unreachable. */
  needed: () => boolean;
  /** One try: sends what is kept, or checks the server lightly. */
  attempt: () => Promise<void>;
  reachability?: ServerReachability;
  timers?: RetryTimers;
}

/**
 * Tries again by itself while something waits for the server: a dead mobile link often fires no
 * network event at all. Any answered request elsewhere means the server is back: a try at once, and
 * the wait starts over.
 */
export class OutboxRetry {
  // The wait before the next try; a try right after an answer leaves it as it is.
  private _wait = RETRY_FIRST_MS;
  private _atOnce = false;
  private _timer: unknown = null;
  private _trying = false;
  private _disposed = false;
  private readonly _timers: RetryTimers;
  private readonly _unsubscribe: () => void;

  constructor(private readonly _deps: OutboxRetryDeps) {
    this._timers = _deps.timers ?? globalTimers;
    const reachability = _deps.reachability ?? serverReachability;
    const offAnswered = reachability.onAnswered(() => this._answered());
    const onChange = () => this.kick();
    reachability.addListener(onChange);
    this._unsubscribe = () => {
      offAnswered();
      reachability.removeListener(onChange);
    };
  }

  /** Something may wait now (a step was kept): the timer starts unless it runs already. */
  kick(): void {
    if (this._disposed || this._timer !== null || this._trying || !this._deps.needed()) return;
    this._arm(this._wait);
  }

  dispose(): void {
    this._disposed = true;
    this._cancel();
    this._unsubscribe();
  }

  private _answered(): void {
    // The try's own answers are not news.
    if (this._trying || this._disposed) return;
    this._wait = RETRY_FIRST_MS;
    if (!this._deps.needed()) return;
    this._cancel();
    // After the answering request's own work, not inside it.
    this._atOnce = true;
    this._arm(0);
  }

  private _arm(ms: number): void {
    this._timer = this._timers.setTimeout(() => {
      this._timer = null;
      void this._try();
    }, ms);
  }

  private _cancel(): void {
    if (this._timer === null) return;
    this._timers.clearTimeout(this._timer);
    this._timer = null;
  }

  private async _try(): Promise<void> {
    const atOnce = this._atOnce;
    this._atOnce = false;
    if (this._disposed || !this._deps.needed()) {
      this._wait = RETRY_FIRST_MS;
      return;
    }
    this._trying = true;
    try {
      await this._deps.attempt();
    } catch {
      // A try that throws is tried again like one that got no answer.
    } finally {
      this._trying = false;
    }
    if (this._disposed || !this._deps.needed()) {
      this._wait = RETRY_FIRST_MS;
      return;
    }
    if (!atOnce) this._wait = Math.min(this._wait * 2, RETRY_LONGEST_MS);
    this._arm(this._wait);
  }
}
