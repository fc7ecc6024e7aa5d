/*
 * Drives the location service through fakes and a scripted API to check when positions become
 * reports, what is kept after a failure, and how problems show in health. Reports start in the
 * position callback without being awaited, so tests flush before they read the recorded calls.
 * Time passes in two steps: the clock is advanced, then timers.runDue runs the scheduled checks,
 * which compare their own times with that clock.
 */
import { captureLog } from '../../test/fakes/log';
import { refusal, ScriptedApi } from '../../test/fakes/scripted_api';
import { fakeLocationService } from '../../test/fakes/tracking';
import { STILL_REPORT_MS, STREAM_ERROR_GRACE_MS } from './location_service';

let restoreLog: (() => void) | undefined;

// A macrotask turn: every promise chain started so far has run on.
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * With 'ok' each call is answered as online; with 'manual' a call stays open until the test
 * settles it through api.calls, so a test can act while a report is under way. The restore handle
 * lives outside the function so that afterEach can undo the log capture even when an expectation
 * throws.
 */
function setUp(answer: 'ok' | 'manual' = 'ok') {
  const api = new ScriptedApi(
    answer === 'ok' ? () => ({ data: { data: { isOnline: true } } }) : undefined,
  );
  const tracking = fakeLocationService(api);
  const logs = captureLog();
  restoreLog = logs.restore;
  return { api, logs, ...tracking };
}

afterEach(() => {
  restoreLog?.();
  restoreLog = undefined;
});

describe('LocationService permissions', () => {
  // In the table, asked counts permission requests and line is the log line of a start that fails.
  // The 'denied forever' row would be granted if it asked, so asked: 0 with a false result shows
  // that this state never reaches the request.
  it.each([
    {
      name: 'location off',
      enabled: false,
      permission: 'whileInUse',
      onRequest: null,
      result: false,
      asked: 0,
      line: 'Location services are disabled',
    },
    {
      name: 'denied twice',
      enabled: true,
      permission: 'denied',
      onRequest: 'denied',
      result: false,
      asked: 1,
      line: 'Location permission denied',
    },
    {
      name: 'denied, then granted',
      enabled: true,
      permission: 'denied',
      onRequest: 'whileInUse',
      result: true,
      asked: 1,
      line: null,
    },
    {
      name: 'denied, then denied forever',
      enabled: true,
      permission: 'denied',
      onRequest: 'deniedForever',
      result: false,
      asked: 1,
      line: 'Location permission denied forever',
    },
    {
      name: 'denied forever',
      enabled: true,
      permission: 'deniedForever',
      onRequest: 'whileInUse',
      result: false,
      asked: 0,
      line: 'Location permission denied forever',
    },
    {
      name: 'always',
      enabled: true,
      permission: 'always',
      onRequest: null,
      result: true,
      asked: 0,
      line: null,
    },
  ] as const)('$name', async ({ enabled, permission, onRequest, result, asked, line }) => {
    const { location, logs, service } = setUp();
    location.serviceEnabled = enabled;
    location.permission = permission;
    location.permissionOnRequest = onRequest;
    expect(await service.startTracking()).toBe(result);
    expect(location.permissionRequests).toBe(asked);
    expect(location.isWatching).toBe(result);
    // The whole log is compared: a failed start writes its reason once and nothing else, a
    // successful one just the start line.
    expect(logs.lines).toEqual(line ? [line] : ['Location tracking started']);
  });

  it('turns a failing location service into false with its line', async () => {
    const { location, logs, service } = setUp();
    // _access catches this rejection and turns it into 'startFailed'; requestPermissions gives
    // false for any problem, so the caller never sees the exception.
    location.checkPermission = () => Promise.reject(new Error('binder died'));
    expect(await service.requestPermissions()).toBe(false);
    expect(logs.lines).toEqual(['Error requesting location permissions: binder died']);
  });
});

