/*
 * Walks the app in a real browser and saves a PNG at chosen stops, so the tests produce pictures
 * first and check behaviour only as far as needed to know a screen is drawn. The steps in a test
 * build on one another: a picture shows whatever state the earlier clicks, logins and `dev` orders
 * left behind. The first five tests write straight into `OUT`; the two loops at the end repeat the
 * main screens and the delivery screen under other looks and write into a subfolder per look.
 * `snap` does all the writing, with `mapDrawn` and `goOnline` as shared waits before it.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { auth as enAuth } from '../../src/i18n/en/auth';
import { auth as ruAuth } from '../../src/i18n/ru/auth';
import { auth as tgAuth } from '../../src/i18n/tg/auth';
import { photo } from '../images';
import { zoomText } from '../looks';
import {
  expect,
  field,
  PASSWORD,
  loginToHome,
  openTab,
  orderNumber,
  pickFiles,
  shown,
  test,
} from '../fixtures';

// SCREENSHOTS_DIR lets a run write elsewhere (a smaller phone, a check) without touching the docs.
const OUT = process.env.SCREENSHOTS_DIR ?? path.resolve(__dirname, '../../docs/screenshots');

/**
 * `name` may hold a subfolder: `tg/login` ends up as `tg/login.png` under `OUT`. Two calls with
 * the same name in one run would overwrite each other, so names must stay unique across the tests.
 */
async function snap(page: Page, name: string) {
  // Let entrance animations and images settle.
  await page.waitForTimeout(900);
  // Without `fullPage` the picture holds the viewport only, so content below the fold is left out.
  await page.screenshot({ path: path.join(OUT, `${name}.png`) });
}

/** The order's map with its three pins, its tiles given a moment to draw. */
async function mapDrawn(page: Page) {
  // The pins are found by their accessible names. `first()` is needed because an assertion on a
  // locator with several matches fails in Playwright; the 15 seconds apply to one pin at a time,
  // not to the three together.
  for (const name of ['Заведение', 'Клиент', 'Вы'])
    await expect(page.getByRole('img', { name, exact: true }).first()).toBeVisible({
      timeout: 15_000,
    });
  // Visible pins say nothing about the tiles beneath them, and no assertion covers those, hence a
  // fixed pause.
  await page.waitForTimeout(1500);
}

/**
 * Expects the home tab of a courier who is offline. It returns only once the orders heading is
 * shown, so callers can go straight on to the accept button.
 */
async function goOnline(page: Page) {
  await page.getByRole('button', { name: /Вы офлайн/ }).click();
  await expect(page.getByText('Доступные заказы')).toBeVisible();
}

// The registration form is filled in part and never submitted, so this test creates no account;
// the next one registers with the same email.
test('login, registration, documents, password reset', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Вход в аккаунт')).toBeVisible({ timeout: 15_000 });
  await snap(page, 'login');
  await page.getByRole('button', { name: 'Зарегистрироваться как курьер' }).click();
  // The route's script may still be arriving: a field filled before the form is drawn is lost.
  await expect(page.getByText('Станьте курьером')).toBeVisible();
  await field(page, 'Email').fill('new.courier@tevan.tj');
  await field(page, 'Полное имя').fill('Фирдавс Олимов');
  await page.getByRole('radio', { name: 'Мотоцикл' }).click();
  await snap(page, 'registration');
  // Back to the login screen, which holds the link to the password reset.
  await page.getByRole('button', { name: 'Назад' }).click();
  await page.getByRole('button', { name: 'Забыли пароль?' }).click();
  await snap(page, 'password_reset');
});

// Registers a scooter courier for real, because the documents screen and the pending home are
// reached only after the form is accepted.
test('documents after registration, home while pending', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Зарегистрироваться как курьер' }).click();
  // The route's script may still be arriving: a field filled before the form is drawn is lost.
  await expect(page.getByText('Станьте курьером')).toBeVisible();
  await field(page, 'Email').fill('new.courier@tevan.tj');
  await field(page, 'Пароль').fill('secret12');
  await field(page, 'Подтвердите пароль').fill('secret12');
  await field(page, 'Полное имя').fill('Фирдавс Олимов');
  await field(page, 'Номер телефона').fill('93 123 45 67');
  await field(page, 'Номер водительского удостоверения').fill('AB1234567');
  await page.getByRole('radio', { name: 'Скутер' }).click();
  await page.getByRole('button', { name: 'Зарегистрироваться', exact: true }).click();
  await expect(page.getByText('Загрузите документы')).toBeVisible({ timeout: 15_000 });
  for (const [title, file] of [
    ['Водительское удостоверение', photo('license.png', [41, 121, 255])],
    ['Паспорт', photo('passport.png', [0, 200, 83])],
  ] as const) {
    // The title is matched as a part of the button's name, so other text in that name does not
    // matter.
    await page.getByRole('button', { name: new RegExp(title) }).click();
    await pickFiles(page, page.getByRole('button', { name: 'Выбрать из галереи' }), [file]);
  }
  await snap(page, 'documents');
  // The label carries the number of chosen documents, such as "Отправить 2 документа"; the pattern
  // accepts any number.
  await page.getByRole('button', { name: /^Отправить \d/ }).click();
  await expect(page.getByText('Документы на проверке')).toBeVisible({ timeout: 20_000 });
  await snap(page, 'home_pending');
});

