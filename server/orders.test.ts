/*
 * Exercises a courier's work with orders through server calls: taking an order from the available
 * list, moving it through delivery, declining, cancelling and paging the history. Tests log in
 * with existing accounts, send the token from that login with the courier calls, and take order
 * ids from the available list or the database instead of fixing them. Where an answer shows too
 * little, the orders table is read directly through `s.ctx.db`. The tests leave orders taken,
 * cancelled or delivered, so a server is requested before each one and closed after it.
 */
import { one } from './db';
import { testServer, type TestServer } from './test_support';

let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(() => s.close());

/**
 * Keeps the server's order of the list. A courier who sees nothing gives an empty array, and the
 * first id taken from it is then undefined. The answer's status is not checked here.
 */
const availableIds = async (token: string) =>
  (
    (await s.call('GET', '/couriers/available-orders', { token })).body.data.orders as {
      id: string;
    }[]
  ).map((o) => o.id);

describe('an order from the available list to the history', () => {
  it('moves only forward, leaves everyone’s list, and counts in history and earnings', async () => {
    const { token } = await s.login('sukhrob@tevan.tj');
    const rival = await s.login('approved@tevan.tj');
    // The checks at the end are differences against these figures, so they hold whatever
    // deliveries the account already has.
    const before = (await s.call('GET', '/couriers/earnings', { token })).body.data;

    const online = await s.call('PUT', '/couriers/status', {
      token,
      body: { isOnline: true, lat: 38.57, lng: 68.78 },
    });
    expect(online.body.data).toMatchObject({
      isOnline: true,
      currentLat: 38.57,
      currentLng: 68.78,
    });

    const [orderId] = await availableIds(token);
    // An empty list would put the text "undefined" into the paths below; this stops the test at
    // the real cause.
    expect(orderId).toBeDefined();
    const accepted = await s.call('POST', `/couriers/orders/${orderId}/accept`, { token });
    expect(accepted.status).toBe(200);
    expect(accepted.body.order).toMatchObject({
      id: orderId,
      status: 'assigned',
      courierId: 'courier-approved2',
    });
    // A taken order has a courier_id and AVAILABLE_SQL wants none, so it must be missing for the
    // rival as well as for the taker.
    expect(await availableIds(token)).not.toContain(orderId);
    expect(await availableIds(rival.token)).not.toContain(orderId);

    const active = await s.call('GET', '/couriers/active-orders', { token });
    // Comparing with a list of one id also shows that the courier carries nothing else.
    expect(active.body.orders.map((o: { id: string }) => o.id)).toEqual([orderId]);
    // This list spells the field as the column does, while the status answers further down are
    // read as `deliveryFee`.
    expect(active.body.orders[0]).toHaveProperty('delivery_fee');

    // The order stands at assigned, so in_transit would jump over picked_up. The refusal must also
    // leave the status alone, or the loop below could not start with picked_up.
    const skip = await s.call('PUT', `/couriers/orders/${orderId}/status`, {
      token,
      body: { status: 'in_transit' },
    });
    expect(skip.status).toBe(409);
    expect(skip.body.error.message).toMatch(/Нельзя сменить статус/);
    // The step itself is the right next one, so only the owner can be the reason for the refusal.
    const foreign = await s.call('PUT', `/couriers/orders/${orderId}/status`, {
      token: rival.token,
      body: { status: 'picked_up' },
    });
    // Someone else's order is answered like one that does not exist.
    expect(foreign.status).toBe(404);

    const answers = [];
    for (const status of ['picked_up', 'in_transit', 'delivered']) {
      const res = await s.call('PUT', `/couriers/orders/${orderId}/status`, {
        token,
        body: { status },
      });
      expect(res.status).toBe(200);
      // The order may stand at the top of the body or under `data`; both shapes are accepted.
      answers.push(res.body.order ?? res.body.data.order);
    }
    expect(answers.map((o) => o.status)).toEqual(['picked_up', 'in_transit', 'delivered']);
    // Delivered ends the flow, so a status that was fine earlier is now a conflict.
    const back = await s.call('PUT', `/couriers/orders/${orderId}/status`, {
      token,
      body: { status: 'picked_up' },
    });
    expect(back.status).toBe(409);

    expect((await s.call('GET', '/couriers/active-orders', { token })).body.orders).toEqual([]);
    const history = await s.call('GET', '/couriers/delivery-history', {
      token,
      query: { page: '1', limit: '20' },
    });
    expect(history.body.data.deliveries[0]).toMatchObject({ id: orderId, status: 'delivered' });

    const after = (await s.call('GET', '/couriers/earnings', { token })).body.data;
    // The third answer is the one to delivered. With a fee of 12 and daily earnings of 30 before,
    // 42 is expected; toBeCloseTo allows for floating-point remainders.
    const fee = answers[2].deliveryFee;
    expect(after.completedDeliveries).toBe(before.completedDeliveries + 1);
    expect(after.dailyEarnings).toBeCloseTo(before.dailyEarnings + fee);
    expect(after.totalEarnings).toBeCloseTo(before.totalEarnings + fee);
    // The pending status belongs to the breakdown entry; the order itself is delivered by now.
    expect(after.breakdown[0]).toMatchObject({ orderId, deliveryFee: fee, status: 'pending' });
  });

  it('names the customer only to the courier who took the order', async () => {
    const { token } = await s.login('sukhrob@tevan.tj');
    const waiting = (await s.call('GET', '/couriers/available-orders', { token })).body.data
      .orders as { id: string; customer: unknown }[];
    // With no orders waiting, the next check would compare two empty lists and prove nothing.
    expect(waiting.length).toBeGreaterThan(0);
    expect(waiting.map((o) => o.customer)).toEqual(waiting.map(() => null));
    const accepted = await s.call('POST', `/couriers/orders/${waiting[0].id}/accept`, { token });
    expect(accepted.body.order.customer).toMatchObject({ phoneNumber: expect.any(String) });
    const active = (await s.call('GET', '/couriers/active-orders', { token })).body.orders;
    expect(active[0].customer.phone_number ?? active[0].customer.phoneNumber).toBeTruthy();
  });

  it('gives a contested order to exactly one of two couriers', async () => {
    const a = await s.login('sukhrob@tevan.tj');
    const b = await s.login('approved@tevan.tj');
    const [orderId] = await availableIds(a.token);
    // Both requests start before either answer is awaited, so they compete for the same row.
    const results = await Promise.all(
      [a, b].map((c) => s.call('POST', `/couriers/orders/${orderId}/accept`, { token: c.token })),
    );
    // Either courier may win, so the statuses are sorted before they are compared.
    expect(results.map((r) => r.status).sort()).toEqual([200, 409]);
    expect(results.find((r) => r.status === 409)!.body.error.message).toBe(
      'Заказ уже принят другим курьером',
    );
    const owner = one(s.ctx.db, 'SELECT courier_id FROM orders WHERE id = ?', orderId)!.courier_id;
    expect(['courier-approved2', 'courier-approved']).toContain(owner);
  });

  // The accepts run one after another, so each is settled before the next is judged: with
  // MAX_ACTIVE_ORDERS at 2, the third gets 409. At least three orders must be available, or the
  // list of statuses comes out too short.
  it('holds a courier to two active orders', async () => {
    const { token } = await s.login('sukhrob@tevan.tj');
    const ids = await availableIds(token);
    const statuses = [];
    for (const id of ids.slice(0, 3))
      statuses.push((await s.call('POST', `/couriers/orders/${id}/accept`, { token })).status);
    expect(statuses).toEqual([200, 200, 409]);
  });

  it.each([
    ['pending@tevan.tj', 'Профиль ещё не одобрен администратором'],
    ['rejected@tevan.tj', 'Профиль ещё не одобрен администратором'],
    ['blocked@tevan.tj', 'Аккаунт заблокирован. Обратитесь в поддержку.'],
  ])('lets %s log in but neither see nor take orders', async (email, message) => {
    const { token } = await s.login(email);
    // The id comes from the database because these couriers' own list is empty. The order is free
    // and ready, so the 403 can only be about the account.
    const anyOrder = one(
      s.ctx.db,
      "SELECT id FROM orders WHERE courier_id IS NULL AND status = 'ready'",
    )!.id;
    expect(await availableIds(token)).toEqual([]);
    const accept = await s.call('POST', `/couriers/orders/${anyOrder}/accept`, { token });
    expect(accept.status).toBe(403);
    expect(accept.body.error.message).toBe(message);
  });

  it('hides a declined order from the courier who declined it only', async () => {
    const a = await s.login('sukhrob@tevan.tj');
    const b = await s.login('approved@tevan.tj');
    const [orderId] = await availableIds(a.token);
    expect(
      (await s.call('POST', `/couriers/orders/${orderId}/decline`, { token: a.token })).status,
    ).toBe(200);
    expect(await availableIds(a.token)).not.toContain(orderId);
    // availableOrders leaves out the declines of the asking courier only, and the order still has
    // no courier.
    expect(await availableIds(b.token)).toContain(orderId);
  });
});

