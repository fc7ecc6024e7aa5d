import {
  acceptNewOrder,
  expect,
  loginToHome,
  openTab,
  orderNumber,
  takeStep,
  test,
} from '../fixtures';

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
      // The object itself is kept, not a copy, so a click handler the app assigns after
      // construction is found when the test calls it.
      posted.push(this);
    }
    /**
     * Runs the close handler by hand, as a browser would fire the close event.
     */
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
  const order = await acceptNewOrder(page, dev, {
    vendorId: 'vendor-rohat',
    customerId: 'customer-2',
  });
  // The chat must be off screen when the message comes, since opening it is what clears the count.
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
  // The exact name matters: without it the button with an unread count would match too, as its
  // name begins with the same words.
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
    // Several notifications can carry this title, so the latest one is clicked. If there is none,
    // nothing is called and the address check below fails.
    posted
      .filter((n) => n.title === 'Обновление заказа')
      .at(-1)
      ?.onclick?.();
  });
  // The question mark is escaped twice, once for the string and once for the pattern, so it
  // matches a literal one in the address.
  await expect(page).toHaveURL(new RegExp(`/delivery\\?orderId=${order.id}`));
  await expect(page.getByText(orderNumber(order.id), { exact: true })).toBeVisible();
});

// A browser never asked before, whose courier refuses in its dialog.
const REFUSING_NOTIFICATIONS = () => {
  class RefusedNotification {
    static permission = 'default';
    static requestPermission = async () => {
      // The permission changes together with the answer, so code that reads the property later
      // sees the refusal as well.
      RefusedNotification.permission = 'denied';
      return 'denied';
    };
  }
  Object.assign(window, { Notification: RefusedNotification });
};

test('the first switch online says why alerts are asked for; a refusal keeps the courier online and is shown with "Включить"', async ({
  page,
}) => {
  await page.addInitScript(REFUSING_NOTIFICATIONS);
  await loginToHome(page, 'approved@tevan.tj');
  await page.getByRole('button', { name: /Вы офлайн/ }).click();
  await expect(page.getByText('Уведомления о заказах')).toBeVisible();
  await page.getByRole('button', { name: 'Продолжить' }).click();
  const notice = page.getByText('Уведомления выключены — вы пропустите заказы');
  await expect(notice).toBeVisible();
  await expect(page.getByRole('button', { name: 'Включить' })).toBeVisible();
  // Refusing alerts must not undo the switch: the courier stays online and offers still arrive.
  await expect(page.getByRole('button', { name: /Вы онлайн/ })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Принять' }).first()).toBeVisible();

  // Asked once: after a restart the notice stays and the switch explains nothing again.
  await page.reload();
  await expect(notice).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: /Вы онлайн/ }).click();
  // Going offline ends the shift: its summary is closed first.
  await page.getByRole('button', { name: 'Закрыть', exact: true }).last().click();
  await page.getByRole('button', { name: /Вы офлайн/ }).click();
  await expect(page.getByRole('button', { name: /Вы онлайн/ })).toBeVisible();
  await expect(page.getByText('Уведомления о заказах')).toHaveCount(0);
});

test('an offer tapped in its notification opens the home tab with that order’s card in view', async ({
  page,
  dev,
}) => {
  // Five more orders: the first of them is below the fold whichever way the list is sorted.
  const offered = await dev.createOrder({ vendorId: 'vendor-rohat' });
  for (let i = 0; i < 4; i++) await dev.createOrder({ vendorId: 'vendor-rohat' });
  await loginToHome(page, 'approved@tevan.tj');
  await page.getByRole('button', { name: /Вы офлайн/ }).click();
  const card = page.getByText(orderNumber(offered.id), { exact: true });
  // In the page but out of view: this starting point is what makes the last check prove a scroll.
  // An offer already on screen would pass without one.
  await expect(card).toBeAttached();
  await expect(card).not.toBeInViewport();
  // Leaving the home tab first means the address has to switch the tab as well as find the card.
  await openTab(page, 'Профиль');

  // Where the tap leads while the app runs (a cold start takes the same route once signed in).
  await page.evaluate(
    (url) => {
      // pushState changes the address without firing popstate, so the event is dispatched by hand
      // to let the running app notice the new route without a reload.
      history.pushState(null, '', url);
      dispatchEvent(new PopStateEvent('popstate'));
    },
    `/main?tab=home&orderId=${encodeURIComponent(offered.id)}`,
  );
  await expect(card).toBeInViewport({ timeout: 20_000 });
});
