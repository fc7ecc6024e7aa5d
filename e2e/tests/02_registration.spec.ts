/*
 * Takes new couriers from the login screen through the registration form and the documents screen
 * to the home tab. The first test runs into the form's errors on purpose and sends only part of
 * the documents; the second covers the bicycle, which asks for a different identity number, and
 * skips the documents. Both finish by reading the profile through `CourierApi.of(page)`, so they
 * check what the server stored and not only what the screen shows.
 */
import { photo } from '../images';
import { CourierApi, expect, field, expectAccessible, pickFiles, test } from '../fixtures';

// The register button is pressed four times. The first three presses must be refused, for empty
// fields, then for a wrong confirmation and a short phone number, then for a missing vehicle; only
// the fourth goes through. The corrections build on the values already typed, so the order of the
// steps matters.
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
  // The trailing space is deliberate: the passwords differ by it alone, so the form must compare
  // them without trimming.
  await field(page, 'Подтвердите пароль').fill('secret12 ');
  await field(page, 'Полное имя').fill('Фирдавс Олимов');
  // The number as people say it, after the fixed +992, grouped as typed; still one digit short.
  await field(page, 'Номер телефона').pressSequentially('93 123 456');
  // Eight digits are grouped 2-3-2-1, so "93 123 456" becomes "93 123 45 6" whatever spaces were
  // typed. Keys are sent one by one so that the field regroups during typing.
  await expect(field(page, 'Номер телефона')).toHaveValue('93 123 45 6');
  await field(page, 'Номер водительского удостоверения').fill('AB 12');
  await register.click();
  await expect(page.getByText('Пароли не совпадают')).toBeVisible();
  // A full number has nine digits after +992, and the field holds eight.
  await expect(page.getByText('Неверный формат (+992XXXXXXXXX)')).toBeVisible();

  await field(page, 'Подтвердите пароль').fill('secret12');
  // Puts the caret at the end, so the 7 lands after the last digit.
  await field(page, 'Номер телефона').press('End');
  await field(page, 'Номер телефона').pressSequentially('7');
  await expect(field(page, 'Номер телефона')).toHaveValue('93 123 45 67');
  // A tenth digit must be dropped, leaving the value unchanged.
  await field(page, 'Номер телефона').pressSequentially('8');
  await expect(field(page, 'Номер телефона')).toHaveValue('93 123 45 67');
  await register.click();
  await expect(page.getByText('Выберите тип транспорта')).toBeVisible();
  // Still on the form, so nothing was registered without a vehicle.
  await expect(page).toHaveURL(/\/register$/);

  await page.getByRole('radio', { name: 'Мотоцикл' }).click();
  await expect(page.getByRole('radio', { name: 'Мотоцикл' })).toBeChecked();
  await register.click();

  await expect(page.getByText('Загрузите документы')).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/documents$/);
  // The motorcycle's documents, as the profile lists them; nothing to send before a pick.
  await expect(page.getByText('Документы (Мотоцикл)')).toBeVisible();
  // The motorcycle needs three documents. The counter counts sent ones, which is why it still
  // reads 0/3 after two are picked below.
  await expect(page.getByText('0/3')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Отправить \d/ })).toHaveCount(0);
  for (const [title, file] of [
    ['Водительское удостоверение', photo('license.png', [41, 121, 255])],
    ['Паспорт', photo('passport.png', [0, 200, 83])],
  ] as const) {
    await page.getByRole('button', { name: new RegExp(title) }).click();
    await pickFiles(page, page.getByRole('button', { name: 'Выбрать из галереи' }), [file]);
  }
  // Picked is not sent.
  await expect(page.getByText('Выбрано — не отправлено')).toHaveCount(2);
  await expect(page.getByText('0/3')).toBeVisible();
  await expectAccessible(page, 'documents (two chosen)');

  // The label follows the number chosen, here two, though the vehicle asks for three; a partial
  // set can be sent.
  await page.getByRole('button', { name: 'Отправить 2 документа' }).click();
  // The greeting uses the first word of the full name. The longer timeout covers the upload.
  await expect(page.getByText('Привет, Фирдавс!')).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveURL(/\/main/);
  await expect(page.getByText('Проверка', { exact: true })).toBeVisible();
  // Two of the motorcycle's three are sent: the home tab says what is missing, not "на проверке".
  await expect(page.getByText('Загрузите документы (2 из 3)')).toBeVisible();
  await expect(page.getByText(/на проверке/)).toHaveCount(0);
  // A pending courier gets neither the switch to go online nor the list of orders.
  await expect(page.getByText('Нажмите, чтобы начать')).toHaveCount(0);
  await expect(page.getByText('Доступные заказы')).toHaveCount(0);
  await expectAccessible(page, 'home (pending)');

  // The server holds the new courier, pending, with both documents.
  const courier = await (await CourierApi.of(page)).get('/couriers/profile');
  // Only the listed fields are compared; others may be present. The phone is stored without its
  // spaces and with the prefix, "93 123 45 67" as "+992931234567", while the space inside the
  // licence number is kept.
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

// No documents are sent here, so it also shows that the home tab can be reached without them.
test('a bicycle courier registers with an ID number; a number typed as said is kept grouped', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Зарегистрироваться как курьер' }).click();
  await expect(page.getByText('Станьте курьером')).toBeVisible();
  await field(page, 'Email').fill('bike.courier@tevan.tj');
  await field(page, 'Пароль').fill('secret12');
  await field(page, 'Подтвердите пароль').fill('secret12');
  await field(page, 'Полное имя').fill('Далер Саидов');
  await field(page, 'Номер телефона').fill('93 555 12 34');
  await expect(field(page, 'Номер телефона')).toHaveValue('93 555 12 34');
  // The choice of vehicle changes the label of the number field, so the old label must be gone
  // before the new one is used.
  await page.getByRole('radio', { name: 'Велосипед' }).click();
  // The same field asks for the passport or ID card, and says so when empty.
  await expect(field(page, 'Номер водительского удостоверения')).toHaveCount(0);
  const register = page.getByRole('button', { name: 'Зарегистрироваться', exact: true });
  await register.click();
  await expect(page.getByText('Введите номер паспорта или ID-карты')).toBeVisible();
  await field(page, 'Номер паспорта или ID-карты').fill('A1234567');
  // Enter in the last field registers.
  await field(page, 'Номер паспорта или ID-карты').press('Enter');

  await expect(page.getByText('Документы (Велосипед)')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Пропустить (загрузить позже)' }).click();
  await expect(page.getByText('Привет, Далер!')).toBeVisible({ timeout: 20_000 });
  // Home shows the number grouped; the server's copy, checked below, has no spaces.
  await expect(page.getByText('+992 93 555 12 34')).toBeVisible();
  const courier = (await (await CourierApi.of(page)).get('/couriers/profile')).data.courier;
  expect(courier).toMatchObject({
    phoneNumber: '+992935551234',
    vehicleType: 'bicycle',
    licenseNumber: 'A1234567',
  });
});
