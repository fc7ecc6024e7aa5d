/*
 * Checks the paged loading of past deliveries against a scripted server whose requests stay open
 * until the test replies to them or fails them. A test can therefore look at the holder while a
 * page is in flight and choose the order in which answers land. The first group covers page
 * numbers, the end of the list and the accepted body shapes; the second covers what a failed page
 * leaves behind. The last group covers refreshes and courier switches that overtake a running
 * load, where a late answer must not reach the new list.
 */
import { orderJson } from '../../test/records';
import { ScriptedApi, refusal, type ScriptedCall } from '../../test/fakes/scripted_api';
import { GENERIC_ERROR, NETWORK_ERROR as NETWORK } from '@/services/error_messages';

import { courierSession } from './courier_session';
import { DeliveryHistoryProvider } from './delivery_history_provider';

/**
 * Ids count from 1 after the prefix, so orders(3, 'new') gives new1, new2 and new3. The prefix
 * lets a test tell which answer an order came from.
 */
const orders = (count: number, prefix = 'o') =>
  Array.from({ length: count }, (_, i) =>
    orderJson({ id: `${prefix}${i + 1}`, status: 'delivered', deliveryFee: 10 }),
  );

/**
 * Holders listen to the shared courier session, so one left alive would still react to a courier
 * switch in a later test.
 */
const made: DeliveryHistoryProvider[] = [];

function setUp() {
  const api = new ScriptedApi();
  const holder = new DeliveryHistoryProvider({ api });
  made.push(holder);
  const notified = jest.fn();
  holder.addListener(notified);
  return { api, holder, notified };
}

// splice(0) empties the list while handing it over, so no holder is carried into the next test.
// The last test disposes its holder itself, so dispose has to bear a second call.
afterEach(() => made.splice(0).forEach((holder) => holder.dispose()));

describe('DeliveryHistoryProvider paging', () => {
  it('asks page by page and stops after a short page', async () => {
    const { api, holder } = setUp();
    // Not awaited, because the promise settles only after the reply below. The request goes out
    // before the first await inside the load, so calls[0] exists at once.
    void holder.fetchDeliveryHistory();
    expect(holder.isLoading).toBe(true);
    expect(api.calls[0]).toMatchObject({
      method: 'GET',
      path: '/couriers/delivery-history',
      query: { page: 1, limit: 20 },
    });
    // Twenty orders fill the limit of 20, so more may follow and the next page is 2.
    await api.calls[0].reply({ data: { deliveries: orders(20) } });
    expect(holder).toMatchObject({ page: 2, hasMore: true, isLoading: false, error: null });
    expect(holder.deliveries).toHaveLength(20);

    void holder.fetchDeliveryHistory();
    expect(api.calls[1].query).toEqual({ page: 2, limit: 20 });
    // An empty page is still a successful one: the page number moves on to 3, while 0 of 20 orders
    // ends the list.
    await api.calls[1].reply({ deliveries: [] });
    expect(holder).toMatchObject({ page: 3, hasMore: false });
    expect(holder.deliveries.map((o) => o.id)).toEqual(orders(20).map((o) => o.id));

    // With hasMore false both calls resolve at once without a request, so they can be awaited with
    // no reply scripted.
    await holder.fetchDeliveryHistory();
    await holder.fetchDeliveryHistory();
    expect(api.calls).toHaveLength(2);
  });

  // Each row gives a body, the number of orders read from it and whether more may follow. 19 and
  // 20 orders sit on either side of the full-page limit.
  it.each([
    ['19 orders under "deliveries" in "data"', { data: { deliveries: orders(19) } }, 19, false],
    ['20 orders under "orders" in a bare body', { orders: orders(20) }, 20, true],
    ['"deliveries" before "orders"', { deliveries: orders(2), orders: orders(5) }, 2, false],
    [
      '"deliveries" null falls back to "orders"',
      { data: { deliveries: null, orders: orders(3) } },
      3,
      false,
    ],
    ['neither list: an empty page', { data: { total: 0 } }, 0, false],
    ['"data" null: the body itself', { data: null, deliveries: orders(1) }, 1, false],
  ])('reads %s', async (_name, body, count, hasMore) => {
    const { api, holder } = setUp();
    void holder.fetchDeliveryHistory();
    await api.calls[0].reply(body);
    expect(holder.deliveries).toHaveLength(count);
    expect(holder).toMatchObject({ hasMore, page: 2, error: null });
  });

  it('keeps an order that comes twice twice, in the server order', async () => {
    const { api, holder } = setUp();
    void holder.fetchDeliveryHistory();
    await api.calls[0].reply({ deliveries: orders(20) });
    void holder.fetchDeliveryHistory();
    // Pages are appended without comparing ids. The list grows from 20 to 22 entries, and
    // slice(19) starts at the first o20.
    await api.calls[1].reply({ deliveries: [{ id: 'o20' }, { id: 'x' }] });
    expect(holder.deliveries.slice(19).map((o) => o.id)).toEqual(['o20', 'o20', 'x']);
  });

  it('sends nothing while a page is loading', async () => {
    const { api, holder } = setUp();
    void holder.fetchDeliveryHistory();
    // A call during a load resolves at once instead of joining it; otherwise this await would
    // hang, as the first request is never answered.
    await holder.fetchDeliveryHistory();
    await holder.fetchDeliveryHistory();
    expect(api.calls).toHaveLength(1);
  });
});

