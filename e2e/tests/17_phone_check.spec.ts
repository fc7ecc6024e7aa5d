/*
 * Checks what the app tells a courier about notifications, location and the server, and how often
 * it reports a position on a walk. The first group sets up a trouble, such as refused permissions
 * or aborted requests, and reads the rows of the check by their accessible names. In the walking
 * test one helper moves the browser's position together with the page's clock while another
 * collects the reports sent; differences between lengths of that list give the rate.
 */
import type { BrowserContext, Page } from '@playwright/test';

import {
  API,
  expect,
  expectAccessible,
  loginToHome,
  openTab,
  orderNumber,
  shown,
  test,
} from '../fixtures';

const START = { latitude: 38.5598, longitude: 68.787 };
/**
 * Holds for latitude only. A degree of longitude is shorter away from the equator, so the walk
 * goes straight north.
 */
const METRES_PER_DEGREE = 111_195;

// A browser that was asked before and refused.
const REFUSED_NOTIFICATIONS = () => {
  // The function is sent to the browser as source text, so it can use nothing declared outside it.
  // Asking again also answers "denied", so the refusal holds through the test.
  class RefusedNotification {
    static permission = 'denied';
    static requestPermission = async () => 'denied';
  }
  Object.assign(window, { Notification: RefusedNotification });
};

/**
 * The anchor and the colon tie the match to one whole label, while the state after the colon stays
 * free, so a row is found in whatever state it is. The label enters the pattern unescaped: one
 * with brackets or dots would need escaping.
 */
const row = (page: Page, label: string) => page.getByLabel(new RegExp(`^${label}: `));

test.describe('"Проверка работы"', () => {
  test.use({ expectsOffline: true });

  test('lists the causes with their states: refused notifications with their fix, a stopped server as unreachable', async ({
    page,
  }) => {
    // Has to come before the login opens the page, since init scripts act only on documents loaded
    // afterwards.
    await page.addInitScript(REFUSED_NOTIFICATIONS);
    await loginToHome(page, 'approved@tevan.tj');
    await openTab(page, 'Профиль');
    await page.getByRole('button', { name: /Проверка работы/ }).click();
    await expect(page).toHaveURL(/\/phone-check$/);

    await expect(row(page, 'Уведомления о заказах')).toHaveAccessibleName(
      'Уведомления о заказах: Запрещены — вы не услышите новые заказы',
    );
    await expect(page.getByRole('button', { name: 'Разрешить' })).toBeVisible();
    await expect(row(page, 'Геопозиция')).toHaveAccessibleName('Геопозиция: Точная, разрешена');
    await expect(row(page, 'Передача геопозиции')).toHaveAccessibleName(
      'Передача геопозиции: Не идёт: вы не на линии',
    );
    await expect(row(page, 'Связь с сервером')).toHaveAccessibleName(
      'Связь с сервером: Сервер отвечает',
    );
    await expect(row(page, 'Приложение')).toHaveAccessibleName(/^Приложение: Версия \d+\.\d+\.\d+/);
    // A browser has no battery optimisation, no push address and no maker settings.
    await expect(row(page, 'Оптимизация батареи')).toHaveCount(0);
    await expect(row(page, 'Оповещения о заказах с сервера')).toHaveCount(0);
    await expect(shown(page, 'Настройки вашего телефона')).toHaveCount(0);
    await expectAccessible(page, 'phone check');

    // The server stops answering: the check says so, and says it answers again once it is back.
    await page.route(`${API}/**`, (route) => route.abort('connectionrefused'));
    await page.getByRole('button', { name: 'Проверить снова' }).first().click();
    await expect(row(page, 'Связь с сервером')).toHaveAccessibleName(
      'Связь с сервером: Сервер недоступен',
    );
    await page.unroute(`${API}/**`);
    // Scoped to the server's own row, so this tap repeats that check whatever other buttons share
    // the name.
    await page.getByTestId('check-server').getByRole('button', { name: 'Проверить снова' }).click();
    await expect(row(page, 'Связь с сервером')).toHaveAccessibleName(
      'Связь с сервером: Сервер отвечает',
    );
  });

  test('"Исправить" on the home tab opens it, with the refused location and its fix', async ({
    page,
    context,
  }) => {
    await context.clearPermissions();
    // Clearing drops every permission, so notifications are granted again and location stays the
    // only one refused. In the reverse order both would be gone.
    await context.grantPermissions(['notifications']);
    await loginToHome(page, 'approved@tevan.tj');
    await page.getByRole('button', { name: /Вы офлайн/ }).click();
    await expect(shown(page, 'Геопозиция не передаётся')).toBeVisible();
    await page.getByRole('button', { name: 'Исправить' }).click();
    await expect(page).toHaveURL(/\/phone-check$/);
    await expect(row(page, 'Передача геопозиции')).toHaveAccessibleName(
      'Передача геопозиции: Остановлена',
    );
    await expect(row(page, 'Последняя геопозиция на сервере')).toHaveAccessibleName(
      'Последняя геопозиция на сервере: Ещё не было',
    );
  });
});

