import type { Clock } from '@/platform/clock';

/** A clock that moves only when told. */
export class FakeClock implements Clock {
  constructor(private _now = Date.UTC(2026, 11, 16, 9, 0, 0)) {}
  now(): number {
    return this._now;
  }
  advance(ms: number): void {
    this._now += ms;
  }
  set(ms: number): void {
    this._now = ms;
  }
}
