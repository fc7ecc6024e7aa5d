/*
 * Drives `main` with fake push and crash-report services and a fake clock, to show that the app is
 * run exactly once whether push works, fails or hangs. Most tests start `main` without awaiting
 * it, move the clock, then await it and compare the whole log, so a line too many fails as well as
 * a missing one. The last test uses the module's own start gate instead of a mock and renders a
 * root behind it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeCrashReports } from '../test/fakes/crash_reports';
import { FakePush } from '../test/fakes/push';
import { captureLog } from '../test/fakes/log';

import {
  _firebaseMessagingBackgroundHandler,
  deferUntilStarted,
  main,
  PUSH_INIT_LIMIT_MS,
} from './main';

describe('main start-up', () => {
  let logged: ReturnType<typeof captureLog>;
  beforeEach(() => {
    // The clock must be fake before `main` sets its time-out, or advancing the time would not
    // reach that timer.
    jest.useFakeTimers();
    logged = captureLog();
  });
  afterEach(() => {
    logged.restore();
    jest.useRealTimers();
  });

  /** Starts main and reports whether the app has been run after each step of time. */
  function start(push: FakePush) {
    const runApp = jest.fn();
    const crashReports = new FakeCrashReports();
    // Handed back unawaited: with a hanging push it settles only after the test has moved the
    // clock.
    const done = main({ push, runApp, crashReports });
    return { runApp, done, crashReports };
  }

  it('turns crash reports on before push starts, and runs the app whether or not they are on', async () => {
    const push = new FakePush('hangs');
    const { runApp, done, crashReports } = start(push);
    // No await has happened yet: `main` runs synchronously through the crash-report start and into
    // the first push call, so both effects already show.
    expect(crashReports.started).toBe(true);
    expect(push.initCalls).toBe(1);
    await jest.advanceTimersByTimeAsync(PUSH_INIT_LIMIT_MS);
    await done;
    expect(runApp).toHaveBeenCalledTimes(1);

    const offRunApp = jest.fn();
    await main({
      push: new FakePush('works'),
      runApp: offRunApp,
      crashReports: new FakeCrashReports(false),
    });
    expect(offRunApp).toHaveBeenCalledTimes(1);
  });

  it('runs the app at once with only the error line when push fails at once', async () => {
    const push = new FakePush('fails', new Error('No Firebase App [DEFAULT] has been created'));
    const { runApp, done } = start(push);
    await done;
    expect(runApp).toHaveBeenCalledTimes(1);
    // A rejection wins the race against the timer, so there is no time-out line and the clock need
    // not move.
    expect(logged.lines).toEqual(['Firebase error: No Firebase App [DEFAULT] has been created']);
    expect(push.backgroundHandler).toBeNull();
  });

  it('waits 5 s for a hanging push start, then logs the time-out and the missing default app', async () => {
    const push = new FakePush('hangs');
    push.defaultAppExists = false;
    const { runApp, done } = start(push);
    // At 4999 ms start-up must still be waiting; the single millisecond added below reaches the
    // limit of 5000.
    await jest.advanceTimersByTimeAsync(PUSH_INIT_LIMIT_MS - 1);
    expect(runApp).not.toHaveBeenCalled();
    expect(logged.lines).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(runApp).toHaveBeenCalledTimes(1);
    // After the time-out the absent default app is thrown as an error inside the same guard, which
    // gives the second line.
    expect(logged.lines).toEqual([
      'Firebase init timeout - continuing without Firebase',
      "Firebase error: No Firebase App '[DEFAULT]' has been created",
    ]);
  });

  it('goes on with the default app after a time-out when one exists', async () => {
    const push = new FakePush('hangs');
    // With a default app present the time-out is not fatal to push: the presentation step still
    // runs and success is logged after the time-out line.
    push.defaultAppExists = true;
    const { runApp, done } = start(push);
    await jest.advanceTimersByTimeAsync(PUSH_INIT_LIMIT_MS);
    await done;
    expect(runApp).toHaveBeenCalledTimes(1);
    expect(logged.lines).toEqual([
      'Firebase init timeout - continuing without Firebase',
      'Firebase initialized',
    ]);
    expect(push.backgroundHandler).toBe(_firebaseMessagingBackgroundHandler);
  });

  it('with push working registers the handler, asks for full foreground presentation and logs once', async () => {
    const push = new FakePush('works');
    const { runApp, done } = start(push);
    await done;
    expect(logged.lines).toEqual(['Firebase initialized']);
    expect(push.initCalls).toBe(1);
    expect(push.backgroundHandler).toBe(_firebaseMessagingBackgroundHandler);
    expect(push.presentation).toEqual({ alert: true, badge: true, sound: true });
    expect(runApp).toHaveBeenCalledTimes(1);
    // No timer is left behind to fire later.
    expect(jest.getTimerCount()).toBe(0);
  });

  // Jest fails a test that leaves a rejection unhandled.
  it('leaves no unhandled rejection when the push start fails after the time-out', async () => {
    const push = new FakePush('hangs');
    push.defaultAppExists = false;
    let fail: (e: Error) => void = () => {};
    // Keeps the reject function so that the test can fail the push start at a moment of its
    // choosing, here after the time-out has won.
    push.initializeApp = () => new Promise<void>((_resolve, reject) => (fail = reject));
    const { runApp, done } = start(push);
    await jest.advanceTimersByTimeAsync(PUSH_INIT_LIMIT_MS);
    await done;
    fail(new Error('late failure'));
    // Gives Node a real turn of its event loop, in which an unhandled rejection would surface. The
    // fake clock replaces the global `setImmediate`, so the real one is taken from `timers`.
    await new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));
    expect(runApp).toHaveBeenCalledTimes(1);
    expect(logged.lines).toEqual([
      'Firebase init timeout - continuing without Firebase',
      "Firebase error: No Firebase App '[DEFAULT]' has been created",
    ]);
  });

  it('catches a failure of a later push step under the same guard', async () => {
    const push = new FakePush('works');
    // This step comes after the push app has started but before the success line, so only the
    // error is logged.
    push.setForegroundPresentationOptions = () => Promise.reject(new Error('presentation refused'));
    const { runApp, done } = start(push);
    await done;
    expect(logged.lines).toEqual(['Firebase error: presentation refused']);
    expect(runApp).toHaveBeenCalledTimes(1);
  });
});

describe('_firebaseMessagingBackgroundHandler', () => {
  it('only logs the message id', async () => {
    const logged = captureLog();
    // Frozen at both levels, so strict-mode code that tries to write to the message or its data
    // throws.
    const message = Object.freeze({ messageId: 'abc', data: Object.freeze({ orderId: 'o1' }) });
    try {
      await expect(_firebaseMessagingBackgroundHandler(message)).resolves.toBeUndefined();
    } finally {
      logged.restore();
    }
    expect(logged.lines).toEqual(['Background message: abc']);
  });
});

describe('the registered root', () => {
  it('draws nothing until main has been through the push step, then the app', async () => {
    const logged = captureLog();
    const Root = deferUntilStarted(() => <Text>приложение</Text>);
    await render(<Root />);
    expect(screen.queryByText('приложение')).toBeNull();
    // No `runApp` is passed, so the module's own one opens the gate. That flag is never reset, so
    // a later test in this file would find the gate already open. `act` lets the waiting root
    // redraw before the check.
    await act(() => main({ push: new FakePush('fails') }));
    logged.restore();
    expect(screen.getByText('приложение')).toBeTruthy();
    expect(logged.lines).toEqual(['Firebase error: No Firebase App [DEFAULT] has been created']);
  });
});
