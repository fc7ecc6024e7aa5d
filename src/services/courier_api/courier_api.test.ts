/*
 * Runs the courier API functions against a scripted client and checks both directions of the
 * traffic. The first group looks at what goes out: method, path, query and body as recorded by the
 * client. The later groups feed in fixed answers and look at what the readers make of them,
 * including wrapped, bare, empty and malformed bodies. Tests build their client through
 * `answering`, so no state passes from one case to the next; only the renewal cases need no
 * client, since they call the reader directly.
 */
import { ScriptedApi } from '../../../test/fakes/scripted_api';

import * as courierApi from '.';

/**
 * Holds `/`, `?`, `=` and `#`, which would each change the meaning of a URL if the id went into
 * the path raw: `/` adds a segment, `?` starts a query, `#` cuts off the rest.
 */
const ODD_ID = 'a/b?c=1#x';
/**
 * Written out as a literal instead of computed, so the expected paths don't depend on the encoder
 * under test. `/` becomes `%2F`, `?` `%3F`, `=` `%3D` and `#` `%23`.
 */
const ENCODED = 'a%2Fb%3Fc%3D1%23x';
const COURIER = { id: 'c1', userId: 'u1', fullName: 'Фарход', phoneNumber: '+992901234567' };
/**
 * Mixes plain and snake_case keys, so a test that finds `customerId` and `deliveryFee` on the
 * result proves that the reader translated the spelling.
 */
const ORDER_SNAKE = { id: 'o1', customer_id: 'cu', delivery_fee: 12, status: 'assigned' };

/** A stand-in client that answers every call with `answer` and records it. */
function answering(answer: unknown = {}) {
  // The same `answer` object is handed out on every call, so a reader that changed it would affect
  // later calls on this client.
  const api = new ScriptedApi(() => ({ data: answer }));
  const uploads: string[] = [];
  // `Object.assign` adds to `api` itself and returns it, so `client.calls` still shows what the
  // scripted client recorded. Uploads are kept apart in `uploads`, because they carry a file path
  // instead of a JSON body.
  const client = Object.assign(api, {
    uploadFile: async (path: string) => {
      uploads.push(path);
      return { status: 200, data: answer };
    },
  });
  return { api: client, uploads };
}

