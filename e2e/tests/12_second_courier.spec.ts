import {
  CourierApi,
  expect,
  loginToHome,
  login,
  openTab,
  orderNumber,
  shown,
  test,
} from '../fixtures';

test('a second courier on the same browser sees none of the first one’s orders, earnings or history', async ({
  page,
  dev,
}) => {
  const order = await dev.createOrder({ vendorId: 'vendor-pomidor', deliveryFee: 22 });
  await loginToHome(page, 'approved@tevan.tj');
  await page.getByRole('button', { name: /Вы офлайн/ }).click();
  await page.getByRole('button', { name: 'Принять' }).first().click();
  await expect(page.getByText(orderNumber(order.id), { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).filter({ visible: true }).click();
  const first = await CourierApi.of(page);
  const firstEarnings = (await first.get('/couriers/earnings')).data;
  await openTab(page, 'Заработок');
  await expect(
    page.getByText(`${firstEarnings.completedDeliveries} доставок выполнено`),
  ).toBeVisible();
  await openTab(page, 'История');
  await expect(page.getByText(/ завершённых$/)).toBeVisible();

  await openTab(page, 'Профиль');
  await page.getByRole('button', { name: 'Выйти из аккаунта' }).click();
  await expect(page.getByText('Вход в аккаунт')).toBeVisible();

  await login(page, 'sukhrob@tevan.tj');
  await expect(page.getByText('Привет, Сухроб!')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: /Активная доставка/ })).toHaveCount(0);
  await expect(page.getByText(orderNumber(order.id))).toHaveCount(0);
  const second = await CourierApi.of(page);
  const secondEarnings = (await second.get('/couriers/earnings')).data;
  const secondHistory = (await second.get('/couriers/delivery-history?page=1&limit=20')).data;
  expect(secondEarnings.completedDeliveries).not.toBe(firstEarnings.completedDeliveries);

  await openTab(page, 'Заработок');
  await expect(
    page.getByText(`${secondEarnings.completedDeliveries} доставок выполнено`),
  ).toBeVisible();
  await expect(
    page.getByText(`${firstEarnings.completedDeliveries} доставок выполнено`),
  ).toHaveCount(0);
  await openTab(page, 'История');
  await expect(shown(page, `${secondHistory.deliveries.length} завершённых`, true)).toBeVisible();
  await expect(page.getByText(`Рустам`)).toHaveCount(0);

  // Going back to the home tab after a restart still shows nothing of the first courier.
  await page.reload();
  await expect(page.getByText('Привет, Сухроб!')).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(1_000);
  await expect(page).toHaveURL(/\/main/);
  await expect(page.getByRole('button', { name: /Активная доставка/ })).toHaveCount(0);
});
