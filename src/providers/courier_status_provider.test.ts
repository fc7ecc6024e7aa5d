/*
 * Drives a CourierStatusProvider through its online/offline switch and checks the requests sent,
 * the flags and error it shows, and whether positions are being watched. setUp builds the fake
 * location service on the same scripted API as the holder, so status changes and position reports
 * land in one ordered call list. A call the script leaves unanswered waits for reply, which lets a
 * test look at the holder in mid-switch. The courier session is module state shared between tests,
 * so the holder is disposed after each one.
 */
import { captureLog } from '../../test/fakes/log';
import { ScriptedApi, type ScriptedHandler } from '../../test/fakes/scripted_api';
import { fakeLocationService } from '../../test/fakes/tracking';

import { courierSession } from './courier_session';
import { CourierStatusProvider } from './courier_status_provider';

const NETWORK = 'Ошибка сети. Проверьте подключение к интернету.';
/**
 * setImmediate fires after the promise callbacks already queued have run, so awaiting this lets a
 * switch advance as far as it can without an answer.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

let holder: CourierStatusProvider | undefined;
let restoreLog: (() => void) | undefined;
afterEach(() => {
  // Disposing removes the holder's forget callback from courierSession; left there,
  // startNewCourier in a later test would also call into this old holder.
  holder?.dispose();
  restoreLog?.();
});

function setUp(handler?: ScriptedHandler) {
  const api = new ScriptedApi(handler);
  const tracking = fakeLocationService(api);
  const { location, service: locationService } = tracking;
  holder = new CourierStatusProvider({ api, locationService });
  restoreLog = captureLog().restore;
  let notified = 0;
  holder.addListener(() => notified++);
  return { api, location, holder, tracking, notifications: () => notified };
}

/**
 * The outer data is the script's wrapper for the response body, so answer({ data: { isOnline: true
 * } }) gives a body that has a data field of its own.
 */
const answer =
  (data: unknown): ScriptedHandler =>
  () => ({ data });

describe('toggleOnlineStatus', () => {
  // Each case starts offline, so true is asked for. A missing flag falls back to that wanted
  // value, while an explicit false is kept, because ?? replaces only null and undefined.
  it.each([
    { name: 'an answer under "data"', body: { data: { isOnline: true } }, online: true },
    { name: 'an answer without "isOnline"', body: { success: true }, online: true },
    { name: 'an empty answer', body: null, online: true },
    {
      name: '"data": {"isOnline": false} to a switch online',
      body: { data: { isOnline: false } },
      online: false,
    },
  ])('takes $name', async ({ body, online }) => {
    const { api, location, holder, notifications } = setUp(answer(body));
    expect(await holder.toggleOnlineStatus()).toBe(true);
    expect(api.calls[0]).toMatchObject({
      method: 'PUT',
      path: '/couriers/status',
      body: { isOnline: true },
    });
    expect(holder.isOnline).toBe(online);
    expect(holder.isTrackingLocation).toBe(online);
    expect(location.isWatching).toBe(online);
    expect(holder.error).toBeNull();
    expect(notifications()).toBeGreaterThan(0);
  });

  it.each([
    {
      name: 'no network',
      handler: (() => ({ failure: undefined })) as ScriptedHandler,
      error: NETWORK,
    },
    {
      name: 'a non-boolean "isOnline"',
      handler: answer({ isOnline: 'yes' }),
      error: 'Unexpected isOnline in status answer: "yes"',
    },
  ])('stays offline with $name', async ({ handler, error }) => {
    const { location, holder } = setUp(handler);
    expect(await holder.toggleOnlineStatus()).toBe(false);
    expect(holder.isOnline).toBe(false);
    expect(holder.error).toBe(error);
    expect(location.isWatching).toBe(false);
  });

  it('goes online without tracking when location is off, and sends no position', async () => {
    const { api, location, holder } = setUp(answer({ data: { isOnline: true } }));
    location.serviceEnabled = false;
    expect(await holder.toggleOnlineStatus()).toBe(true);
    expect(holder.isOnline).toBe(true);
    expect(holder.isTrackingLocation).toBe(false);
    expect(holder.error).toBe('Не удалось запустить отслеживание местоположения');
    location.emit({ latitude: 1, longitude: 1 });
    expect(api.calls).toHaveLength(1);
    holder.clearError();
    expect(holder.error).toBeNull();
  });
});