describe('cancellation and history', () => {
  it('cancels an own order with a reason and a proof address; it moves to the history', async () => {
    const { token } = await s.login('sukhrob@tevan.tj');
    const [orderId] = await availableIds(token);
    await s.call('POST', `/couriers/orders/${orderId}/accept`, { token });
    const res = await s.call('POST', `/couriers/orders/${orderId}/cancel`, {
      token,
      body: { reason: 'Клиент не отвечает на звонки', photoUrl: 'local:///storage/proof.jpg' },
    });
    expect(res.status).toBe(200);
    // The history check below covers only id and status, so the reason and the photo address are
    // read from the row.
    const row = one(
      s.ctx.db,
      'SELECT status, cancel_reason, cancel_photo_url FROM orders WHERE id = ?',
      orderId,
    );
    expect(row).toEqual({
      status: 'cancelled',
      cancel_reason: 'Клиент не отвечает на звонки',
      cancel_photo_url: 'local:///storage/proof.jpg',
    });
    const history = await s.call('GET', '/couriers/delivery-history', {
      token,
      query: { page: '1', limit: '5' },
    });
    expect(history.body.data.deliveries[0]).toMatchObject({ id: orderId, status: 'cancelled' });
  });

  it('pages newest first, and a short page is the last', async () => {
    const { token } = await s.login('approved@tevan.tj');
    // Counted apart from the endpoint, so that the pages have an independent total to match.
    const total = Number(
      one(
        s.ctx.db,
        "SELECT COUNT(*) AS n FROM orders WHERE courier_id = 'courier-approved' AND status IN ('delivered','cancelled')",
      )!.n,
    );
    const pages: { id: string; updated_at: string }[][] = [];
    // The loop has no page limit and ends at the first page with fewer than 20 orders. 45 orders
    // give pages of 20, 20 and 5; 40 give two full pages and an empty one.
    for (let page = 1; ; page++) {
      const res = await s.call('GET', '/couriers/delivery-history', {
        token,
        query: { page: String(page), limit: '20' },
      });
      pages.push(res.body.data.deliveries);
      if (res.body.data.deliveries.length < 20) break;
    }
    const all = pages.flat();
    expect(all).toHaveLength(total);
    expect(pages.at(-1)!.length).toBeLessThan(20);
    // The length alone would miss one order repeated and another skipped at a page border.
    expect(new Set(all.map((o) => o.id)).size).toBe(total);
    const times = all.map((o) => o.updated_at);
    // Times in one ISO format sort as text in time order. The copy matters: sort works in place,
    // and without it the list would be compared with itself.
    expect([...times].sort().reverse()).toEqual(times);
  });
});

