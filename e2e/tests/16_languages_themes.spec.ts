/*
 * Drives the app in a browser through its languages, colour schemes and text sizes, and judges
 * what is drawn, not a stored setting. Locale and colour scheme come from test.use, so their loops
 * register one group per value; the doubled text is set by a beforeEach. The longer tests walk
 * from login to a tab or through an order, and wait for a known text or button on a screen before
 * they measure its colours, cut labels or accessibility. Measuring sooner would judge a screen
 * still being drawn.
 */
import { backgroundAt, cutTexts, luminance, zoomText } from '../looks';
import {
  expect,
  expectAccessible,
  field,
  loginToHome,
  openTab,
  orderNumber,
  shown,
  takeStep,
  test,
} from '../fixtures';

// Violations of every impact fail these screens, the tab bar included.
const STRICT = { strict: true };

// The phone's language is the browser's: Tajik and English start in their own, anything else Russian.
for (const [locale, button, heading] of [
  ['tg-TJ', 'Ворид шудан', 'Хуш омадед!'],
  ['en-US', 'Log in', 'Welcome!'],
  ['ru-RU', 'Войти', 'Добро пожаловать!'],
  ['de-DE', 'Войти', 'Добро пожаловать!'],
] as const) {
  // test.use covers the whole group it stands in, so each locale needs a group of its own.
  test.describe(`browser locale ${locale}`, () => {
    test.use({ locale });
    test(`opens the login screen with "${button}"`, async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: button, exact: true })).toBeVisible({
        timeout: 15_000,
      });
      await expect(shown(page, heading, true)).toBeVisible();
    });
  });
}

test.describe('a Tajik phone', () => {
  test.use({ locale: 'tg-TJ' });
  test('loads only the Tajik texts, as UTF-8, and never shows Russian first', async ({ page }) => {
    // Every text the page ever draws, from its first node on.
    await page.addInitScript(() => {
      // The array hangs on window so that the test can read it later through page.evaluate. An
      // init script runs again in each new document, so a reload would start an empty list.
      const seen: string[] = [];
      (window as unknown as { seenTexts: string[] }).seenTexts = seen;
      // The whole document is watched because the body does not exist yet when an init script
      // runs, hence also the optional chaining. The callback runs after each batch of changes and
      // before the next paint, so even a text shown for a single frame is kept.
      new MutationObserver(() => {
        const text = document.body?.innerText;
        if (text) seen.push(text);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    // Bodies arrive later than their responses, so promises are collected here and awaited
    // together at the end. The listener has to stand before the page is opened, or the first
    // scripts would be missed.
    const scripts: Promise<string>[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('.js')) scripts.push(response.text());
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Ворид шудан', exact: true })).toBeVisible({
      timeout: 15_000,
    });
    const seen = await page.evaluate(
      () => (window as unknown as { seenTexts: string[] }).seenTexts,
    );
    // Comparing the matching texts with an empty list, not counting them, makes a failure print
    // the Russian that was seen.
    expect(seen.filter((text) => /Войти|Добро пожаловать/.test(text))).toEqual([]);
    const code = (await Promise.all(scripts)).join('\n');
    // The positive check guards the two negative ones below: an empty string, with no script
    // collected, would satisfy both of those.
    expect(code).toContain('Ворид шудан');
    // The Russian catalogue stayed on the server; no letter is written as an escape.
    expect(code).not.toContain('Добро пожаловать!');
    expect(code).not.toMatch(/\\u04[0-9a-f]{2}/i);
  });
});

/**
 * Found by position, the fourth tab counted from zero, because its label changes with the language
 * under test.
 */
const profileTab = (page: import('@playwright/test').Page) => page.getByRole('tab').nth(3);

test('the language picked on the profile tab changes the texts at once and survives a reload', async ({
  page,
}) => {
  await loginToHome(page, 'approved@tevan.tj');
  await openTab(page, 'Профиль');
  await expect(shown(page, 'Выйти из аккаунта', true)).toBeVisible();
  // The button's name holds both the setting and its present value, so this match also proves that
  // the test starts in Russian.
  await page.getByRole('button', { name: /Язык.*Русский/ }).click();
  // Each language is offered in its own name.
  for (const name of ['Тоҷикӣ', 'Русский', 'English'])
    await expect(page.getByRole('radio', { name, exact: true })).toBeVisible();
  await page.getByRole('radio', { name: 'English', exact: true }).click();
  await expect(shown(page, 'Log out', true)).toBeVisible();
  await expect(shown(page, 'Documents (Motorcycle)', true)).toBeVisible();
  // Counts hidden elements too: the old text has to be gone from the page, not just covered. The
  // English text is awaited first, so the change has already happened.
  await expect(page.getByText('Выйти из аккаунта')).toHaveCount(0);

  // A reload drops all that the page held in memory. The browser's locale still gives Russian, as
  // at the start, so English afterwards can only come from the saved choice.
  await page.reload();
  await profileTab(page).click();
  await expect(shown(page, 'Log out', true)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: /Language.*English/ })).toBeVisible();

  await page.getByRole('button', { name: /Language.*English/ }).click();
  await page.getByRole('radio', { name: 'Тоҷикӣ', exact: true }).click();
  await expect(shown(page, 'Баромадан аз ҳисоб', true)).toBeVisible();
  await expectAccessible(page, 'profile in Tajik', STRICT);
});

