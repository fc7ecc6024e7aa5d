// The foreground location session follows the courier's status: started by going online (a tap,
// the app in front), stopped by everything that takes the courier off the line.
import { captureLog } from '../../test/fakes/log';
import { refusal, ScriptedApi, type ScriptedHandler } from '../../test/fakes/scripted_api';
import { fakeLocationService } from '../../test/fakes/tracking';
import { sessionNotice } from '@/services/location_service';

import { CourierStatusProvider } from './courier_status_provider';
import { courierSession } from './courier_session';

/**
 * An immediate runs only after the promise callbacks already queued have finished, so awaiting
 * this lets work a test started without awaiting it move on.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));
/**
 * Agrees with every switch: a request with isOnline true is answered true, one with false is
 * answered false. A call without a body gets undefined instead of throwing.
 */
const echoStatus: ScriptedHandler = (call) => ({
  data: { data: { isOnline: call.body?.isOnline } },
});

/**
 * Holders made by setUp in the running test. One test may build several, so this is a list and not
 * a single variable.
 */
const built: { holder: CourierStatusProvider; restore: () => void }[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its items, so a holder is disposed once and the
  // next test starts with an empty list.
  for (const { holder, restore } of built.splice(0)) {
    holder.dispose();
    restore();
  }
});

/**
 * A fresh api, location service and holder for each call. The tracking fake and the holder share
 * one api, so position reports and status switches land in the same api.calls, in the order they
 * were made. A table row without a handler passes undefined, which makes the default echoStatus
 * apply.
 */
function setUp(handler: ScriptedHandler = echoStatus) {
  const api = new ScriptedApi(handler);
  const tracking = fakeLocationService(api);
  const holder = new CourierStatusProvider({ api, locationService: tracking.service });
  const logs = captureLog();
  built.push({ holder, restore: logs.restore });
  return { api, holder, logs, ...tracking };
}

type Context = ReturnType<typeof setUp>;

/**
 * One object stands for the reporter in all tests here: the login and the logout must come from
 * the same one to read as a change of its state.
 */
const sessionReporter = {};

/**
 * Goes online first, since the report is only of interest once the watch runs. emit returns
 * nothing to wait for, so two flushes give the report, its answer and what follows from the answer
 * time to finish.
 */
async function onlineThenOneReport({ holder, location }: Context) {
  await holder.toggleOnlineStatus();
  location.emit({ latitude: 38.56, longitude: 68.77 });
  await flush();
  await flush();
}