describe('each endpoint sends its method, path (ids encoded) and body', () => {
  // Each row is a name, the call to make and the expected `[method, path, body]`. An `undefined`
  // body means that the function passes none. The login row's password `' p '` keeps its spaces,
  // which pins that it is sent untrimmed, and `role` appears only on the expected side because the
  // function adds it.
  it.each<[string, (api: ReturnType<typeof answering>['api']) => Promise<unknown>, unknown[]]>([
    [
      'login',
      (api) => courierApi.login(api, { email: 'a@b.tj', password: ' p ' }),
      ['POST', '/auth/login', { email: 'a@b.tj', password: ' p ', role: 'courier' }],
    ],
    [
      'register',
      (api) =>
        courierApi.register(api, {
          email: 'a@b.tj',
          password: 'p',
          fullName: 'F',
          phoneNumber: '+992',
          vehicleType: 'car',
          licenseNumber: 'L',
        }),
      [
        'POST',
        '/auth/register',
        {
          email: 'a@b.tj',
          password: 'p',
          fullName: 'F',
          phoneNumber: '+992',
          vehicleType: 'car',
          licenseNumber: 'L',
          role: 'courier',
        },
      ],
    ],
    ['logout', (api) => courierApi.logout(api), ['POST', '/auth/logout', undefined]],
    [
      'forgot password',
      (api) => courierApi.forgotPassword(api, 'a@b.tj'),
      ['POST', '/auth/forgot-password', { email: 'a@b.tj' }],
    ],
    [
      'reset password',
      (api) => courierApi.resetPassword(api, { email: 'e', code: '1', newPassword: 'n' }),
      ['POST', '/auth/reset-password', { email: 'e', code: '1', newPassword: 'n' }],
    ],
    ['profile', (api) => courierApi.fetchProfile(api), ['GET', '/couriers/profile', undefined]],
    [
      'status and position',
      (api) => courierApi.reportStatus(api, { isOnline: true, lat: 38.5, lng: 68.7 }),
      ['PUT', '/couriers/status', { isOnline: true, lat: 38.5, lng: 68.7 }],
    ],
    [
      'document upload',
      (api) =>
        courierApi.uploadDocument(api, { image: 'QQ==', filename: 'd.png', mimeType: 'image/png' }),
      [
        'POST',
        '/couriers/upload-document',
        { image: 'QQ==', filename: 'd.png', mimeType: 'image/png' },
      ],
    ],
    [
      'documents',
      (api) => courierApi.submitDocuments(api, ['/u/1']),
      ['POST', '/couriers/documents', { documentUrls: ['/u/1'] }],
    ],
    [
      'available orders',
      (api) => courierApi.fetchAvailableOrders(api),
      ['GET', '/couriers/available-orders', undefined],
    ],
    [
      'active orders',
      (api) => courierApi.fetchActiveOrders(api),
      ['GET', '/couriers/active-orders', undefined],
    ],
    [
      'accept',
      (api) => courierApi.acceptOrder(api, ODD_ID),
      ['POST', `/couriers/orders/${ENCODED}/accept`, undefined],
    ],
    [
      'decline',
      (api) => courierApi.declineOrder(api, ODD_ID),
      ['POST', `/couriers/orders/${ENCODED}/decline`, undefined],
    ],
    [
      'status of an order',
      (api) => courierApi.setOrderStatus(api, ODD_ID, 'picked_up'),
      ['PUT', `/couriers/orders/${ENCODED}/status`, { status: 'picked_up' }],
    ],
    [
      'cancel',
      (api) => courierApi.cancelOrder(api, ODD_ID, { reason: 'Клиент', photoUrl: '/u/p' }),
      ['POST', `/couriers/orders/${ENCODED}/cancel`, { reason: 'Клиент', photoUrl: '/u/p' }],
    ],
    ['earnings', (api) => courierApi.fetchEarnings(api), ['GET', '/couriers/earnings', undefined]],
    [
      'payouts list',
      (api) => courierApi.fetchWithdrawals(api),
      ['GET', '/couriers/withdrawals', undefined],
    ],
    [
      'payout request',
      (api) =>
        courierApi.requestWithdrawal(api, {
          amount: 50,
          paymentMethod: 'alif',
          paymentDetails: '900',
        }),
      [
        'POST',
        '/couriers/withdrawal',
        { amount: 50, paymentMethod: 'alif', paymentDetails: '900' },
      ],
    ],
    [
      'chat list',
      (api) => courierApi.fetchMessages(api, ODD_ID),
      ['GET', `/chat/${ENCODED}/messages`, undefined],
    ],
    [
      'chat send',
      (api) =>
        courierApi.sendMessage(api, ODD_ID, { content: 'x', messageType: 'text', mediaUrl: null }),
      ['POST', `/chat/${ENCODED}/messages`, { content: 'x', messageType: 'text', mediaUrl: null }],
    ],
  ])('%s', async (_, call, [method, path, body]) => {
    // An answer every reader accepts.
    const { api } = answering({
      token: 'T',
      user: COURIER,
      courier: COURIER,
      orders: [],
      messages: [],
      withdrawals: [],
    });
    await call(api);
    // Comparing the whole list also fixes the count: a second request, or none, fails the row just
    // as a wrong path does.
    expect(api.calls.map((c) => [c.method, c.path, c.body])).toEqual([[method, path, body]]);
  });

  it('asks for a history page by page and limit', async () => {
    const { api } = answering({ deliveries: [] });
    await courierApi.fetchHistoryPage(api, 3);
    // The query is checked here because the table above compares only method, path and body. The
    // limit of 20 equals `HISTORY_PAGE_SIZE`.
    expect(api.calls[0]).toMatchObject({
      method: 'GET',
      path: '/couriers/delivery-history',
      query: { page: 3, limit: 20 },
    });
  });
});

