/*
 * Checks that a logout followed by another courier's login in the same browser carries nothing
 * over. The first courier takes an order and opens the earnings and history tabs, so there is
 * something that could leak. The second courier's screens are then compared with that courier's
 * own figures from the API, and the home tab is checked once more after a reload.
 */
import {
  acceptNewOrder,
  CourierApi,
  expect,
  login,
  openTab,
  orderNumber,
  shown,
  test,
} from '../fixtures';
import { countOf, Plurals } from '../../src/utils/plural';

test('a second courier on the same browser sees none of the first one’s orders, earnings or history', async ({
  page,
  dev,
}) => {
  // The order is accepted but not delivered, so an active delivery exists at the moment of logout.
  const order = await acceptNewOrder(page, dev, { vendorId: 'vendor-pomidor', deliveryFee: 22 });
  await page.getByRole('button', { name: 'Назад' }).filter({ visible: true }).click();
  const first = await CourierApi.of(page);
  const firstEarnings = (await first.get('/couriers/earnings')).data;
  await openTab(page, 'Заработок');
  const firstDone = countOf(firstEarnings.completedDeliveries, Plurals.deliveriesDone);
  await expect(shown(page, firstDone, true)).toBeVisible();
  await openTab(page, 'История');
  // The history's header counts as the earnings do: the server's delivered orders.
  await expect(shown(page, firstDone, true)).toBeVisible();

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
  // The two counts must differ: if they were equal, the first courier's text would also be the
  // second's own, and the check for its absence below would fail without any leak.
  expect(secondEarnings.completedDeliveries).not.toBe(firstEarnings.completedDeliveries);

  await openTab(page, 'Заработок');
  const secondDone = countOf(secondEarnings.completedDeliveries, Plurals.deliveriesDone);
  await expect(shown(page, secondDone, true)).toBeVisible();
  await expect(page.getByText(firstDone, { exact: true })).toHaveCount(0);
  await openTab(page, 'История');
  await expect(shown(page, secondDone, true)).toBeVisible();
  // An empty history would satisfy the check for a missing name on its own, so entries are
  // required first.
  expect(secondHistory.deliveries.length).toBeGreaterThan(0);
  await expect(page.getByText(`Рустам`)).toHaveCount(0);

  // Going back to the home tab after a restart still shows nothing of the first courier.
  await page.reload();
  await expect(page.getByText('Привет, Сухроб!')).toBeVisible({ timeout: 20_000 });
  // A check for absence passes at once on a page that is still starting; the pause gives a
  // delivery that reopens late the time to appear.
  await page.waitForTimeout(1_000);
  await expect(page).toHaveURL(/\/main/);
  await expect(page.getByRole('button', { name: /Активная доставка/ })).toHaveCount(0);
});
