/*
 * Checks from three sides how a chat reload avoids fetching an unchanged conversation. Through the
 * app's client, the previous snapshot is passed back in and the same object must come out when
 * nothing changed. With plain requests, the tag headers, statuses and body sizes are checked
 * directly. A stub server that sends no tags then shows that the client falls back to the full
 * list.
 */
import { CourierAuthProvider } from '@/providers/courier_auth_provider';
import { ApiClient } from '@/services/api_client';
import { API_BASE_PATH } from '@/services/api_contract';
import * as courierApi from '@/services/courier_api';
import { ACCESS_TOKEN_KEY } from '@/services/storage_keys';

import type { RunningServer } from '../../server/app';
import { localApi } from '../../server/test_support';
import { FakeFiles } from '../fakes/files';
import { json, startServer } from '../fakes/recording_server';
import { FakeKeyValueStore, FakeProtectedStore } from '../fakes/stores';

// The chat reloads every few seconds: it asks only whether the conversation changed.

describe('chat reloads against the local API', () => {
  let server: RunningServer;
  beforeEach(async () => {
    server = await localApi({
      devToken: 'chat-reload-dev-token',
    });
  });
  afterEach(() => server.close());

  // Logs in through the login holder, which leaves the access token in the store shared with the
  // client. The token is read back and returned for the tests that send requests without the
  // client.
  async function carriedOrder() {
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
    await auth.login('sukhrob@tevan.tj', 'courier123');
    const orders = (await api.get('/couriers/available-orders')).data as {
      data: { orders: { id: string }[] };
    };
    // Takes the first order on offer, so the server's starting data must hold at least one open
    // order for this courier.
    const orderId = orders.data.orders[0].id;
    await api.post(`/couriers/orders/${orderId}/accept`);
    const token = await protectedStore.read(ACCESS_TOKEN_KEY);
    return { api, orderId, token: token ?? '' };
  }

  const customerSays = (orderId: string, content: string) =>
    fetch(`${server.url}/dev/chat/${orderId}/customer-message`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-dev-token': server.devToken ?? '' },
      body: JSON.stringify({ content }),
    });

  it('keeps the snapshot on "not modified" and takes the new one when a message came', async () => {
    const { api, orderId } = await carriedOrder();
    await customerSays(orderId, 'Жду');
    const first = await courierApi.fetchMessages(api, orderId);
    // The quotes belong to the tag's value in HTTP, so the snapshot must keep them. The pattern
    // also rules out a weak tag, which would start with `W/`.
    expect(first.etag).toMatch(/^".+"$/);
    expect(first.messages).toHaveLength(1);

    // `toBe` compares identity: an unchanged chat gives back the very snapshot passed in, so a
    // caller can detect "no change" with a plain `===`.
    expect(await courierApi.fetchMessages(api, orderId, first)).toBe(first);

    await customerSays(orderId, 'Я у подъезда');
    // The tag in `first` is stale after the second message, so the answer is a new snapshot with
    // both messages, not just the one that was added.
    const second = await courierApi.fetchMessages(api, orderId, first);
    expect(second).not.toBe(first);
    expect(second.etag).not.toBe(first.etag);
    expect(second.messages.map((m) => (m as { content: string }).content)).toEqual([
      'Жду',
      'Я у подъезда',
    ]);
  });

  it('answers a matching tag with an empty 304 and any other with the whole list', async () => {
    const { orderId, token } = await carriedOrder();
    await customerSays(orderId, 'Жду');
    const url = `${server.url}${API_BASE_PATH}/chat/${orderId}/messages`;
    // Without a tag the header is left out altogether, which makes the first request
    // unconditional.
    const get = (ifNoneMatch?: string) =>
      fetch(url, {
        headers: {
          authorization: `Bearer ${token}`,
          ...(ifNoneMatch ? { 'if-none-match': ifNoneMatch } : {}),
        },
      });
    const whole = await get();
    const etag = whole.headers.get('etag')!;
    const wholeBody = await whole.text();
    // Makes sure the full body is a real message list before its length serves as the expected
    // value below.
    expect(wholeBody).toContain('Жду');

    // If-None-Match is compared weakly and may hold several tags, so the `W/` form and a list
    // containing the current tag both count as a match. Only the tag that differs gets status 200
    // and the full body.
    for (const [asked, status, bodyLength] of [
      [etag, 304, 0],
      [`W/${etag}`, 304, 0],
      [`"other", ${etag}`, 304, 0],
      ['"other"', 200, wholeBody.length],
    ] as const) {
      const answer = await get(asked);
      // `asked` stands on both sides so that a failure shows which case broke.
      expect([asked, answer.status, (await answer.text()).length]).toEqual([
        asked,
        status,
        bodyLength,
      ]);
      // The 304 has to repeat the tag just as the 200 does.
      expect(answer.headers.get('etag')).toBe(etag);
    }
  });
});

describe('chat reloads against a server without tags', () => {
  it('ask for the whole list each time, as before', async () => {
    const list = { messages: [{ id: 'm1', content: 'Жду' }] };
    const server = await startServer((_req, res) => json(res, 200, list));
    try {
      const api = new ApiClient({
        baseUrl: server.baseUrl,
        protectedStore: new FakeProtectedStore({ [ACCESS_TOKEN_KEY]: 'token' }),
        files: new FakeFiles(),
      });
      const first = await courierApi.fetchMessages(api, 'o1');
      const second = await courierApi.fetchMessages(api, 'o1', first);
      // The content is equal, but without a tag the client can't know that, so it builds a new
      // snapshot.
      expect(second).not.toBe(first);
      expect(second.messages).toEqual(list.messages);
      // Two requests went out and neither had the header: a missing tag must not be sent as some
      // placeholder text.
      expect(server.seen.map((s) => s.headers['if-none-match'])).toEqual([undefined, undefined]);
    } finally {
      await server.close();
    }
  });
});
