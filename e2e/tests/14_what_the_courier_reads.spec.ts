/*
 * Checks what the courier reads on screen: one amount with kopecks followed from the offer to the
 * history, and floating messages that must neither cover the next control nor outlive their
 * screen. The helpers find a visible message by its text and compare its laid-out box with that of
 * a control. The expected amount comes from the app's own formatter, which is itself pinned to a
 * literal text first.
 */
import type { Locator, Page } from '@playwright/test';

import {
  acceptNewOrder,
  expect,
  loginToHome,
  openTab,
  orderNumber,
  shown,
  takeStep,
  test,
} from '../fixtures';
import { formatMoney } from '../../src/utils/format';

// The chat is made to fail on purpose to raise its message.
test.use({ expectedStatuses: [500] });

/** The floating message on screen with this text. */
function floating(page: Page, text: string): Locator {
  // Hidden alerts are filtered out, so a message that is still in the page but no longer seen does
  // not count.
  return page.getByRole('alert').filter({ hasText: text }).filter({ visible: true });
}

/**
 * Playwright gives null for an element that has no box; throwing here keeps the callers free of
 * null checks.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

/** The message ends above the control: nothing of the control is under it. */
async function expectAbove(message: Locator, control: Locator) {
  await expect(message).toBeVisible();
  await expect(control).toBeVisible();
  // The message slides in; judge it where it settles.
  await message.page().waitForTimeout(400);
  const m = await box(message);
  const c = await box(control);
  // One pixel of slack allows for fractional layout: a message at y 500 with height 48 ends at 548
  // and still passes over a control at 547.2, but not over one at 546.
  expect(m.y + m.height, 'the message ends above the control').toBeLessThanOrEqual(c.y + 1);
  const viewport = message.page().viewportSize()!;
  expect(c.y + c.height, 'the control is inside the window').toBeLessThanOrEqual(viewport.height);
}

test('amounts with kopecks read the same on the card, the delivery screen and the details', async ({
  page,
  dev,
}) => {
  const order = await dev.createOrder({
    vendorId: 'vendor-rohat',
    items: [{ name: 'Плов на свадьбу', price: 2500, quantity: 1 }],
    deliveryFee: 20.75,
    discountAmount: 0,
    paymentMethod: 'cash',
  });
  // 2500 for the goods plus a fee of 20.75, with no discount.
  expect(order.total).toBe(2520.75);
  const total = formatMoney(2520.75);
  // No-break spaces, wide or narrow, are turned into plain ones so the text can be compared with a
  // literal typed here.
  expect(total.replace(/[\u00a0\u202f]/g, ' ')).toBe('2 520,75 сом');

  await loginToHome(page, 'approved@tevan.tj');
  await page.getByRole('button', { name: /Вы офлайн/ }).click();
  // The offer leads with the fee, then the cash to collect: the order's total.
  await expect(shown(page, `Ваш доход ${formatMoney(20.75)}`, true)).toBeVisible();
  await expect(shown(page, `Наличные: получить ${total}`, true)).toBeVisible();
  // 2520.75 rounded to whole somoni would read 2521, so this catches a place that drops the
  // kopecks.
  await expect(page.getByText(/2521 сом/)).toHaveCount(0);
  await expect(shown(page, 'Товары:')).toBeVisible();
  await expect(shown(page, '1 позиция', true)).toBeVisible();

  await page.getByRole('button', { name: 'Принять' }).first().click();
  await expect(page.getByText(orderNumber(order.id), { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'К заведению' })).toBeVisible();
  await expect(shown(page, total, true)).toBeVisible();

  // Each step's button is offered only as the delivery advances, so the order of the list is the
  // order of the delivery.
  for (const step of ['Забрал заказ', 'В пути к клиенту', 'Доставлено!'])
    await takeStep(page, step);
  await expect(page).toHaveURL(/\/main/);
  await expect(shown(page, 'Статус: Доставлен')).toBeVisible();

  await openTab(page, 'История');
  // The message of the last step must be gone as soon as the tab changes.
  await expect(shown(page, 'Статус: Доставлен')).toHaveCount(0);
  await page
    .getByRole('button', { name: /Чайхана «Рохат»/ })
    .first()
    .click();
  await expect(page.getByText('Детали доставки')).toBeVisible();
  await expect(shown(page, 'Заведение', true)).toBeVisible();
  await expect(shown(page, total, true)).toBeVisible();
});

test('floating messages: above the next step and the chat input, gone on the next screen', async ({
  page,
  dev,
}) => {
  const order = await acceptNewOrder(page, dev, {
    vendorId: 'vendor-rohat',
    customerId: 'customer-2',
  });

  await page.getByRole('button', { name: 'Забрал заказ' }).click();
  await expectAbove(
    floating(page, 'Статус: Забран'),
    page.getByRole('button', { name: 'В пути к клиенту' }),
  );
  // The next step's button is whole and can be pressed while the message is up.
  await page.getByRole('button', { name: 'В пути к клиенту' }).click();
  await expectAbove(
    floating(page, 'Статус: В пути'),
    page.getByRole('button', { name: 'Доставлено!' }),
  );

  // A new screen: the message about the last one goes.
  await page.getByRole('button', { name: 'Чат с клиентом' }).click();
  await expect(page).toHaveURL(/\/chat/);
  await expect(floating(page, 'Статус: В пути')).toHaveCount(0);

  // Only this order's message path is made to fail, after the chat is open.
  await dev.failPaths([`/chat/${order.id}/messages`]);
  const input = page.getByLabel('Сообщение...', { exact: true });
  await input.fill('Я у подъезда');
  await page.getByRole('button', { name: 'Отправить', exact: true }).click();
  await expectAbove(floating(page, 'Не удалось отправить сообщение'), input);
  // A failed send keeps the typed text, so the courier can try again without typing it anew.
  await expect(input).toHaveValue('Я у подъезда');
});
