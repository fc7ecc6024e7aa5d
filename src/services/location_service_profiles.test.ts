import { FakeClock } from '../../test/fakes/clock';
import { captureLog } from '../../test/fakes/log';
import { walk } from '../../test/fakes/position_script';
import { ScriptedApi } from '../../test/fakes/scripted_api';
import { fakeLocationService } from '../../test/fakes/tracking';
import { STILL_REPORT_MS } from './location_service';
import { STILL_AFTER_MS } from './tracking_profile';

interface LatLng {
  lat: number;
  lng: number;
}
const metresBetween = (points: LatLng[]) =>
  points.slice(1).map((p, i) => Math.abs(p.lat - points[i].lat) * 111_195);

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

let restoreLog: (() => void) | undefined;
afterEach(() => {
  restoreLog?.();
  restoreLog = undefined;
});

async function setUp(carryingOrder: boolean) {
  const api = new ScriptedApi(() => ({ data: { data: { isOnline: true } } }));
  const tracking = fakeLocationService(api, new FakeClock(), { carryingOrder });
  restoreLog = captureLog().restore;
  await tracking.service.startTracking();
  // Script times count from the start; a script may be played in parts.
  let last = 0;
  /** Plays a script, the clock moving along with it. */
  const play = async (steps: ReturnType<typeof walk>) => {
    for (const step of steps) {
      tracking.clock.advance(step.at - last);
      last = step.at;
      tracking.location.emit(step.position);
      await flush();
    }
  };
  return { api, play, ...tracking };
}

describe('LocationService tracking profiles', () => {
  it('reports a courier walking at 1 m/s once per 10 m with an order, 2 to 3 times a minute without', async () => {
    const carrying = await setUp(true);
    await carrying.play(walk({ seconds: 120, speed: 1 }));
    const waiting = await setUp(false);
    await waiting.play(walk({ seconds: 120, speed: 1 }));

    // 10 m at 1 m/s is 10 s, above the 5-second floor: one report per whole-second fix past 10 m.
    const gaps = metresBetween(carrying.api.calls.map((c) => c.body as unknown as LatLng));
    expect(gaps.length).toBeGreaterThanOrEqual(10);
    for (const gap of gaps) {
      expect(gap).toBeGreaterThanOrEqual(10);
      expect(gap).toBeLessThan(12);
    }
    expect(carrying.location.watchCalls).toEqual([{ accuracy: 'high', distanceFilter: 10 }]);
    // 50 m at 1 m/s is every 50 s: the first fix, at 50 m and at 100 m.
    expect(waiting.api.calls).toHaveLength(3);
    expect(waiting.location.watchCalls).toEqual([
      { accuracy: 'balanced', distanceFilter: 50, intervalMs: 30000 },
    ]);
  });

  it('without an order, sends the newest position that came too soon once the 30 s are over', async () => {
    const { api, location, clock, timers } = await setUp(false);
    const north = (metres: number) => ({ latitude: 38.56 + metres / 111_195, longitude: 68.78 });
    location.emit(north(0));
    await flush();
    clock.advance(20_000);
    location.emit(north(60));
    clock.advance(5_000);
    location.emit(north(120));
    await flush();
    expect(api.calls).toHaveLength(1);
    // The timer was set for the end of the interval, 10 s after the first early fix.
    clock.advance(5_000);
    timers.runDue(10_000);
    await flush();
    expect(api.calls.map((c) => c.body?.lat)).toEqual([north(0).latitude, north(120).latitude]);
    timers.runDue(30_000);
    await flush();
    expect(api.calls).toHaveLength(2);
  });

  it('changes the running stream in place when an order is taken, without a new session', async () => {
    const { service, location, session } = await setUp(false);
    service.setCarryingOrder(true);
    expect(location.watchCalls).toHaveLength(1);
    expect(location.adjustCalls).toEqual([{ accuracy: 'high', distanceFilter: 10 }]);
    service.setCarryingOrder(false);
    expect(location.adjustCalls.at(-1)).toEqual({
      accuracy: 'balanced',
      distanceFilter: 50,
      intervalMs: 30000,
    });
    expect(session.calls).toEqual(['start']);
  });

  it('watches anew where the stream cannot change, closing the old one and keeping the session', async () => {
    const { service, location, session, api, play } = await setUp(false);
    location.canAdjust = false;
    service.setCarryingOrder(true);
    await flush();
    expect(location.watchCalls.map((o) => o.accuracy)).toEqual(['balanced', 'high']);
    expect(location.watchers.size).toBe(1);
    expect(session.calls).toEqual(['start']);
    await play(walk({ seconds: 25, speed: 1 }));
    // The first fix and every 11 m after it: the new stream's 10 m rule.
    expect(api.calls).toHaveLength(3);
  });

  it('stops movement reports after 2 minutes standing, keeps the 5-minute heartbeat, and resumes on the move', async () => {
    const { api, play, clock, location, service } = await setUp(true);
    // Standing at a café: the fixes wander 15 m around the table, so some pass the 10 m rule.
    const table = walk({ seconds: 10 * 60, speed: 0, everyMs: 3000, jitterM: 15 });
    await play(table.filter((step) => step.at <= STILL_AFTER_MS));
    expect(service.profile.name).toBe('still');
    const atStill = api.calls.length;
    expect(atStill).toBeGreaterThan(1);
    // Eight more minutes of wandering fixes: only the heartbeat goes out, once per 5 minutes.
    await play(table.filter((step) => step.at > STILL_AFTER_MS));
    expect(api.calls.length - atStill).toBe(Math.floor((8 * 60 * 1000) / STILL_REPORT_MS));
    // Off again: the first step away from the table is movement and goes out at once.
    const before = api.calls.length;
    clock.advance(10_000);
    location.emit({ latitude: 38.56 + 60 / 111_195, longitude: 68.78, accuracy: 8 });
    await flush();
    expect(service.profile.name).toBe('carrying');
    expect(api.calls.length).toBe(before + 1);
  });

  it('spares a battery under 15 %: balanced, one report per 15 s even with an order, and says so', async () => {
    const { service, battery, location, api, play } = await setUp(true);
    const changes: boolean[] = [];
    service.onHealthChange(() => changes.push(service.health.saving));
    battery.set({ level: 0.12, charging: false });
    expect(service.health.saving).toBe(true);
    expect(location.adjustCalls.at(-1)).toEqual({
      accuracy: 'balanced',
      distanceFilter: 10,
      intervalMs: 15000,
    });
    // 60 s at 2 m/s: a 10 m step every 5 s, but at most one report per 15 s.
    await play(walk({ seconds: 60, speed: 2 }));
    // The first fix, then one about every 15 to 17 s.
    expect(api.calls.length).toBeGreaterThanOrEqual(4);
    expect(api.calls.length).toBeLessThanOrEqual(5);
    battery.set({ level: 0.12, charging: true });
    expect(service.health.saving).toBe(false);
    expect(service.profile.name).toBe('carrying');
    // Told once each way (reports accepted meanwhile tell the same state again).
    expect(changes.filter((saving, i) => saving !== changes[i - 1])).toEqual([true, false]);
  });

  it('reads the battery at start and stops following it with the tracking', async () => {
    const api = new ScriptedApi(() => ({ data: {} }));
    const { service, battery } = fakeLocationService(api);
    battery.reading = { level: 0.1, charging: false };
    await service.startTracking();
    expect(service.profile.name).toBe('lowBattery');
    expect(battery.subscribers).toBe(1);
    await service.stopTracking();
    expect(battery.subscribers).toBe(0);
    expect(service.health.saving).toBe(false);
  });
});
