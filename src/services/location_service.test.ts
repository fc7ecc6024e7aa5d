import { captureLog } from '../../test/fakes/log';
import { ScriptedApi } from '../../test/fakes/scripted_api';
import { fakeLocationService } from '../../test/fakes/tracking';

let restoreLog: (() => void) | undefined;

// A macrotask turn: every promise chain started so far has run on.
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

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
    expect(logs.lines).toEqual(line ? [line] : ['Location tracking started']);
  });

  it('turns a failing location service into false with its line', async () => {
    const { location, logs, service } = setUp();
    location.checkPermission = () => Promise.reject(new Error('binder died'));
    expect(await service.requestPermissions()).toBe(false);
    expect(logs.lines).toEqual(['Error requesting location permissions: binder died']);
  });
});

describe('LocationService tracking', () => {
  it('watches with high accuracy and a 10 m filter, once, however often it is started', async () => {
    const { location, service } = setUp();
    expect(await service.startTracking()).toBe(true);
    expect(await service.startTracking()).toBe(true);
    expect(location.watchCalls).toEqual([{ accuracy: 'high', distanceFilter: 10 }]);
    await service.stopTracking();
    await service.stopTracking();
    expect(location.isWatching).toBe(false);
  });

  it('sends one report per 5-second stretch of positions 2 s apart', async () => {
    const { api, location, clock, service } = setUp();
    await service.startTracking();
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
    expect(api.calls.map((c) => c.body?.lat)).toEqual([38.5, 38.500189]);
  });

  it('sends a position 1 s after a failed report, but not 1 s after a successful one', async () => {
    const { api, location, clock, logs, service } = setUp('manual');
    await service.startTracking();
    location.emit({ latitude: 1, longitude: 2 });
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
    location.emitError(new Error('gps lost'));
    location.emit({ latitude: 1, longitude: 2 });
    await flush();
    expect(logs.lines).toContain('Location tracking error: gps lost');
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
    await flush();
    expect(stopped).toBe(false);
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
    location.requestPermission = () => new Promise((resolve) => (grant = resolve));
    const start = service.startTracking();
    const stop = service.stopTracking();
    await flush();
    grant('whileInUse');
    expect(await start).toBe(true);
    await stop;
    expect(location.isWatching).toBe(false);
    expect(service.isTracking).toBe(false);
  });
});
