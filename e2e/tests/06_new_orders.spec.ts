import { CourierApi, expect, loginToHome, orderNumber, shown, test } from '../fixtures';

test('new orders appear while online without any action, without a request storm', async ({
  page,
  dev,
}) => {
  await loginToHome(page, 'approved@tevan.tj');
  await page.getByRole('button', { name: /Вы офлайн/ }).click();
  await expect(page.getByText('Доступные заказы')).toBeVisible();
  const cards = page.getByRole('button', { name: 'Принять' });
  await expect(cards).toHaveCount(5);

  const fetches: number[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/couriers/available-orders')) fetches.push(Date.now());
  });
  const order = await dev.createOrder({ vendorId: 'vendor-somoni', deliveryFee: 19 });
  await expect(shown(page, orderNumber(order.id))).toBeVisible({ timeout: 20_000 });
  await expect(cards).toHaveCount(6);

  // Idle and online: the list is asked for now and then, not in a loop.
  fetches.length = 0;
  await page.waitForTimeout(30_000);
  expect(fetches.length, 'available-order fetches in 30 s').toBeGreaterThanOrEqual(1);
  expect(fetches.length, 'available-order fetches in 30 s').toBeLessThanOrEqual(4);

  // An order taken by another courier leaves the list by itself too.
  const other = await CourierApi.login('sukhrob@tevan.tj');
  await other.post(`/couriers/orders/${order.id}/accept`);
  await expect(shown(page, orderNumber(order.id))).toHaveCount(0, { timeout: 20_000 });
  await expect(cards).toHaveCount(5);
});
