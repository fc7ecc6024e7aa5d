import { photo } from '../images';
import { CourierApi, expect, field, expectAccessible, pickFiles, test } from '../fixtures';

test('registration, two document photos, then home as a pending courier', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Зарегистрироваться как курьер' }).click();
  await expect(page.getByText('Станьте курьером')).toBeVisible();
  await expectAccessible(page, 'registration');

  const register = page.getByRole('button', { name: 'Зарегистрироваться', exact: true });
  await register.click();
  // (The confirmation's own message reads like its label, so it is left out here.)
  for (const text of [
    'Введите email',
    'Введите пароль',
    'Введите полное имя',
    'Введите номер телефона',
    'Введите номер удостоверения',
  ]) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }

  await field(page, 'Email').fill('new.courier@tevan.tj');
  await field(page, 'Пароль').fill('secret12');
  await field(page, 'Подтвердите пароль').fill('secret12 ');
  await field(page, 'Полное имя').fill('Фирдавс Олимов');
  // The number as people say it, after the fixed +992, grouped as typed; still one digit short.
  await field(page, 'Номер телефона').pressSequentially('93 123 456');
  await expect(field(page, 'Номер телефона')).toHaveValue('93 123 45 6');
  await field(page, 'Номер водительского удостоверения').fill('AB 12');
  await register.click();
  await expect(page.getByText('Пароли не совпадают')).toBeVisible();
  await expect(page.getByText('Неверный формат (+992XXXXXXXXX)')).toBeVisible();

  await field(page, 'Подтвердите пароль').fill('secret12');
  await field(page, 'Номер телефона').press('End');
  await field(page, 'Номер телефона').pressSequentially('7');
  await expect(field(page, 'Номер телефона')).toHaveValue('93 123 45 67');
  await field(page, 'Номер телефона').pressSequentially('8');
  await expect(field(page, 'Номер телефона')).toHaveValue('93 123 45 67');
  await register.click();
  await expect(page.getByText('Выберите тип транспорта')).toBeVisible();
  await expect(page).toHaveURL(/\/register$/);

  await page.getByRole('radio', { name: 'Мотоцикл' }).click();
  await expect(page.getByRole('radio', { name: 'Мотоцикл' })).toBeChecked();
  await register.click();

  await expect(page.getByText('Загрузите документы')).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/documents$/);
  await page.getByRole('button', { name: 'Загрузить документы' }).click();
  await expect(page.getByText('Выберите хотя бы один документ')).toBeVisible();

  await page.getByRole('button', { name: 'Выбрать документы' }).click();
  await pickFiles(page, page.getByRole('button', { name: 'Выбрать из галереи' }), [
    photo('license.png', [41, 121, 255]),
    photo('passport.png', [0, 200, 83]),
  ]);
  await expect(page.getByText('Выбрано: 2 документ(ов)')).toBeVisible();
  await expectAccessible(page, 'documents (two chosen)');

  await page.getByRole('button', { name: 'Загрузить документы' }).click();
  await expect(page.getByText('Привет, Фирдавс!')).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveURL(/\/main/);
  await expect(page.getByText('Проверка')).toBeVisible();
  await expect(page.getByText('Ожидание верификации')).toBeVisible();
  await expect(
    page.getByText('Ваш аккаунт находится на проверке. Вы получите уведомление после одобрения.'),
  ).toBeVisible();
  await expect(page.getByText('Нажмите, чтобы начать')).toHaveCount(0);
  await expect(page.getByText('Доступные заказы')).toHaveCount(0);
  await expectAccessible(page, 'home (pending)');

  // The server holds the new courier, pending, with both documents.
  const courier = await (await CourierApi.of(page)).get('/couriers/profile');
  expect(courier.data.courier).toMatchObject({
    email: 'new.courier@tevan.tj',
    fullName: 'Фирдавс Олимов',
    phoneNumber: '+992931234567',
    vehicleType: 'motorcycle',
    licenseNumber: 'AB 12',
    approvalStatus: 'pending',
  });
  expect(courier.data.courier.documentUrls).toHaveLength(2);
});
