/*
 * Keeps a signed-in session from staying without its profile. Auth notifications, the start and
 * the end of an attempt lead to `_check`, which either drops the wait or sets one timer that runs
 * `_attempt`. Foreground and reconnect go through `_restart`, which first forgets the earlier
 * failures.
 */
import { useEffect } from 'react';

import type { Connectivity } from '@/platform/connectivity/port';
import type { AppLifecycle } from '@/platform/lifecycle/port';
import type { ChangeNotifier } from '@/utils/change_notifier';

export const FIRST_RETRY_MS = 1000;
export const LONGEST_RETRY_MS = 30_000;

export type ProfileSource = Pick<ChangeNotifier, 'addListener' | 'removeListener'> & {
  readonly token: string | undefined;
  readonly courier: unknown;
  readonly isLoading: boolean;
  loadUser(): Promise<void>;
};

/**
 * Asks for the profile while a token is held without one: at once, then after 1 s, 2 s, 4 s … up
 * to 30 s between failed attempts; at once again when the app returns to the foreground or the
 * network comes back.
 */
export class ProfileReloader {
  private _failures = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _attempting = false;
  private _unsubscribers: (() => void)[] = [];

  constructor(
    private readonly _auth: ProfileSource,
    private readonly _lifecycle: AppLifecycle,
    private readonly _connectivity: Connectivity,
  ) {}

  start(): void {
    const check = () => this._check();
    this._auth.addListener(check);
    // Remembered so that only a change into `active` restarts: a repeated `active` would otherwise
    // cut the wait short.
    let state = this._lifecycle.current();
    this._unsubscribers = [
      () => this._auth.removeListener(check),
      this._lifecycle.subscribe((next) => {
        const resumed = next === 'active' && state !== 'active';
        state = next;
        if (resumed) this._restart();
      }),
      this._connectivity.onReconnect(() => this._restart()),
    ];
    this._check();
  }

  dispose(): void {
    for (const unsubscribe of this._unsubscribers) unsubscribe();
    this._unsubscribers = [];
    this._clearTimer();
  }

  private get _needed(): boolean {
    return this._auth.token !== undefined && !this._auth.courier;
  }

  private _restart(): void {
    this._failures = 0;
    this._clearTimer();
    this._check();
  }

  private _check(): void {
    if (!this._needed) {
      this._failures = 0;
      this._clearTimer();
      return;
    }
    // One attempt or one timer at a time. `loadUser` may notify while it runs, which leads back
    // here; a load begun elsewhere is waited out, counting on a notification when it ends.
    if (this._attempting || this._timer || this._auth.isLoading) return;
    // Failures 1, 2 and 5 give 1, 2 and 16 s; the sixth would give 32 s and is held to 30.
    const delay =
      this._failures === 0
        ? 0
        : Math.min(FIRST_RETRY_MS * 2 ** (this._failures - 1), LONGEST_RETRY_MS);
    this._timer = setTimeout(() => {
      this._timer = null;
      void this._attempt();
    }, delay);
  }

  private async _attempt(): Promise<void> {
    if (!this._needed || this._auth.isLoading) return;
    this._attempting = true;
    try {
      await this._auth.loadUser();
    } finally {
      this._attempting = false;
    }
    // Failure is judged by the missing profile, not by an error: `loadUser` may resolve without
    // having loaded one.
    if (this._needed) this._failures++;
    this._check();
  }

  private _clearTimer(): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
  }
}

/**
 * Pass the same three objects between draws: a new one replaces the reloader, and the failure
 * count starts again from zero.
 */
export function useProfileReload(
  auth: ProfileSource,
  lifecycle: AppLifecycle,
  connectivity: Connectivity,
): void {
  useEffect(() => {
    const reloader = new ProfileReloader(auth, lifecycle, connectivity);
    reloader.start();
    return () => reloader.dispose();
  }, [auth, lifecycle, connectivity]);
}
