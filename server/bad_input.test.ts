/*
 * Sends the server requests it must refuse and checks that each one gets the expected status, a
 * non-empty error message and leaves the server's snapshot as it was. The setup runs once on a
 * shared server and prepares what some refusals depend on: an order held by a rival, an order
 * nobody took, a spent refresh token and a spent reset code. Cases that need these values reach
 * them through functions called while the test runs.
 */
import { testServer, type TestServer } from './test_support';

/**
 * Filled by beforeAll, which runs after the case table below is built. A case that read one of
 * these directly would capture undefined.
 */
let s: TestServer;
let token: string;
let spentRefresh: string;
let spentCode: string;
let foreignOrder: string;
let openOrder: string;

beforeAll(async () => {
  s = await testServer();
  const rival = await s.login('approved@tevan.tj');
  const orders = (await s.call('GET', '/couriers/available-orders', { token: rival.token })).body
    .data.orders;
  // The test data must offer at least two available orders: the rival takes the first, the second
  // stays open.
  foreignOrder = orders[0].id;
  openOrder = orders[1].id;
  await s.call('POST', `/couriers/orders/${foreignOrder}/accept`, { token: rival.token });
  const me = await s.login('sukhrob@tevan.tj');
  token = me.token;
  // One use spends this token, so the case that presents it again expects 401.
  await s.call('POST', '/auth/refresh-token', { body: { refreshToken: me.refreshToken } });
  spentRefresh = me.refreshToken;
  await s.call('POST', '/auth/forgot-password', { body: { email: 'sukhrob@tevan.tj' } });
  spentCode = (await s.call('GET', '/dev/reset-code', { query: { email: 'sukhrob@tevan.tj' } }))
    .body.code;
  // Spends the code, so that the case sending it a second time is a reuse and expects 400.
  await s.call('POST', '/auth/reset-password', {
    body: { email: 'sukhrob@tevan.tj', code: spentCode, newPassword: 'courier123' },
  });
  // The cases run in a session opened after the reset, so they do not depend on what a reset does
  // to earlier sessions.
  token = (await s.login('sukhrob@tevan.tj')).token;
});
afterAll(() => s.close());

/**
 * Title, method, path, body, expected status and query. A path or body that needs an id or token
 * from the setup must be a function.
 */
type Case = [
  string,
  'GET' | 'POST' | 'PUT',
  string | (() => string),
  unknown,
  number,
  Record<string, string>?,
];
/**
 * The size is counted before encoding, and Base64 adds a third: 5.5 MiB is 5,767,168 bytes but
 * 7,689,560 characters in the request, and 7 MiB becomes 9,786,712.
 */
const big = (bytes: number) => Buffer.alloc(bytes, 7).toString('base64');
/**
 * A complete registration; each case that spreads it spoils one field, so the refusal can be put
 * down to that field.
 */
const reg = {
  email: 'x@tevan.tj',
  password: 'secret-1',
  fullName: 'Имя Фамилия',
  phoneNumber: '+992 93 000 0000',
  vehicleType: 'car',
  licenseNumber: 'AA 1',
  role: 'courier',
};

/**
 * Several statuses also pin the order of checks. A short cancel reason for the rival's order
 * expects 400, not 404, so the body is judged before ownership; likewise "teleported" on the open
 * order expects 400 while the valid "picked_up" expects 404.
 */
