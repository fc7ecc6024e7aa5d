/*
 * Sends courier requests to a test server and checks that a repeated one changes nothing, with or
 * without a key, and that a step is recorded at the time of the press. Before each test the clock
 * is reset and a new server opened; the helpers then log in, accept an order and send steps for
 * it. Tests move the shared clock and compare snapshots or order rows around a request. One test
 * calls `stepTime` directly, with fixed times.
 */
import { one } from './db';
import { stepTime } from './idempotency';
import { testServer, type TestServer } from './test_support';

// The server's clock stands still unless a test moves it.
let now = new Date('2026-12-16T09:00:00.000Z');
let s: TestServer;
beforeEach(async () => {
  // The variable outlives a test, so a clock moved by one would leak into the next. The server
  // reads it through a function, so assigning a new date later moves the server's time too.
  now = new Date('2026-12-16T09:00:00.000Z');
  s = await testServer({ now: () => now });
});
afterEach(() => s.close());

const minutes = (n: number) => n * 60_000;
const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();

/**
 * Accepts without a key, so it leaves no row among the kept answers. The order is the first one
 * offered; a test that needs a second courier passes another email.
 */
async function acceptedOrder(email = 'sukhrob@tevan.tj') {
  const { token } = await s.login(email);
  const list = await s.call('GET', '/couriers/available-orders', { token });
  const orderId = list.body.data.orders[0].id as string;
  expect((await s.call('POST', `/couriers/orders/${orderId}/accept`, { token })).status).toBe(200);
  return { token, orderId };
}

const step = (token: string, orderId: string, status: string, extra: object = {}, key?: string) =>
  s.call('PUT', `/couriers/orders/${orderId}/status`, {
    token,
    body: { status, ...extra },
    headers: key ? { 'idempotency-key': key } : {},
  });

const orderRow = (id: string) => one(s.ctx.db, 'SELECT * FROM orders WHERE id = ?', id)!;

describe('Idempotency-Key', () => {
  // Each request runs once under its key; the same request again answers the kept answer and
  // leaves every table as it was.
  // `later` moves the order on between the two sends, so a repetition that ran again would show.
  type Case = { send: () => Promise<any>; later?: () => Promise<{ status: number }> };
  // Each case is a function because this table is built while tests are collected, before
  // `beforeEach` has opened a server; `s` can be used only once the test runs.
  const cases: [string, () => Promise<Case>][] = [
    [
      'accept',
      async () => {
        const { token } = await s.login('sukhrob@tevan.tj');
        const list = await s.call('GET', '/couriers/available-orders', { token });
        const id = list.body.data.orders[0].id;
        return {
          later: () => step(token, id, 'picked_up'),
          send: () =>
            s.call('POST', `/couriers/orders/${id}/accept`, {
              token,
              headers: { 'idempotency-key': 'accept-1' },
            }),
        };
      },
    ],
    [
      'status step',
      async () => {
        const { token, orderId } = await acceptedOrder();
        return {
          // With the order already in transit, running this again would be a step back and answer
          // 409, so a second 200 has to be the kept answer.
          send: () => step(token, orderId, 'picked_up', {}, 'step-1'),
          later: () => step(token, orderId, 'in_transit'),
        };
      },
    ],
    [
      'cancel',
      async () => {
        const { token, orderId } = await acceptedOrder();
        return {
          send: () =>
            s.call('POST', `/couriers/orders/${orderId}/cancel`, {
              token,
              body: { reason: 'Клиент отменил заказ', photoUrl: 'local:///tmp/p.jpg' },
              headers: { 'idempotency-key': 'cancel-1' },
            }),
        };
      },
    ],
    [
      'payout',
      async () => {
        const { token } = await s.login('sukhrob@tevan.tj');
        return {
          // A second run could not pass for a replay: an identical payout within ten minutes is
          // refused with 409, and the repetition comes after five.
          send: () =>
            s.call('POST', '/couriers/withdrawal', {
              token,
              body: { amount: 100, paymentMethod: 'alif', paymentDetails: '+992 90 765 4321' },
              headers: { 'idempotency-key': 'payout-1' },
            }),
        };
      },
    ],
  ];

  it.each(cases)(
    '%s: a repeated key answers the first answer and changes nothing',
    async (_, make) => {
      const { send, later } = await make();
      const first = await send();
      expect(first.status).toBeLessThan(300);
      if (later) expect((await later()).status).toBe(200);
      // Taken after `later`, so its move belongs to the state the repetition must leave alone. The
      // clock then moves on, so that a time written by a second run would differ.
      const after = s.snapshot();
      now = new Date(now.getTime() + minutes(5));
      const again = await send();
      expect(again.status).toBe(first.status);
      expect(again.body).toEqual(first.body);
      expect(s.snapshot()).toBe(after);
    },
  );

  it('keeps no refusal, and a kept key belongs to one courier and one request', async () => {
    const { token, orderId } = await acceptedOrder();
    const before = s.snapshot();
    // The order is still `assigned`, so this skips `picked_up`. The key's pending row is written
    // before the step runs and deleted again when the answer is 409, which leaves `k` unused.
    const skip = await step(token, orderId, 'in_transit', {}, 'k');
    expect(skip.status).toBe(409);
    // A refusal changed nothing and keeps nothing: the key is free for the request that goes through.
    expect(s.snapshot()).toBe(before);
    expect((await step(token, orderId, 'picked_up', {}, 'k')).status).toBe(200);
    // Same method and path but another body, so the fingerprint differs from the kept one. The
    // step itself would be allowed now; the order's row shows that it did not run.
    const other = await step(token, orderId, 'in_transit', {}, 'k');
    expect(other.status).toBe(422);
    expect(other.body.error.code).toBe('IDEMPOTENCY_KEY_REUSED');
    expect(orderRow(orderId).status).toBe('picked_up');

    // Another courier's key of the same text is theirs alone.
    const rival = await acceptedOrder('approved@tevan.tj');
    expect((await step(rival.token, rival.orderId, 'picked_up', {}, 'k')).status).toBe(200);
    expect(orderRow(rival.orderId).status).toBe('picked_up');
  });

  it('refuses a malformed key before doing anything, and forgets keys after 24 hours', async () => {
    const { token, orderId } = await acceptedOrder();
    const before = s.snapshot();
    const bad = await step(token, orderId, 'picked_up', {}, 'has blanks');
    expect(bad.status).toBe(400);
    expect(s.snapshot()).toBe(before);

    expect((await step(token, orderId, 'picked_up', {}, 'old')).status).toBe(200);
    expect((await step(token, orderId, 'in_transit', {}, 'k2')).status).toBe(200);
    // 25 hours is beyond the 24 that answers are kept, and long enough after the last sweep for
    // the next keyed request to delete both rows.
    now = new Date(now.getTime() + 25 * 60 * minutes(1));
    // The old key's answer is gone: the request runs again (and is refused as a step back).
    expect((await step(token, orderId, 'picked_up', {}, 'old')).status).toBe(409);
  });
});