/** Position reports that reach the server, with their coordinates, in the order sent. */
function recordReports(page: Page) {
  const reports: { lat: number; lng: number }[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'PUT' || !request.url().endsWith('/couriers/status')) return;
    const body = JSON.parse(request.postData() ?? '{}') as { lat?: number; lng?: number };
    // A status change may carry no coordinates; such a request is no position report and is not
    // counted.
    if (typeof body.lat === 'number' && typeof body.lng === 'number')
      reports.push({ lat: body.lat, lng: body.lng });
  });
  return reports;
}

/**
 * A courier walking north from START, a fix a second, on the page's own clock: the page's time moves
 * one second per fix, and each fix waits a moment for the report it may start to land.
 */
function walker(page: Page, context: BrowserContext) {
  // Kept between calls, so each walk goes on where the last one ended. Starting again from zero
  // would throw the courier back by the whole distance.
  let metres = 0;
  return async (seconds: number, speed: number) => {
    for (let second = 1; second <= seconds; second++) {
      metres += speed;
      await context.setGeolocation({
        latitude: START.latitude + metres / METRES_PER_DEGREE,
        longitude: START.longitude,
      });
      await page.clock.runFor(1000);
      await page.waitForTimeout(40);
    }
  };
}

/**
 * slice(1) shifts the list by one, so index i in the full list is the report before r. Four
 * reports give three gaps; one or none gives an empty list.
 */
const metresBetween = (reports: { lat: number }[]) =>
  reports.slice(1).map((r, i) => Math.abs(r.lat - reports[i].lat) * METRES_PER_DEGREE);

test('online without an order, walking 1 m/s for 2 minutes sends at most 2–3 reports a minute; with an order about one per 10 m', async ({
  page,
  context,
  dev,
}) => {
  test.setTimeout(180_000);
  await context.setGeolocation(START);
  // Installed before the app loads, so that its timers run on this clock.
  await page.clock.install();
  const reports = recordReports(page);
  await loginToHome(page, 'approved@tevan.tj');
  await page.getByRole('button', { name: /Вы офлайн/ }).click();
  await expect(shown(page, 'Геопозиция обновлена только что')).toBeVisible();
  // From here time moves only through runFor. The moment lies a second ahead because the clock
  // cannot be paused in the past.
  await page.clock.pauseAt(Date.now() + 1000);
  const walk = walker(page, context);

  const first = reports.length;
  await walk(60, 1);
  const firstMinute = reports.length - first;
  await walk(60, 1);
  // With list lengths of 4, 6 and 9 the minutes come to 2 and 3.
  const secondMinute = reports.length - first - firstMinute;
  expect(firstMinute).toBeLessThanOrEqual(3);
  expect(secondMinute).toBeLessThanOrEqual(3);
  // The lower bound fails an app that has stopped reporting, which the two upper ones would let
  // through.
  expect(firstMinute + secondMinute).toBeGreaterThanOrEqual(2);

  // An order taken: positions go out densely again, without a restart of tracking.
  const offers = page.getByRole('button', { name: 'Принять' });
  // Other offers may already be listed, so the new one is recognised by the count growing by one.
  const offered = await offers.count();
  const order = await dev.createOrder({ vendorId: 'vendor-rohat', status: 'ready' });
  // The list's own beat brings it, the newest first.
  await page.clock.runFor(16_000);
  await expect(offers).toHaveCount(offered + 1);
  await offers.first().click();
  await expect(page.getByText(orderNumber(order.id), { exact: true })).toBeVisible();
  const carried = reports.length;
  await walk(60, 1);
  const dense = reports.slice(carried);
  // Sixty metres at one report per 10 m gives about six, so four leaves some slack.
  expect(dense.length).toBeGreaterThanOrEqual(4);
  for (const gap of metresBetween(dense)) {
    expect(gap).toBeGreaterThanOrEqual(9.5);
    expect(gap).toBeLessThan(25);
  }
});
