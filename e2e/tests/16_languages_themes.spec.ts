import { backgroundAt, cutTexts, luminance, zoomText } from '../looks';
import { expect, expectAccessible, field, loginToHome, openTab, shown, test } from '../fixtures';

// Contrast fails a screen whose texts follow the palette like any other rule; the tab bar is
// left out until its own texts do.
const STRICT = { contrast: true, exclude: ['[role="tablist"]'] };

// The phone's language is the browser's: Tajik and English start in their own, anything else Russian.
for (const [locale, button, heading] of [
  ['tg-TJ', 'Ворид шудан', 'Хуш омадед!'],
  ['en-US', 'Log in', 'Welcome!'],
  ['ru-RU', 'Войти', 'Добро пожаловать!'],
  ['de-DE', 'Войти', 'Добро пожаловать!'],
] as const) {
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

const profileTab = (page: import('@playwright/test').Page) => page.getByRole('tab').nth(3);

test('the language picked on the profile tab changes the texts at once and survives a reload', async ({
  page,
}) => {
  await loginToHome(page, 'approved@tevan.tj');
  await openTab(page, 'Профиль');
  await expect(shown(page, 'Выйти из аккаунта', true)).toBeVisible();
  await page.getByRole('button', { name: /Язык.*Русский/ }).click();
  // Each language is offered in its own name.
  for (const name of ['Тоҷикӣ', 'Русский', 'English'])
    await expect(page.getByRole('radio', { name, exact: true })).toBeVisible();
  await page.getByRole('radio', { name: 'English', exact: true }).click();
  await expect(shown(page, 'Log out', true)).toBeVisible();
  await expect(shown(page, 'Documents (Motorcycle)', true)).toBeVisible();
  await expect(page.getByText('Выйти из аккаунта')).toHaveCount(0);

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
  expect(luminance(await backgroundAt(page, 195, 700))).toBeGreaterThan(0.8);
  await page.getByRole('button', { name: /Тема.*Как в системе/ }).click();
  await page.getByRole('radio', { name: 'Тёмная', exact: true }).click();
  await expect(page.getByRole('button', { name: /Тема.*Тёмная/ })).toBeVisible();
  await expect.poll(async () => luminance(await backgroundAt(page, 195, 700))).toBeLessThan(0.05);
  await page.reload();
  await profileTab(page).click();
  await expect(page.getByRole('button', { name: /Тема.*Тёмная/ })).toBeVisible({ timeout: 20_000 });
  expect(luminance(await backgroundAt(page, 195, 700))).toBeLessThan(0.05);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} colour scheme`, () => {
    test.use({ colorScheme });
    const dark = colorScheme === 'dark';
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

      // Home and its tab bar follow the palette once their own texts do; until then they are left out.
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
  });
}

test.describe('text at twice its size', () => {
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
    expect(size).toBeGreaterThanOrEqual(28);
    // The check sees a label cut by its box.
    await page.evaluate(() => {
      const probe = document.createElement('div');
      probe.id = 'cut-probe';
      probe.style.cssText = 'width:40px;overflow:hidden;white-space:nowrap';
      probe.textContent = 'A label too long for its box';
      document.body.append(probe);
    });
    expect(await cutTexts(page)).toEqual(['A label too long for its box']);
    await page.evaluate(() => document.getElementById('cut-probe')?.remove());
    expect(await cutTexts(page), 'login').toEqual([]);

    await loginToHome(page, 'approved@tevan.tj');
    await openTab(page, 'Заработок');
    await expect(shown(page, 'Заработок', true)).toBeVisible();
    await page.waitForTimeout(700);
    expect(await cutTexts(page), 'earnings').toEqual([]);
  });
});
