// The working day under attack: blocked and unapproved couriers, foreign order ids, bodies, texts, money.
import { API_BASE_PATH } from '../src/services/api_contract';
import { all, one } from './db';
import { testServer, type TestServer } from './test_support';

let s: TestServer;
// A server per test, because these tests block couriers, take orders and spend the balance. None
// depends on what another left behind.
beforeEach(async () => {
  s = await testServer();
});
afterEach(() => s.close());

/**
 * The block route wants the courier's id, while the tests know the email, so the development
 * surface translates.
 */
const courierId = async (email: string) =>
  String((await s.call('GET', '/dev/couriers', { query: { email } })).body.id);
const available = async (token: string) =>
  (await s.call('GET', '/couriers/available-orders', { token })).body.data.orders as {
    id: string;
  }[];

describe('a blocked courier', () => {
  it('is refused payouts, accepts, status changes and going online; the orders go back to the pool', async () => {
    const { token } = await s.login('sukhrob@tevan.tj');
    const other = (await s.login('approved@tevan.tj')).token;
    // Needs at least two orders in the pool: one to lose through the block, and one left free for
    // the accept that must be refused.
    const [taken, open] = await available(token);
    await s.call('POST', `/couriers/orders/${taken.id}/accept`, { token });
    // Moves the order past accepting, so the block strikes in the middle of a delivery.
    await s.call('PUT', `/couriers/orders/${taken.id}/status`, {
      token,
      body: { status: 'picked_up' },
    });
    await s.call('POST', `/dev/couriers/${await courierId('sukhrob@tevan.tj')}/block`, {
      body: { blocked: true },
    });
    // Both columns must change. An order without a courier that still said picked_up would not be
    // back at the start of its path.
    expect(one(s.ctx.db, 'SELECT courier_id, status FROM orders WHERE id = ?', taken.id)).toEqual({
      courier_id: null,
      status: 'ready',
    });
    expect((await available(other)).map((o) => o.id)).toContain(taken.id);

    // The token dates from before the block, so the block has to be looked up on each of these
    // requests. The status change names an order that is no longer this courier's and still gets
    // BLOCKED, not 404: the block is judged before the order.
    const refusals: [string, 'POST' | 'PUT', string, unknown][] = [
      [
        'a payout',
        'POST',
        '/couriers/withdrawal',
        { amount: 60, paymentMethod: 'cash', paymentDetails: 'Сухроб Алиев' },
      ],
      ['an accept', 'POST', `/couriers/orders/${open.id}/accept`, undefined],
      ['a status change', 'PUT', `/couriers/orders/${taken.id}/status`, { status: 'in_transit' }],
      ['going online', 'PUT', '/couriers/status', { isOnline: true }],
    ];
    for (const [what, method, path, body] of refusals) {
      const before = s.snapshot();
      const res = await s.call(method, path, { token, body });
      // The name of the action stands on both sides so that a failure shows which one it was.
      expect([what, res.status, res.body.error.code]).toEqual([what, 403, 'BLOCKED']);
      expect(s.snapshot()).toBe(before);
    }
    // Reading still works for a blocked courier; the list is simply empty.
    expect((await s.call('GET', '/couriers/active-orders', { token })).body.orders).toEqual([]);
  });

  it.each(['pending@tevan.tj', 'rejected@tevan.tj'])(
    '%s cannot go online, and may go offline',
    async (email) => {
      const { token } = await s.login(email);
      const before = s.snapshot();
      const online = await s.call('PUT', '/couriers/status', { token, body: { isOnline: true } });
      expect([online.status, online.body.error.message]).toEqual([
        403,
        'Профиль ещё не одобрен администратором',
      ]);
      expect(s.snapshot()).toBe(before);
      // Approval is asked for when going online and not when going offline, so a courier without
      // it can still switch off.
      const offline = await s.call('PUT', '/couriers/status', { token, body: { isOnline: false } });
      expect(offline.status).toBe(200);
    },
  );
});

