/*
 * Checks the retry schedule to the millisecond on fake timers. Each attempt notes the time since
 * set-up, so the expected lists are moments, not gaps between tries. Whether anything waits is a
 * switch the test flips, and news about the server comes from a ServerReachability made for that
 * test, not the shared one.
 */
import { OutboxRetry, RETRY_FIRST_MS, RETRY_LONGEST_MS } from './outbox_retry';
import { ServerReachability } from './server_reachability';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A retry over a fake clock; `waiting` says whether anything still waits, `answer` ends each try. */
function setUp() {
  const reachability = new ServerReachability();
  const state = { waiting: true, tries: [] as number[] };
  const start = Date.now();
  const retry = new OutboxRetry({
    needed: () => state.waiting,
    attempt: async () => {
      state.tries.push(Date.now() - start);
    },
    reachability,
  });
  return { retry, reachability, state, start };
}

const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

describe('the kept steps retry by time alone', () => {
  it('tries after 5 s, doubling each time up to 60 s, with no event at all', async () => {
    const { retry, state } = setUp();
    retry.kick();
    // The waits add up to 195 s. Stopping one millisecond short leaves five tries, at 5, 15, 35,
    // 75 and 135 s; the sixth comes with the next millisecond and shows the wait staying at 60 s.
    await advance((5 + 10 + 20 + 40 + 60 + 60) * 1000 - 1);
    expect(state.tries).toEqual([5, 15, 35, 75, 135].map((s) => s * 1000));
    await advance(1);
    expect(state.tries.at(-1)).toBe(195_000);
    expect(RETRY_FIRST_MS).toBe(5_000);
    expect(RETRY_LONGEST_MS).toBe(60_000);
    retry.dispose();
  });

  it('stops once nothing waits, and a later kick starts again from 5 s', async () => {
    const { retry, state } = setUp();
    retry.kick();
    await advance(15_000);
    expect(state.tries).toHaveLength(2);
    state.waiting = false;
    // The timer already set for 35 s still fires, but finds nothing waiting: it makes no try, sets
    // no new timer and puts the wait back to 5 s. The clock stands at 315 s afterwards, hence the
    // try at 320 s.
    await advance(300_000);
    expect(state.tries).toHaveLength(2);
    state.waiting = true;
    retry.kick();
    await advance(RETRY_FIRST_MS);
    expect(state.tries).toEqual([5_000, 15_000, 320_000]);
    retry.dispose();
  });

  it('tries at once when any request is answered, and the wait starts over at 5 s', async () => {
    const { retry, reachability, state } = setUp();
    retry.kick();
    await advance(5_000 + 10_000 + 20_000);
    expect(state.tries).toHaveLength(3);
    // The next try would come 40 s later; an answer elsewhere brings it now.
    await advance(1_000);
    reachability.reportAnswered();
    // The try is set on a timer of 0 ms, not run inside the report, so the clock has to be
    // advanced even by nothing.
    await advance(0);
    expect(state.tries.at(-1)).toBe(36_000);
    // A try brought forward by an answer does not double the wait, so the next one follows 5 s
    // later, at 41 s.
    await advance(RETRY_FIRST_MS);
    expect(state.tries.at(-1)).toBe(41_000);
    retry.dispose();
  });

  it("does not count its own try's answers as news", async () => {
    const reachability = new ServerReachability();
    let tries = 0;
    const retry = new OutboxRetry({
      needed: () => true,
      attempt: async () => {
        tries++;
        // Reported while the try is still running, so it is ignored. If it counted, the wait would
        // fall back to 5 s every time; three tries in 35 s show it still doubling.
        reachability.reportAnswered();
      },
      reachability,
    });
    retry.kick();
    await advance(5_000 + 10_000 + 20_000);
    expect(tries).toBe(3);
    retry.dispose();
  });

  it('starts when the server stops answering, and nothing is tried after dispose', async () => {
    const { retry, reachability, state } = setUp();
    // There is no kick in this test: the retry listens to the reachability and starts its timer
    // from there.
    reachability.reportUnanswered();
    await advance(RETRY_FIRST_MS);
    expect(state.tries).toHaveLength(1);
    retry.dispose();
    reachability.reportAnswered();
    // Far beyond the longest wait, so neither the timer set after the first try nor the answer
    // just reported has led to another one.
    await advance(600_000);
    expect(state.tries).toHaveLength(1);
  });
});
