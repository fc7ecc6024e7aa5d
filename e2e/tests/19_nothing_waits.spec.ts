import type { Page, Route } from '@playwright/test';

import {
  acceptForPickUp,
  API,
  CourierApi,
  expect,
  loginToHome,
  orderNumber,
  shown,
  takeStep,
  test,
} from '../fixtures';

// Kept steps go out by themselves, each action has its own wait, and a lapsed or ended login tells
// the courier: against the local API, with the server taken away by the browser's own routing.

const KEPT = 'Сохранено — отправим, когда появится связь';

/** Every API request fails as if the server were gone, while the phone's network stays up. */
const serverGone = (page: Page) =>
  page.route(`${API}/**`, (route: Route) => route.abort('connectionrefused'));

test.describe('a kept step', () => {
  test.use({ expectsOffline: true });

  test('reaches the server once, by itself, soon after the server answers again; the courier off the line', async ({
    page,
    dev,
  }) => {
    const order = await acceptForPickUp(page, dev);
    const api = await CourierApi.of(page);
    // Off the line, so no refresh beat runs: only the kept step's own timer can send it.
    await page.getByRole('button', { name: 'Назад' }).first().click();
    await page.getByRole('button', { name: /Вы онлайн/ }).click();
    await expect(page.getByText('Вы офлайн', { exact: true }).first()).toBeVisible();
    // Going offline ends the shift: its summary is closed first.
    await page
      .getByRole('dialog', { name: 'Смена завершена' })
      .getByRole('button', { name: 'Закрыть' })
      .first()
      .click();
    await page.getByRole('button', { name: new RegExp(orderNumber(order.id), 'i') }).click();

    const answered: string[] = [];
    page.on('response', (response) => {
      const request = response.request();
      if (request.method() === 'PUT' && request.url().endsWith(`/orders/${order.id}/status`))
        answered.push(request.headers()['idempotency-key'] ?? '');
    });
    await serverGone(page);
    await takeStep(page, 'Забрал заказ');
    await expect(shown(page, KEPT)).toBeVisible();
    await expect(shown(page, 'Ожидает отправки')).toBeVisible();

    const back = Date.now();
    await page.unroute(`${API}/**`);
    // Nothing pressed, no network event: within about a minute of the server answering again.
    await expect(shown(page, 'Ожидает отправки')).toHaveCount(0, { timeout: 65_000 });
    expect(Date.now() - back).toBeLessThan(65_000);
    const [after] = (await api.get('/couriers/active-orders')).orders;
    expect(after.status).toBe('picked_up');
    await page.waitForTimeout(6_000);
    expect(answered).toHaveLength(1);
  });
});

test('the step button stays live while the list of orders on offer hangs', async ({
  page,
  dev,
}) => {
  const order = await acceptForPickUp(page, dev);
  const api = await CourierApi.of(page);
  // The list never answers from now on.
  await page.route(`${API}/couriers/available-orders**`, () => undefined);
  await page.getByRole('button', { name: 'Назад' }).first().click();
  await page.getByRole('button', { name: 'Обновить' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: new RegExp(orderNumber(order.id), 'i') }).click();
  await takeStep(page, 'Забрал заказ');
  await expect(shown(page, 'Статус: Забран')).toBeVisible();
  const [after] = (await api.get('/couriers/active-orders')).orders;
  expect(after.status).toBe('picked_up');
});

test.describe('logout', () => {
  test.use({ expectsOffline: true });

  test('with a server that never answers reaches the login screen within about 6 s', async ({
    page,
  }) => {
    await loginToHome(page, 'approved@tevan.tj');
    await page.route(`${API}/**`, () => undefined);
    const pressed = Date.now();
    await page.getByRole('button', { name: 'Выйти', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Выход…' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/, { timeout: 7_000 });
    expect(Date.now() - pressed).toBeLessThan(7_000);
    expect(await page.evaluate(() => localStorage.getItem('protected:jwt_token'))).toBeNull();
  });
});

test.describe('a lapsed login', () => {
  test.use({ expectedStatuses: [401] });

  test('a renewal refused during a step shows "Сессия истекла" with the e-mail filled in', async ({
    page,
    dev,
  }) => {
    await acceptForPickUp(page, dev);
    // The server no longer knows either token (revoked elsewhere).
    await page.evaluate(() => {
      localStorage.setItem('protected:jwt_token', 'expired-access');
      localStorage.setItem('protected:refresh_token', 'revoked-refresh');
    });
    await takeStep(page, 'Забрал заказ');
    await expect(page).toHaveURL(/\/login$/);
    await expect(shown(page, 'Сессия истекла — войдите снова')).toBeVisible();
    await expect(page.getByLabel('Email').filter({ visible: true })).toHaveValue(
      'approved@tevan.tj',
    );
  });
});

test('a reload on order A with two active opens A', async ({ page, dev }) => {
  const first = await dev.createOrder({ vendorId: 'vendor-paykar' });
  const second = await dev.createOrder({ vendorId: 'vendor-paykar' });
  await loginToHome(page, 'approved@tevan.tj');
  await page.getByRole('button', { name: /Вы офлайн/ }).click();
  await page.getByRole('button', { name: 'Принять' }).first().click();
  await expect(page).toHaveURL(/\/delivery\?orderId=/);
  await page.getByRole('button', { name: 'Назад' }).first().click();
  await page.getByRole('button', { name: 'Принять' }).first().click();
  await expect(page).toHaveURL(/\/delivery\?orderId=/);
  for (const addressed of [first, second]) {
    await page.goto(`/delivery?orderId=${encodeURIComponent(addressed.id)}`);
    await expect(shown(page, orderNumber(addressed.id), true)).toBeVisible({ timeout: 20_000 });
    await expect(page).toHaveURL(new RegExp(`orderId=${addressed.id}`));
  }
});

test('at 00:13, an order delivered the day before reads "Вчера" with its time', async ({
  page,
  dev,
}) => {
  // Delivered now, on the server, by the courier's own requests.
  const order = await dev.createOrder({ vendorId: 'vendor-paykar' });
  const api = await CourierApi.login('approved@tevan.tj');
  await api.put('/couriers/status', { isOnline: true });
  await api.post(`/couriers/orders/${order.id}/accept`);
  for (const status of ['picked_up', 'in_transit', 'delivered'])
    await api.put(`/couriers/orders/${order.id}/status`, { status });
  await api.put('/couriers/status', { isOnline: false });
  const [done] = (await api.get('/couriers/delivery-history?page=1&limit=20')).data.deliveries;
  const deliveredAt = Date.parse(done.updated_at ?? done.updatedAt);

  // The phone's clock (Asia/Dushanbe, UTC+5) at 00:13 of the next day there.
  const DAY = 24 * 3_600_000;
  const ZONE = 5 * 3_600_000;
  const local = new Date(deliveredAt + ZONE);
  const nextMidnight = Math.floor((deliveredAt + ZONE) / DAY) * DAY + DAY - ZONE;
  const time = `${local.getUTCHours()}:${String(local.getUTCMinutes()).padStart(2, '0')}`;
  // Delivered in the first 13 minutes of a day, it would be less than a day old: nothing to show.
  test.skip(
    local.getUTCHours() === 0 && local.getUTCMinutes() < 13,
    'delivered just after midnight',
  );
  await page.clock.install({ time: nextMidnight + 13 * 60_000 });

  await loginToHome(page, 'approved@tevan.tj');
  await page.getByRole('tab', { name: 'История' }).click();
  await expect(shown(page, `Вчера ${time}`, true)).toBeVisible();
});