describe('the background session', () => {
  // Each row is a way into or out of the online state. `calls` is compared whole and in order, so
  // an extra start, a second permission request or a missing stop fails the row.
  it.each<{
    name: string;
    handler?: ScriptedHandler;
    steps: (c: Context) => Promise<void>;
    online: boolean;
    running: boolean;
    calls: string[];
  }>([
    {
      name: 'going online starts it, with the courier notice',
      steps: async ({ holder }) => {
        await holder.toggleOnlineStatus();
      },
      online: true,
      running: true,
      calls: ['notificationPermission', 'start'],
    },
    {
      name: 'going offline stops it',
      // The same switch turns both ways: the first call goes online, the second offline.
      // Notifications are asked for on the way in only, hence one 'notificationPermission' in the
      // list.
      steps: async ({ holder }) => {
        await holder.toggleOnlineStatus();
        await holder.toggleOnlineStatus();
      },
      online: false,
      running: false,
      calls: ['notificationPermission', 'start', 'stop'],
    },
    {
      name: 'a logout stops it',
      steps: async ({ holder }) => {
        // The login has to be reported before the switch, so that the later false is a real logout
        // and not the state the session was already in.
        courierSession.report(sessionReporter, true);
        await holder.toggleOnlineStatus();
        courierSession.report(sessionReporter, false);
        // report is not awaited, so the holder's reaction to the logout needs a turn of the event
        // loop before the checks.
        await flush();
      },
      online: false,
      running: false,
      calls: ['notificationPermission', 'start', 'stop'],
    },
    {
      name: 'an account switch stops it',
      steps: async ({ holder }) => {
        await holder.toggleOnlineStatus();
        await courierSession.startNewCourier();
      },
      online: false,
      running: false,
      calls: ['notificationPermission', 'start', 'stop'],
    },
    {
      name: 'a report the server refuses stops it and takes the courier offline',
      // Only a position report carries `lat`, which tells it from a status switch. The switch is
      // still echoed, so the courier does get online and the 403 hits the first report, not the
      // switch.
      handler: (call) =>
        call.body && 'lat' in call.body
          ? { failure: refusal(403, { message: 'Аккаунт заблокирован' }) }
          : echoStatus(call),
      steps: onlineThenOneReport,
      online: false,
      running: false,
      calls: ['notificationPermission', 'start', 'stop'],
    },
    {
      name: 'a report answered "offline" stops it',
      // Same split as in the refused report, but the answer here is a success whose isOnline is
      // false: the server's word counts even without an error.
      handler: (call) =>
        call.body && 'lat' in call.body
          ? { data: { data: { isOnline: false } } }
          : echoStatus(call),
      steps: onlineThenOneReport,
      online: false,
      running: false,
      calls: ['notificationPermission', 'start', 'stop'],
    },
    {
      name: 'a status switch the server answers with "offline" never starts it',
      // Answers offline even to a request to go online. The permission is asked before the answer
      // is known, so it is in the list, while 'start' is not.
      handler: () => ({ data: { data: { isOnline: false } } }),
      steps: async ({ holder }) => {
        await holder.toggleOnlineStatus();
      },
      online: false,
      running: false,
      calls: ['notificationPermission', 'stop'],
    },
    {
      name: 'reopened while the server has the courier offline, the one left running is stopped',
      // No switch is made here, so no permission is asked. The stop is sent although this holder
      // never started anything, because a session may have outlived the earlier run of the app.
      steps: async ({ holder }) => {
        holder.adoptServerStatus(false);
        await flush();
      },
      online: false,
      running: false,
      calls: ['stop'],
    },
    {
      name: 'reopened while the server has the courier online, it starts at the first foreground',
      // The background event comes first, so the tracking start finds the app out of sight. The
      // single 'start' in the list belongs to the later 'active' event, and with ask: false there
      // is no permission request.
      steps: async ({ holder, lifecycle }) => {
        lifecycle.emit('background');
        holder.adoptServerStatus(true);
        await holder.startLocationTracking({ ask: false });
        lifecycle.emit('active');
        await flush();
      },
      online: true,
      running: true,
      calls: ['start'],
    },
  ])('$name', async ({ handler, steps, online, running, calls }) => {
    const context = setUp(handler);
    await steps(context);
    expect(context.holder.isOnline).toBe(online);
    expect(context.session.running).toBe(running);
    expect(context.session.calls).toEqual(calls);
    // The notice is compared only for rows that end running.
    if (running) expect(context.session.notice).toEqual(sessionNotice());
    // The position watch goes with the session in every row: both run or neither does.
    expect(context.location.isWatching).toBe(running);
  });

  it('keeps the courier online when it cannot start, says so, and logs why', async () => {
    const { holder, session, location, logs, api } = setUp();
    // The fake session throws this on start. The switch itself has been accepted by the server, so
    // toggleOnlineStatus still returns true and the failure shows up in trackingProblem alone.
    session.startFails = new Error('ForegroundServiceStartNotAllowedException');
    expect(await holder.toggleOnlineStatus()).toBe(true);
    expect(holder.isOnline).toBe(true);
    expect(holder.trackingProblem).toBe('sessionFailed');
    expect(logs.lines).toContain(
      'Error starting background session: ForegroundServiceStartNotAllowedException',
    );
    // Positions still go while the app is in front.
    location.emit({ latitude: 38.56, longitude: 68.77 });
    await flush();
    // Exactly two requests: the switch, then the report with the emitted position as lat and lng.
    // The failed session start adds none and does not turn the courier offline on the server.
    expect(api.calls.map((c) => c.body)).toEqual([
      { isOnline: true },
      { isOnline: true, lat: 38.56, lng: 68.77 },
    ]);
    // The courier's "Исправить" tries again.
    session.startFails = null;
    await holder.retryTracking();
    // A successful retry must also clear the earlier problem, not just start the session.
    expect([session.running, holder.trackingProblem]).toEqual([true, null]);
  });

  it('tries again when the app comes back to the front after a failed start', async () => {
    const { holder, session, lifecycle } = setUp();
    session.startFails = new Error('timed out');
    await holder.toggleOnlineStatus();
    session.startFails = null;
    // Nobody taps here: coming back to the front is what triggers the second start. The list has
    // two starts but one permission request, as only the tap asks.
    lifecycle.resume();
    await flush();
    expect(session.calls).toEqual(['notificationPermission', 'start', 'start']);
    expect(session.running).toBe(true);
  });
});