// One order carries the whole test. It is created before the login so that it is already waiting
// when the courier goes online, and it must stay active until the chat picture is taken.
test('home offline and online, active delivery, cancel dialog, chat', async ({ page, dev }) => {
  const order = await dev.createOrder({
    vendorId: 'vendor-rohat',
    customerId: 'customer-2',
    items: [
      { name: 'Плов', price: 35, quantity: 2 },
      { name: 'Самбуса', price: 8, quantity: 3 },
    ],
    deliveryFee: 17,
  });
  await loginToHome(page, 'approved@tevan.tj');
  await snap(page, 'home_offline');
  await goOnline(page);
  await snap(page, 'home_online');
  // New orders are listed first, so the first accept button belongs to the order created above;
  // the check of its number on the next line would fail if another had been taken.
  await page.getByRole('button', { name: 'Принять' }).first().click();
  await expect(page.getByText(orderNumber(order.id), { exact: true })).toBeVisible();
  await mapDrawn(page);
  await snap(page, 'active_delivery');
  // A reason is picked for the picture, but the dialog is then closed without confirming.
  // Confirming would end the order that the chat below needs.
  await page.getByRole('button', { name: 'Отмена заказа' }).click();
  await page.getByRole('radio', { name: 'Клиент не отвечает на звонки' }).click();
  await snap(page, 'cancel_dialog');
  // Several buttons can share this name, and a click on more than one match fails, so hidden ones
  // are dropped and the first visible one is used.
  await page
    .getByRole('button', { name: 'Закрыть', exact: true })
    .filter({ visible: true })
    .first()
    .click();
  await page.getByRole('button', { name: 'Чат с клиентом' }).click();
  await page.getByRole('button', { name: 'Уже еду к вам!' }).click();
  await dev.customerSays(order.id, 'Хорошо, жду у второго подъезда!');
  // The open chat fetches new messages by itself about every 3 seconds, so 6 seconds leave room
  // for two rounds.
  await expect(shown(page, 'Хорошо, жду у второго подъезда!', true)).toBeVisible({
    timeout: 6_000,
  });
  await page.getByLabel('Сообщение...', { exact: true }).fill('Буду через 5 минут');
  await page.getByRole('button', { name: 'Отправить', exact: true }).click();
  await expect(shown(page, 'Буду через 5 минут', true)).toBeVisible();
  await snap(page, 'chat');
});

// Uses a courier with past deliveries, since the details picture needs a delivered order to open.
// The payout screen is only looked at: nothing is submitted.
test('earnings, history, details, withdrawal, profile', async ({ page }) => {
  await loginToHome(page, 'approved@tevan.tj');
  await openTab(page, 'Заработок');
  await expect(shown(page, 'Заработок за 7 дней', true)).toBeVisible();
  await snap(page, 'earnings');
  await page.getByRole('button', { name: 'Вывести' }).click();
  await expect(page.getByText('История выплат')).toBeVisible();
  await snap(page, 'withdrawal');
  // Screens left behind can stay in the page with their own back button, so only the visible one
  // is clicked.
  await page.getByRole('button', { name: 'Назад' }).filter({ visible: true }).click();
  await openTab(page, 'История');
  await expect(shown(page, /^\d+ доставк\S* выполнен/)).toBeVisible();
  await snap(page, 'history');
  await page
    .getByRole('button', { name: /Доставлено/ })
    .first()
    .click();
  await expect(page.getByText('Детали доставки')).toBeVisible();
  await snap(page, 'delivery_details');
  await page.getByRole('button', { name: 'Назад' }).filter({ visible: true }).click();
  await openTab(page, 'Профиль');
  await expect(page.getByText('Профиль активен')).toBeVisible();
  await snap(page, 'profile');
});

