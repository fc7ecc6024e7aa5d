/*
 * Checks that the server's shortcuts (kept lists, kept session rows, grouped writes, joint reads
 * and indexes) do not change what a client sees. Tests that concern kept data first make a request
 * so that there is something to keep, then change the data through the API, the server's own
 * connection or a second one, and ask again. A fresh server on its own database file is started
 * before each test and closed after it, so row counts and changes do not carry over.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { all, one, OTHER_WRITERS_CHECK_MS, openDatabase, run, writeTogether, type Db } from './db';
import { ACTIVE_SQL, AVAILABLE_SQL, FINISHED_SQL, insertOrder } from './orders';
import { makeRandom, randomOrder } from './seed';
import { sessionCourier, updateOwnCourier } from './session_cache';
import { testServer, type TestServer } from './test_support';

const dir = mkdtempSync(join(tmpdir(), 'courier-fast-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

let s: TestServer;
let file: string;
beforeEach(async () => {
  // The database has to be a real file, because some tests open it a second time to play another
  // process. The time and random number in the name give each test its own.
  file = join(dir, `${Date.now()}-${Math.random()}.sqlite`);
  s = await testServer({ databasePath: file, uploadsDir: join(dir, 'uploads') });
});
afterEach(() => s.close());

/**
 * Goes through HTTP rather than the database, so it sees the answer a courier would get, kept text
 * included.
 */
const availableIds = async (token: string) =>
  (
    (await s.call('GET', '/couriers/available-orders', { token })).body.data.orders as {
      id: string;
    }[]
  ).map((o) => o.id);

describe('the available list, kept as text between changes', () => {
  // Each change comes after the list was answered once, so a stale copy would be answered again.
  it.each<
    [
      string,
      (token: string, first: string) => Promise<unknown>,
      (ids: string[], first: string) => void,
    ]
  >([
    [
      'another courier accepts an order',
      async (_token, first) => {
        // The rival has an account and session of their own, so the change to the first courier's
        // list comes from a request that courier did not make.
        const rival = await s.login('sukhrob@tevan.tj');
        await s.call('POST', `/couriers/orders/${first}/accept`, { token: rival.token });
      },
      (ids, first) => expect(ids).not.toContain(first),
    ],
    [
      'the courier declines an order',
      (token, first) => s.call('POST', `/couriers/orders/${first}/decline`, { token }),
      (ids, first) => expect(ids).not.toContain(first),
    ],
    [
      'a new order arrives',
      () => s.call('POST', '/dev/orders', { body: { status: 'ready' } }),
      (ids) => expect(ids).toHaveLength(6),
    ],
    [
      'the courier is blocked',
      () => s.call('POST', '/dev/couriers/courier-approved/block', { body: { blocked: true } }),
      (ids) => expect(ids).toEqual([]),
    ],
    [
      'another connection cancels an order in the same file',
      async (_token, first) => {
        // A second connection writes past the server's own one, so the server gets no call that
        // could tell it to drop its kept list. It can notice only by checking the file.
        const other = openDatabase(file);
        run(other, "UPDATE orders SET status = 'cancelled' WHERE id = ?", first);
        other.close();
        // Other processes' writes are looked for a few times a second, not on every request.
        await new Promise((resolve) => setTimeout(resolve, OTHER_WRITERS_CHECK_MS + 50));
      },
      (ids, first) => expect(ids).not.toContain(first),
    ],
  ])('answers the change when %s', async (_name, change, check) => {
    const { token } = await s.login('approved@tevan.tj');
    const before = await availableIds(token);
    // The starting count of five gives the later checks their meaning: one new ready order makes
    // six, and the first id was really on the list before it had to vanish.
    expect(before).toHaveLength(5);
    await change(token, before[0]);
    check(await availableIds(token), before[0]);
  });

  it('answers each courier their own list', async () => {
    const a = await s.login('approved@tevan.tj');
    const b = await s.login('sukhrob@tevan.tj');
    const [first] = await availableIds(a.token);
    await s.call('POST', `/couriers/orders/${first}/decline`, { token: a.token });
    expect(await availableIds(a.token)).not.toContain(first);
    // Reading the other courier's list between two reads of the first one's would expose a single
    // kept answer shared by both: the declined order would come back in the last line or be
    // missing here.
    expect(await availableIds(b.token)).toContain(first);
    expect(await availableIds(a.token)).not.toContain(first);
  });
});

