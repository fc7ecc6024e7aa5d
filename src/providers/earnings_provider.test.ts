/*
 * Runs the earnings holder against a scripted API whose requests stay open until a test answers
 * them by index, so the order of answers is chosen instead of timed. setUp gives each test a fresh
 * holder and records its loading flag and error at every notify. The cases cover both reply
 * shapes, failures that keep the old summary, overlapping requests and a courier switch.
 */
import { ScriptedApi, refusal, type ScriptedCall } from '../../test/fakes/scripted_api';
import { earningsJson } from '../../test/records';
import { GENERIC_ERROR, NETWORK_ERROR as NETWORK } from '@/services/error_messages';

import { courierSession } from './courier_session';
import { EarningsProvider } from './earnings_provider';

const summary = (totalEarnings: number) => earningsJson({ totalEarnings });

const made: EarningsProvider[] = [];
function setUp() {
  const api = new ScriptedApi();
  const holder = new EarningsProvider({ api });
  made.push(holder);
  const seen: { isLoading: boolean; error: string | null }[] = [];
  holder.addListener(() => seen.push({ isLoading: holder.isLoading, error: holder.error }));
  return { api, holder, seen };
}
// splice(0) empties the shared list while handing out its holders, so each one is disposed once
// and the next test starts with none.
afterEach(() => made.splice(0).forEach((holder) => holder.dispose()));

describe('EarningsProvider', () => {
  it.each([
    ['wrapped in "data"', { data: summary(1200) }],
    ['a bare object', summary(1200)],
  ])('reads a summary %s', async (_name, body) => {
    const { api, holder, seen } = setUp();
    // Not awaited, because the promise settles only after the reply given further down; awaiting
    // it here would hang the test.
    void holder.fetchEarnings();
    expect(api.calls[0]).toMatchObject({
      method: 'GET',
      path: '/couriers/earnings',
      query: undefined,
    });
    await api.calls[0].reply(body);
    expect(holder.earnings?.totalEarnings).toBe(1200);
    expect(holder.earnings?.completedDeliveries).toBe(12);
    expect(holder.earnings?.breakdown.map((b) => b.orderId)).toEqual(['a1']);
    expect(seen).toEqual([
      { isLoading: true, error: null },
      { isLoading: false, error: null },
    ]);
  });

  it.each([
    ['a network failure', (c: ScriptedCall) => c.fail(), NETWORK],
    ['a refusal', (c: ScriptedCall) => c.fail(refusal(503, { message: 'down' })), GENERIC_ERROR],
    [
      'a list instead of an object',
      (c: ScriptedCall) => c.reply({ data: [1, 2] }),
      'Unexpected earnings answer',
    ],
    ['an unreadable summary', (c: ScriptedCall) => c.reply({ completedDeliveries: 3.5 }), ''],
  ])('a failed fetch keeps the previous summary: %s', async (_name, answer, message) => {
    const { api, holder } = setUp();
    void holder.fetchEarnings();
    await api.calls[0].reply(summary(500));
    void holder.refreshEarnings();
    expect(holder.error).toBeNull();
    await answer(api.calls[1]);
    expect(holder.earnings?.totalEarnings).toBe(500);
    expect(holder.isLoading).toBe(false);
    expect(holder.error).toEqual(expect.stringContaining(message));
    expect(holder.error).not.toBe('');

    holder.clearError();
    expect(holder.error).toBeNull();
  });

  it('sends every call, and a late older answer never replaces a newer one', async () => {
    const { api, holder } = setUp();
    void holder.fetchEarnings();
    void holder.fetchEarnings();
    expect(api.calls).toHaveLength(2);
    await api.calls[1].reply(summary(900));
    // Two fetches raised the in-flight count to 2 and the newer answer lowered it to 1, so loading
    // lasts until the older one settles too.
    expect(holder.isLoading).toBe(true);
    await api.calls[0].reply(summary(100));
    expect(holder.earnings?.totalEarnings).toBe(900);
    expect(holder.isLoading).toBe(false);
  });

  it('another courier starts empty; the answer in flight for the previous one is dropped', async () => {
    const { api, holder } = setUp();
    void holder.fetchEarnings();
    await api.calls[0].reply(summary(700));
    void holder.fetchEarnings();
    await courierSession.startNewCourier();
    // The switch resets the holder at once, while calls[1] is still open.
    expect(holder).toMatchObject({ earnings: null, isLoading: false, error: null });
    await api.calls[1].reply(summary(800));
    expect(holder.earnings).toBeNull();
    expect(holder.isLoading).toBe(false);

    // The dropped answer must not lower the count: from 0 it would go to -1, this fetch would
    // bring it back to 0 only, and isLoading would read false during a real load.
    void holder.fetchEarnings();
    expect(holder.isLoading).toBe(true);
    await api.calls[2].reply(summary(5));
    expect(holder.earnings?.totalEarnings).toBe(5);
  });
});