describe("another courier's orders", () => {
  it('answer exactly like ids that do not exist', async () => {
    const rival = (await s.login('approved@tevan.tj')).token;
    const [order] = await available(rival);
    // The order must really belong to the rival. One still in the pool would test a different
    // case.
    await s.call('POST', `/couriers/orders/${order.id}/accept`, { token: rival });
    const { token } = await s.login('sukhrob@tevan.tj');
    // Paths are functions of the id, so the same request goes out for a foreign order and an
    // invented one. The bodies are filled in so that the order, not the input, is what gets
    // refused.
    const requests: ['GET' | 'POST' | 'PUT', (id: string) => string, unknown][] = [
      ['PUT', (id) => `/couriers/orders/${id}/status`, { status: 'picked_up' }],
      [
        'POST',
        (id) => `/couriers/orders/${id}/cancel`,
        { reason: 'Сломался скутер', photoUrl: 'local://x' },
      ],
      ['GET', (id) => `/chat/${id}/messages`, undefined],
      ['POST', (id) => `/chat/${id}/messages`, { content: 'Привет' }],
    ];
    for (const [method, path, body] of requests) {
      const before = s.snapshot();
      const foreign = await s.call(method, path(order.id), { token, body });
      const unknown = await s.call(method, path('no-such-order'), { token, body });
      // The whole reply text is compared, not just the status. Any difference in wording would
      // tell a courier which order ids exist.
      expect([foreign.status, foreign.text]).toEqual([404, unknown.text]);
      expect(s.snapshot()).toBe(before);
    }
  });
});

describe('bodies', () => {
  // Writes depth brackets, the same number closing, and 13 characters around them. nested(33) is
  // 79 bytes, far below any size limit here, so its 400 comes from the depth; nested(4 * 1024 *
  // 1024) is just over 8 MiB and gets 413 for its size.
  const nested = (depth: number) => `{"isOnline":${'['.repeat(depth)}${']'.repeat(depth)}}`;
  it.each([
    ['8 MiB of nesting on a JSON route', '/couriers/status', 'PUT', nested(4 * 1024 * 1024), 413],
    [
      '20 KiB on a JSON route',
      '/couriers/withdrawal',
      'POST',
      `{"x":"${'a'.repeat(20_000)}"}`,
      413,
    ],
    ['33 levels of nesting', '/couriers/status', 'PUT', nested(33), 400],
    [
      'a document beyond 8 MiB',
      '/couriers/upload-document',
      'POST',
      `{"image":"${'A'.repeat(9 * 1024 * 1024)}"}`,
      413,
    ],
  ])('refuses %s before reading it', async (_n, path, method, raw, status) => {
    const { token } = await s.login('sukhrob@tevan.tj');
    const before = s.snapshot();
    // raw carries the text as it stands. The cast is there for the type checker alone; some rows
    // send POST.
    const res = await s.call(method as 'PUT', path, { token, raw });
    expect(res.status).toBe(status);
    expect(s.snapshot()).toBe(before);
  });

  it('refuses a large body without a token before reading it, and keeps answering others', async () => {
    // Not awaited on purpose: the login and the profile request run while this one is under way.
    // Its 7 MiB stay below the 8 MiB limit of the route, so the refusal is 401 for the missing
    // token and not 413.
    const big = s.app.inject({
      method: 'POST',
      url: `${API_BASE_PATH}/couriers/upload-document`,
      headers: { 'content-type': 'application/json' },
      payload: `{"image":"${'A'.repeat(7 * 1024 * 1024)}"}`,
    });
    const { token } = await s.login('sukhrob@tevan.tj');
    const profile = await s.call('GET', '/couriers/profile', { token });
    expect(profile.status).toBe(200);
    expect((await big).statusCode).toBe(401);
  });

  it('takes the large bodies where pictures travel, and brackets inside texts', async () => {
    const { token } = await s.login('sukhrob@tevan.tj');
    const [order] = await available(token);
    await s.call('POST', `/couriers/orders/${order.id}/accept`, { token });
    // 2 MiB become 2,796,204 Base64 characters, far more than the 20,000 that the withdrawal route
    // refuses above. The limit therefore belongs to the route.
    const picture = `data:image/png;base64,${Buffer.alloc(2 * 1024 * 1024, 1).toString('base64')}`;
    const sent = await s.call('POST', `/chat/${order.id}/messages`, {
      token,
      body: { messageType: 'image', mediaUrl: picture },
    });
    expect(sent.status).toBe(201);
    // 100 brackets are well past the refused 33 levels, but they stand inside a string. A depth
    // count that did not skip strings would reject this message.
    const brackets = await s.call('POST', `/chat/${order.id}/messages`, {
      token,
      body: { content: `${'['.repeat(100)} смайлик` },
    });
    expect(brackets.status).toBe(201);
    // 4 MiB become 5,592,408 characters, which fits under the 8 MiB limit.
    const doc = await s.call('POST', '/couriers/upload-document', {
      token,
      body: {
        image: Buffer.alloc(4 * 1024 * 1024, 2).toString('base64'),
        filename: 'passport.jpg',
        mimeType: 'image/jpeg',
      },
    });
    expect(doc.status).toBe(200);
  });

  it('limits the requests of one address, not of the others', async () => {
    // A separate server with a low limit, so the shared one is not affected. Requests that end in
    // 401 use up the allowance too: five pass to authentication and the sixth gets 429, while a
    // second address starts from zero.
    const limited = await testServer({ requestRateLimit: { max: 5, timeWindow: 60_000 } });
    const from = (address: string) =>
      limited.app.inject({
        method: 'GET',
        url: `${API_BASE_PATH}/couriers/profile`,
        remoteAddress: address,
      });
    const statuses = [];
    for (let i = 0; i < 6; i++) statuses.push((await from('10.3.0.1')).statusCode);
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429]);
    expect((await from('10.3.0.2')).statusCode).toBe(401);
    await limited.close();
  });
});

