/*
 * Walks a password reset through its two steps and proves the outcome by logging in, where the old
 * password is refused and the new one works. The code comes from the dev helper instead of a
 * mailbox. It has to stay usable after the incomplete forms and the refused attempt, because the
 * same code finally changes the password.
 */
import { expect, field, expectAccessible, loginToHome, login, test } from '../fixtures';

// The server refuses the wrong code and the old password on purpose.
test.use({ expectedStatuses: [400, 401] });

test('password reset with the mailed code, then login with the new password', async ({
  page,
  dev,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Забыли пароль?' }).click();
  await expect(page.getByText('Введите email — отправим')).toBeVisible();
  await expectAccessible(page, 'password reset, step 1');

  const sendCode = page.getByRole('button', { name: 'Отправить код' });
  // Three blanks count as an empty field, so the form asks for the email.
  await field(page, 'Email').fill('   ');
  await sendCode.click();
  await expect(page.getByText('Введите email', { exact: true })).toBeVisible();

  // Typed with capitals and blanks: sent in lower case, shown as typed.
  await field(page, 'Email').fill(' Sukhrob@Tevan.tj ');
  await sendCode.click();
  await expect(page.getByText('Код отправлен на ваш email ✉️')).toBeVisible();
  await expect(page.getByText('Введите код')).toBeVisible();
  await expectAccessible(page, 'password reset, step 2');

  // Looked up by the lower-case address without blanks, although it was typed with both.
  const code = await dev.resetCode('sukhrob@tevan.tj');
  const change = page.getByRole('button', { name: 'Изменить пароль' });
  await field(page, 'Код из письма').fill(code);
  await change.click();
  await expect(page.getByText('Заполните все поля')).toBeVisible();
  await field(page, 'Новый пароль').fill('12345');
  await change.click();
  await expect(page.getByText('Пароль минимум 6 символов')).toBeVisible();

  // At most six characters; a wrong code is refused with the server's own text.
  const wrong = code === '111111' ? '222222' : '111111';
  // Seven characters go in, for example 1111119, and the field keeps the first six, 111111. The
  // choice above makes sure those six differ from the real code.
  await field(page, 'Код из письма').fill(`${wrong}9`);
  await expect(field(page, 'Код из письма')).toHaveValue(wrong);
  await field(page, 'Новый пароль').fill('newpass42');
  await change.click();
  await expect(page.getByText('Неверный или просроченный код')).toBeVisible();

  await field(page, 'Код из письма').fill(code);
  await change.click();
  await expect(page.getByText('Пароль успешно изменён! 🎉')).toBeVisible();
  // Nothing is pressed here: the login screen follows the confirmation by itself, within five
  // seconds.
  await expect(page.getByText('Вход в аккаунт')).toBeVisible({ timeout: 5_000 });
  await expect(page).toHaveURL(/\/login$/);

  await login(page, 'sukhrob@tevan.tj', 'courier123');
  await expect(page.getByText('Неверный email или пароль')).toBeVisible();
  await loginToHome(page, 'sukhrob@tevan.tj', 'newpass42');
  await expect(page.getByText('Привет, Сухроб!')).toBeVisible();
});
