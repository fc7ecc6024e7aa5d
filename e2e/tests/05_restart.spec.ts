/*
 * Accepts an order, moves it one step, then loads the app afresh and expects the delivery screen
 * at that same step, with the way back to the home tab still working.
 */
import { acceptNewOrder, expect, expectAccessible, orderNumber, test } from '../fixtures';

test('after a reload the accepted order opens again on the active delivery screen', async ({
  page,
  dev,
}) => {
  const order = await acceptNewOrder(page, dev, {
    vendorId: 'vendor-paykar',
    deliveryAddress: 'ул. Лахути, 4',
  });
  await page.getByRole('button', { name: 'Забрал заказ' }).click();
  // The next step's button shows that the pickup went through; reloading sooner could cut its
  // request off.
  await expect(page.getByRole('button', { name: 'В пути к клиенту' })).toBeVisible();

  // A full page load drops the app's in-memory state, so the open order has to be found again.
  await page.goto('/');
  await expect(page.getByText(orderNumber(order.id), { exact: true })).toBeVisible({
    timeout: 20_000,
  });
  await expect(page).toHaveURL(/\/delivery/);
  await expect(page.getByRole('button', { name: 'В пути к клиенту' })).toBeVisible();
  await expectAccessible(page, 'active delivery (picked up, after a restart)');

  // Back leads to the home tab with the order's banner.
  await page.getByRole('button', { name: 'Назад' }).filter({ visible: true }).click();
  await expect(page.getByRole('button', { name: /Активная доставка/ })).toContainText('Забран');
});
