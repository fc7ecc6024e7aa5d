import type { Page, Request } from '@playwright/test';

import { acceptNewOrder, API_URL, expect, expectAccessible, takeStep, test } from '../fixtures';

const COURIER = { latitude: 38.5598, longitude: 68.787 };

/** Every address the page asked for that is not the page's own or the local API's. */
function foreignRequests(page: Page): string[] {
  const own = new Set([new URL(page.url() || API_URL).host, new URL(API_URL).host]);
  const foreign: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.protocol.startsWith('http') && !own.has(url.host)) foreign.push(request.url());
  });
  return foreign;
}

const pin = (page: Page, name: string) => page.getByRole('img', { name, exact: true });

test('the delivery screen shows the order on the embedded map: three named pins, fitted, no outside request', async ({
  page,
  context,
  dev,
}) => {
  await context.setGeolocation(COURIER);
  const tiles: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/map/dushanbe.pmtiles')) tiles.push(request.headers().range ?? '');
  });
  await page.goto('/');
  const foreign = foreignRequests(page);
  await acceptNewOrder(page, dev, {
    vendorId: 'vendor-rohat',
    deliveryAddress: 'ул. Бехзод, 15, кв. 12',
    deliveryLat: 38.562,
    deliveryLng: 68.786,
    status: 'ready',
  });

  const map = page.getByRole('group', { name: 'Карта заказа' });
  await expect(map).toBeVisible();
  await expect(pin(page, 'Заведение')).toBeVisible();
  await expect(pin(page, 'Клиент')).toBeVisible();
  // The courier's pin comes with the first position the location service takes.
  await expect(pin(page, 'Вы')).toBeVisible({ timeout: 15_000 });

  // Fitted: every pin inside the map's box.
  const box = (await map.boundingBox())!;
  for (const name of ['Заведение', 'Клиент', 'Вы']) {
    const p = (await pin(page, name).boundingBox())!;
    const centre = { x: p.x + p.width / 2, y: p.y + p.height / 2 };
    expect(centre.x, `${name} inside the map`).toBeGreaterThan(box.x);
    expect(centre.x).toBeLessThan(box.x + box.width);
    expect(centre.y, `${name} inside the map`).toBeGreaterThan(box.y);
    expect(centre.y).toBeLessThan(box.y + box.height);
  }
  // The tiles came from the local API's archive, read by ranges, and were drawn.
  await expect.poll(() => tiles.length).toBeGreaterThan(1);
  expect(tiles.every((range) => /^bytes=\d+-\d+$/.test(range))).toBe(true);
  await expectAccessible(page, 'active delivery with its map');

  // The full-screen map and its "Навигация".
  await page.getByRole('button', { name: 'Открыть карту на весь экран' }).click();
  await expect(page.getByRole('group', { name: 'Карта заказа' }).last()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Навигация' }).last()).toBeVisible();
  await page.getByRole('button', { name: 'Закрыть карту' }).click();

  // Folded away, the step button is still where it was and works.
  await page.getByRole('button', { name: 'Карта', exact: true, expanded: true }).click();
  await expect(pin(page, 'Заведение')).toHaveCount(0);
  await takeStep(page, 'Забрал заказ');
  await expect(page.getByText('Статус: Забран')).toBeVisible();
  await page.getByRole('button', { name: 'Карта', exact: true, expanded: false }).click();
  await expect(pin(page, 'Клиент')).toBeVisible();

  expect(foreign, 'requests to other hosts').toEqual([]);
});
