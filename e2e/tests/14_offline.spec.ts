/*
 * Checks how a delivery in progress stays in step with the server when the two drift apart: a step
 * taken offline, an order cancelled on the server, and a restart after the order has ended there.
 * Each test starts from an accepted order, changes one side, then waits for the page to catch up.
 */
import {
  acceptForPickUp,
  CourierApi,
  expect,
  orderNumber,
  shown,
  takeStep,
  test,
} from '../fixtures';

const NO_CONNECTION = 'Нет связи с сервером — данные могут быть устаревшими';

test.describe('steps without a connection', () => {
  // Set inside this group, so the tests below it run without the option.
  test.use({ expectsOffline: true });

  test('"Забрал заказ" offline waits as "Ожидает отправки" and goes out with its key once back', async ({
    page,
    context,
    dev,
  }) => {
    const order = await acceptForPickUp(page, dev);
    const api = await CourierApi.of(page);

    const statusPath = `/orders/${order.id}/status`;
    const failedKeys: (string | undefined)[] = [];
    // Both listeners are attached before the connection drops, so no attempt is missed. An attempt
    // that gets no response lands in failedKeys; one that is answered, whatever its status, lands
    // in sent.
    page.on('requestfailed', (request) => {
      if (request.method() === 'PUT' && request.url().endsWith(statusPath))
        failedKeys.push(request.headers()['idempotency-key']);
    });
    const sent: { key: string | undefined; body: string | null; status: number }[] = [];
    page.on('response', (response) => {
      const request = response.request();
      if (request.method() === 'PUT' && request.url().endsWith(`/orders/${order.id}/status`)) {
        sent.push({
          key: request.headers()['idempotency-key'],
          body: request.postData(),
          status: response.status(),
        });
      }
    });

    await context.setOffline(true);
    await takeStep(page, 'Забрал заказ');
    await expect(shown(page, 'Ожидает отправки')).toBeVisible();
    await expect(shown(page, NO_CONNECTION)).toBeVisible();
    // The courier can go on: the next step is offered.
    await expect(page.getByRole('button', { name: 'В пути к клиенту' })).toBeVisible();
    // The server still has the earlier status, which shows the page moved on without it.
    const [before] = (await api.get('/couriers/active-orders')).orders;
    expect(before.status).toBe('assigned');

    await context.setOffline(false);
    await expect(shown(page, 'Ожидает отправки')).toHaveCount(0, { timeout: 15_000 });
    await expect(shown(page, NO_CONNECTION)).toHaveCount(0);
    const [after] = (await api.get('/couriers/active-orders')).orders;
    expect(after.status).toBe('picked_up');
    // One answered request for one step: a second would mean the queued step was sent again after
    // it had gone through.
    expect(sent).toHaveLength(1);
    expect(sent[0].status).toBe(200);
    expect(sent[0].key).toMatch(/\S{8,}/);
    // Every attempt of the one step carried the same key.
    for (const key of failedKeys) expect(key).toBe(sent[0].key);
    // A request without a body is read as an empty object and fails the match on status.
    expect(JSON.parse(sent[0].body ?? '{}')).toMatchObject({
      status: 'picked_up',
      occurredAt: expect.any(String),
    });
  });
});

test('the server ending the order while its screen is open closes it with the reason', async ({
  page,
  dev,
}) => {
  const order = await acceptForPickUp(page, dev);

  await dev.setOrderStatus(order.id, 'cancelled');
  // The 15-second refresh while online brings the server's list.
  const number = orderNumber(order.id.toUpperCase());
  await expect(shown(page, `${number} отменён`)).toBeVisible({ timeout: 25_000 });
  await expect(page).toHaveURL(/\/main/);
  await expect(page.getByRole('button', { name: /Активная доставка/ })).toHaveCount(0);
});

test('a restart with the server listing nothing leaves the stored copy unused', async ({
  page,
  dev,
}) => {
  const order = await acceptForPickUp(page, dev);
  // The copy must exist before the restart, or finding it gone at the end would prove nothing.
  expect(await page.evaluate(() => localStorage.getItem('courier_active_orders_v2'))).toContain(
    order.id,
  );

  // The order ends on the server alone, then a full page load makes the app start with a stored
  // copy that is out of date.
  await dev.setOrderStatus(order.id, 'delivered');
  await page.goto('/');
  await expect(page.getByText(/^Привет, /)).toBeVisible({ timeout: 20_000 });
  // Past the moment the restored delivery would reopen.
  await page.waitForTimeout(1500);
  await expect(page).toHaveURL(/\/main/);
  await expect(page.getByRole('button', { name: /Активная доставка/ })).toHaveCount(0);
  await expect(page.getByText(orderNumber(order.id.toUpperCase()), { exact: true })).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('courier_active_orders_v2'))).toBeNull();
});
