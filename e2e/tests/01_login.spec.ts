/*
 * Takes the login screen from an empty form to the home screen in one page session. Client-side
 * validation is tried first while a listener records login requests, then a wrong password goes to
 * the server, then the right one. The check that nothing was sent has to come before the first
 * well-formed attempt.
 */
import { expect, field, expectAccessible, login, test } from '../fixtures';

// The server refuses the wrong password on purpose.
test.use({ expectedStatuses: [401] });

test('login: validation, wrong password, success, no way back', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Вход в аккаунт')).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/login$/);
  // One brand everywhere: the splash, the tab title and the login screen say ТЕВАН.
  await expect(page.getByText('ТЕВАН Доставка — Курьер')).toBeVisible();
  await expect(page.getByText(/NORVANTA/)).toHaveCount(0);
  await expectAccessible(page, 'login');

  const requests: string[] = [];
  // Attached before the first click, so that a login call made by either invalid submit is caught.
  // Methods are stored because only POST counts below; a preflight OPTIONS would not.
  page.on('request', (request) => {
    if (request.url().includes('/auth/login')) requests.push(request.method());
  });

  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page.getByText('Введите email')).toBeVisible();
  await expect(page.getByText('Введите пароль')).toBeVisible();

  // No @ in the address and five characters in the password, one under the minimum, so both format
  // messages show at once.
  await field(page, 'Email').fill('approved.tevan.tj');
  await field(page, 'Пароль').fill('12345');
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page.getByText('Неверный формат email')).toBeVisible();
  await expect(page.getByText('Минимум 6 символов')).toBeVisible();
  expect(
    requests.filter((m) => m === 'POST'),
    'nothing is sent for an invalid form',
  ).toEqual([]);

  await login(page, 'approved@tevan.tj', 'wrong-password');
  await expect(page.getByText('Неверный email или пароль')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  // The e-mail is sent without its surrounding blanks.
  await login(page, '  approved@tevan.tj ', 'courier123');
  await expect(page.getByText('Привет, Рустам!')).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveURL(/\/main/);
  await expectAccessible(page, 'home (approved, offline)');

  await page.goBack();
  await expect(page).not.toHaveURL(/\/login/);
  await expect(page.getByText('Вход в аккаунт')).toBeHidden();
});
