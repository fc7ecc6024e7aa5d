import type { ApiClient } from '@/services/api_client';
import { LocationService, type Schedule } from '@/services/location_service';

import { FakeBackgroundSession } from './background_session';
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

/** A LocationService on fakes only: no device module is loaded. */
export function fakeLocationService(api: Pick<ApiClient, 'put'>, clock = new FakeClock()) {
  const location = new FakeLocation();
  const session = new FakeBackgroundSession();
  const lifecycle = new FakeLifecycle();
  const connectivity = new FakeConnectivity();
  const timers = new ManualSchedule();
  const service = new LocationService({
    api,
    location,
    clock,
    session,
    lifecycle,
    connectivity,
    schedule: timers.schedule,
  });
  return { service, location, session, lifecycle, connectivity, timers, clock };
}