describe('the step the order is already at', () => {
  it('answers 200 with the order and changes nothing; a step back is still refused', async () => {
    const { token, orderId } = await acceptedOrder();
    // No keys here, so the 200 for a repetition comes from how the route treats the order's
    // present step, not from a kept answer.
    expect((await step(token, orderId, 'picked_up')).status).toBe(200);
    const before = s.snapshot();
    now = new Date(now.getTime() + minutes(3));
    const again = await step(token, orderId, 'picked_up');
    expect(again.status).toBe(200);
    expect(again.body.order).toMatchObject({ id: orderId, status: 'picked_up' });
    expect(s.snapshot()).toBe(before);

    for (const status of ['in_transit', 'delivered'])
      expect((await step(token, orderId, status)).status).toBe(200);
    const delivered = await step(token, orderId, 'delivered');
    expect(delivered.status).toBe(200);
    expect(delivered.body.order.status).toBe('delivered');
    expect((await step(token, orderId, 'in_transit')).status).toBe(409);
  });
});

describe('occurredAt', () => {
  it('records the time of the press for steps, delivery and cancellation', async () => {
    const { token, orderId } = await acceptedOrder();
    const acceptedAt = orderRow(orderId).updated_at as string;
    // The order was accepted at 09:00 and the clock now reads 09:40, so the presses below fall at
    // 09:10, 09:20 and 09:30: in the past, within 24 hours and each after the step before.
    now = new Date(now.getTime() + minutes(40));
    const table: [string, string, string][] = [
      // status, occurredAt sent, time recorded
      ['picked_up', ago(minutes(30)), ago(minutes(30))],
      ['in_transit', ago(minutes(20)), ago(minutes(20))],
      ['delivered', ago(minutes(10)), ago(minutes(10))],
    ];
    for (const [status, sent, recorded] of table) {
      expect((await step(token, orderId, status, { occurredAt: sent })).status).toBe(200);
      expect(orderRow(orderId).updated_at).toBe(recorded);
    }
    expect(orderRow(orderId).delivered_at).toBe(ago(minutes(10)));
    expect(acceptedAt < ago(minutes(30))).toBe(true);

    const other = await acceptedOrder('approved@tevan.tj');
    // Accepted at 09:40, cancelled at 09:55 with a press at 09:43, which lies after the acceptance
    // and is recorded unchanged.
    now = new Date(now.getTime() + minutes(15));
    const cancel = await s.call('POST', `/couriers/orders/${other.orderId}/cancel`, {
      token: other.token,
      body: {
        reason: 'Клиент отменил заказ',
        photoUrl: 'local:///tmp/p.jpg',
        occurredAt: ago(minutes(12)),
      },
    });
    expect(cancel.status).toBe(200);
    expect(orderRow(other.orderId).updated_at).toBe(ago(minutes(12)));
  });

  it('takes now for a time in the future, older than 24 h, or before the previous step', () => {
    const at = new Date('2026-12-16T12:00:00.000Z');
    const previous = '2026-12-16T11:50:00.000Z';
    // In turn: no time sent gives now; five minutes back is kept; the same moment at +05:00 comes
    // out in UTC; one second ahead gives now; 24 hours and one minute back gives now; 11:40 is
    // raised to the previous step at 11:50.
    const cases: [string | undefined, string][] = [
      [undefined, at.toISOString()],
      ['2026-12-16T11:55:00.000Z', '2026-12-16T11:55:00.000Z'],
      ['2026-12-16T16:55:00+05:00', '2026-12-16T11:55:00.000Z'],
      ['2026-12-16T12:00:01.000Z', at.toISOString()],
      ['2026-12-15T11:59:00.000Z', at.toISOString()],
      ['2026-12-16T11:40:00.000Z', previous],
    ];
    const results = cases.map(([sent]) => stepTime(sent, at, previous).toISOString());
    expect(results).toEqual(cases.map(([, want]) => want));
  });

  it('refuses an occurredAt that is not a date-time', async () => {
    const { token, orderId } = await acceptedOrder();
    // `stepTime` alone would turn an unreadable date into now, so the 400 has to come before it,
    // and the order stays where acceptance left it.
    const res = await step(token, orderId, 'picked_up', { occurredAt: 'yesterday' });
    expect(res.status).toBe(400);
    expect(orderRow(orderId).status).toBe('assigned');
  });
});
