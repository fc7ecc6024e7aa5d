/*
 * Drives PayoutHistoryProvider with requests that stay open until a test replies to them by index,
 * so the order in which answers land is chosen freely. The list, the loading state and the error
 * are then read from the holder. The courier switch goes through the shared courierSession, which
 * setUp neither makes nor resets.
 */
import { ScriptedApi } from '../../test/fakes/scripted_api';

import { courierSession } from './courier_session';
import { PayoutHistoryProvider } from './payout_history_provider';

function setUp() {
  const api = new ScriptedApi();
  const holder = new PayoutHistoryProvider({ api });
  return { api, holder };
}
/**
 * Ids come from the position, so w0 recurs across pages and the amounts tell lists apart:
 * page(400, 50) gives w0 with 400 and w1 with 50.
 */
const page = (...amounts: number[]) => ({
  withdrawals: amounts.map((amount, i) => ({ id: `w${i}`, amount, status: 'paid' })),
});
const amounts = (holder: PayoutHistoryProvider) => holder.withdrawals.map((w) => w.amount);

describe('PayoutHistoryProvider', () => {
  it('reads the list; loading lasts until the newest load settles', async () => {
    const { api, holder } = setUp();
    void holder.fetchWithdrawals();
    void holder.fetchWithdrawals();
    expect(holder.isLoading).toBe(true);
    await api.calls[0].reply(page(300));
    expect(holder.isLoading).toBe(true);
    expect(amounts(holder)).toEqual([300]);
    await api.calls[1].reply(page(400, 50));
    expect(holder.isLoading).toBe(false);
    expect(amounts(holder)).toEqual([400, 50]);
  });

  it('never lets an older answer replace a newer list; a failure keeps the list', async () => {
    const { api, holder } = setUp();
    void holder.fetchWithdrawals();
    void holder.fetchWithdrawals();
    // The second request is answered first. Its claim is taken, so the first request's take() then
    // fails and 300 is dropped.
    await api.calls[1].reply(page(400));
    await api.calls[0].reply(page(300));
    expect(amounts(holder)).toEqual([400]);
    void holder.fetchWithdrawals();
    await api.calls[2].fail();
    expect(amounts(holder)).toEqual([400]);
    expect(holder.isLoading).toBe(false);
    expect(holder.error).toBe('Ошибка сети. Проверьте подключение к интернету.');
  });

  it('another courier starts empty; the answer asked for the previous one is dropped', async () => {
    const { api, holder } = setUp();
    void holder.fetchWithdrawals();
    await api.calls[0].reply(page(300));
    void holder.fetchWithdrawals();
    await courierSession.startNewCourier();
    expect(holder).toMatchObject({ withdrawals: [], isLoading: false, error: null });
    void holder.fetchWithdrawals();
    // This claim belongs to the previous courier, so fetchWithdrawals returns before it touches
    // the loading state of request 2.
    await api.calls[1].reply(page(999));
    expect(holder.withdrawals).toEqual([]);
    expect(holder.isLoading).toBe(true);
    await api.calls[2].reply(page(5));
    expect(amounts(holder)).toEqual([5]);
    expect(holder.isLoading).toBe(false);
  });
});
