/*
 * Runs the app's client and providers against a local server started for each test, and checks
 * what they make of its answers: orders, earnings, token renewal, chat, payouts, documents and
 * password reset. Each test builds a signed-out client with session(), logs in, and then reads the
 * providers, the stored tokens or the raw answers. The dev routes play the parts the app cannot,
 * such as the customer in a chat or the mailbox with a reset code. Tests that need an expired
 * token move the date and must put it back before they end.
 */
import { Courier } from '@/models/courier';
import { Order } from '@/models/order';
import { CourierAuthProvider } from '@/providers/courier_auth_provider';
import { DeliveryHistoryProvider } from '@/providers/delivery_history_provider';
import { DeliveryProvider } from '@/providers/delivery_provider';
import { EarningsProvider } from '@/providers/earnings_provider';
import { ApiClient, ApiFailure } from '@/services/api_client';
import { API_BASE_PATH } from '@/services/api_contract';

import type { RunningServer } from '../../server/app';
import { localApi } from '../../server/test_support';
import { FakeFiles } from '../fakes/files';
import { FakeHaptics } from '../fakes/haptics';
import { FakeKeyValueStore, FakeProtectedStore } from '../fakes/stores';

// The app's own client, records and holders against the local API on a real port.

const quietNotifications = {
  // DeliveryProvider awaits a notifier of this shape; these do nothing, so no test depends on a
  // device.
  showNewOrderNotification: async () => {},
  showOrderStatusNotification: async () => {},
};

/**
 * The client and the auth provider share one protectedStore, so the tokens a login writes are the
 * ones later requests carry. Each call makes new stores, so two sessions on one server behave as
 * two separate devices. Nobody is logged in yet when it returns.
 */
async function session(server: RunningServer) {
  const protectedStore = new FakeProtectedStore();
  const files = new FakeFiles();
  const api = new ApiClient({ baseUrl: server.url + API_BASE_PATH, protectedStore, files });
  const auth = new CourierAuthProvider({
    api,
    protectedStore,
    keyValueStore: new FakeKeyValueStore(),
    files,
    ensureNotifications: () => {},
  });
  return { api, auth, protectedStore, files };
}

/**
 * init is spread last, so an init with its own headers would replace the whole headers object, dev
 * token included; callers pass only a method and a body. The status is not checked: an error body
 * is parsed and returned like any other.
 */
const dev = async (server: RunningServer, path: string, init?: RequestInit) =>
  (
    await fetch(server.url + path, {
      headers: { 'content-type': 'application/json', 'x-dev-token': server.devToken ?? '' },
      ...init,
    })
  ).json();

// Only the date moves on; timers and sockets stay real.
const DATE_ONLY: Parameters<typeof jest.useFakeTimers>[0] = {
  doNotFake: [
    'hrtime',
    'nextTick',
    'performance',
    'queueMicrotask',
    'requestAnimationFrame',
    'cancelAnimationFrame',
    'requestIdleCallback',
    'cancelIdleCallback',
    'setImmediate',
    'clearImmediate',
    'setInterval',
    'clearInterval',
    'setTimeout',
    'clearTimeout',
  ],
};

let server: RunningServer;
beforeEach(async () => {
  // One second of life lets a test expire a token with a small jump of the date. It holds for all
  // tests here, so a slow one may renew its token along the way too.
  server = await localApi({
    accessTokenTtlSeconds: 1,
    devToken: 'contract-dev-token',
  });
});
afterEach(() => server.close());