describe('LocationService tracking', () => {
  it('watches with high accuracy and a 10 m filter, once, however often it is started', async () => {
    const { location, service } = setUp();
    expect(await service.startTracking()).toBe(true);
    // Runs through the queue after the first start, finds _isTracking set and returns true without
    // a second watch.
    expect(await service.startTracking()).toBe(true);
    // toEqual ignores properties that are undefined, so the intervalMs of this profile may be
    // undefined here, but a number would fail.
    expect(location.watchCalls).toEqual([{ accuracy: 'high', distanceFilter: 10 }]);
    await service.stopTracking();
    await service.stopTracking();
    expect(location.isWatching).toBe(false);
  });

  it('sends one report per 5-second stretch of positions 2 s apart', async () => {
    const { api, location, clock, service } = setUp();
    await service.startTracking();
    // Fixes come at 0, 2, 4, 6, 8, 10 and 12 s. Those at 2 and 4 are too soon after 0, those at 8
    // and 10 too soon after 6, which leaves reports at 0, 6 and 12. Each step of 0.002° is over
    // 200 m, so the distance filter drops none.
    for (let second = 0; second <= 12; second += 2) {
      location.emit({ latitude: 38.5 + second / 1000, longitude: 68.7 });
      await flush();
      clock.advance(2000);
    }
    expect(api.calls.map((c) => [c.method, c.path, c.body])).toEqual([
      ['PUT', '/couriers/status', { isOnline: true, lat: 38.5, lng: 68.7 }],
      ['PUT', '/couriers/status', { isOnline: true, lat: 38.506, lng: 68.7 }],
      ['PUT', '/couriers/status', { isOnline: true, lat: 38.512, lng: 68.7 }],
    ]);
  });

  it('drops positions closer than 10 m to the last one taken; the 5-second rule still holds', async () => {
    const { api, location, clock, service } = setUp();
    await service.startTracking();
    // 0.000027° of latitude is about 3 m; 0.000135° about 15 m.
    const steps = [0, 0.000027, 0.000054, 0.000027, 0.000189, 0.000324];
    for (const step of steps) {
      location.emit({ latitude: 38.5 + step, longitude: 68.7 });
      await flush();
      clock.advance(3000);
    }
    // At 6 and 9 s the interval is over, but those positions lie about 6 m and 3 m from the first
    // and are dropped. 0.000189 at 12 s is about 21 m away and goes. 0.000324 at 15 s is 15 m
    // further, but only 3 s after that report, so the interval holds it back.
    expect(api.calls.map((c) => c.body?.lat)).toEqual([38.5, 38.500189]);
  });

  it('sends a position 1 s after a failed report, but not 1 s after a successful one', async () => {
    const { api, location, clock, logs, service } = setUp('manual');
    await service.startTracking();
    location.emit({ latitude: 1, longitude: 2 });
    // A failure leaves _lastUpdateTime null, so no interval holds back the position one second
    // later. Once that one is accepted, the interval counts from its start and the third position
    // comes too soon.
    await api.calls[0].fail();
    await flush();
    clock.advance(1000);
    location.emit({ latitude: 3, longitude: 4 });
    await api.calls[1].reply({});
    await flush();
    clock.advance(1000);
    location.emit({ latitude: 5, longitude: 6 });
    await flush();
    expect(api.calls.map((c) => c.body)).toEqual([
      { isOnline: true, lat: 1, lng: 2 },
      { isOnline: true, lat: 3, lng: 4 },
    ]);
    expect(logs.lines).toContain(
      'Error sending location update: ApiFailure [connection error]: Connection refused',
    );
  });

  it('keeps the stream after a stream error', async () => {
    const { api, location, logs, service } = setUp();
    await service.startTracking();
    // The error only schedules a check for the end of the grace; the next position clears it, and
    // the subscription is not touched.
    location.emitError(new Error('gps lost'));
    location.emit({ latitude: 1, longitude: 2 });
    await flush();
    // A hiccup a position answers is not worth a line (a browser sends one before every move).
    expect(logs.lines.filter((l) => l.includes('gps lost'))).toEqual([]);
    expect(api.calls).toHaveLength(1);
  });

  it('returns from a stop only after the report under way has landed, and sends nothing later', async () => {
    const { api, location, logs, service } = setUp('manual');
    await service.startTracking();
    location.emit({ latitude: 1, longitude: 2 });
    let stopped = false;
    const stop = service.stopTracking().then(() => {
      stopped = true;
    });
    // By now the stop has unsubscribed, but it waits for the open report to settle, so it cannot
    // have resolved however many promise steps run.
    await flush();
    expect(stopped).toBe(false);
    // _acceptingPositions went false when the stop began, so even a fix that still arrived would
    // be ignored.
    location.emit({ latitude: 3, longitude: 4 });
    await api.calls[0].reply({});
    await stop;
    expect(stopped).toBe(true);
    expect(api.calls).toHaveLength(1);
    expect(logs.lines).toEqual(['Location tracking started', 'Location tracking stopped']);
  });

  it('lets a stop asked for during a start win', async () => {
    const { location, service } = setUp();
    location.permission = 'denied';
    let grant!: (p: 'whileInUse') => void;
    // The request is held open so that the stop is queued while the start is still waiting for its
    // answer.
    location.requestPermission = () => new Promise((resolve) => (grant = resolve));
    const start = service.startTracking();
    const stop = service.stopTracking();
    // Lets the queued start get as far as requestPermission, which assigns grant; before that
    // there is nothing to call.
    await flush();
    grant('whileInUse');
    // The start still reports success, because the stop waits behind it in the queue. The stop
    // wins in the final state, not in this result.
    expect(await start).toBe(true);
    await stop;
    expect(location.isWatching).toBe(false);
    expect(service.isTracking).toBe(false);
  });
});