describe('answers are read under "data" or bare, in either spelling', () => {
  it.each([
    ['bare', { orders: [ORDER_SNAKE] }],
    ['under "data"', { data: { orders: [ORDER_SNAKE] } }],
  ])('orders %s', async (_, body) => {
    const [order] = await courierApi.fetchAvailableOrders(answering(body).api);
    expect(order).toMatchObject({ id: 'o1', customerId: 'cu', deliveryFee: 12 });
    expect(await courierApi.fetchActiveOrders(answering(body).api)).toHaveLength(1);
  });

  // Columns are the answer, the expected refresh token and the expected failure count. Only a
  // whole number above zero survives: 4 is kept, while 0, the text '4' and 2.5 leave the field
  // unset.
  it.each([
    [{ data: { token: 'T', refreshToken: 'R', courier: COURIER } }, 'R', undefined],
    [{ token: 'T', user: COURIER }, undefined, undefined],
    [{ token: 'T', user: COURIER, failedLoginAttempts: 4 }, undefined, 4],
    [{ token: 'T', user: COURIER, failedLoginAttempts: 0 }, undefined, undefined],
    [{ token: 'T', user: COURIER, failedLoginAttempts: '4' }, undefined, undefined],
    [{ token: 'T', user: COURIER, failedLoginAttempts: 2.5 }, undefined, undefined],
  ])('a login answer %j', async (body, refreshToken, failed) => {
    const grant = await courierApi.login(answering(body).api, { email: 'e', password: 'p' });
    expect(grant).toMatchObject({ token: 'T', courier: { userId: 'u1' } });
    // Checked with `toBe` so that an absent token must read as `undefined`.
    expect(grant.refreshToken).toBe(refreshToken);
    expect(grant.failedLoginAttempts).toBe(failed);
  });

  // The rows follow the order of checks in `readGrant`: access token, then refresh token, then
  // courier. Each answer passes the checks before the one it should fail, and `toThrow` with a
  // string accepts a part of the message.
  it.each([
    [{}, 'The answer holds no access token'],
    [{ token: 'T', refreshToken: 5, user: COURIER }, 'refresh token that is not a text'],
    [{ token: 'T' }, 'no courier object'],
  ])(
    'a login answer %j fails with a fault of its own, not a failed request',
    async (body, text) => {
      await expect(
        courierApi.login(answering(body).api, { email: 'e', password: 'p' }),
      ).rejects.toThrow(text);
    },
  );

  // The courier may be wrapped twice, once under "courier" or "data", or not at all; all four
  // shapes must give the same profile.
  it.each([
    [{ data: { courier: COURIER } }],
    [{ courier: COURIER }],
    [{ data: COURIER }],
    [COURIER],
  ])('a profile %j', async (body) => {
    expect(await courierApi.fetchProfile(answering(body).api)).toMatchObject({ id: 'c1' });
  });

  // In the first row the request says `true` and the server answers `false`: the result is the
  // server's word, not an echo of the request. An answer without `isOnline` confirms nothing,
  // hence `undefined`.
  it.each([
    [{ data: { isOnline: false } }, false],
    [{ isOnline: true }, true],
    [{ ok: 1 }, undefined],
  ])('a status answer %j confirms %p', async (body, confirmed) => {
    expect(await courierApi.reportStatus(answering(body).api, { isOnline: true })).toBe(confirmed);
  });

  // Unlike the order lists, the result here is the raw record: `updated_at` keeps its snake_case
  // name. A list under "data" is no order, so it yields `undefined` instead of an error.
  it.each([
    [
      { data: { order: { status: 'in_transit', updated_at: 'x' } } },
      { status: 'in_transit', updated_at: 'x' },
    ],
    [{ status: 'picked_up' }, { status: 'picked_up' }],
    [{ data: [1] }, undefined],
  ])('a status change %j yields the server order as spelt', async (body, order) => {
    expect(await courierApi.setOrderStatus(answering(body).api, 'o1', 'in_transit')).toEqual(order);
  });

  // The list may be named "deliveries" or "orders", and an answer with neither counts as an empty
  // page.
  it.each([
    [{ deliveries: [ORDER_SNAKE] }, 1],
    [{ data: { orders: [ORDER_SNAKE, ORDER_SNAKE] } }, 2],
    [{ data: {} }, 0],
  ])('a history page %j', async (body, count) => {
    expect(await courierApi.fetchHistoryPage(answering(body).api, 1)).toHaveLength(count);
  });

  it('a document upload without an address yields none; one of another type fails', async () => {
    // `as const` keeps `mimeType` as the literal type the request demands; a plain object would
    // widen it to `string` and not compile.
    const image = { image: 'x', filename: 'f.jpg', mimeType: 'image/jpeg' } as const;
    expect(await courierApi.uploadDocument(answering({ url: '' }).api, image)).toBeUndefined();
    expect(await courierApi.uploadDocument(answering({ url: '/u/1' }).api, image)).toBe('/u/1');
    await expect(courierApi.uploadDocument(answering({ url: 1 }).api, image)).rejects.toThrow();
  });

  it('a file upload names the local file and reads the address under "data"', async () => {
    const { api, uploads } = answering({ data: { url: 'http://h/u/1.jpg' } });
    expect(await courierApi.uploadFile(api, '/storage/p.jpg')).toBe('http://h/u/1.jpg');
    expect(uploads).toEqual(['/storage/p.jpg']);
  });
});

// A renewal answer is read at the top level only, so a token under "data" yields `undefined`,
// though a login accepts that shape. Unusable answers give `undefined` here, where a login throws.
describe('renewal answers', () => {
  it.each([
    [
      { token: 'A', refreshToken: 'R' },
      { token: 'A', refreshToken: 'R' },
    ],
    [{ token: 'A' }, { token: 'A' }],
    [{ data: { token: 'A' } }, undefined],
    [{ token: 5 }, undefined],
    ['A', undefined],
  ])('%j reads as %j', (body, tokens) => {
    expect(courierApi.renewal.read(body)).toEqual(tokens);
  });
});