// Two couriers share one page, so the first must log out before the second can log in.
test('profile of a rejected courier, home of a blocked one', async ({ page }) => {
  await loginToHome(page, 'rejected@tevan.tj');
  await openTab(page, 'Профиль');
  await expect(shown(page, 'Профиль отклонён', true)).toBeVisible();
  await snap(page, 'profile_rejected');
  await page.getByRole('button', { name: 'Выйти из аккаунта' }).click();
  await loginToHome(page, 'blocked@tevan.tj');
  await expect(
    page.getByText('Ваш профиль заблокирован администратором. Обратитесь в поддержку.'),
  ).toBeVisible();
  await snap(page, 'home_blocked');
});

// The main screens once more in each language, in the dark theme and at Android's largest text.
const LOOKS = [
  { dir: 'tg', locale: 'tg-TJ', texts: tgAuth },
  { dir: 'en', locale: 'en-US', texts: enAuth },
  { dir: 'dark', colorScheme: 'dark', texts: ruAuth },
  // The narrowest phone the app supports, at Android's largest font scale.
  { dir: 'large_text', textZoom: 2, texts: ruAuth, viewport: { width: 320, height: 640 } },
] as const;

// The looks carry different keys, so the `in` checks both pick a default and let TypeScript narrow
// the union before a key is read.
for (const look of LOOKS) {
  test.describe(`main screens, ${look.dir}`, () => {
    // These options shape the browser context, which exists before the test body runs, so they are
    // set per `describe`. A look without a key falls back: `large_text` gets ru-RU, light and its
    // own 320 × 640, while `tg` gets tg-TJ, light and the viewport from the config.
    test.use({
      locale: 'locale' in look ? look.locale : 'ru-RU',
      colorScheme: 'colorScheme' in look ? look.colorScheme : 'light',
      ...('viewport' in look ? { viewport: look.viewport } : {}),
    });

    // Logs in by hand, with labels taken from the look's own dictionary, because the words on the
    // form change with the locale.
    test(`login, home, earnings, profile (${look.dir})`, async ({ page }) => {
      // Asked for before the first `goto`, so that the login picture comes after it too.
      if ('textZoom' in look) await zoomText(page, look.textZoom);
      const at = (name: string) => path.join(look.dir, name);
      await page.goto('/');
      const loginButton = page.getByRole('button', { name: look.texts.loginButton, exact: true });
      await expect(loginButton).toBeVisible({ timeout: 15_000 });
      await snap(page, at('login'));
      await field(page, look.texts.emailLabel).fill('approved@tevan.tj');
      await field(page, look.texts.passwordLabel).fill(PASSWORD);
      await loginButton.click();
      // The tabs by place: their names are in the courier's language.
      const tabs = page.getByRole('tab');
      // Waiting for four tabs also waits for the login to finish. Their order is home, earnings,
      // history, profile, so the indexes below depend on it.
      await expect(tabs).toHaveCount(4, { timeout: 20_000 });
      await snap(page, at('home'));
      await tabs.nth(1).click();
      await snap(page, at('earnings'));
      // Only `large_text` has `textZoom`, and it runs in Russian, so a Russian button name can be
      // used here.
      if ('textZoom' in look) {
        // The payout screen opens from the earnings tab's first button.
        await page
          .getByRole('button', { name: /Вывести/ })
          .first()
          .click();
        await expect(page).toHaveURL(/\/withdrawal/);
        await snap(page, at('payout'));
        await page.goBack();
        await tabs.nth(2).click();
        await snap(page, at('history'));
      }
      await tabs.nth(3).click();
      await snap(page, at('profile'));
    });
  });
}

// The delivery screen with its map in the dark theme, and at the largest text (the step button and
// the cards stay reachable under the map).
for (const look of [
  { dir: 'dark', colorScheme: 'dark' },
  { dir: 'large_text', textZoom: 2 },
] as const) {
  // The folders are shared with the loop above; `active_delivery` is not a name used there, so
  // nothing is overwritten. Here `large_text` sets no viewport and keeps the config's.
  test.describe(`delivery with its map, ${look.dir}`, () => {
    test.use({ colorScheme: 'colorScheme' in look ? look.colorScheme : 'light' });

    test(`active delivery (${look.dir})`, async ({ page, dev }) => {
      if ('textZoom' in look) await zoomText(page, look.textZoom);
      const order = await dev.createOrder({ vendorId: 'vendor-rohat', customerId: 'customer-2' });
      await loginToHome(page, 'approved@tevan.tj');
      await goOnline(page);
      await page.getByRole('button', { name: 'Принять' }).first().click();
      await expect(page.getByText(orderNumber(order.id), { exact: true })).toBeVisible();
      await mapDrawn(page);
      await snap(page, path.join(look.dir, 'active_delivery'));
    });
  });
}
