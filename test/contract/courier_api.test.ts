/*
 * Sends three ids through three courier calls to a recording server, then compares the URLs it
 * received, in call order, with the expected escaped paths.
 */
import { ApiClient } from '@/services/api_client';
import * as courierApi from '@/services/courier_api';

import { json, startServer } from '../fakes/recording_server';
import { FakeProtectedStore } from '../fakes/stores';

// The ids the app sends come from the server and from links; none may reach another endpoint.
let server: Awaited<ReturnType<typeof startServer>> | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

it('keeps every id inside one path segment on the wire; an ordinary id is unchanged', async () => {
  server = await startServer((_, res) => json(res, 200, { messages: [] }));
  const api = new ApiClient({ baseUrl: server.baseUrl, protectedStore: new FakeProtectedStore() });
  // Unescaped, the first id would end the path at its question mark, and the second would climb a
  // level: /couriers/orders/../profile/accept resolves to /couriers/profile/accept. The third has
  // nothing to escape, so it must arrive as written.
  for (const id of ['a/b?c=1#x', '../profile', 'ord-42_A']) {
    await courierApi.acceptOrder(api, id);
    await courierApi.setOrderStatus(api, id, 'picked_up');
    await courierApi.fetchMessages(api, id);
  }
  expect(server.seen.map((s) => s.url.replace('/tevan-api/api/v1', ''))).toEqual([
    '/couriers/orders/a%2Fb%3Fc%3D1%23x/accept',
    '/couriers/orders/a%2Fb%3Fc%3D1%23x/status',
    '/chat/a%2Fb%3Fc%3D1%23x/messages',
    '/couriers/orders/..%2Fprofile/accept',
    '/couriers/orders/..%2Fprofile/status',
    '/chat/..%2Fprofile/messages',
    '/couriers/orders/ord-42_A/accept',
    '/couriers/orders/ord-42_A/status',
    '/chat/ord-42_A/messages',
  ]);
});
