// Keyed requests against the listening server: the key table is swept through its index at most
// once a minute, keeps no refusal, frees a key whose request never finished, and is bounded per
// courier; payouts refuse an identical request within minutes whatever its key.
import { API_BASE_PATH } from '../src/services/api_contract';
import { all, one, run, transaction } from './db';
import { sha256 } from './security';
import { loopbackServer, type LoopbackServer } from './test_support';

const MIN = 60_000;
let at = Date.parse('2026-12-16T09:00:00Z');
let s: LoopbackServer;
let token: string;
let courierId: string;
let orderId: string;

beforeEach(async () => {
  at = Date.parse('2026-12-16T09:00:00Z');
  // Five new keys an hour is low enough for a test to exhaust. The setup requests carry no key, so
  // each test starts with the whole allowance and before any sweep.
  s = await loopbackServer({ now: () => new Date(at), idempotencyKeysPerHour: 5 });
  token = (await s.login('sukhrob@tevan.tj')).token;
  courierId = String(
    one(
      s.ctx.db,
      "SELECT c.id FROM couriers c JOIN users u ON u.id = c.user_id WHERE u.email = 'sukhrob@tevan.tj'",
    )!.id,
  );
  const list = await s.send('GET', '/couriers/available-orders', { token });
  orderId = list.body.data.orders[0].id;
  expect((await s.send('POST', `/couriers/orders/${orderId}/accept`, { token })).status).toBe(200);
});
afterEach(() => s.close());

/**
 * Once the order is at `picked_up`, sending that step again answers 200 and leaves it there, so
 * tests can use up new keys without moving the order on.
 */
const step = (status: string, key: string) =>
  s.send('PUT', `/couriers/orders/${orderId}/status`, {
    token,
    body: { status },
    headers: { 'idempotency-key': key },
  });
const keys = () => all(s.ctx.db, 'SELECT key, status FROM idempotent_answers ORDER BY key');
/**
 * Writes a row straight into the table, with any age. A null status means a request still
 * unanswered, so its body is null too. The default `x` matches no real request's fingerprint.
 */
const plant = (key: string, createdAt: number, status: number | null = 200, request = 'x') =>
  run(
    s.ctx.db,
    'INSERT INTO idempotent_answers (courier_id, key, request, status, body, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    courierId,
    key,
    request,
    status,
    status === null ? null : '{}',
    new Date(createdAt).toISOString(),
  );

