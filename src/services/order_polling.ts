/*
 * Decides when the list of orders is fetched. Changes of status, login and lifecycle all lead to
 * one check that starts or stops a single interval timer, and both the beats and foreground push
 * messages go through one tick that lets only one fetch run at a time. Nothing happens before
 * start, and dispose undoes what start set up.
 */
import type { AppLifecycle } from '@/platform/lifecycle/port';
import type { PushMessaging } from '@/platform/push/port';
import type { ChangeNotifier } from '@/utils/change_notifier';

export const ORDER_REFRESH_INTERVAL_MS = 15_000;

type Watched<T> = Pick<ChangeNotifier, 'addListener' | 'removeListener'> & T;

export interface OrderPollingDeps {
  fetch: () => Promise<void>;
  status: Watched<{ readonly isOnline: boolean }>;
  auth: Watched<{ readonly isAuthenticated: boolean }>;
  lifecycle: AppLifecycle;
  push?: Pick<PushMessaging, 'onForegroundMessage'>;
  intervalMs?: number;
}

/**
 * Refreshes the available orders on a fixed beat while the courier is logged in, online and the app
 * is in the foreground, and at once when a push message arrives in the foreground.
 */
export class OrderPolling {
  private readonly _deps: OrderPollingDeps;
  private readonly _intervalMs: number;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _fetching = false;
  private _unsubscribers: (() => void)[] = [];

  constructor(deps: OrderPollingDeps) {
    this._deps = deps;
    this._intervalMs = deps.intervalMs ?? ORDER_REFRESH_INTERVAL_MS;
  }

  get isRunning(): boolean {
    return this._timer !== null;
  }

  start(): void {
    // A filled list doubles as the mark of having started, so a second start adds no second set of
    // listeners. dispose empties it, after which start works again.
    if (this._unsubscribers.length > 0) return;
    const { status, auth, lifecycle, push } = this._deps;
    // One function object for adding and removing, so that removeListener is given the same
    // listener that was added.
    const update = () => this._update();
    status.addListener(update);
    auth.addListener(update);
    this._unsubscribers.push(
      () => status.removeListener(update),
      () => auth.removeListener(update),
      lifecycle.subscribe(update),
    );
    if (push) {
      this._unsubscribers.push(
        push.onForegroundMessage(() => {
          if (this._deps.auth.isAuthenticated) this._tick();
        }),
      );
    }
    // The conditions may hold already, and then no change would come to start the timer.
    this._update();
  }

  dispose(): void {
    for (const unsubscribe of this._unsubscribers) unsubscribe();
    this._unsubscribers = [];
    this._stopTimer();
  }

  private _update(): void {
    const { status, auth, lifecycle } = this._deps;
    const wanted = status.isOnline && auth.isAuthenticated && lifecycle.current() === 'active';
    // A running timer is left alone, so a repeated notification does not push the next beat back.
    // The first beat comes one full interval after the start.
    if (wanted && !this._timer) this._timer = setInterval(() => this._tick(), this._intervalMs);
    else if (!wanted) this._stopTimer();
  }

  private _stopTimer(): void {
    if (this._timer) clearInterval(this._timer);
    this._timer = null;
  }

  // A slow answer is not overtaken by the next beat.
  private _tick(): void {
    if (this._fetching) return;
    this._fetching = true;
    const done = () => {
      this._fetching = false;
    };
    // Passed for both outcomes: a failed fetch must release the flag too, or every later tick
    // would return early.
    this._deps.fetch().then(done, done);
  }
}
