/*
 * Puts the courier at chosen points in the city and checks the money, distances, question and
 * shift totals the app then shows. Orders start from one fixed cash order, with single fields
 * replaced where a test needs it, so the expected sums can be worked out by hand. Position and
 * orders are set before the courier goes online or accepts. Later moves are made with the app
 * open, and the same screen has to follow them.
 */
import {
  acceptNewOrder,
  expect,
  loginToHome,
  orderNumber,
  shown,
  takeStep,
  test,
  type DevApi,
  type OrderFields,
} from '../fixtures';

// The courier's start, the vendor "Рохат" and a customer's door, in central Dushanbe.
const START = { latitude: 38.5598, longitude: 68.787 };
const ROHAT = { latitude: 38.5786, longitude: 68.779 };
const DOOR = { latitude: 38.573, longitude: 68.795 };

/** A cash order of 2 510,75 сом with a fee of 15,50 сом, from "Рохат" to the door. */
const CASH_ORDER: OrderFields = {
  vendorId: 'vendor-rohat',
  deliveryAddress: 'ул. Айни, 45',
  deliveryLat: DOOR.latitude,
  deliveryLng: DOOR.longitude,
  items: [{ name: 'Плов', price: 2495.25, quantity: 1 }],
  deliveryFee: 15.5,
  discountAmount: 0,
  paymentMethod: 'cash',
  status: 'ready',
};
/**
 * Fields in over win because they are spread last. Unchanged, the customer owes 2495.25 + 15.50 -
 * 0 = 2510.75.
 */
const cashOrder = (dev: DevApi, over: OrderFields = {}) =>
  dev.createOrder({ ...CASH_ORDER, ...over });

test('an offer leads with the pay, says the cash to collect and how far, from the browser’s position', async ({
  page,
  context,
  dev,
}) => {
  await context.setGeolocation(START);
  const order = await cashOrder(dev);
  await loginToHome(page, 'approved@tevan.tj');
  await page.getByRole('button', { name: /Вы офлайн/ }).click();
  await expect(page.getByText(orderNumber(order.id))).toBeVisible();
  await expect(shown(page, 'Ваш доход 15,50 сом', true)).toBeVisible();
  await expect(shown(page, 'Наличные: получить 2 510,75 сом', true)).toBeVisible();
  // 2.2 km to the vendor and 1.5 km on, by the crow; a motorcycle at 25 km/h.
  await expect(shown(page, '2,9 км до заведения · 2 км до клиента', true)).toBeVisible();
  // The distances shown are about 1.3 times the straight line: 2.2 km gives 2.9 and 1.5 km gives
  // 2. Together that is some 4.85 km, at 25 km/h about 11.6 minutes, rounded to 12.
  await expect(shown(page, '≈ 12 мин', true)).toBeVisible();

  // The courier rides up to the vendor: the same card follows.
  await page.waitForTimeout(5_500);
  // 0.003 degrees of latitude is about 334 m; times 1.3 that is 434 m, shown as 430. With the 2 km
  // to the door the ride takes about 5.8 minutes, shown as 6.
  await context.setGeolocation({ latitude: ROHAT.latitude - 0.003, longitude: ROHAT.longitude });
  await expect(shown(page, '430 м до заведения · 2 км до клиента', true)).toBeVisible();
  await expect(shown(page, '≈ 6 мин', true)).toBeVisible();
});

test('"Подтвердите доставку" of a cash order names the amount to collect', async ({
  page,
  context,
  dev,
}) => {
  await context.setGeolocation(START);
  const order = await acceptNewOrder(page, dev, CASH_ORDER);
  await expect(shown(page, 'Получите наличными: 2 510,75 сом', true)).toBeVisible();
  await takeStep(page, 'Забрал заказ');
  await takeStep(page, 'В пути к клиенту');
  // Tapped directly and left unconfirmed, because the question itself is what this test reads.
  await page.getByRole('button', { name: 'Доставлено!', exact: true }).click();
  await expect(page.getByText('Подтвердите доставку')).toBeVisible();
  await expect(
    page.getByText(`${orderNumber(order.id)} · получите 2 510,75 сом наличными`, { exact: true }),
  ).toBeVisible();
});