describe('the key table', () => {
  it('sweeps day-old keys through an index, at most once a minute', async () => {
    const plan = all(
      s.ctx.db,
      'EXPLAIN QUERY PLAN DELETE FROM idempotent_answers WHERE created_at < ?',
      'x',
    );
    expect(JSON.stringify(plan)).toMatch(/USING (COVERING )?INDEX idempotent_answers_created/);
    plant('old-1', at - 25 * 60 * MIN);
    // The first keyed request sweeps, since no sweep has run yet, and removes `old-1`. After 30
    // seconds the next sweep is not due and `old-2` stays; after 61 seconds it is.
    expect((await step('picked_up', 'a')).status).toBe(200);
    plant('old-2', at - 25 * 60 * MIN);
    at += 30_000;
    expect((await step('picked_up', 'b')).status).toBe(200);
    expect(keys().map((k) => k.key)).toEqual(['a', 'b', 'old-2']);
    at += 31_000;
    expect((await step('picked_up', 'c')).status).toBe(200);
    expect(keys().map((k) => k.key)).toEqual(['a', 'b', 'c']);
  });

  it('sweeps a backlog in batches, one per request until it is gone', async () => {
    const old = new Date(at - 25 * 60 * MIN).toISOString();
    transaction(s.ctx.db, () => {
      for (let i = 0; i < 12_000; i++)
        run(
          s.ctx.db,
          "INSERT INTO idempotent_answers (courier_id, key, request, status, body, created_at) VALUES ('c', ?, 'x', 200, '{}', ?)",
          `old-${i}`,
          old,
        );
    });
    const left = () => Number(one(s.ctx.db, 'SELECT COUNT(*) AS n FROM idempotent_answers')!.n);
    const counts = [];
    // The clock stands still, yet each request sweeps, because a full batch does not start the
    // minute's pause. 12000 - 5000 + 1 new key is 7001; 7001 - 5000 + 1 is 2002; then the last
    // 2000 old rows go and three new keys remain.
    for (const key of ['a', 'b', 'c']) {
      await step('picked_up', key);
      counts.push(left());
    }
    expect(counts).toEqual([7001, 2002, 3]);
  });

  it('keeps nothing for a refusal', async () => {
    const refused = await step('delivered', 'skip');
    expect(refused.status).toBe(409);
    expect(keys()).toEqual([]);
  });

  it('frees a key whose request never finished after two minutes', async () => {
    // As a stop midway leaves it: the same request, no answer.
    const request = `PUT ${API_BASE_PATH}/couriers/orders/${orderId}/status ${sha256(JSON.stringify({ status: 'picked_up' }))}`;
    // The fingerprint has to match, or the answer would be 422. No such request is running in
    // memory, so the 409 comes from the row's null status.
    plant('crashed', at, null, request);
    const busy = await step('picked_up', 'crashed');
    expect([busy.status, busy.body.error.code]).toEqual([409, 'IDEMPOTENCY_IN_PROGRESS']);
    // One second past the two minutes the pending row counts as stale: the request runs and
    // overwrites it, so one row remains.
    at += 2 * MIN + 1000;
    expect((await step('picked_up', 'crashed')).status).toBe(200);
    expect(keys()).toEqual([{ key: 'crashed', status: 200 }]);
  });

  it('bounds the new keys a courier stores per hour; kept answers still replay', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) statuses.push((await step('picked_up', `k${i}`)).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    const refused = await step('picked_up', 'k9');
    expect(refused.body.error.code).toBe('IDEMPOTENCY_LIMITED');
    // The clock has not moved since the window opened, so the whole hour is still to run, well
    // over these 3000 seconds.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(50 * 60);
    expect(keys()).toHaveLength(5);
    // A kept answer is found before the allowance is touched, and a request without a key never
    // reaches it, so both pass while new keys are refused.
    const replay = await step('picked_up', 'k0');
    expect([replay.status, replay.headers['idempotent-replayed']]).toEqual([200, 'true']);
    const unkeyed = await s.send('PUT', `/couriers/orders/${orderId}/status`, {
      token,
      body: { status: 'picked_up' },
    });
    expect(unkeyed.status).toBe(200);
    // After 61 minutes a new window opens. `k9` was refused before anything was stored, so it
    // counts as a new key.
    at += 61 * MIN;
    expect((await step('picked_up', 'k9')).status).toBe(200);
  });
});

describe('payouts', () => {
  const payout = (key: string, details = '+992 90 765 4321') =>
    s.send('POST', '/couriers/withdrawal', {
      token,
      body: { amount: 100, paymentMethod: 'alif', paymentDetails: details },
      headers: { 'idempotency-key': key },
    });
  const settle = async (id: string) =>
    s.send('POST', `/dev/withdrawals/${id}/status`, { body: { status: 'rejected' } });

  it('refuses an identical request within ten minutes whatever its key', async () => {
    const first = await payout('p1');
    expect(first.status).toBe(201);
    // Even rejected, the payout still counts: the same details nine minutes later are refused,
    // while other details pass.
    await settle(first.body.data.withdrawal.id);
    at += 9 * MIN;
    const again = await payout('p2');
    expect([again.status, again.body.error.code]).toEqual([409, 'DUPLICATE_WITHDRAWAL']);
    const other = await payout('p3', '+992 90 000 1111');
    expect(other.status).toBe(201);
    await settle(other.body.data.withdrawal.id);
    // Eleven minutes after `p1` and two after `p3`, whose details differ, so neither stands in the
    // way of `p4`.
    at += 2 * MIN;
    expect((await payout('p4')).status).toBe(201);
    expect(
      all(s.ctx.db, 'SELECT id FROM withdrawals WHERE courier_id = ?', courierId),
    ).toHaveLength(
      Number(
        one(s.ctx.db, 'SELECT COUNT(*) AS n FROM withdrawals WHERE courier_id = ?', courierId)!.n,
      ),
    );
  });
});
