/*
 * Drives OrderPolling with fake timers, a counted fetch and fakes for its four sources: online
 * status, login, app lifecycle and push. The tests change one source at a time and count the
 * fetches that follow.
 */
import { FakeLifecycle } from '../../test/fakes/lifecycle';
import { FakePush } from '../../test/fakes/push';
import { ChangeNotifier } from '@/utils/change_notifier';

import { OrderPolling } from './order_polling';

/**
 * One class plays both the status and the login; the polling reads isOnline from one instance and
 * isAuthenticated from the other. A new one is offline and logged in, so no beat runs until a test
 * goes online.
 */
class Flag extends ChangeNotifier {
  isOnline = false;
  isAuthenticated = true;
  set(changes: Partial<Pick<Flag, 'isOnline' | 'isAuthenticated'>>) {
    // The fields change before the listeners are told, because the polling reads them again inside
    // its listener.
    Object.assign(this, changes);
    this.notifyListeners();
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setUp() {
  const status = new Flag();
  const auth = new Flag();
  const lifecycle = new FakeLifecycle();
  const push = new FakePush();
  const fetch = jest.fn(() => Promise.resolve());
  const polling = new OrderPolling({ fetch, status, auth, lifecycle, push });
  polling.start();
  return { status, auth, lifecycle, push, fetch, polling };
}

describe('OrderPolling', () => {
  it('fetches every 15 s only while online, logged in and in the foreground', async () => {
    const { status, auth, lifecycle, fetch, polling } = setUp();
    const fetchesOver = async (ms: number) => {
      const before = fetch.mock.calls.length;
      await jest.advanceTimersByTimeAsync(ms);
      return fetch.mock.calls.length - before;
    };
    expect(await fetchesOver(60_000)).toBe(0);
    status.set({ isOnline: true });
    expect(await fetchesOver(14_999)).toBe(0);
    // Together with the wait above this makes 60,000 ms, with beats at 15, 30, 45 and 60 s. Going
    // online does not fetch by itself.
    expect(await fetchesOver(45_001)).toBe(4);
    lifecycle.emit('background');
    expect(await fetchesOver(60_000)).toBe(0);
    lifecycle.emit('active');
    // Returning to the foreground starts a fresh interval, so the beats come 15 and 30 s from
    // here.
    expect(await fetchesOver(30_000)).toBe(2);
    auth.set({ isAuthenticated: false });
    expect(await fetchesOver(60_000)).toBe(0);
    auth.set({ isAuthenticated: true });
    status.set({ isOnline: false });
    expect(await fetchesOver(60_000)).toBe(0);
    expect(polling.isRunning).toBe(false);
  });

  it('does not start a beat while the previous fetch is still out', async () => {
    const { status, fetch } = setUp();
    let finish!: () => void;
    // Each fetch stays open until its resolver is called. The first beat sets finish, so it must
    // not be called earlier.
    fetch.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    status.set({ isOnline: true });
    // The beats at 30 and 45 s find the first fetch still open and are dropped, not queued.
    await jest.advanceTimersByTimeAsync(45_000);
    expect(fetch).toHaveBeenCalledTimes(1);
    finish();
    await jest.advanceTimersByTimeAsync(15_000);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('fetches at once on a foreground push message while logged in', () => {
    const { auth, push, fetch } = setUp();
    // The status is still offline here: a push message asks only for the login.
    push.emitForeground({ messageId: 'm1' });
    expect(fetch).toHaveBeenCalledTimes(1);
    auth.set({ isAuthenticated: false });
    push.emitForeground({ messageId: 'm2' });
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('ends every subscription and the beat when disposed', async () => {
    const { status, lifecycle, push, fetch, polling } = setUp();
    status.set({ isOnline: true });
    polling.dispose();
    push.emitForeground({});
    await jest.advanceTimersByTimeAsync(60_000);
    expect(fetch).not.toHaveBeenCalled();
    expect(lifecycle.listenerCount).toBe(0);
  });
});