test('at the vendor for 25 s the screen asks "Вы в заведении?"; a drive-by does not', async ({
  page,
  context,
  dev,
}) => {
  // The fixed waits alone take about 87 s: 31 fixes of 1.2 s and twice 25 s.
  test.setTimeout(120_000);
  await context.setGeolocation(START);
  await acceptNewOrder(page, dev, CASH_ORDER);
  const question = page.getByText('Вы в заведении?');

  // Past the door at about 30 km/h: a fix every 10 m, 1.2 s apart, then away.
  for (let metres = -150; metres <= 150; metres += 10) {
    // The divisor is the length in metres of a degree of longitude at this latitude. The line
    // passes about 3 m north of the vendor, so only the time spent near it can tell a drive-by
    // from a stop.
    await context.setGeolocation({
      latitude: ROHAT.latitude + 0.00003,
      longitude: ROHAT.longitude + metres / 86_920,
    });
    await page.waitForTimeout(1_200);
  }
  // About 350 m to the east. The wait is as long as the one at the door below, so the missing
  // question is not a matter of too little time.
  await context.setGeolocation({ latitude: ROHAT.latitude, longitude: ROHAT.longitude + 0.004 });
  await page.waitForTimeout(25_000);
  await expect(question).toHaveCount(0);

  // At the door, and waiting.
  await context.setGeolocation({ latitude: ROHAT.latitude + 0.0001, longitude: ROHAT.longitude });
  await page.waitForTimeout(25_000);
  await expect(question).toBeVisible();
  // A question only: the step is still the courier's.
  await expect(page.getByRole('button', { name: 'Забрал заказ', exact: true })).toBeVisible();
  await expect(shown(page, 'Назначен', true)).toBeVisible();
});

test('going offline after two deliveries sums the shift: count, earnings and cash', async ({
  page,
  context,
  dev,
}) => {
  test.setTimeout(120_000);
  await context.setGeolocation(START);
  // Pays 12 and the cash order 15.50, hence 27.50 earned from two deliveries. Being paid by card,
  // it adds nothing to the cash collected. It is created first, so the cash order heads the list
  // and the loop takes that one first.
  const card = await cashOrder(dev, { paymentMethod: 'card', deliveryFee: 12 });
  const cash = await cashOrder(dev);
  await loginToHome(page, 'approved@tevan.tj');
  await page.getByRole('button', { name: /Вы офлайн/ }).click();
  for (const order of [cash, card]) {
    // The newest order is listed first.
    await expect(page.getByText(orderNumber(order.id))).toBeVisible();
    await page.getByRole('button', { name: 'Принять' }).first().click();
    await expect(page.getByText(orderNumber(order.id), { exact: true })).toBeVisible();
    for (const step of ['Забрал заказ', 'В пути к клиенту', 'Доставлено!'])
      await takeStep(page, step);
    await expect(page).toHaveURL(/\/main/);
  }
  await page.getByRole('button', { name: /Вы онлайн/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Смена завершена' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByLabel('Доставлено заказов: 2')).toBeVisible();
  await expect(sheet.getByLabel('Заработано: 27,50 сом')).toBeVisible();
  await expect(sheet.getByLabel('Наличные собраны: 2 510,75 сом')).toBeVisible();
  await sheet.getByRole('button', { name: 'Закрыть', exact: true }).last().click();
  // The sheet has to be gone before the tab is read, since its rows carry the same labels and
  // would be counted too.
  await expect(sheet).toHaveCount(0);

  await page.getByRole('tab', { name: 'Заработок' }).click();
  // The day's card on the earnings tab reads the same.
  const today = page.getByLabel('Доставлено заказов: 2').filter({ visible: true });
  await expect(today).toHaveCount(1);
  await expect(
    page.getByLabel('Наличные собраны: 2 510,75 сом').filter({ visible: true }),
  ).toHaveCount(1);
});