describe('the session’s courier, kept between changes', () => {
  // This stores the text 'now', not a time. A value other than null is what marks the session as
  // ended here.
  const revoke = "UPDATE sessions SET revoked_at = 'now' WHERE user_id = 'user-approved'";
  // Each change comes after a request that read the session, so a kept copy would be used again.
  it.each<[string, () => Promise<unknown>, number]>([
    [
      'the courier is blocked',
      () => s.call('POST', '/dev/couriers/courier-approved/block', { body: { blocked: true } }),
      403,
    ],
    ['the session is ended in the database', async () => run(s.ctx.db, revoke), 401],
    [
      'another process ends the session',
      async () => {
        const other = openDatabase(file);
        run(other, revoke);
        other.close();
        await new Promise((resolve) => setTimeout(resolve, OTHER_WRITERS_CHECK_MS + 50));
      },
      401,
    ],
  ])('refuses the next request when %s', async (_name, change, status) => {
    const { token } = await s.login('approved@tevan.tj');
    const report = () =>
      s.call('PUT', '/couriers/status', { token, body: { isOnline: true, lat: 38.5, lng: 68.7 } });
    expect((await report()).status).toBe(200);
    // The second report runs with whatever the first one left behind, so both the reading and the
    // reusing path are passed before the change. Afterwards a blocked courier gets 403, while an
    // ended session gets 401.
    expect((await report()).status).toBe(200);
    await change();
    expect((await report()).status).toBe(status);
  });

  it('keeps no row across an update when something else changed in between', async () => {
    const { token } = await s.login('approved@tevan.tj');
    const claims = (await s.ctx.tokens.verify(token))!;
    const update = () =>
      one(s.ctx.db, "UPDATE couriers SET is_online = 1 WHERE id = 'courier-approved' RETURNING *");
    // This call reads the row while the session is still valid, which sets up the kept copy that
    // the next steps try to leave stale.
    expect(sessionCourier(s.ctx.db, claims)).toBeDefined();
    // The session ends while a request holds the row it read before.
    run(s.ctx.db, "UPDATE sessions SET revoked_at = 'now' WHERE id = ?", claims.sessionId);
    // The update itself still succeeds and returns its row. What must not happen is that this row
    // is kept as the session's courier, since the sessions table changed after the first read; the
    // next line would then find a courier for an ended session.
    expect(updateOwnCourier(s.ctx.db, claims, update)).toMatchObject({ is_online: 1 });
    expect(sessionCourier(s.ctx.db, claims)).toBeUndefined();
  });

  it('shows each courier’s latest position after runs of reports', async () => {
    const a = await s.login('approved@tevan.tj');
    const b = await s.login('sukhrob@tevan.tj');
    const report = (token: string, lat: number, isOnline = true) =>
      s.call('PUT', '/couriers/status', { token, body: { isOnline, lat, lng: 68.7 } });
    const profile = async (token: string) =>
      (await s.call('GET', '/couriers/profile', { token })).body.data.courier;
    await report(a.token, 38.51);
    await report(a.token, 38.52);
    await report(b.token, 38.61);
    // The reports alternate between couriers and end with one that goes offline, so a position or
    // online flag held for the wrong courier, or an older one of the same courier, shows up in the
    // profiles.
    await report(a.token, 38.53, false);
    expect(await profile(a.token)).toMatchObject({ isOnline: false, currentLat: 38.53 });
    expect(await profile(b.token)).toMatchObject({ isOnline: true, currentLat: 38.61 });
    // A report without coordinates must keep the last known ones: the answer still has 38.53 and
    // 68.7 though only isOnline was sent.
    expect(
      (await s.call('PUT', '/couriers/status', { token: a.token, body: { isOnline: true } })).body
        .data,
    ).toEqual({ isOnline: true, currentLat: 38.53, currentLng: 68.7 });
    expect(await profile(a.token)).toMatchObject({ isOnline: true, currentLat: 38.53 });
  });
});

