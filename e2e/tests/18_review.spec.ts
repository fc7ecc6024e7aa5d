import { expect, loginToHome, test } from '../fixtures';

test('a pending courier is sent to the missing documents; an approval reaches the open app', async ({
  page,
  dev,
}) => {
  // The page's clock runs as usual; it is moved on below instead of waiting the minute out.
  await page.clock.install();
  await loginToHome(page, 'pending@tevan.tj');
  await expect(page.getByText('Загрузите документы (0 из 2)')).toBeVisible();
  await expect(page.getByText(/на проверке/)).toHaveCount(0);
  await page.getByRole('button', { name: 'Загрузить документы' }).click();
  await expect(page).toHaveURL(/\/documents$/);
  await expect(page.getByText('Документы (Скутер)').filter({ visible: true })).toBeVisible();
  await page.getByRole('button', { name: 'Пропустить (загрузить позже)' }).click();
  await expect(page.getByText('Загрузите документы (0 из 2)')).toBeVisible();

  // No push on the web: only the app's own minute beat can bring the approval.
  await dev.post('/couriers/courier-pending/approval', { status: 'approved' });
  await page.clock.fastForward(61_000);
  await expect(page.getByText('Ваш профиль одобрен — можно выходить на линию')).toBeVisible();
  await expect(page.getByText('Одобрен', { exact: true })).toBeVisible();
});

test('the login form by keyboard: no stop on a decorative icon, Enter logs in', async ({
  page,
}) => {
  await page.goto('/');
  const email = page.getByRole('textbox', { name: 'Email' });
  await expect(email).toBeVisible({ timeout: 15_000 });
  await email.fill('approved@tevan.tj');
  await page.keyboard.press('Tab');
  // The field's icon is decoration: the next stop is the password itself.
  await expect(page.getByRole('textbox', { name: 'Пароль' })).toBeFocused();
  await page.keyboard.type('courier123');
  await page.keyboard.press('Enter');
  await expect(page.getByText(/^Привет, /)).toBeVisible({ timeout: 20_000 });
});
