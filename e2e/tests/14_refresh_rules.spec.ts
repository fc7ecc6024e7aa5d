/*
 * Checks when screens bring their data up to date: one request per return to the foreground, a new
 * photo in the home header, and a new fee on the earnings tab. The first test counts requests as
 * the browser sends them. The other two compare the screen before and after a change, without a
 * reload or a press on refresh.
 */
import type { Page } from '@playwright/test';

import { photo } from '../images';
import {
  CourierApi,
  expect,
  loginToHome,
  openTab,
  orderNumber,
  pickFiles,
  shown,
  takeStep,
  test,
} from '../fixtures';

/** The page as the browser reports it when the courier leaves it and comes back. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  // The callback runs in the browser and cannot see this function's variables, so the state is
  // passed in as an argument. Both properties change before the event fires, because listeners
  // read them when it arrives. They are configurable so that a second call can redefine them;
  // without that, returning to visible would throw.
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('one return to the foreground sends one available-orders request', async ({ page }) => {
  await loginToHome(page, 'approved@tevan.tj');
  // Offline, so no beat of the order polling runs meanwhile; the opening fetches settle first.
  await expect(page.getByText('Вы офлайн', { exact: true }).first()).toBeVisible();
  await page.waitForTimeout(1500);
  const fetches: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/couriers/available-orders')) fetches.push(request.url());
  });
  await setVisibility(page, 'hidden');
  await page.waitForTimeout(300);
  await setVisibility(page, 'visible');
  // The length check on a plain array does not wait, so this pause is what gives a duplicate
  // request the time to show up.
  await page.waitForTimeout(2000);
  expect(fetches).toHaveLength(1);
});

test('a photo set on the profile tab shows in the home header without a reload', async ({
  page,
}) => {
  await loginToHome(page, 'approved@tevan.tj');
  const headerPhoto = page.getByLabel('Фото профиля', { exact: true }).filter({ visible: true });
  // No photo may be there at the start, or the last check would pass without the change reaching
  // the header.
  await expect(headerPhoto).toHaveCount(0);
  await openTab(page, 'Профиль');
  await page.getByRole('button', { name: 'Изменить фото профиля' }).click();
  await pickFiles(page, page.getByRole('button', { name: 'Выбрать из галереи' }), [
    photo('me.png', [255, 171, 0]),
  ]);
  await expect(page.getByTestId('profile-photo')).toBeVisible();
  // The photo sheet slides away before the home tab is looked at.
  await expect(page.getByRole('dialog', { name: 'Фото профиля' })).toHaveCount(0);
  await openTab(page, 'Главная');
  await expect(headerPhoto).toBeVisible();
});

test('after "Доставлено!" the earnings tab shows the new fee without pressing refresh', async ({
  page,
  dev,
}) => {
  const order = await dev.createOrder({
    vendorId: 'vendor-rohat',
    deliveryFee: 23,
    status: 'ready',
  });
  await loginToHome(page, 'approved@tevan.tj');
  const api = await CourierApi.of(page);
  const before = (await api.get('/couriers/earnings')).data;
  // The earnings tab has loaded once, before the delivery.
  await openTab(page, 'Заработок');
  await expect(shown(page, deliveriesDone(before.completedDeliveries))).toBeVisible();
  await openTab(page, 'Главная');

  await page.getByRole('button', { name: /Вы офлайн/ }).click();
  await expect(shown(page, orderNumber(order.id))).toBeVisible();
  await page.getByRole('button', { name: 'Принять' }).first().click();
  await expect(page).toHaveURL(/\/delivery/);
  for (const [button, message] of [
    ['Забрал заказ', 'Статус: Забран'],
    ['В пути к клиенту', 'Статус: В пути'],
    ['Доставлено!', 'Статус: Доставлен'],
  ]) {
    await takeStep(page, button);
    await expect(page.getByText(message)).toBeVisible();
  }
  await expect(page).toHaveURL(/\/main/);

  await openTab(page, 'Заработок');
  // One more than before: if the tab showed 4 deliveries earlier, it must now read "5 доставок
  // выполнено".
  await expect(shown(page, deliveriesDone(before.completedDeliveries + 1))).toBeVisible();
  await expect(shown(page, '23 сом')).toBeVisible();
});

/** "1 доставка выполнена", "2 доставки выполнено", "5 доставок выполнено". */
function deliveriesDone(count: number): string {
  // The last digit picks the form, except that 11 to 14 take the last one. So 21 gives "21
  // доставка выполнена" and 22 gives "22 доставки выполнено", while 11, 12 and 111 fall through to
  // "доставок", as do 0 and 5.
  const last = count % 10;
  const lastTwo = count % 100;
  if (last === 1 && lastTwo !== 11) return `${count} доставка выполнена`;
  if (last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14))
    return `${count} доставки выполнено`;
  return `${count} доставок выполнено`;
}
