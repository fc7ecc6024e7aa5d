/*
 * Follows one order from its creation to the courier's history and earnings, and along the way
 * checks which positions the app reports. Screen checks are paired with reads through
 * `CourierApi`, because a label such as "online" does not prove that the server knows it. The
 * order made at the start is the thread: its id, its vendor and its fee of 17 are looked for again
 * at the end. The browser's location is changed at set points, and `waitForServer` waits for the
 * matching report.
 */
import {
  CourierApi,
  expect,
  expectAccessible,
  loginToHome,
  openTab,
  orderNumber,
  shown,
  takeStep,
  test,
  waitForServer,
} from '../fixtures';
import { countOf, Plurals } from '../../src/utils/plural';

const START = { latitude: 38.5598, longitude: 68.787 };
const MOVED = { latitude: 38.5702, longitude: 68.7935 };
/**
 * About 0.0098° of latitude north of `MOVED`, over a kilometre, so a report sent from here could
 * not be mistaken for the earlier one.
 */
const AFTER_OFFLINE = { latitude: 38.58, longitude: 68.8 };

// The stages depend on one another: `MOVED` must be the last position reported before going
// offline, because the final check compares against it.
test('a whole delivery: online, accept, three steps, then history and earnings; positions while online', async ({
  page,
  context,
  dev,
}) => {
  // Set before the login, so the first position the app can read is `START`.
  await context.setGeolocation(START);
  const order = await dev.createOrder({
    vendorId: 'vendor-rohat',
    deliveryAddress: 'ул. Бехзод, 15, кв. 12',
    items: [
      { name: 'Плов', price: 35, quantity: 2 },
      { name: 'Самбуса', price: 8, quantity: 3 },
    ],
    deliveryFee: 17,
    discountAmount: 0,
    paymentMethod: 'cash',
    status: 'ready',
  });
  await loginToHome(page, 'approved@tevan.tj');
  const api = await CourierApi.of(page);
  await expect(page.getByText('Вы офлайн', { exact: true }).first()).toBeVisible();
  // The starting state is checked on the server too; otherwise the later wait for `isOnline` could
  // pass without the tap.
  expect((await api.profile()).isOnline).toBe(false);

  await page.getByRole('button', { name: /Вы офлайн/ }).click();
  await expect(page.getByText('Вы онлайн', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('Доступные заказы')).toBeVisible();
  await expect(page.getByText(orderNumber(order.id))).toBeVisible();
  await expectAccessible(page, 'home (online, with orders)');

  // Going online reports the position; a move of about a kilometre is reported too.
  await waitForServer(async () => {
    // Exact equality works because the numbers are meant to come back just as the browser gave
    // them, with no rounding on the way.
    const p = await api.profile();
    return p.isOnline && p.currentLat === START.latitude && p.currentLng === START.longitude;
  }, 'the starting position');
  // Without an order reports are at most one per 30 s; a fix that comes sooner goes out then.
  await context.setGeolocation(MOVED);
  // The 40 seconds leave 10 to spare over the longest gap between two reports.
  await waitForServer(
    async () => (await api.profile()).currentLat === MOVED.latitude,
    'the moved position',
    40_000,
  );

  // The newest order is listed first.
  await page.getByRole('button', { name: 'Принять' }).first().click();
  await expect(page).toHaveURL(/\/delivery/);
  // The header (the home tab's banner below reads the same number in lower case).
  await expect(page.getByText(orderNumber(order.id), { exact: true })).toBeVisible();
  await expect(shown(page, 'Чайхана «Рохат»')).toBeVisible();
  await expect(shown(page, 'ул. Бехзод, 15, кв. 12')).toBeVisible();
  await expect(page.getByText('💵 Наличные')).toBeVisible();
  await expectAccessible(page, 'active delivery (assigned)');

  // Button and confirming message, in the order the delivery goes through them. A message is
  // awaited before the next button is pressed.
  const steps: [string, string][] = [
    ['Забрал заказ', 'Статус: Забран'],
    ['В пути к клиенту', 'Статус: В пути'],
    ['Доставлено!', 'Статус: Доставлен'],
  ];
  for (const [button, message] of steps) {
    await takeStep(page, button);
    await expect(page.getByText(message)).toBeVisible();
  }
  // The last step leaves the delivery screen by itself, and the order must be gone from the home
  // tab, both as a banner and as a card.
  await expect(page).toHaveURL(/\/main/);
  await expect(page.getByRole('button', { name: /Активная доставка/ })).toHaveCount(0);
  await expect(page.getByText(orderNumber(order.id))).toHaveCount(0);
  // The newest delivery comes first, so a single row is enough. The fee is `delivery_fee` here but
  // `deliveryFee` in the earnings below.
  const delivered = (await api.get('/couriers/delivery-history?page=1&limit=5')).data.deliveries[0];
  expect(delivered).toMatchObject({ id: order.id, status: 'delivered', delivery_fee: 17 });

  await openTab(page, 'История');
  await expect(page.getByText('История доставок')).toBeVisible();
  const card = page.getByRole('button', { name: /Чайхана «Рохат»/ }).first();
  await expect(card).toContainText('17 сом');
  await expect(card).toContainText('Доставлено');
  await expectAccessible(page, 'history');
  await card.click();
  await expect(page.getByText('Детали доставки')).toBeVisible();
  await expect(page.getByText('Заработано')).toBeVisible();
  await expect(shown(page, 'Плов')).toBeVisible();
  await expectAccessible(page, 'delivery details');
  await page.getByRole('button', { name: 'Назад' }).click();

  await openTab(page, 'Заработок');
  await page.getByRole('button', { name: 'Обновить' }).filter({ visible: true }).click();
  // The expected count is read from the server, since the courier has earlier deliveries too;
  // `countOf` then builds the text with the right plural.
  const earnings = (await api.get('/couriers/earnings')).data;
  await expect(
    shown(page, countOf(earnings.completedDeliveries, Plurals.deliveriesDone)),
  ).toBeVisible();
  expect(earnings.breakdown[0]).toMatchObject({ orderId: order.id, deliveryFee: 17 });
  await expect(page.getByText('Последние доставки')).toBeVisible();
  await expect(shown(page, '17 сом')).toBeVisible();

  // Offline: the position is no longer reported.
  await openTab(page, 'Главная');
  await page.getByRole('button', { name: /Вы онлайн/ }).click();
  await expect(page.getByText('Вы офлайн', { exact: true }).first()).toBeVisible();
  // The server must know the courier is offline before the location changes, or a report sent
  // while still online would spoil the check.
  await waitForServer(async () => !(await api.profile()).isOnline, 'offline');
  await context.setGeolocation(AFTER_OFFLINE);
  // A report that should not come cannot be awaited, so the test gives it a fixed time and then
  // expects the old latitude.
  await page.waitForTimeout(7_000);
  expect((await api.profile()).currentLat).toBe(MOVED.latitude);
});
