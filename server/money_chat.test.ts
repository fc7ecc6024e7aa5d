/*
 * Exercises courier payouts, the order chat and injected faults over the API of a test server
 * opened for each test. Requests under `/dev` play the other side: they settle a withdrawal, write
 * as the customer, or switch faults on and off. The tests then read the courier's own routes to
 * see the effect, and go to the database where the API cannot give an independent answer.
 */
import { all, one } from './db';
import { testServer, type TestServer } from './test_support';

let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(() => s.close());

const earnings = async (token: string) =>
  (await s.call('GET', '/couriers/earnings', { token })).body.data;
/**
 * Hands back the whole response without checking it, because several tests expect a refusal.
 */
const withdraw = (token: string, amount: number) =>
  s.call('POST', '/couriers/withdrawal', {
    token,
    body: { amount, paymentMethod: 'alif', paymentDetails: '+992 90 765 4321' },
  });

describe('payouts', () => {
  it('applies the minimum, the balance and one pending request at a time; paid ones lower the balance', async () => {
    const { token } = await s.login('sukhrob@tevan.tj');
    const { totalEarnings } = await earnings(token);
    // The payout of 100 below needs this much balance; without it a failure there would point at
    // the wrong rule.
    expect(totalEarnings).toBeGreaterThan(100);

    const small = await withdraw(token, 40);
    expect(small.status).toBe(400);
    const tooMuch = await withdraw(token, totalEarnings + 1);
    expect(tooMuch.body.error).toMatchObject({
      code: 'INSUFFICIENT_BALANCE',
      message: 'Недостаточно средств',
    });

    const ok = await withdraw(token, 100);
    expect(ok.status).toBe(201);
    // The request for 100 is still pending, and that is the reason given for refusing this one.
    const second = await withdraw(token, 50);
    expect(second.body.error.code).toBe('PENDING_EXISTS');
    expect((await earnings(token)).pendingPayments).toBe(100);

    const id = ok.body.data.withdrawal.id;
    await s.call('POST', `/dev/withdrawals/${id}/status`, {
      body: { status: 'paid', adminNote: 'Переведено' },
    });
    const after = await earnings(token);
    // The balance falls by 100 only now that the request is paid; until then the amount was
    // reported under `pendingPayments`. The comparison is approximate because fractional sums are
    // not exact in floating point.
    expect(after.totalEarnings).toBeCloseTo(totalEarnings - 100);
    expect(after.pendingPayments).toBe(0);
    const list = (await s.call('GET', '/couriers/withdrawals', { token })).body.withdrawals;
    expect(list[0]).toMatchObject({
      id,
      status: 'paid',
      amount: 100,
      payment_method: 'alif',
      admin_note: 'Переведено',
    });
  });

  it('counts approved but unpaid requests against the balance', async () => {
    const { token } = await s.login('sukhrob@tevan.tj');
    const { totalEarnings } = await earnings(token);
    // Leaves 20 uncommitted: with a balance of 500, 480 would be requested here. Once that is
    // approved it no longer blocks as pending, so the 60 below is refused for lack of balance, not
    // with `PENDING_EXISTS`.
    const first = await withdraw(token, totalEarnings - 20);
    await s.call('POST', `/dev/withdrawals/${first.body.data.withdrawal.id}/status`, {
      body: { status: 'approved' },
    });
    expect((await withdraw(token, 60)).body.error.code).toBe('INSUFFICIENT_BALANCE');
  });

  it('computes the summary from delivered orders in Dushanbe days, weeks and months', async () => {
    const now = new Date('2025-06-04T20:30:00Z'); // Thursday 01:30 in Dushanbe
    // Needs its own server because the shared one is not given this clock; `afterEach` closes only
    // `s`, so this one is closed by hand.
    const timed = await testServer({ now: () => now });
    const { token } = await timed.login('sukhrob@tevan.tj');
    const summary = (await timed.call('GET', '/couriers/earnings', { token })).body.data;
    // Read straight from the table so the expected sums are worked out apart from the summary
    // under test, and before `close` ends the use of this database.
    const rows = all(
      timed.ctx.db,
      "SELECT delivery_fee AS fee, delivered_at AS at FROM orders WHERE courier_id = 'courier-approved2' AND status = 'delivered'",
    );
    await timed.close();
    // Compares the times as text, which works because ISO strings in UTC of the same form sort in
    // time order.
    const sum = (from: string) =>
      rows.filter((r) => String(r.at) >= from).reduce((a, r) => a + Number(r.fee), 0);
    // Dushanbe is five hours ahead of UTC, so its midnight is 19:00 UTC on the day before.
    // Thursday 5 June thus starts at 19:00 on 4 June, the week from Monday 2 June at 19:00 on 1
    // June, and the month at 19:00 on 31 May.
    expect(summary.dailyEarnings).toBeCloseTo(sum('2025-06-04T19:00:00.000Z'));
    expect(summary.weeklyEarnings).toBeCloseTo(sum('2025-06-01T19:00:00.000Z'));
    expect(summary.monthlyEarnings).toBeCloseTo(sum('2025-05-31T19:00:00.000Z'));
    expect(summary.completedDeliveries).toBe(rows.length);
    expect(summary.totalEarnings).toBeCloseTo(sum('') - 200);
    const paid = summary.breakdown.filter((b: { status: string }) => b.status === 'paid');
    // The fees of deliveries marked paid may not add up to more than the 200 taken off the total
    // above.
    expect(
      paid.reduce((a: number, b: { deliveryFee: number }) => a + b.deliveryFee, 0),
    ).toBeLessThanOrEqual(200);
  });
});