describe('going offline', () => {
  it('lets the report under way land before the offline status is sent, then sends no more', async () => {
    // A body with lat is a position report and stays pending; a status call is answered with the
    // flag it sent.
    const { api, location, holder } = setUp((call) =>
      call.body && 'lat' in call.body
        ? undefined
        : { data: { data: { isOnline: call.body?.isOnline } } },
    );
    await holder.toggleOnlineStatus();
    location.emit({ latitude: 38.56, longitude: 68.77 });
    const report = api.calls[1];
    const offline = holder.toggleOnlineStatus();
    await flush();
    // Still two calls after the flush: the switch is waiting in stopTracking for the pending
    // report, so the offline status has not gone out.
    expect(api.calls).toHaveLength(2);
    await report.reply({});
    expect(await offline).toBe(true);
    expect(api.calls.map((c) => c.body)).toEqual([
      { isOnline: true },
      { isOnline: true, lat: 38.56, lng: 68.77 },
      { isOnline: false },
    ]);
    location.emit({ latitude: 38.57, longitude: 68.78 });
    expect(api.calls).toHaveLength(3);
    expect(holder.isOnline).toBe(false);
    expect(holder.isTrackingLocation).toBe(false);
  });

  it('resumes tracking when the offline status could not be sent', async () => {
    let fail = false;
    const { location, holder } = setUp(() => (fail ? { failure: undefined } : { data: {} }));
    await holder.toggleOnlineStatus();
    fail = true;
    expect(await holder.toggleOnlineStatus()).toBe(false);
    expect(holder.isOnline).toBe(true);
    // The restart of tracking comes before the error is set, so the network message is the one
    // left to read.
    expect(holder.error).toBe(NETWORK);
    expect(holder.isTrackingLocation).toBe(true);
    expect(location.isWatching).toBe(true);
  });

  it('drops the status and stops tracking when another courier logs in', async () => {
    const { location, holder } = setUp(answer({}));
    await holder.toggleOnlineStatus();
    // Settles after the holder's own cleanup, stopTracking included, so the checks below need no
    // flush.
    await courierSession.startNewCourier();
    expect(holder.isOnline).toBe(false);
    expect(holder.isTrackingLocation).toBe(false);
    expect(location.isWatching).toBe(false);
  });
});

describe('one tap, one switch', () => {
  it('a second switch asked for while one is under way joins it and sends nothing', async () => {
    const { api, holder } = setUp();
    const first = holder.toggleOnlineStatus();
    const second = holder.toggleOnlineStatus();
    // The request leaves only after prepareAccess has been awaited, so the call list is read after
    // a flush.
    await flush();
    expect(api.calls).toHaveLength(1);
    await api.calls[0].reply({ data: { isOnline: true } });
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(holder.isOnline).toBe(true);
    expect(api.calls.map((c) => c.body)).toEqual([{ isOnline: true }]);
  });

  it('asks for location once per tap: followers of the holder do not ask again after a refusal', async () => {
    const { location, holder } = setUp(answer({}));
    location.permission = 'denied';
    location.permissionOnRequest = 'denied';
    // The main screen restarts tracking at every announcement of the holder, as it does in the app.
    holder.addListener(() => {
      // A failed start notifies as well, so without the trackingProblem check this listener would
      // start tracking again after each refusal, without end.
      if (holder.isOnline && !holder.isTrackingLocation && holder.trackingProblem === null)
        void holder.startLocationTracking({ ask: false });
    });
    expect(await holder.toggleOnlineStatus()).toBe(true);
    await flush();
    expect(holder.error).toBe('Не удалось запустить отслеживание местоположения');
    expect(location.permissionRequests).toBe(1);

    // The next tap (offline, then online again) asks once more, and a grant starts tracking.
    await holder.toggleOnlineStatus();
    location.permissionOnRequest = 'whileInUse';
    await holder.toggleOnlineStatus();
    await flush();
    // Two and not three: switching offline skips prepareAccess, so only the taps towards online
    // ask.
    expect(location.permissionRequests).toBe(2);
    expect(location.isWatching).toBe(true);
  });
});
