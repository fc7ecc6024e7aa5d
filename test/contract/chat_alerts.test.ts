/*
 * Runs the app's own API client, unread counter and push registration against a local server that
 * is started anew for each test. The customer's side is played through the server's dev routes,
 * the courier's side through the real client. Pushes end in a recording transport, so a test can
 * read what the server sent and to which address. Each test begins by logging a courier in and
 * accepting an order, and its chat messages then belong to that order.
 */
import { courierSession } from '@/providers/courier_session';
import { ChatUnreadProvider } from '@/providers/chat_unread_provider';
import { ApiClient } from '@/services/api_client';
import { API_BASE_PATH } from '@/services/api_contract';
import * as courierApi from '@/services/courier_api';
import { PushRegistration } from '@/services/push_registration';
import { readMessage } from '@/models/chat_message';
import { ACCESS_TOKEN_KEY } from '@/services/storage_keys';

import type { RunningServer } from '../../server/app';
import { localApi } from '../../server/test_support';
import type { PushData, PushTransport } from '../../server/push';
import { one } from '../../server/db';
import { FakeFiles } from '../fakes/files';
import { FakePush } from '../fakes/push';
import { FakeKeyValueStore, FakeProtectedStore } from '../fakes/stores';

// Unread chat counts and the phone's push address, with the app's own client against the local API.

class RecordingTransport implements PushTransport {
  /**
   * Kept in the order of the calls. Each test gets a new instance, so the counts below start from
   * zero.
   */
  readonly sent: { token: string; data: PushData }[] = [];
  async send(token: string, data: PushData): Promise<void> {
    this.sent.push({ token, data });
  }
}

let server: RunningServer;
let transport: RecordingTransport;
beforeEach(async () => {
  transport = new RecordingTransport();
  // The dev token given here must equal the `x-dev-token` header that `dev` sends.
  server = await localApi({
    pushTransport: transport,
    devToken: 'contract-dev-token',
  });
});
afterEach(() => server.close());

async function dev(path: string, body: unknown) {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-dev-token': 'contract-dev-token' },
    body: JSON.stringify(body),
  });
  return res.json();
}

/**
 * The order of steps matters: `login` only returns the grant, so the token is written to the store
 * the client was built on before `acceptOrder` makes a request that needs a login. Creating the
 * order goes through the dev route and needs no courier.
 */
async function courierWithOrder() {
  const protectedStore = new FakeProtectedStore();
  const api = new ApiClient({
    baseUrl: server.url + API_BASE_PATH,
    protectedStore,
    files: new FakeFiles(),
  });
  const grant = await courierApi.login(api, { email: 'approved@tevan.tj', password: 'courier123' });
  await protectedStore.write(ACCESS_TOKEN_KEY, grant.token);
  const order = await dev('/dev/orders', {});
  await courierApi.acceptOrder(api, order.id);
  return { api, orderId: order.id as string };
}

const customerSays = (orderId: string, content: string) =>
  dev(`/dev/chat/${orderId}/customer-message`, { content });

describe('unread customer messages', () => {
  it('count what came since the chat was last seen, through a restart, and go with the courier', async () => {
    const { api, orderId } = await courierWithOrder();
    const store = new FakeKeyValueStore();
    const unread = new ChatUnreadProvider({ api, store });
    await customerSays(orderId, 'Я у подъезда');
    await customerSays(orderId, 'Код домофона 12');
    await unread.refresh([orderId]);
    // Nothing has been marked as seen yet, so both messages count.
    expect(unread.unreadCount(orderId)).toBe(2);

    // The courier opens the chat: what it shows is seen, though the server marked it read already.
    const shown = (await courierApi.fetchMessages(api, orderId)).messages.map(readMessage);
    // Seen is decided by the messages handed over here, not by the server's read flag. The refresh
    // that follows has to keep the count at 0 although both messages are still in the chat.
    await unread.markSeen(orderId, shown);
    await unread.refresh([orderId]);
    expect(unread.unreadCount(orderId)).toBe(0);

    await customerSays(orderId, 'Жду');
    // A second provider over the same store stands for the restarted app. Three messages exist and
    // two were seen before, so 1 is right; a mark held only in memory would give 3.
    const restarted = new ChatUnreadProvider({ api, store });
    await restarted.refresh([orderId]);
    expect(restarted.unreadCount(orderId)).toBe(1);

    // The open chat is not counted; an order no longer carried loses its count.
    restarted.setOpenChat(orderId);
    await customerSays(orderId, 'Вы где?');
    await restarted.refresh([orderId]);
    // Two messages are unseen by now, but the refresh skipped the open chat, so the count stays at
    // the earlier 1.
    expect(restarted.unreadCount(orderId)).toBe(1);
    restarted.setOpenChat(null);
    // The list passed in is the full set of carried orders, so an empty one drops every count.
    await restarted.refresh([]);
    expect(restarted.unreadCount(orderId)).toBe(0);

    await restarted.refresh([orderId]);
    // A count above zero is needed first, otherwise the zero after the change of courier would
    // prove nothing.
    expect(restarted.unreadCount(orderId)).toBeGreaterThan(0);
    // The call goes to the shared session object and not to the provider, which has to react by
    // itself: its count and its stored read marks both go, so the next courier inherits neither.
    await courierSession.startNewCourier();
    expect(restarted.unreadCount(orderId)).toBe(0);
    expect(store.values.has('courier_chat_read_v1')).toBe(false);
    unread.dispose();
    restarted.dispose();
  });
});

describe('the phone’s push address', () => {
  it('is sent after a login and on every new address, and goes before logging out', async () => {
    const { api } = await courierWithOrder();
    const push = new FakePush();
    push.token = 'fcm-device-token-0123456789';
    const registration = new PushRegistration({ api, push });
    // Following is what carries a later address change to the server without a second `register`
    // call; the returned function ends it.
    const stop = registration.follow();
    await registration.register();
    // Reads the server's own table, with null for no row, so the test sees what was stored and not
    // what the phone believes.
    const stored = () => one(server.ctx.db, 'SELECT token FROM push_tokens')?.token ?? null;
    expect(stored()).toBe('fcm-device-token-0123456789');
    push.refreshToken('fcm-device-token-rotated-42');
    // The new address is uploaded in the background with no promise to await, hence the short
    // pause.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(stored()).toBe('fcm-device-token-rotated-42');
    await registration.unregister();
    // Both ends are checked: the server's row is gone and the phone has dropped its own address
    // too.
    expect([stored(), push.token]).toEqual([null, null]);
    stop();
  });

  it('is registered, reached by the server, and removed', async () => {
    const { api, orderId } = await courierWithOrder();
    await courierApi.registerPushToken(api, {
      token: 'fcm-device-token-0123456789',
      platform: 'android',
    });
    await customerSays(orderId, 'Я у подъезда');
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Comparing the whole array proves there was exactly one push. The data may carry further
    // fields beside the three named.
    expect(transport.sent).toEqual([
      {
        token: 'fcm-device-token-0123456789',
        data: expect.objectContaining({ type: 'chat_message', orderId, text: 'Я у подъезда' }),
      },
    ]);
    await courierApi.removePushToken(api);
    await customerSays(orderId, 'Алло?');
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Still 1, the push from before the removal: the second message reached no phone.
    expect(transport.sent).toHaveLength(1);
  });
});
