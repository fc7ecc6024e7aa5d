import { expect, loginToHome, orderNumber, takeStep, test } from '../fixtures';

// The page's Notification, recorded so a test can click what the app posted, as a courier taps it.
const RECORDING_NOTIFICATIONS = () => {
  const posted: { title: string; onclick: (() => void) | null; close: () => void }[] = [];
  class RecordedNotification {
    static permission = 'granted';
    static requestPermission = async () => 'granted';
    onclick: (() => void) | null = null;
    onclose: (() => void) | null = null;
    constructor(
      readonly title: string,
      readonly options: { body?: string },
    ) {
      posted.push(this);
    }
    close() {
      this.onclose?.();
    }
  }
  Object.assign(window, { Notification: RecordedNotification, postedNotifications: posted });
};

test('a customer message shows on the banner and the chat button until the chat is opened', async ({
  page,
  dev,
}) => {
  const order = await dev.createOrder({ vendorId: 'vendor-rohat', customerId: 'customer-2' });
  await loginToHome(page, 'approved@tevan.tj');
  await page.getByRole('button', { name: /Вы офлайн/ }).click();
  await page.getByRole('button', { name: 'Принять' }).first().click();
  await expect(page.getByText(orderNumber(order.id), { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).first().click();

  await dev.customerSays(order.id, 'Я у подъезда');
  // Found by the order refresh of an online courier (every 15 s).
  await expect(page.getByText('Сообщений от клиента: 1')).toBeVisible({ timeout: 25_000 });

  await page.getByText('Активная доставка').click();
  const chat = page.getByRole('button', { name: 'Чат с клиентом, непрочитанных: 1' });
  await expect(chat).toBeVisible();
  await chat.click();
  await expect(page).toHaveURL(/\/chat/);
  await expect(page.getByText('Я у подъезда')).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).first().click();
  await expect(page.getByRole('button', { name: 'Чат с клиентом', exact: true })).toBeVisible();
});

test('a tap on a status notification opens that order’s delivery screen', async ({ page, dev }) => {
  await page.addInitScript(RECORDING_NOTIFICATIONS);
  const order = await dev.createOrder({ vendorId: 'vendor-rohat' });
  await loginToHome(page, 'approved@tevan.tj');
  await page.getByRole('button', { name: /Вы офлайн/ }).click();
  await page.getByRole('button', { name: 'Принять' }).first().click();
  await takeStep(page, 'Забрал заказ');
  await expect(page.getByText('Статус: Забран')).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).first().click();
  await expect(page).toHaveURL(/\/main/);

  const titles = await page.evaluate(() =>
    (window as unknown as { postedNotifications: { title: string }[] }).postedNotifications.map(
      (n) => n.title,
    ),
  );
  expect(titles).toContain('Обновление заказа');
  await page.evaluate(() => {
    const posted = (
      window as unknown as {
        postedNotifications: { title: string; onclick: (() => void) | null }[];
      }
    ).postedNotifications;
    posted
      .filter((n) => n.title === 'Обновление заказа')
      .at(-1)
      ?.onclick?.();
  });
  await expect(page).toHaveURL(new RegExp(`/delivery\\?orderId=${order.id}`));
  await expect(page.getByText(orderNumber(order.id), { exact: true })).toBeVisible();
});
