/*
 * Runs a test server on a database file, changes data through its HTTP routes, closes it and
 * starts a second server on the same paths. What the second one answers must then come from what
 * the first left on disk. The token from the first login is used again after the restart, so the
 * check also covers the secret that signed it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { testServer } from './test_support';

describe('a file database across a restart', () => {
  const dir = mkdtempSync(join(tmpdir(), 'courier-db-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps accounts, accepted orders, payouts and the signing secret', async () => {
    // Both servers get this same object; a different path for the second would open an empty
    // database.
    const options = { databasePath: join(dir, 'courier.sqlite'), uploadsDir: join(dir, 'uploads') };
    const first = await testServer(options);
    const reg = await first.call('POST', '/auth/register', {
      body: {
        email: 'restart@tevan.tj',
        password: 'restart-1',
        fullName: 'Карим Рахмонов',
        phoneNumber: '+992 93 111 2233',
        vehicleType: 'bicycle',
        licenseNumber: 'RR 7777777',
        role: 'courier',
      },
    });
    const { token } = await first.login('sukhrob@tevan.tj');
    const orderId = (await first.call('GET', '/couriers/available-orders', { token })).body.data
      .orders[0].id;
    await first.call('POST', `/couriers/orders/${orderId}/accept`, { token });
    await first.call('POST', '/couriers/withdrawal', {
      token,
      body: { amount: 60, paymentMethod: 'cash', paymentDetails: 'Сухроб Алиев' },
    });
    // Closed before the second server opens the same file, so two servers do not hold it at once.
    await first.close();

    const second = await testServer(options);
    try {
      const active = await second.call('GET', '/couriers/active-orders', { token });
      expect(active.status).toBe(200);
      expect(active.body.orders.map((o: { id: string }) => o.id)).toEqual([orderId]);
      const list = (await second.call('GET', '/couriers/withdrawals', { token })).body.withdrawals;
      expect(list[0]).toMatchObject({ amount: 60, status: 'pending' });
      // Logging in with the password checks the stored hash of the account registered before the
      // restart.
      await expect(second.login('restart@tevan.tj', 'restart-1')).resolves.toHaveProperty('token');
      expect(
        (await second.call('GET', '/couriers/profile', { token: reg.body.data.token })).status,
      ).toBe(200);
    } finally {
      await second.close();
    }
  });
});
