import { photo } from '../images';
import {
  acceptNewOrder,
  CourierApi,
  expect,
  expectAccessible,
  pickFiles,
  shown,
  takeStep,
  test,
} from '../fixtures';

test('chat: quick reply, text and photo; the customer answers within a reload; a delivered chat is read-only', async ({
  page,
  dev,
}) => {
  const order = await acceptNewOrder(page, dev, {
    vendorId: 'vendor-rohat',
    customerId: 'customer-2',
  });

  await page.getByRole('button', { name: 'Чат с клиентом' }).click();
  await expect(page).toHaveURL(/\/chat/);
  await expect(shown(page, 'Мадина Рахимова')).toBeVisible();
  await expect(shown(page, 'Чат открыт', true)).toBeVisible();
  // The customer's presence is unknown to the app: no dot, no "Онлайн" in the chat's header.
  await expect(page.getByText('Онлайн', { exact: true }).filter({ visible: true })).toHaveCount(0);
  await expect(page.getByText('Напишите клиенту')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Позвонить клиенту' })).toBeVisible();
  await expectAccessible(page, 'chat (empty)');

  await page.getByRole('button', { name: 'Уже еду к вам!' }).click();
  await expect(page.getByText('Напишите клиенту')).toHaveCount(0);
  await expect(shown(page, 'Уже еду к вам!', true)).toBeVisible();

  const input = page.getByLabel('Сообщение...', { exact: true });
  // From a computer's keyboard: Shift+Enter breaks the line, Enter sends.
  await input.fill('Подъезжаю');
  await input.press('Shift+Enter');
  await input.pressSequentially('через 2 минуты');
  await input.press('Enter');
  await expect(shown(page, 'Подъезжаю через 2 минуты', true)).toBeVisible();
  await expect(input).toHaveValue('');

  await pickFiles(page, page.getByRole('button', { name: 'Отправить фото' }), [
    photo('door.png', [0, 200, 83]),
  ]);
  await expect(page.getByRole('button', { name: 'Открыть фото' })).toBeVisible();

  const sent = (await (await CourierApi.of(page)).get(`/chat/${order.id}/messages`)).messages;
  expect(
    sent.map((m: { message_type: string; sender_role: string }) => [m.sender_role, m.message_type]),
  ).toEqual([
    ['courier', 'text'],
    ['courier', 'text'],
    ['courier', 'image'],
  ]);
  expect(sent[1].content).toBe('Подъезжаю\nчерез 2 минуты');
  expect(sent[2].media_url).toMatch(/^data:image\/jpeg;base64,/);

  // The conversation reloads by itself; the 3-second beat is pinned with a fake clock in the
  // screen's unit test, so a loaded browser gets the default wait here.
  await dev.customerSays(order.id, 'Жду у второго подъезда');
  await expect(shown(page, 'Жду у второго подъезда', true)).toBeVisible();
  await expectAccessible(page, 'chat (conversation)');

  // Delivered: the chat of that order can only be read.
  await page.getByRole('button', { name: 'Назад' }).filter({ visible: true }).click();
  for (const step of ['Забрал заказ', 'В пути к клиенту', 'Доставлено!']) {
    await takeStep(page, step);
    await expect(page.getByRole('button', { name: step, exact: true })).toHaveCount(0);
  }
  await expect(page).toHaveURL(/\/main/);
  await openChatLink(page, order.id, 'Мадина Рахимова', 'delivered');
  await expect(page.getByText('Заказ доставлен. Чат закрыт.')).toBeVisible();
  await expect(shown(page, 'Чат закрыт', true)).toBeVisible();
  await expect(shown(page, 'Жду у второго подъезда', true)).toBeVisible();
  await expect(page.getByLabel('Сообщение...', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Уже еду к вам!' })).toHaveCount(0);
  await expectAccessible(page, 'chat (closed)');
});

/** Follows an in-app link to the chat route, as a notification or a link in the app would. */
async function openChatLink(
  page: import('@playwright/test').Page,
  orderId: string,
  name: string,
  status: string,
) {
  const query = new URLSearchParams({ orderId, customerName: name, status }).toString();
  await page.evaluate((href) => {
    window.history.pushState(null, '', href);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, `/chat?${query}`);
}