const cases: Case[] = [
  ['login without a password', 'POST', '/auth/login', { email: 'sukhrob@tevan.tj' }, 400],
  ['login with a numeric e-mail', 'POST', '/auth/login', { email: 42, password: 'x' }, 400],
  [
    'register with an unknown vehicle',
    'POST',
    '/auth/register',
    { ...reg, vehicleType: 'plane' },
    400,
  ],
  [
    'register without a licence',
    'POST',
    '/auth/register',
    { ...reg, licenseNumber: undefined },
    400,
  ],
  [
    'register with a taken e-mail',
    'POST',
    '/auth/register',
    { ...reg, email: 'approved@tevan.tj' },
    409,
  ],
  [
    'a spent refresh token',
    'POST',
    '/auth/refresh-token',
    () => ({ refreshToken: spentRefresh }),
    401,
  ],
  [
    'a reused reset code',
    'POST',
    '/auth/reset-password',
    () => ({ email: 'sukhrob@tevan.tj', code: spentCode, newPassword: 'hacked-1' }),
    400,
  ],
  ['status given as a text', 'PUT', '/couriers/status', { isOnline: 'yes' }, 400],
  ['a latitude without longitude', 'PUT', '/couriers/status', { isOnline: true, lat: 38.5 }, 400],
  [
    'an unknown order',
    'POST',
    '/couriers/orders/0f0f0f0f-aaaa-bbbb-cccc-000000000000/accept',
    undefined,
    404,
  ],
  ['an id with path characters', 'POST', '/couriers/orders/..%2F..%2Fetc/accept', undefined, 400],
  ['an id with a dot segment', 'PUT', '/couriers/orders/a.b/status', { status: 'picked_up' }, 400],
  [
    "another courier's order",
    'PUT',
    () => `/couriers/orders/${foreignOrder}/status`,
    { status: 'picked_up' },
    404,
  ],
  [
    'an order taken by another courier',
    'POST',
    () => `/couriers/orders/${foreignOrder}/accept`,
    undefined,
    409,
  ],
  [
    'an unknown status',
    'PUT',
    () => `/couriers/orders/${openOrder}/status`,
    { status: 'teleported' },
    400,
  ],
  [
    'a status change on an order not taken',
    'PUT',
    () => `/couriers/orders/${openOrder}/status`,
    { status: 'picked_up' },
    404,
  ],
  [
    'a short cancel reason',
    'POST',
    () => `/couriers/orders/${foreignOrder}/cancel`,
    { reason: 'abc', photoUrl: 'http://x/y.jpg' },
    400,
  ],
  [
    'a cancel without a photo',
    'POST',
    () => `/couriers/orders/${foreignOrder}/cancel`,
    { reason: 'Клиент отменил заказ' },
    400,
  ],
  [
    'an amount as text',
    'POST',
    '/couriers/withdrawal',
    { amount: '100', paymentMethod: 'card', paymentDetails: '8600123412341234' },
    400,
  ],
  [
    'an unknown payout method',
    'POST',
    '/couriers/withdrawal',
    { amount: 100, paymentMethod: 'btc', paymentDetails: 'wallet-1' },
    400,
  ],
  [
    'short payout details',
    'POST',
    '/couriers/withdrawal',
    { amount: 100, paymentMethod: 'cash', paymentDetails: ' 12 ' },
    400,
  ],
  ['page zero', 'GET', '/couriers/delivery-history', undefined, 400, { page: '0', limit: '20' }],
  [
    'a word for the limit',
    'GET',
    '/couriers/delivery-history',
    undefined,
    400,
    { page: '1', limit: 'lots' },
  ],
  [
    'an empty chat message',
    'POST',
    () => `/chat/${foreignOrder}/messages`,
    { content: '  ', messageType: 'text' },
    400,
  ],
  ['a chat of an unknown order', 'GET', '/chat/nope-0000/messages', undefined, 404],
  [
    'a document over 5 MB',
    'POST',
    '/couriers/upload-document',
    { image: big(5.5 * 1024 * 1024), filename: 'doc_1.jpg', mimeType: 'image/jpeg' },
    413,
  ],
  [
    'a body over the limit',
    'POST',
    '/couriers/upload-document',
    { image: big(7 * 1024 * 1024), filename: 'doc_1.jpg', mimeType: 'image/jpeg' },
    413,
  ],
  [
    'a document that is not Base64',
    'POST',
    '/couriers/upload-document',
    { image: 'not base64!', filename: 'a.jpg', mimeType: 'image/jpeg' },
    400,
  ],
  [
    'documents that are not addresses',
    'POST',
    '/couriers/documents',
    { documentUrls: ['../../secret'] },
    400,
  ],
];

describe('refused input changes nothing', () => {
  // A rest parameter keeps jest from taking the optional query for a done callback.
  it.each(cases)('%s', async (...[, method, path, body, status, query]: Case) => {
    const before = s.snapshot();
    const res = await s.call(method, typeof path === 'function' ? path() : path, {
      token,
      body: typeof body === 'function' ? body() : body,
      query,
    });
    expect(res.status).toBe(status);
    expect(typeof res.body?.error?.message).toBe('string');
    expect(res.body.error.message.length).toBeGreaterThan(0);
    // toBe compares with Object.is, so the snapshot has to be a primitive such as a string; two
    // equal objects would fail here.
    expect(s.snapshot()).toBe(before);
  });

  it('answers malformed JSON with 400 and a message', async () => {
    const before = s.snapshot();
    // The text breaks off inside a literal, so it has to be sent raw; a body built from a value
    // would be valid JSON.
    const res = await s.call('PUT', '/couriers/status', { token, raw: '{"isOnline": tru' });
    expect(res.status).toBe(400);
    expect(res.body.error.message).toBe('Неверный формат JSON');
    expect(s.snapshot()).toBe(before);
  });
});
