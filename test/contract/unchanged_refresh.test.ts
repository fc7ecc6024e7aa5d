import type { RunningServer } from '../../server/app';
import { localApi } from '../../server/test_support';

import { courierPhone } from './courier_phone';

// Orders the server answers in several shapes (the accept's record, the active list) compare equal
// when they hold the same data: a refresh that changed nothing draws nothing.

let server: RunningServer;
let phone: ReturnType<typeof courierPhone> | undefined;
beforeEach(async () => {
  server = await localApi();
});
afterEach(() => {
  phone?.dispose();
  server.close();
});

it('keeps the accepted order as it is when the next refresh brings the same order, and tells nobody', async () => {
  phone = courierPhone(server);
  const { auth, delivery } = phone;
  expect(await auth.login('sukhrob@tevan.tj', 'courier123')).toBe(true);
  await delivery.restored;
  await delivery.fetchAvailableOrders();
  const id = delivery.availableOrders[0].id;
  expect(await delivery.acceptOrder(id)).toBe(true);
  const accepted = delivery.activeOrders;
  let told = 0;
  delivery.addListener(() => told++);
  await delivery.fetchAvailableOrders({ quiet: true });
  expect(delivery.activeOrders).toBe(accepted);
  expect(told).toBe(0);
});
