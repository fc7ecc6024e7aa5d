import type { ApiClient } from '@/services/api_client';
import { LocationService, type Schedule } from '@/services/location_service';

import { FakeBackgroundSession } from './background_session';
import { FakeBattery } from './battery';
import { FakeClock } from './clock';
import { FakeConnectivity } from './connectivity';
import { FakeLifecycle } from './lifecycle';
import { FakeLocation } from './location';

/** Timers that run only when a test moves them on. */
export class ManualSchedule {
  private readonly _due = new Set<{ ms: number; run: () => void }>();
  readonly schedule: Schedule = (ms, run) => {
    const entry = { ms, run };
    this._due.add(entry);
    return () => {
      this._due.delete(entry);
    };
  };
  get pending(): number {
    return this._due.size;
  }
  /** Runs every timer set for `ms` or less (each one once). */
  runDue(ms: number): void {
    for (const entry of [...this._due]) {
      if (entry.ms > ms) continue;
      this._due.delete(entry);
      entry.run();
    }
  }
}

/**
 * A LocationService on fakes only: no device module is loaded. It carries an order unless told
 * otherwise, so positions are reported at the densest rate (10 m / 5 s).
 */
export function fakeLocationService(
  api: Pick<ApiClient, 'put'>,
  clock = new FakeClock(),
  { carryingOrder = true }: { carryingOrder?: boolean } = {},
) {
  const location = new FakeLocation();
  const session = new FakeBackgroundSession();
  const lifecycle = new FakeLifecycle();
  const connectivity = new FakeConnectivity();
  const timers = new ManualSchedule();
  const battery = new FakeBattery();
  const service = new LocationService({
    api,
    location,
    clock,
    session,
    lifecycle,
    connectivity,
    battery,
    schedule: timers.schedule,
  });
  service.setCarryingOrder(carryingOrder);
  return { service, location, session, lifecycle, connectivity, battery, timers, clock };
}
