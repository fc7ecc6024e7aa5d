/*
 * Checks the simulator's timing against a real in-memory server by moving a fake clock forward and
 * counting rows.
 */
import { countRows, one } from './db';
import { testServer } from './test_support';

describe('simulator', () => {
  // Restores the real clock even when an expectation fails before the test does so itself.
  afterEach(() => jest.useRealTimers());

  it('adds orders about once a minute and has the customer answer a few seconds after the courier', async () => {
    const s = await testServer();
    const { token } = await s.login('sukhrob@tevan.tj');
    const orderId = String(
      one(s.ctx.db, "SELECT id FROM orders WHERE courier_id IS NULL AND status = 'ready'")!.id,
    );
    await s.call('POST', `/couriers/orders/${orderId}/accept`, { token });
    const orders = countRows(s.ctx.db, 'orders');
    // Requests go through before the clock is faked; from here on the simulator runs on fake time.
    jest.useFakeTimers();
    s.simulator.start();
    s.simulator.onCourierMessage(orderId);
    const customerLines = () =>
      Number(
        one(
          s.ctx.db,
          "SELECT COUNT(*) AS n FROM messages WHERE order_id = ? AND sender_role = 'customer'",
          orderId,
        )!.n,
      );
    // The default reply delay is 3000 to 6000 ms: nothing may exist at 2000, and one reply must
    // exist at 7000.
    jest.advanceTimersByTime(2000);
    expect(customerLines()).toBe(0);
    jest.advanceTimersByTime(5000);
    expect(customerLines()).toBe(1);

    // The longest pause is 60 000 × 1.25 = 75 000 ms, so three such spans hold at least three
    // orders.
    jest.advanceTimersByTime(3 * 75_000);
    expect(countRows(s.ctx.db, 'orders')).toBeGreaterThanOrEqual(orders + 3);
    s.simulator.stop();
    jest.useRealTimers();
    await s.close();
  });
});