describe('LocationService on a bad network', () => {
  // Counts just the calls that carry coordinates, as pairs of latitude and longitude.
  const reports = (api: ScriptedApi) =>
    api.calls.filter((c) => c.body && 'lat' in c.body).map((c) => [c.body?.lat, c.body?.lng]);

  it('keeps the newest unsent position and sends it on reconnect, replaced by newer ones meanwhile', async () => {
    const { api, location, clock, connectivity, service } = setUp('manual');
    await service.startTracking();
    location.emit({ latitude: 1, longitude: 1 });
    await api.calls[0].fail();
    clock.advance(1000);
    // Closer than 10 m to the first: only because it replaces an unsent one does it go.
    location.emit({ latitude: 1.00001, longitude: 1 });
    await flush();
    await api.calls[1].fail();
    await flush();
    clock.advance(6000);
    connectivity.reconnect();
    await flush();
    // The second failure replaced the kept position, so the reconnect repeats 1.00001 and never
    // goes back to 1.
    expect(reports(api)).toEqual([
      [1, 1],
      [1.00001, 1],
      [1.00001, 1],
    ]);
    await api.calls[2].reply({});
    await flush();
    // Sent: nothing is kept any more.
    clock.advance(6000);
    // The 6 s put this reconnect beyond the 5-second interval, so a position still kept would be
    // sent and break the count.
    connectivity.reconnect();
    await flush();
    expect(api.calls).toHaveLength(3);
  });

  it('sends the kept position when the app returns to the foreground', async () => {
    const { api, location, lifecycle, service } = setUp('manual');
    await service.startTracking();
    location.emit({ latitude: 1, longitude: 1 });
    await api.calls[0].fail();
    lifecycle.resume();
    // The return to the foreground checks the location service, the permission and its precision
    // before it sends the kept position, so the resend comes only after several awaited steps.
    await flush();
    await flush();
    expect(reports(api)).toEqual([
      [1, 1],
      [1, 1],
    ]);
  });

  it('never sends again a report the server answered', async () => {
    const { api, location, clock, connectivity, service } = setUp('manual');
    await service.startTracking();
    location.emit({ latitude: 1, longitude: 1 });
    // A 500 is an answer, so the position is not kept. It is no refusal either, which takes a 4xx
    // other than 401, so tracking goes on and the reconnect finds nothing to send.
    await api.calls[0].fail(refusal(500, { message: 'boom' }));
    clock.advance(6000);
    connectivity.reconnect();
    await flush();
    expect(api.calls).toHaveLength(1);
  });
});

describe('LocationService standing still', () => {
  it('sends one report with the current position after 5 minutes without one', async () => {
    const { api, location, clock, timers, service } = setUp();
    await service.startTracking();
    location.emit({ latitude: 1, longitude: 1 });
    await flush();
    // The phone jitters by a few metres for four minutes: nothing goes.
    for (let s = 0; s < 240; s += 30) {
      clock.advance(30_000);
      // The latitude alternates between 1 and 1.00001, about 1 m apart: too little for the
      // distance filter, and too little to count as movement.
      location.emit({ latitude: 1 + (s % 60 ? 0.00001 : 0), longitude: 1 });
      await flush();
    }
    expect(api.calls).toHaveLength(1);
    // Adds the last 60 s, which makes exactly 5 minutes since the first report. The comparison is
    // >=, so the next fix goes although it is only about 2 m away.
    clock.advance(STILL_REPORT_MS - 240_000);
    location.emit({ latitude: 1.00002, longitude: 1 });
    await flush();
    expect(api.calls.map((c) => c.body?.lat)).toEqual([1, 1.00002]);
    // A stream that falls silent (a browser reports only changes): the timer sends the last position.
    clock.advance(STILL_REPORT_MS);
    // Accepting the second report set the still timer anew, so it is due a full 5 minutes after
    // that one. It sends _latest, which is still 1.00002, without a new fix.
    timers.runDue(STILL_REPORT_MS);
    await flush();
    expect(api.calls.map((c) => c.body?.lat)).toEqual([1, 1.00002, 1.00002]);
  });

  it('sends nothing by the timer before 5 minutes have passed, or after a stop', async () => {
    const { api, location, clock, timers, service } = setUp();
    await service.startTracking();
    location.emit({ latitude: 1, longitude: 1 });
    await flush();
    clock.advance(STILL_REPORT_MS - 1000);
    // A still timer that runs now finds 299 s since the last report, under the 300 needed, and
    // schedules itself again instead of sending.
    timers.runDue(STILL_REPORT_MS);
    await flush();
    expect(api.calls).toHaveLength(1);
    await service.stopTracking();
    // The stop cancels each timer it holds; one left scheduled would show up here.
    expect(timers.pending).toBe(0);
  });
});