describe('chat', () => {
  async function activeOrder() {
    const { token } = await s.login('sukhrob@tevan.tj');
    const orderId = (await s.call('GET', '/couriers/available-orders', { token })).body.data
      .orders[0].id;
    await s.call('POST', `/couriers/orders/${orderId}/accept`, { token });
    return { token, orderId };
  }

  it('keeps the conversation in order and marks the customer’s messages read when loaded', async () => {
    const { token, orderId } = await activeOrder();
    await s.call('POST', `/dev/chat/${orderId}/customer-message`, { body: { content: 'Где вы?' } });
    // The blanks around the text are deliberate: the loaded message is expected without them. The
    // photo's null content likewise comes back as an empty string.
    const sent = await s.call('POST', `/chat/${orderId}/messages`, {
      token,
      body: { content: '  Уже еду к вам!  ', messageType: 'text', mediaUrl: null },
    });
    expect(sent.status).toBe(201);
    const photo = await s.call('POST', `/chat/${orderId}/messages`, {
      token,
      body: { content: null, messageType: 'image', mediaUrl: 'data:image/jpeg;base64,/9j/4AAQ' },
    });
    expect(photo.status).toBe(201);
    // Looks in the table because loading the chat through the API would itself mark the message
    // read.
    expect(
      one(
        s.ctx.db,
        "SELECT is_read FROM messages WHERE sender_role = 'customer' AND order_id = ?",
        orderId,
      ),
    ).toEqual({ is_read: 0 });

    const { messages } = (await s.call('GET', `/chat/${orderId}/messages`, { token })).body;
    expect(messages.map((m: { content: string }) => m.content)).toEqual([
      'Где вы?',
      'Уже еду к вам!',
      '',
    ]);
    // The very load that marks the message read already reports it as read, and as a boolean where
    // the table holds 0 or 1.
    expect(messages[0]).toEqual(
      expect.objectContaining({
        sender_role: 'customer',
        message_type: 'text',
        media_url: null,
        is_read: true,
      }),
    );
    // The sender is identified by the user's id, while orders refer to the courier by another one,
    // `courier-approved2`.
    expect(messages[1]).toEqual(
      expect.objectContaining({ sender_id: 'user-approved2', sender_role: 'courier' }),
    );
    expect(messages[2]).toEqual(
      expect.objectContaining({
        message_type: 'image',
        media_url: 'data:image/jpeg;base64,/9j/4AAQ',
      }),
    );
    expect(typeof messages[0].created_at).toBe('string');
  });

  it('closes the chat once the order is delivered, and keeps other couriers out', async () => {
    const { token, orderId } = await activeOrder();
    const rival = await s.login('approved@tevan.tj');
    // A courier who does not hold the order gets 404, the answer for something that does not
    // exist, rather than a refusal of access.
    expect((await s.call('GET', `/chat/${orderId}/messages`, { token: rival.token })).status).toBe(
      404,
    );
    // The steps must go in this order, since skipping one is refused with 409 and the order would
    // never reach `delivered`.
    for (const status of ['picked_up', 'in_transit', 'delivered']) {
      await s.call('PUT', `/couriers/orders/${orderId}/status`, { token, body: { status } });
    }
    const late = await s.call('POST', `/chat/${orderId}/messages`, {
      token,
      body: { content: 'Спасибо', messageType: 'text' },
    });
    expect(late.status).toBe(409);
    // Delivery stops new messages only; the conversation can still be loaded.
    expect((await s.call('GET', `/chat/${orderId}/messages`, { token })).status).toBe(200);
  });
});

describe('fault injection', () => {
  it('fails, garbles and then clears, only on the chosen paths', async () => {
    const { token } = await s.login('sukhrob@tevan.tj');
    // A rate of 1 makes every request on the listed path fail, so the outcome does not depend on
    // chance.
    await s.call('POST', '/dev/faults', {
      body: { failRate: 1, failStatus: 503, paths: ['/couriers/earnings'] },
    });
    expect((await s.call('GET', '/couriers/earnings', { token })).status).toBe(503);
    expect((await s.call('GET', '/couriers/profile', { token })).status).toBe(200);
    // The profile path was not on the first list, so a garbled answer there shows that the new
    // setting is not held to the earlier paths.
    await s.call('POST', '/dev/faults', { body: { malformedRate: 1 } });
    const garbled = await s.call('GET', '/couriers/profile', { token });
    expect(garbled.body).toBeNull();
    await s.call('DELETE', '/dev/faults');
    expect((await s.call('GET', '/couriers/earnings', { token })).status).toBe(200);
  });
});