describe('the app against the local API', () => {
  it('logs in, takes an order to delivered, and sees it in history and earnings', async () => {
    const { api, auth } = await session(server);
    // The padded, capitalised address must log in just as the plain one does.
    expect(await auth.login('  Sukhrob@tevan.tj ', 'courier123')).toBe(true);
    expect(auth.courier).toBeInstanceOf(Courier);
    expect(auth.courier).toMatchObject({
      userId: 'user-approved2',
      approvalStatus: 'approved',
      vehicleType: 'bicycle',
    });

    // The outer data is the client's name for the response body; the inner one is a field of that
    // body.
    const online = await api.put('/couriers/status', { isOnline: true, lat: 38.57, lng: 68.78 });
    expect(online.data).toMatchObject({ data: { isOnline: true } });

    const earnings = new EarningsProvider({ api });
    await earnings.fetchEarnings();
    // Kept by reference for the comparison at the end, so the second fetchEarnings has to put a
    // new object in place; changing this one would make the +1 check fail.
    const before = earnings.earnings!;

    const delivery = new DeliveryProvider({
      api,
      notifications: quietNotifications,
      haptics: new FakeHaptics(),
      store: new FakeKeyValueStore(),
    });
    await delivery.fetchAvailableOrders();
    expect(delivery.error).toBeFalsy();
    const order = delivery.availableOrders[0];
    expect(order).toBeInstanceOf(Order);
    expect(order.vendor?.name).toBeTruthy();
    expect(order.items.length).toBeGreaterThan(0);
    // Money here is floating point, so the sum is compared to within half a hundredth instead of
    // exactly.
    expect(order.total).toBeCloseTo(order.subtotal + order.deliveryFee - order.discountAmount);

    // Waiting orders name no customer; the one who takes the order learns whom to call.
    expect(delivery.availableOrders.every((o) => !o.customer)).toBe(true);
    expect(await delivery.acceptOrder(order.id)).toBe(true);
    expect(delivery.activeOrder?.customer?.phoneNumber).toMatch(/^\+992/);
    expect(await delivery.updateOrderStatus(order.id, 'picked_up')).toBe(true);
    expect(await delivery.updateOrderStatus(order.id, 'in_transit')).toBe(true);
    expect(delivery.activeOrder).toMatchObject({ id: order.id, status: 'in_transit' });
    expect(await delivery.completeDelivery(order.id)).toBe(true);
    expect(delivery.activeOrders).toHaveLength(0);

    const history = new DeliveryHistoryProvider({ api });
    await history.fetchDeliveryHistory({ refresh: true });
    // The newest delivery has to come first, since the order just completed is looked for at index
    // 0.
    expect(history.deliveries[0]).toMatchObject({
      id: order.id,
      status: 'delivered',
      deliveryFee: order.deliveryFee,
    });
    expect(history.deliveries[0].vendor?.name).toBe(order.vendor?.name);

    await earnings.fetchEarnings();
    expect(earnings.earnings!.completedDeliveries).toBe(before.completedDeliveries + 1);
    // The day's earnings grow by the delivery fee, not by the order's total: with 40 before and a
    // fee of 12, 52 is expected.
    expect(earnings.earnings!.dailyEarnings).toBeCloseTo(before.dailyEarnings + order.deliveryFee);
    expect(earnings.earnings!.breakdown[0].orderId).toBe(order.id);
  });

  it('renews a one-second access token by itself', async () => {
    const { api, auth, protectedStore } = await session(server);
    await auth.login('approved@tevan.tj', 'courier123');
    const firstRefresh = protectedStore.values.get('refresh_token');
    expect((await api.get('/couriers/profile')).status).toBe(200);
    // A renewal replaces the refresh token as well, so an unchanged one shows that the request
    // went out on the first access token.
    expect(protectedStore.values.get('refresh_token')).toBe(firstRefresh);
    // Only the date moves on, past the rounded-up expiry; timers and sockets stay real.
    jest.useFakeTimers(DATE_ONLY);
    try {
      // 2100 ms covers the one-second life plus up to a second of rounding: a token issued at 10.3
      // s ends at 11.3, rounded up to 12, and the clock then reads 12.4. The server runs in this
      // process, so its date moves too.
      jest.setSystemTime(Date.now() + 2100);
      const res = await api.get('/couriers/profile');
      expect(res.status).toBe(200);
      expect(protectedStore.values.get('refresh_token')).not.toBe(firstRefresh);
    } finally {
      // In finally, so that a failed check does not leave the moved date to the tests that follow.
      jest.useRealTimers();
    }
  });

  it('keeps both clients of one login working when they renew the same token at once', async () => {
    const first = await session(server);
    await first.auth.login('approved@tevan.tj', 'courier123');
    // A second client (another tab) holding the same tokens.
    const second = await session(server);
    // The tokens are copied because a login of its own would give the second client a different
    // pair, and the two would never compete for one refresh token.
    for (const [key, value] of first.protectedStore.values)
      await second.protectedStore.write(key, value);
    const spent = first.protectedStore.values.get('refresh_token');
    jest.useFakeTimers(DATE_ONLY);
    try {
      jest.setSystemTime(Date.now() + 2100);
      // Started together, so both clients find the access token expired and present the same
      // refresh token. The one that comes second offers a token already spent and must still get
      // its 200.
      const answers = await Promise.all([
        first.api.get('/couriers/profile'),
        second.api.get('/couriers/profile'),
      ]);
      expect(answers.map((a) => a.status)).toEqual([200, 200]);
      const renewed = first.protectedStore.values.get('refresh_token');
      expect(renewed).not.toBe(spent);
      // Both renewals have to end in the same new token. If each client got its own, or the second
      // use ended the login, one of the two would later be signed out.
      expect(second.protectedStore.values.get('refresh_token')).toBe(renewed);
      // Date.now() already returns the moved time, so this adds to the first jump: 4.2 seconds in
      // all, past the renewed token's life. The second client then has to renew with the shared
      // token.
      jest.setSystemTime(Date.now() + 2100);
      expect((await second.api.get('/couriers/profile')).status).toBe(200);
    } finally {
      jest.useRealTimers();
    }
  });

  it('exchanges chat messages in the snake_case form the chat reads', async () => {
    const { api, auth } = await session(server);
    await auth.login('sukhrob@tevan.tj', 'courier123');
    const orders = (await api.get('/couriers/available-orders')).data as {
      data: { orders: { id: string }[] };
    };
    const orderId = orders.data.orders[0].id;
    await api.post(`/couriers/orders/${orderId}/accept`);
    await api.post(`/chat/${orderId}/messages`, {
      content: 'Уже еду к вам!',
      messageType: 'text',
      mediaUrl: null,
    });
    // Sent only after the courier's message has been answered, which fixes the order of the two in
    // the list below.
    await dev(server, `/dev/chat/${orderId}/customer-message`, {
      method: 'POST',
      body: JSON.stringify({ content: 'Жду' }),
    });
    const { messages } = (await api.get(`/chat/${orderId}/messages`)).data as {
      messages: Record<string, unknown>[];
    };
    // The sender is matched against the courier's userId, which is how the chat tells its own
    // messages from the customer's.
    expect(
      messages.map((m) => [m.sender_role, m.content, m.sender_id === auth.courier!.userId]),
    ).toEqual([
      ['courier', 'Уже еду к вам!', true],
      ['customer', 'Жду', false],
    ]);
  });

  it('refuses payouts with the codes the payout screen looks for', async () => {
    const { api, auth } = await session(server);
    await auth.login('approved@tevan.tj', 'courier123');
    // The catch turns the rejection into a value. Had the request succeeded, refused would hold a
    // response and the ApiFailure check would fail.
    const refused = await api
      .post('/couriers/withdrawal', {
        amount: 100.0,
        paymentMethod: 'card',
        paymentDetails: '8600123412341234',
      })
      .catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ApiFailure);
    // Searching the serialised body finds the code at whatever depth it sits.
    expect(JSON.stringify((refused as ApiFailure).response?.data)).toContain('PENDING_EXISTS');
    const list = (await api.get('/couriers/withdrawals')).data as {
      withdrawals: { status: string }[];
    };
    // Sorted, so the server's own order does not matter. The pending entry is the one that blocks
    // a new payout, and a list of exactly four shows that the refused request added none.
    expect(list.withdrawals.map((w) => w.status).sort()).toEqual([
      'approved',
      'paid',
      'pending',
      'rejected',
    ]);
  });

  it('uploads documents and a cancellation proof, and submits the documents', async () => {
    const { api, auth, files, protectedStore } = await session(server);
    await auth.login('rejected@tevan.tj', 'courier123');
    // The extension is in capitals on purpose: the file must still be served as image/png below.
    files.put('/storage/docs/licence.PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2]));
    files.put('/storage/docs/passport.jpg', new Uint8Array([0xff, 0xd8, 0xff, 3, 4]));
    expect(
      await auth.uploadDocuments(['/storage/docs/licence.PNG', '/storage/docs/passport.jpg']),
    ).toBe(true);
    expect(auth.courier!.documentUrls).toHaveLength(2);
    // Sending documents moves a rejected courier back to pending.
    expect(auth.courier!.approvalStatus).toBe('pending');
    // Documents are the owner's: served to the courier's token, to nobody without it.
    const token = await protectedStore.read('jwt_token');
    const served = await fetch(auth.courier!.documentUrls![0], {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(served.headers.get('content-type')).toBe('image/png');
    expect((await fetch(auth.courier!.documentUrls![0])).status).toBe(401);

    files.put('/storage/DCIM/proof.jpg', new Uint8Array([0xff, 0xd8, 0xff, 9]));
    const upload = await api.uploadFile('/storage/DCIM/proof.jpg');
    // The stored name is 36 characters of hex digits and hyphens; nothing of the phone's file name
    // survives but the extension.
    expect((upload.data as { data: { url: string } }).data.url).toMatch(
      /\/uploads\/[0-9a-f-]{36}\.jpg$/,
    );
  });

  it('keeps the documents the server holds when more are sent, and replaces a kind sent again', async () => {
    const { auth, files } = await session(server);
    await auth.login('pending@tevan.tj', 'courier123');
    // The last byte is the length of the name (7, 8 and 9), so the three files differ in content.
    for (const name of ['licence', 'passport', 'passport2'])
      files.put(`/docs/${name}.jpg`, new Uint8Array([0xff, 0xd8, 0xff, name.length]));
    expect(await auth.sendDocuments([{ key: 'driver_license', path: '/docs/licence.jpg' }])).toBe(
      true,
    );
    const [licence] = auth.courier!.documentUrls!;
    // A second send from the profile: the licence stays.
    expect(await auth.sendDocuments([{ key: 'passport', path: '/docs/passport.jpg' }])).toBe(true);
    const afterPassport = auth.courier!.documentUrls!;
    expect(afterPassport).toHaveLength(2);
    expect(afterPassport[0]).toBe(licence);
    expect(auth.isDocumentSent('driver_license') && auth.isDocumentSent('passport')).toBe(true);
    // The passport again: its new copy takes the old one's place, the licence is kept.
    expect(await auth.sendDocuments([{ key: 'passport', path: '/docs/passport2.jpg' }])).toBe(true);
    const urls = auth.courier!.documentUrls!;
    expect(urls).toHaveLength(2);
    expect(urls[0]).toBe(licence);
    // The new copy gets a URL of its own and is not written under the old one.
    expect(urls).not.toContain(afterPassport[1]);
  });

  it('resets the password with the mailed code', async () => {
    const { auth } = await session(server);
    // Requested with a leading space and a capital, while the code is looked up and used under the
    // plain address, so both spellings must lead to one account.
    expect(await auth.forgotPassword(' Approved@tevan.tj')).toBe(true);
    const { code } = await dev(server, '/dev/reset-code?email=approved@tevan.tj');
    expect(
      await auth.resetPassword({ code, email: 'approved@tevan.tj', newPassword: 'новый-пароль' }),
    ).toBe(true);
    // A code works once; the same one is refused the second time.
    expect(
      await auth.resetPassword({ code, email: 'approved@tevan.tj', newPassword: 'ещё-один' }),
    ).toBe(false);
    expect(auth.error).toBe('Неверный или просроченный код');
    // Logging in with the first new password shows that the refused reset did not change it.
    expect(await auth.login('approved@tevan.tj', 'новый-пароль')).toBe(true);
  });
});