describe('LocationService health', () => {
  it('follows the last accepted report, and names what stops the reports', async () => {
    const { api, location, clock, timers, service } = setUp('manual');
    const changes: unknown[] = [];
    service.onHealthChange(() => changes.push(service.health));
    location.serviceEnabled = false;
    expect(await service.startTracking()).toBe(false);
    expect(service.health).toEqual({ lastReportAt: null, problem: 'servicesOff', saving: false });
    location.serviceEnabled = true;
    expect(await service.startTracking()).toBe(true);
    // A background session that failed to start would leave 'sessionFailed' here, so the null
    // covers the session as well as the watch.
    expect(service.health).toEqual({ lastReportAt: null, problem: null, saving: false });
    // The report records when it was started, and the clock stands still until the reply, so this
    // is the exact value to expect.
    const sentAt = clock.now();
    location.emit({ latitude: 1, longitude: 1 });
    await api.calls[0].reply({ data: { isOnline: true } });
    await flush();
    expect(service.health).toEqual({ lastReportAt: sentAt, problem: null, saving: false });
    // A failed report leaves the last accepted one as it was.
    clock.advance(10_000);
    location.emit({ latitude: 2, longitude: 2 });
    await api.calls[1].fail();
    await flush();
    expect(service.health.lastReportAt).toBe(sentAt);
    location.emitError(new Error('ERR_LOCATION_SERVICES_DISABLED'));
    // The clock has to move as well as the timer: the check works out how much of the grace is
    // left and would otherwise only schedule itself again.
    clock.advance(STREAM_ERROR_GRACE_MS);
    timers.runDue(STREAM_ERROR_GRACE_MS);
    expect(service.health.problem).toBe('streamError');
    // The four are servicesOff, its clearing, the accepted report and the stream error. It is a
    // lower bound because listeners may also be called when nothing has changed.
    expect(changes.length).toBeGreaterThanOrEqual(4);
  });

  it('tells a stream error only when no position follows it within the grace', async () => {
    const { location, timers, clock, service, logs } = setUp();
    await service.startTracking();
    const changes: unknown[] = [];
    service.onHealthChange(() => changes.push(service.health.problem));
    const hiccup = () => location.emitError(new Error('POSITION_UNAVAILABLE'));
    const tick = (ms: number) => {
      clock.advance(ms);
      timers.runDue(STREAM_ERROR_GRACE_MS);
    };
    // A hiccup before each fix, a fix a second (as a browser sends with every emulated move),
    // one of them just before the check is due: nothing is told or logged.
    for (let i = 1; i <= 12; i++) {
      hiccup();
      // The second error keeps the time of the first and finds a check already scheduled, so it
      // adds no timer.
      hiccup();
      // The first hiccup, at 0, asks for a check at 5000 ms. Four rounds of 1000 ms lead to 4000;
      // in round 5 the error stays open until the position at 4900, and the last 100 ms reach
      // 5000, where a due check finds nothing unanswered.
      tick(i === 5 ? 900 : 0);
      location.emit({ latitude: 38.5 + i / 1000, longitude: 68.7 });
      tick(i === 5 ? 100 : 1000);
    }
    expect(changes.filter((problem) => problem !== null)).toEqual([]);
    expect(logs.lines.filter((l) => l.startsWith('Location tracking error'))).toEqual([]);
    // An error that no position answers is told once the grace is over, and cleared by the next fix.
    hiccup();
    // With 4999 of 5000 ms gone, a check that runs now sees 1 ms left and waits for it; the next
    // tick brings the rest to 0 and the problem is told.
    tick(STREAM_ERROR_GRACE_MS - 1);
    expect(service.health.problem).toBeNull();
    tick(1);
    expect(service.health.problem).toBe('streamError');
    expect(logs.lines.filter((l) => l.startsWith('Location tracking error'))).toEqual([
      'Location tracking error: POSITION_UNAVAILABLE',
    ]);
    // The position clears the problem synchronously, before any report is answered, so no flush is
    // needed.
    location.emit({ latitude: 38.6, longitude: 68.7 });
    expect(service.health.problem).toBeNull();
  });

  it('sees a permission taken away while in the background', async () => {
    const { location, lifecycle, service } = setUp();
    await service.startTracking();
    location.permission = 'deniedForever';
    lifecycle.resume();
    await flush();
    expect(service.health.problem).toBe('deniedForever');
    // The foreground check looks at the permission with asking turned off, so coming back to the
    // app never opens a dialog by itself.
    expect(location.permissionRequests).toBe(0);
  });
});
