/*
 * Signs a courier in against a local server, accepts an order, then swaps both stored tokens for
 * ones the server does not know, so the next step meets a refused renewal. The two tests share
 * this start and differ in who logs in afterwards: the same courier gets the kept step sent,
 * another gets it dropped. What the server holds is read straight from its database, not through
 * the app.
 */
import { courierSession } from '@/providers/courier_session';

import type { RunningServer } from '../../server/app';
import { localApi } from '../../server/test_support';
import { one } from '../../server/db';

import { courierPhone } from './courier_phone';

// A login the server will no longer renew, met by an order step against the local API.

let server: RunningServer;
const holders: { dispose(): void }[] = [];
beforeEach(async () => {
  server = await localApi();
});
afterEach(() => {
  // splice(0) empties the list as it hands the holders over, so the next test does not dispose of
  // them a second time.
  for (const holder of holders.splice(0)) holder.dispose();
  server.close();
});

const statusOf = (id: string) =>
  one(server.ctx.db, 'SELECT status FROM orders WHERE id = ?', id)!.status;

async function signedInPhone(email = 'sukhrob@tevan.tj') {
  const phone = courierPhone(server);
  holders.push(phone);
  const { auth, delivery, protectedStore } = phone;
  expect(await auth.login(email, 'courier123')).toBe(true);
  await delivery.restored;
  await delivery.fetchAvailableOrders();
  const order = delivery.availableOrders[0];
  expect(await delivery.acceptOrder(order.id)).toBe(true);
  // The server no longer knows either token (revoked elsewhere, expired).
  protectedStore.values.set('jwt_token', 'expired-access');
  // Both tokens have to be bad: with a good refresh token the client would renew the login and the
  // step would simply go through.
  protectedStore.values.set('refresh_token', 'revoked-refresh');
  return { auth, delivery, order };
}

describe('a renewal refused during a step', () => {
  it('ends the login at once, keeps the step, and sends it after the same courier logs in again', async () => {
    const { auth, delivery, order } = await signedInPhone();
    expect((await delivery.takeStep(order.id, 'picked_up')).kind).toBe('queued');
    expect([auth.isAuthenticated, courierSession.state, auth.lapsedEmail]).toEqual([
      false,
      'signedOut',
      'sukhrob@tevan.tj',
    ]);
    expect(delivery.isAwaitingSend(order.id)).toBe(true);
    // The refused request changed nothing on the server; the step exists only on the phone.
    expect(statusOf(order.id)).toBe('assigned');

    expect(await auth.login('sukhrob@tevan.tj', 'courier123')).toBe(true);
    expect(auth.lapsedEmail).toBeNull();
    await delivery.syncActiveOrders();
    expect(statusOf(order.id)).toBe('picked_up');
    expect(delivery.isAwaitingSend(order.id)).toBe(false);
  });

  it('drops the kept step when another courier logs in instead', async () => {
    const { auth, delivery, order } = await signedInPhone();
    await delivery.takeStep(order.id, 'picked_up');
    expect(await auth.login('approved@tevan.tj', 'courier123')).toBe(true);
    await delivery.syncActiveOrders();
    expect(statusOf(order.id)).toBe('assigned');
    expect(delivery.activeOrders).toEqual([]);
  });
});