describe('the service ending an order (development endpoint)', () => {
  it('ends or reassigns an order, and the courier’s list follows', async () => {
    const { token } = await s.login('sukhrob@tevan.tj');
    const [a, b] = await availableIds(token);
    for (const id of [a, b]) await s.call('POST', `/couriers/orders/${id}/accept`, { token });
    // No courier token is sent, and the order goes straight from assigned to delivered, past the
    // steps a courier has to take.
    const delivered = await s.call('POST', `/dev/orders/${a}/status`, {
      body: { status: 'delivered' },
    });
    expect(delivered.body).toMatchObject({ id: a, status: 'delivered' });
    expect(
      one(s.ctx.db, 'SELECT delivered_at FROM orders WHERE id = ?', a)!.delivered_at,
    ).toBeTruthy();
    const moved = await s.call('POST', `/dev/orders/${b}/status`, {
      body: { status: 'assigned', courierId: 'courier-approved' },
    });
    expect(moved.status).toBe(200);
    // One order is finished and the other belongs to another courier, so neither is left here.
    expect((await s.call('GET', '/couriers/active-orders', { token })).body.orders).toEqual([]);
    expect(
      (await s.call('POST', '/dev/orders/nope/status', { body: { status: 'cancelled' } })).status,
    ).toBe(404);
  });
});