describe('asking before going online', () => {
  it('asks for notifications first, then location while in use, once per tap', async () => {
    const { holder, session, location } = setUp();
    const order: string[] = [];
    // Both permission requests are replaced with ones that write to the same list, which is what
    // makes their relative order visible.
    session.requestNotificationPermission = async () => {
      order.push('notifications');
    };
    location.permission = 'denied';
    location.requestPermission = async () => {
      order.push('location');
      return 'denied';
    };
    // A refused location does not block going online; compare the approximate location below,
    // which does.
    expect(await holder.toggleOnlineStatus()).toBe(true);
    expect(order).toEqual(['notifications', 'location']);
    // Online without positions; the home tab offers to ask again.
    expect([holder.isOnline, holder.isTrackingLocation, holder.trackingProblem]).toEqual([
      true,
      false,
      'denied',
    ]);
    await holder.retryTracking();
    // The retry adds one 'location' and no second 'notifications'.
    expect(order).toEqual(['notifications', 'location', 'location']);
  });

  it('does not go online with the approximate location only', async () => {
    const { holder, api, location, session } = setUp();
    // The check comes before the request to the server: api.calls stays empty, so there is no
    // online status to take back.
    location.precise = false;
    expect(await holder.toggleOnlineStatus()).toBe(false);
    expect(holder.isOnline).toBe(false);
    expect(holder.error).toBe('Включите точное местоположение, чтобы принимать заказы');
    expect(holder.needsPreciseLocation).toBe(true);
    expect(api.calls).toEqual([]);
    expect(session.running).toBe(false);
  });
});

describe('the status after a restart', () => {
  it('takes the server status once per login, and never over the courier own switch', async () => {
    const { holder } = setUp();
    holder.adoptServerStatus(true);
    expect(holder.isOnline).toBe(true);
    // The first adopted status holds for the login: true was taken, so this false is ignored.
    holder.adoptServerStatus(false);
    expect(holder.isOnline).toBe(true);

    const second = setUp().holder;
    // Here the courier's own switch comes first, and it blocks even the first server status.
    await second.toggleOnlineStatus();
    second.adoptServerStatus(false);
    expect(second.isOnline).toBe(true);
  });

  it('reads the status afresh after a logout', async () => {
    const { holder } = setUp();
    courierSession.report(sessionReporter, true);
    holder.adoptServerStatus(true);
    // The logout turns the courier offline and lets a server status be adopted again. Without
    // that, the true after the next login would be ignored, as in the test above.
    courierSession.report(sessionReporter, false);
    await flush();
    expect(holder.isOnline).toBe(false);
    courierSession.report(sessionReporter, true);
    holder.adoptServerStatus(true);
    expect(holder.isOnline).toBe(true);
  });
});
