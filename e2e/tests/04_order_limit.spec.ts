import {
  CourierApi,
  expect,
  expectAccessible,
  loginToHome,
  orderNumber,
  shown,
  takeStep,
  test,
} from '../fixtures';

// The server refuses the refused third order on purpose.
test.use({ expectedStatuses: [409] });

test('two accepted orders fill the limit; one taken on another device counts too', async ({
  page,
  dev,
}) => {
  const first = await dev.createOrder({ vendorId: 'vendor-salom', deliveryFee: 13 });
  const second = await dev.createOrder({ vendorId: 'vendor-pomidor', deliveryFee: 16 });
  await loginToHome(page, 'approved@tevan.tj');
  await page.getByRole('button', { name: /Вы офлайн/ }).click();
  await expect(shown(page, orderNumber(second.id))).toBeVisible();

  // Newest first: the second order, then (after coming back) the first.
  await page.getByRole('button', { name: 'Принять' }).first().click();
  await expect(page.getByText(orderNumber(second.id), { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).filter({ visible: true }).click();
  await expect(page.getByRole('button', { name: /Активная доставка/ })).toHaveCount(1);
  await expect(shown(page, orderNumber(first.id))).toBeVisible();
  await page.getByRole('button', { name: 'Принять' }).first().click();
  // The delivery screen opens on the order just accepted, not on the older active one.
  await expect(page.getByText(orderNumber(first.id), { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).filter({ visible: true }).click();

  await expect(page.getByRole('button', { name: /Активная доставка/ })).toHaveCount(2);
  await expect(page.getByText('Максимум заказов')).toBeVisible();
  await expect(
    page.getByText('У вас 2 активных заказа. Завершите их, чтобы принять новые.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Принять' })).toHaveCount(0);
  await expectAccessible(page, 'home (two active orders)');

  // Finishing one frees a place; a second one taken on another device fills it.
  const api = await CourierApi.of(page);
  await page
    .getByRole('button', { name: /Активная доставка/ })
    .first()
    .click();
  for (const step of ['Забрал заказ', 'В пути к клиенту', 'Доставлено!']) {
    await takeStep(page, step);
    await expect(page.getByRole('button', { name: step, exact: true })).toHaveCount(0);
  }
  await expect(page.getByRole('button', { name: /Активная доставка/ })).toHaveCount(1);
  const elsewhere = await dev.createOrder({ vendorId: 'vendor-sino' });
  await api.post(`/couriers/orders/${elsewhere.id}/accept`);
  const third = await dev.createOrder({ vendorId: 'vendor-somoni' });
  await page.getByRole('button', { name: 'Обновить' }).filter({ visible: true }).click();
  // The server's list is the truth: the order taken elsewhere fills the place.
  await expect(page.getByRole('button', { name: /Активная доставка/ })).toHaveCount(2);
  await expect(shown(page, orderNumber(elsewhere.id))).toBeVisible();
  await expect(page.getByText('Максимум заказов')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Принять' })).toHaveCount(0);
  await expect(shown(page, orderNumber(third.id))).toHaveCount(0);
  await expect(page).toHaveURL(/\/main/);
});