describe('DeliveryHistoryProvider failures', () => {
  // The functions settle the second request. The last three rows are replies that arrive but
  // cannot be read as a history page, and they must end on the same path as a refused request.
  it.each([
    [
      'a refusal with a server message',
      (c: ScriptedCall) => c.fail(refusal(500, { error: { message: 'boom' } })),
      GENERIC_ERROR,
    ],
    ['no network', (c: ScriptedCall) => c.fail(), NETWORK],
    [
      'a list of another shape',
      (c: ScriptedCall) => c.reply({ deliveries: 'none' }),
      'Unexpected delivery history list',
    ],
    [
      'an entry that is not an object',
      (c: ScriptedCall) => c.reply({ deliveries: [1] }),
      'Unexpected delivery history entry',
    ],
    [
      'a body that is a list',
      (c: ScriptedCall) => c.reply([]),
      'Unexpected delivery history answer',
    ],
  ])('a failed page keeps page and list: %s', async (_name, answer, message) => {
    const { api, holder } = setUp();
    void holder.fetchDeliveryHistory();
    await api.calls[0].reply({ deliveries: orders(20) });
    void holder.fetchDeliveryHistory();
    await answer(api.calls[1]);
    expect(holder).toMatchObject({ page: 2, hasMore: true, isLoading: false });
    expect(holder.deliveries).toHaveLength(20);
    expect(holder.error).toContain(message);

    // The next try clears the message as it starts, before any answer, and asks for page 2 again
    // because the failure did not move the page number.
    void holder.fetchDeliveryHistory();
    expect(holder.error).toBeNull();
    expect(api.calls[2].query).toEqual({ page: 2, limit: 20 });
  });

  it('a failed refresh leaves an empty list and the message', async () => {
    const { api, holder } = setUp();
    void holder.fetchDeliveryHistory();
    await api.calls[0].reply({ deliveries: orders(5) });
    // A refresh empties the list before its request goes out, so a failure has no old orders to
    // return to. The page stays 1 and hasMore stays true, which leaves the way open for another
    // try.
    void holder.refreshDeliveryHistory();
    expect(api.calls[1].query).toEqual({ page: 1, limit: 20 });
    await api.calls[1].fail();
    expect(holder).toMatchObject({
      deliveries: [],
      error: NETWORK,
      page: 1,
      hasMore: true,
      isLoading: false,
    });
  });

  it('clearError drops the message and tells listeners', async () => {
    const { api, holder, notified } = setUp();
    void holder.fetchDeliveryHistory();
    await api.calls[0].fail();
    // Forgets the notices from the load's start and failure, so the one counted below belongs to
    // clearError.
    notified.mockClear();
    holder.clearError();
    expect(holder.error).toBeNull();
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('DeliveryHistoryProvider restarts', () => {
  it('a refresh asked for while a page loads drops that page and loads page 1 after it', async () => {
    const { api, holder } = setUp();
    void holder.fetchDeliveryHistory();
    await api.calls[0].reply({ deliveries: orders(20) });
    void holder.fetchDeliveryHistory();

    let refreshed = false;
    // The refresh returns the promise of the load already running, so the flag flips only when
    // that load has also fetched the new page 1.
    void holder.refreshDeliveryHistory().then(() => (refreshed = true));
    expect(api.calls).toHaveLength(2);
    expect(holder.deliveries).toEqual([]);
    expect(holder.isLoading).toBe(true);

    // The old page is thrown away when it lands, and the same load goes round again for page 1.
    // Loading therefore never appears finished between the two requests.
    await api.calls[1].reply({ deliveries: orders(20, 'old') });
    expect(api.calls).toHaveLength(3);
    expect(api.calls[2].query).toEqual({ page: 1, limit: 20 });
    expect(holder.deliveries).toEqual([]);
    expect(holder.isLoading).toBe(true);
    expect(refreshed).toBe(false);

    await api.calls[2].reply({ deliveries: orders(3, 'new') });
    expect(holder.deliveries.map((o) => o.id)).toEqual(['new1', 'new2', 'new3']);
    expect(holder).toMatchObject({ page: 2, hasMore: false, isLoading: false });
    expect(refreshed).toBe(true);
  });

  // Here the refresh comes from inside the load's own closing notice. The load must already count
  // as over by then, or the refresh would wait for a run that never looks at its request again.
  it.each([
    ['lands', (c: ScriptedCall) => c.reply({ deliveries: orders(20, 'old') })],
    ['fails', (c: ScriptedCall) => c.fail()],
  ])('a refresh asked for by a listener as a page %s loads page 1', async (_name, answer) => {
    const { api, holder } = setUp();
    void holder.fetchDeliveryHistory();
    let asked = false;
    let refreshed: Promise<void> | undefined;
    holder.addListener(() => {
      // The flag is set before the refresh, because the refresh notifies listeners as it starts
      // and would otherwise enter this one again.
      if (asked || holder.isLoading) return;
      asked = true;
      refreshed = holder.refreshDeliveryHistory();
    });
    await answer(api.calls[0]);
    expect(api.calls).toHaveLength(2);
    expect(api.calls[1].query).toEqual({ page: 1, limit: 20 });
    expect(holder).toMatchObject({ deliveries: [], isLoading: true });

    await api.calls[1].reply({ deliveries: orders(2, 'new') });
    await refreshed;
    expect(holder.deliveries.map((o) => o.id)).toEqual(['new1', 'new2']);
    expect(holder).toMatchObject({ isLoading: false, error: null, page: 2 });
  });

  it('a refresh while a page fails still loads page 1, without the stale message', async () => {
    const { api, holder } = setUp();
    void holder.fetchDeliveryHistory();
    void holder.refreshDeliveryHistory();
    // The failure belongs to the page that was dropped, so it is discarded like a late list would
    // be, and page 1 is requested next.
    await api.calls[0].fail();
    expect(holder.error).toBeNull();
    await api.calls[1].reply({ deliveries: orders(1) });
    expect(holder.deliveries).toHaveLength(1);
  });

  it('a refresh on a complete history opens it again', async () => {
    const { api, holder } = setUp();
    void holder.fetchDeliveryHistory();
    await api.calls[0].reply({ deliveries: orders(2) });
    expect(holder.hasMore).toBe(false);
    // The short page had closed the list, and a plain fetch would send nothing. The refresh sets
    // hasMore back to true before that check.
    void holder.refreshDeliveryHistory();
    await api.calls[1].reply({ deliveries: orders(20, 'r') });
    expect(holder).toMatchObject({ hasMore: true, page: 2 });
    expect(holder.deliveries[0].id).toBe('r1');
  });

  it('another courier starts empty, and the page in flight for the previous one is dropped', async () => {
    const { api, holder } = setUp();
    void holder.fetchDeliveryHistory();
    await api.calls[0].reply({ deliveries: orders(20) });
    void holder.fetchDeliveryHistory();
    // The second request is still open here. The switch resets the loading flag too, so the new
    // courier need not wait for it.
    await courierSession.startNewCourier();
    expect(holder).toMatchObject({
      deliveries: [],
      page: 1,
      hasMore: true,
      isLoading: false,
      error: null,
    });

    void holder.fetchDeliveryHistory();
    expect(api.calls[2].query).toEqual({ page: 1, limit: 20 });
    // The previous courier's page lands while the new one's is in flight. Its claim is no longer
    // current, so it changes neither the list nor the loading state.
    await api.calls[1].reply({ deliveries: orders(20, 'previous') });
    expect(holder.deliveries).toEqual([]);
    await api.calls[2].reply({ deliveries: orders(1, 'mine') });
    expect(holder.deliveries.map((o) => o.id)).toEqual(['mine1']);
  });

  it('stops listening for a courier switch once disposed', async () => {
    const { api, holder } = setUp();
    void holder.fetchDeliveryHistory();
    await api.calls[0].reply({ deliveries: orders(1) });
    holder.dispose();
    // The order is still there after the switch, which shows that the disposed holder no longer
    // resets itself.
    await courierSession.startNewCourier();
    expect(holder.deliveries).toHaveLength(1);
  });
});