test('the theme picked on the profile tab applies at once and survives a reload', async ({
  page,
}) => {
  await loginToHome(page, 'approved@tevan.tj');
  await openTab(page, 'Профиль');
  // The light reading is the baseline: without it, a page that was dark from the start would pass
  // the check after the switch.
  expect(luminance(await backgroundAt(page, 195, 700))).toBeGreaterThan(0.8);
  await page.getByRole('button', { name: /Тема.*Как в системе/ }).click();
  await page.getByRole('radio', { name: 'Тёмная', exact: true }).click();
  await expect(page.getByRole('button', { name: /Тема.*Тёмная/ })).toBeVisible();
  // Polled, since the background may change a moment after the button's label; one reading could
  // still catch the old colour.
  await expect.poll(async () => luminance(await backgroundAt(page, 195, 700))).toBeLessThan(0.05);
  await page.reload();
  await profileTab(page).click();
  await expect(page.getByRole('button', { name: /Тема.*Тёмная/ })).toBeVisible({ timeout: 20_000 });
  // The button above proves that the choice was kept, this reading that it is also applied.
  expect(luminance(await backgroundAt(page, 195, 700))).toBeLessThan(0.05);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} colour scheme`, () => {
    test.use({ colorScheme });
    const dark = colorScheme === 'dark';
    // Reads the background once, without retrying, so callers first wait for the screen's own
    // content. The scheme picks the matcher by name: dark needs a luminance below 0.05, light one
    // above 0.8, and a middle grey of 0.4 fails in both.
    const expectPage = async (page: import('@playwright/test').Page, screen: string) => {
      const light = luminance(await backgroundAt(page, 195, 500));
      expect(light, `${screen} page background`)[dark ? 'toBeLessThan' : 'toBeGreaterThan'](
        dark ? 0.05 : 0.8,
      );
    };

    test('login, registration, earnings and profile follow it and pass axe', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Войти', exact: true })).toBeVisible({
        timeout: 15_000,
      });
      await expectPage(page, 'login');
      await expectAccessible(page, `login (${colorScheme})`, STRICT);
      await page.getByRole('button', { name: 'Зарегистрироваться как курьер' }).click();
      await expect(field(page, 'Полное имя')).toBeVisible();
      await expectAccessible(page, `registration (${colorScheme})`, STRICT);
      await page.getByRole('button', { name: 'Назад' }).click();
      // Back on the login form before logging in: a page load during the way back is cut short.
      await expect(page).toHaveURL(/\/login$/);

      await loginToHome(page, 'approved@tevan.tj');
      await openTab(page, 'Заработок');
      await expect(shown(page, 'Заработок', true)).toBeVisible();
      await expectPage(page, 'earnings');
      await expectAccessible(page, `earnings (${colorScheme})`, STRICT);
      await openTab(page, 'Профиль');
      await expect(shown(page, 'Выйти из аккаунта', true)).toBeVisible();
      await expectPage(page, 'profile');
      await expectAccessible(page, `profile (${colorScheme})`, STRICT);
      await page.getByRole('button', { name: /Язык/ }).click();
      await expect(page.getByRole('radio', { name: 'English', exact: true })).toBeVisible();
      await expectAccessible(page, `profile, language sheet (${colorScheme})`, STRICT);
    });

    test('home with orders, the delivery and the chat follow it and pass axe', async ({
      page,
      dev,
    }) => {
      await dev.createOrder({ vendorId: 'vendor-rohat', paymentMethod: 'cash', status: 'ready' });
      // Created last on purpose: the first "Принять" button below is expected to belong to this
      // order, and its number is checked right after the tap.
      const order = await dev.createOrder({ vendorId: 'vendor-rohat', customerId: 'customer-2' });
      await loginToHome(page, 'approved@tevan.tj');
      await page.getByRole('button', { name: /Вы офлайн/ }).click();
      await expect(shown(page, orderNumber(order.id))).toBeVisible();
      await expectPage(page, 'home');
      await expectAccessible(page, `home, online with orders (${colorScheme})`, STRICT);

      await page.getByRole('button', { name: 'Принять' }).first().click();
      await expect(page.getByText(orderNumber(order.id), { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Забрал заказ', exact: true })).toBeEnabled();
      await expectPage(page, 'delivery');
      await expectAccessible(page, `delivery, assigned (${colorScheme})`, STRICT);
      // Each step's button has its own fill.
      await takeStep(page, 'Забрал заказ');
      // A step button that has just appeared takes no tap for a second; axe passes over it until then.
      await expect(
        page.getByRole('button', { name: 'В пути к клиенту', exact: true }),
      ).toBeEnabled();
      await expectAccessible(page, `delivery, picked up (${colorScheme})`, STRICT);
      await takeStep(page, 'В пути к клиенту');
      await expect(page.getByRole('button', { name: 'Доставлено!', exact: true })).toBeEnabled();
      await expectAccessible(page, `delivery, on the way (${colorScheme})`, STRICT);

      await page.getByRole('button', { name: 'Чат с клиентом' }).click();
      await expect(page).toHaveURL(/\/chat/);
      await expect(shown(page, 'Напишите клиенту')).toBeVisible();
      await expectPage(page, 'chat');
      // The chat is scanned while empty and again with a message in it, because the message adds
      // content that this first scan cannot see.
      await expectAccessible(page, `chat (${colorScheme})`, STRICT);
      await page.getByRole('button', { name: 'Уже еду к вам!' }).click();
      await expect(shown(page, 'Уже еду к вам!', true)).toBeVisible();
      await expectAccessible(page, `chat with a message (${colorScheme})`, STRICT);
    });
  });
}

test.describe('text at twice its size', () => {
  // Set before a test opens any page, so the first layout is already made with the large text.
  test.beforeEach(async ({ page }) => zoomText(page, 2));

  test('the login and earnings screens show every label whole', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Войти', exact: true })).toBeVisible({
      timeout: 15_000,
    });
    // The zoom is in force: the button's label is drawn at twice its size.
    const size = await page
      .getByText('Войти', { exact: true })
      .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    // The computed size reads like "28px" and parseFloat drops the unit. 28 is twice 14, so a
    // label of 14 px passes only when the zoom works.
    expect(size).toBeGreaterThanOrEqual(28);
    // The check sees a label cut by its box, one sticking out of its button, and a word broken.
    await page.evaluate(() => {
      // The text may not wrap and its 40 px box hides the overflow, so its end is cut off.
      const probe = document.createElement('div');
      probe.id = 'cut-probe';
      probe.style.cssText = 'width:40px;overflow:hidden;white-space:nowrap';
      probe.textContent = 'A label too long for its box';
      // Here nothing is hidden: the inner label refuses to shrink and sticks out of its 40 px
      // parent.
      const button = document.createElement('div');
      button.id = 'wide-probe';
      button.style.cssText = 'display:flex;width:40px';
      button.innerHTML =
        '<div style="white-space:nowrap;flex-shrink:0">A label wider than its button</div>';
      // A single word wider than 40 px has no space to wrap at, so break-word splits it between
      // letters.
      const word = document.createElement('div');
      word.id = 'word-probe';
      word.style.cssText = 'width:40px;overflow-wrap:break-word';
      word.textContent = 'Заработок';
      document.body.append(probe, button, word);
    });
    // An empty result means something only if the check can find faults. The exact list also shows
    // that the login form adds none of its own.
    expect(await cutTexts(page)).toEqual([
      'A label too long for its box',
      'A label wider than its button',
      'Заработок',
    ]);
    // The probes have to go before the real check, or they would be reported as cut labels of the
    // login screen.
    await page.evaluate(() => {
      for (const id of ['cut-probe', 'wide-probe', 'word-probe'])
        document.getElementById(id)?.remove();
    });
    expect(await cutTexts(page), 'login').toEqual([]);

    await loginToHome(page, 'approved@tevan.tj');
    await openTab(page, 'Заработок');
    await expect(shown(page, 'Заработок', true)).toBeVisible();
    // Labels are shrunk to fit after their first measure, so a reading taken at once could report
    // cuts that are about to vanish.
    await page.waitForTimeout(700);
    expect(await cutTexts(page), 'earnings').toEqual([]);
  });

  test('the home tab with orders and the delivery screen show every label whole', async ({
    page,
    dev,
  }) => {
    const order = await dev.createOrder({
      vendorId: 'vendor-rohat',
      customerId: 'customer-2',
      paymentMethod: 'cash',
      // A one-word name has no room to wrap beside its quantity and amount.
      items: [
        { name: 'Парацетамол', price: 9, quantity: 2 },
        { name: 'Манту, 5 шт.', price: 32, quantity: 1 },
      ],
    });
    // The narrow width many Android phones have.
    await page.setViewportSize({ width: 360, height: 780 });
    await loginToHome(page, 'approved@tevan.tj');
    await page.getByRole('button', { name: /Вы офлайн/ }).click();
    await expect(shown(page, orderNumber(order.id))).toBeVisible();
    await page.waitForTimeout(700);
    expect(await cutTexts(page), 'home, online with orders').toEqual([]);

    await page.getByRole('button', { name: 'Принять' }).first().click();
    await expect(page.getByText(orderNumber(order.id), { exact: true })).toBeVisible();
    await page.waitForTimeout(700);
    expect(await cutTexts(page), 'delivery, assigned').toEqual([]);
    await takeStep(page, 'Забрал заказ');
    // Visible is enough here, unlike in the accessibility checks above: only the layout is
    // measured, and a button not yet taking taps has its full label.
    await expect(page.getByRole('button', { name: 'В пути к клиенту', exact: true })).toBeVisible();
    await page.waitForTimeout(700);
    expect(await cutTexts(page), 'delivery, picked up').toEqual([]);
  });
});
