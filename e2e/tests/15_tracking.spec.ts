import {
  CourierApi,
  expect,
  expectAccessible,
  loginToHome,
  orderNumber,
  shown,
  test,
  waitForServer,
} from '../fixtures';

const START = { latitude: 38.5598, longitude: 68.787 };
// A drive north-east through the city, about 300 m a step.
const ROUTE = [1, 2, 3, 4].map((step) => ({
  latitude: START.latitude + step * 0.0027,
  longitude: START.longitude + step * 0.0008,
}));

test('the health line after going online; reports go on while the page is hidden and the courier moves', async ({
  page,
  context,
}) => {
  test.setTimeout(200_000);
  await context.setGeolocation(START);
  await loginToHome(page, 'approved@tevan.tj');
  const api = await CourierApi.of(page);
  await page.getByRole('button', { name: /Вы офлайн/ }).click();
  await expect(shown(page, 'Геопозиция обновлена только что')).toBeVisible();
  await expectAccessible(page, 'home (online, position sent)');
  await waitForServer(async () => (await api.profile()).currentLat === START.latitude, 'the start');

  // The web stands in for the background: the page is hidden for a minute. Headless Chromium keeps
  // every page visible (another tab in front or a minimised window change nothing), so the page is
  // told it is hidden the way a browser tells it: the visibility state and its event.
  const setHidden = (hidden: boolean) =>
    page.evaluate((h) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (h ? 'hidden' : 'visible'),
      });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await setHidden(true);
  // Without an order a report goes at most every 30 s; a fix that comes sooner goes out then.
  for (const point of ROUTE) {
    await context.setGeolocation(point);
    await page.waitForTimeout(30_000);
    await waitForServer(
      async () => (await api.profile()).currentLat === point.latitude,
      `the position ${point.latitude} while hidden`,
    );
  }
  expect(await page.evaluate(() => document.visibilityState)).toBe('hidden');

  await setHidden(false);
  const profile = await api.profile();
  expect([profile.isOnline, profile.currentLng]).toEqual([true, ROUTE[3].longitude]);
  await expect(shown(page, /^Геопозиция обновлена (только что|1 мин назад)$/)).toBeVisible();
});

test('"Навигация" offers the web maps, opens the chosen one, and keeps the choice when asked', async ({
  page,
  context,
  dev,
}) => {
  // The map services are stood in for: no request leaves the machine.
  const opened: string[] = [];
  for (const host of ['https://www.google.com/**', 'https://yandex.ru/**', 'https://2gis.ru/**']) {
    await context.route(host, (route) => {
      opened.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: '<title>map</title>' });
    });
  }
  const order = await dev.createOrder({ vendorId: 'vendor-rohat', status: 'ready' });
  await loginToHome(page, 'approved@tevan.tj');
  await page.getByRole('button', { name: /Вы офлайн/ }).click();
  // Past the main screen's own start (it reopens a kept delivery after 500 ms).
  await page.waitForTimeout(700);
  await page.getByRole('button', { name: 'Принять' }).first().click();
  await expect(page.getByText(orderNumber(order.id), { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'К клиенту' }).click();
  const sheet = page.getByRole('dialog', { name: 'Открыть в' });
  await expect(sheet).toBeVisible();
  for (const name of ['Google Maps', 'Яндекс Карты', '2ГИС'])
    await expect(sheet.getByRole('button', { name, exact: true })).toBeVisible();
  await expectAccessible(page, 'navigation sheet');

  await sheet.getByRole('switch', { name: 'Запомнить выбор' }).click();
  const popup = context.waitForEvent('page');
  await sheet.getByRole('button', { name: 'Яндекс Карты', exact: true }).click();
  await (await popup).close();
  await expect(sheet).toBeHidden();
  expect(opened).toHaveLength(1);
  expect(opened[0]).toMatch(
    /^https:\/\/yandex\.ru\/maps\/\?rtext=~-?\d+(\.\d+)?,-?\d+(\.\d+)?&rtt=auto$/,
  );

  // Kept: the vendor's "Навигация" opens Yandex at once, without the sheet.
  const second = context.waitForEvent('page');
  await page
    .getByRole('button', { name: /Навигация/ })
    .first()
    .click();
  await (await second).close();
  await expect(sheet).toBeHidden();
  expect(opened).toHaveLength(2);
  expect(opened[1]).toMatch(/^https:\/\/yandex\.ru\/maps\/\?rtext=~/);
});