describe('texts', () => {
  const reg = (fullName: string) => ({
    email: 'texts@tevan.tj',
    password: 'secret-1',
    fullName,
    phoneNumber: '+992 93 000 0000',
    vehicleType: 'car',
    licenseNumber: 'AA 1234',
  });
  // The override and isolate characters change the order in which text is displayed, so a name
  // could read as another. A lone surrogate is half a character with no UTF-8 form; JSON.stringify
  // writes it as an escape, so it does reach the server. The line break is refused in names but
  // kept in messages below.
  it.each([
    ['a NUL in a name', 'Али\u0000 Админ'],
    ['a bidi override in a name', 'Али \u202eнимдА'],
    ['an isolate in a name', 'Али \u2066Валиев\u2069'],
    ['a lone surrogate in a name', 'Али \ud800Валиев'],
    ['a line break in a name', 'Али\nВалиев'],
  ])('refuses %s with 400 and writes nothing', async (_n, fullName) => {
    const before = s.snapshot();
    const res = await s.call('POST', '/auth/register', { body: reg(fullName) });
    expect(res.status).toBe(400);
    expect(s.snapshot()).toBe(before);
  });

  it('refuses controls in messages, reasons and payout details, but keeps line breaks in messages', async () => {
    const { token } = await s.login('sukhrob@tevan.tj');
    const [order] = await available(token);
    // Without this the chat and cancel requests below would fail for want of an own order, before
    // their texts mattered.
    await s.call('POST', `/couriers/orders/${order.id}/accept`, { token });
    const refusals: [string, unknown][] = [
      [`/chat/${order.id}/messages`, { content: 'Еду\u0000 скоро' }],
      [`/chat/${order.id}/messages`, { content: 'Еду \u202e скоро' }],
      [
        `/couriers/orders/${order.id}/cancel`,
        { reason: 'Сломался \u2067скутер', photoUrl: 'local://x' },
      ],
      [
        '/couriers/withdrawal',
        { amount: 60, paymentMethod: 'cash', paymentDetails: 'Сухроб\u0007 Алиев' },
      ],
    ];
    for (const [path, body] of refusals) {
      const before = s.snapshot();
      expect((await s.call('POST', path, { token, body })).status).toBe(400);
      expect(s.snapshot()).toBe(before);
    }
    const lines = await s.call('POST', `/chat/${order.id}/messages`, {
      token,
      body: { content: 'Еду\nскоро' },
    });
    expect(lines.body.data.message.content).toBe('Еду\nскоро');
  });
});

describe('payout amounts in whole dirams', () => {
  it('refuses more than two decimals and any overdraft, takes the exact balance', async () => {
    const { token } = await s.login('sukhrob@tevan.tj');
    const { totalEarnings, pendingPayments } = (
      await s.call('GET', '/couriers/earnings', { token })
    ).body.data;
    // Subtracting floats can leave a tail: 0.3 - 0.1 gives 0.19999999999999998. Rounding to whole
    // hundredths restores 0.2, an amount the server can accept as having two decimals.
    const balance = Math.round((totalEarnings - pendingPayments) * 100) / 100;
    const ask = (amount: number) =>
      s.call('POST', '/couriers/withdrawal', {
        token,
        body: { amount, paymentMethod: 'cash', paymentDetails: 'Сухроб Алиев' },
      });
    // 1e-7 turns into the text '1e-7', which has no decimal point, so counting digits after the
    // point would miss it. The last amount is a single diram above the balance.
    for (const amount of [60.555, 100.001, 1e-7, balance + 0.01]) {
      const before = s.snapshot();
      expect([amount, (await ask(amount)).status]).toEqual([amount, 400]);
      expect(s.snapshot()).toBe(before);
    }
    // Comes after the refusals, so it also shows that they reserved nothing: the full balance is
    // still there to take.
    expect((await ask(balance)).status).toBe(201);
    // The id must be that of the courier logged in above. The list has to hold exactly one pending
    // row, with the amount stored as it was asked for.
    expect(
      all(
        s.ctx.db,
        "SELECT amount FROM withdrawals WHERE status = 'pending' AND courier_id = 'courier-approved2'",
      ),
    ).toEqual([{ amount: balance }]);
  });
});