describe('writes of one turn, committed together', () => {
  it('answers each after the commit and fails only the failing one', async () => {
    const db = s.ctx.db;
    const rating = (id: string) =>
      (one(db, 'SELECT rating FROM couriers WHERE id = ?', id) ?? {}).rating;
    // Called in one turn without awaiting in between, the three writes can share a commit.
    // allSettled is needed because Promise.all would reject on the middle one and hide how the
    // other two ended.
    const results = await Promise.allSettled([
      writeTogether(db, () =>
        run(db, "UPDATE couriers SET rating = 4.1 WHERE id = 'courier-approved'"),
      ),
      writeTogether(db, () => run(db, "INSERT INTO vendors (id) VALUES ('no-name')")),
      writeTogether(db, () =>
        run(db, "UPDATE couriers SET rating = 4.2 WHERE id = 'courier-approved2'"),
      ),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect([rating('courier-approved'), rating('courier-approved2')]).toEqual([4.1, 4.2]);
    // A transaction left open would take in later writes on this connection without committing
    // them.
    expect(db.isTransaction).toBe(false);
  });

  it('keeps every courier’s last position when reports arrive at once', async () => {
    const a = await s.login('approved@tevan.tj');
    const b = await s.login('sukhrob@tevan.tj');
    // Each courier's reports follow one another (the order concurrent requests arrive in is the
    // network's); the two couriers' reports land in the same turns.
    const chain = async (token: string, first: number) => {
      const answers = [];
      // Steps of two give the couriers separate values: from 0 the last report is 28 and latitude
      // 38.28, from 1 it is 29 and 38.29. Each chain makes 15 reports.
      for (let i = first; i < 30; i += 2) {
        answers.push(
          await s.call('PUT', '/couriers/status', {
            token,
            body: { isOnline: true, lat: 38 + i / 100, lng: 68.7 },
          }),
        );
      }
      return answers;
    };
    const answers = (await Promise.all([chain(a.token, 0), chain(b.token, 1)])).flat();
    expect(answers.every((r) => r.status === 200)).toBe(true);
    // flat puts the first courier's 15 answers in front, so index 14 is that courier's last
    // report. The answer itself must carry the new position, not only the profile read later.
    expect(answers[14].body.data.currentLat).toBeCloseTo(38.28);
    const profile = async (token: string) =>
      (await s.call('GET', '/couriers/profile', { token })).body.data.courier.currentLat;
    expect(await profile(a.token)).toBeCloseTo(38.28);
    expect(await profile(b.token)).toBeCloseTo(38.29);
  });
});

describe('a page of orders with their lines read at once', () => {
  it('gives every order its own lines in their order', async () => {
    const { token } = await s.login('approved@tevan.tj');
    const history = await s.call('GET', '/couriers/delivery-history', {
      token,
      query: { page: '1', limit: '20' },
    });
    const deliveries = history.body.data.deliveries as {
      id: string;
      items: { id: string; order_id: string }[];
    }[];
    expect(deliveries).toHaveLength(20);
    for (const order of deliveries) {
      // A separate query for each order is the yardstick for the joint read. Comparing id lists
      // catches missing, foreign and reordered lines alike.
      const lines = all(
        s.ctx.db,
        'SELECT id FROM order_items WHERE order_id = ? ORDER BY rowid',
        order.id,
      );
      expect(order.items.map((i) => i.id)).toEqual(lines.map((l) => l.id));
      expect(order.items.every((i) => i.order_id === order.id)).toBe(true);
    }
  });
});

describe('the app’s queries with a long history', () => {
  // EXPLAIN QUERY PLAN returns the steps SQLite would take without running the query. The
  // placeholders are counted by splitting at the question marks: one mark gives two pieces, so one
  // 'x' is bound. A question mark inside a quoted string would be counted too.
  const plan = (db: Db, sql: string) =>
    all(db, `EXPLAIN QUERY PLAN ${sql}`, ...Array<string>(sql.split('?').length - 1).fill('x'))
      .map((row) => String(row.detail))
      .join('; ');

  it.each([
    [
      'available orders',
      `SELECT * FROM orders WHERE ${AVAILABLE_SQL}
         AND id NOT IN (SELECT order_id FROM order_declines WHERE courier_id = ?) ORDER BY created_at DESC, id`,
    ],
    [
      'active orders',
      `SELECT * FROM orders WHERE courier_id = ? AND ${ACTIVE_SQL} ORDER BY updated_at, id`,
    ],
    [
      'a history page',
      `SELECT * FROM orders WHERE courier_id = ? AND ${FINISHED_SQL}
         ORDER BY COALESCE(delivered_at, updated_at) DESC, id LIMIT ? OFFSET ?`,
    ],
    [
      'the history count',
      `SELECT COUNT(*) AS n FROM orders WHERE courier_id = ? AND ${FINISHED_SQL}`,
    ],
    [
      'earnings',
      "SELECT id, delivery_fee, delivered_at FROM orders WHERE courier_id = ? AND status = 'delivered' ORDER BY delivered_at, id",
    ],
    [
      'an order’s lines',
      'SELECT * FROM order_items WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY rowid',
    ],
  ])('finds %s through an index, without reading every order', (_name, sql) => {
    const db = s.ctx.db;
    const random = makeRandom(5);
    // The fields after the spread override the random ones: of 300 orders 200 belong to the
    // courier and 60 are cancelled. The fixed seed keeps the data the same from run to run.
    for (let i = 0; i < 300; i++) {
      insertOrder(db, {
        ...randomOrder(random, new Date(Date.UTC(2026, 0, 1 + (i % 28)))),
        courierId: i % 3 ? 'courier-approved' : null,
        status: i % 5 ? 'delivered' : 'cancelled',
      });
    }
    // Gathers the statistics the planner uses to choose between indexes, so the plan reflects
    // these rows.
    db.exec('ANALYZE');
    const shown = plan(db, sql);
    // SEARCH steps pass, while a SCAN of either table fails even when it walks a whole index.
    // Scanning json_each is fine, as it holds just the ids asked for.
    expect(shown).not.toMatch(/SCAN (orders|order_items)\b/);
    // A page comes straight from the index, in the order it is shown.
    if (sql.includes('LIMIT')) expect(shown).not.toMatch(/TEMP B-TREE/);
  });
});

describe('preflight', () => {
  it('lets the browser keep the answer', async () => {
    const res = await s.app.inject({
      method: 'OPTIONS',
      url: '/tevan-api/api/v1/couriers/status',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(res.statusCode).toBe(204);
    // The value is in seconds, so the browser may reuse the permission for at least ten minutes
    // instead of sending an OPTIONS request ahead of each status report.
    expect(Number(res.headers['access-control-max-age'])).toBeGreaterThanOrEqual(600);
  });
});
