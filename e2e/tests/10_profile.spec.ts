/*
 * Walks one rejected courier through the profile in a single signed-in session: two documents are
 * picked and sent, a profile photo is set, the page is reloaded, then the account is logged out.
 * The steps build on each other, so their order matters: the counter moves from 0/4 to 2/4 only on
 * sending, and the checks after the reload rely on what was sent and set before it. The screen is
 * compared with the server's profile once, right after the documents go out.
 */
import { photo } from '../images';
import {
  CourierApi,
  expect,
  expectAccessible,
  loginToHome,
  openTab,
  pickFiles,
  shown,
  test,
} from '../fixtures';

test('profile: a rejected courier sends the documents; the photo survives a reload; logout', async ({
  page,
}) => {
  await loginToHome(page, 'rejected@tevan.tj');
  await expect(
    page.getByText('Ваш профиль отклонён. Обновите документы в разделе Профиль.'),
  ).toBeVisible();
  await expect(shown(page, 'Профиль отклонён', true)).toBeVisible();
  await expectAccessible(page, 'home (rejected)');

  await openTab(page, 'Профиль');
  await expect(shown(page, 'Профиль отклонён', true)).toBeVisible();
  await expect(shown(page, 'Причина: Фото водительского удостоверения нечитаемо')).toBeVisible();
  await expect(page.getByText('Документы (Автомобиль)')).toBeVisible();
  await expect(page.getByText('0/4')).toBeVisible();
  await expect(
    page.getByText(
      'Для работы на автомобиле: права кат. B, паспорт, техпаспорт авто, страховка (желательно)',
    ),
  ).toBeVisible();
  await expectAccessible(page, 'profile (rejected)');

  // One document from its row, the passport from the banner's button. Once the sheet has slid
  // away the focus goes back to what opened it and the page scrolls to that; a press before then
  // lands where the page is about to move from.
  const licenseRow = page.getByRole('button', { name: 'Водительское удостоверение' });
  // The locator is kept in a variable because the same row must get the focus back after its sheet
  // closes.
  await licenseRow.click();
  await expect(page.getByText('Загрузить документ', { exact: true })).toBeVisible();
  await expectAccessible(page, 'profile, document sheet');
  await pickFiles(page, page.getByRole('button', { name: 'Выбрать из галереи' }), [
    photo('license.png', [41, 121, 255]),
  ]);
  // Picked is not sent.
  await expect(page.getByText('Выбрано — не отправлено')).toHaveCount(1);
  // The counter follows what was sent, not what was picked, so a picked file leaves it at 0.
  await expect(page.getByText('0/4')).toBeVisible();
  await expect(licenseRow).toBeFocused();
  const banner = page.getByRole('button', { name: 'Загрузить документы' });
  await banner.click();
  await pickFiles(page, page.getByRole('button', { name: 'Выбрать из галереи' }), [
    photo('passport.png', [230, 74, 25]),
  ]);
  await expect(page.getByText('Выбрано — не отправлено')).toHaveCount(2);
  await expect(banner).toBeFocused();

  await page.getByRole('button', { name: 'Отправить 2 документа' }).click();
  await expect(page.getByText('2 документа отправлены на проверку')).toBeVisible();
  await expect(page.getByText('Отправлено', { exact: true })).toHaveCount(2);
  await expect(page.getByText('2/4')).toBeVisible();
  // The pattern matches the send button with a number after the verb, so zero matches means
  // nothing picked is still waiting to go out.
  await expect(page.getByRole('button', { name: /^Отправить \d/ })).toHaveCount(0);
  // Sending after a refusal puts the profile back in review.
  await expect(page.getByText('Профиль ожидает проверки')).toBeVisible();
  // Read from the server, so the new status and the two documents are known to be stored and not
  // just drawn on the page.
  const courier = (await (await CourierApi.of(page)).get('/couriers/profile')).data.courier;
  expect(courier.approvalStatus).toBe('pending');
  expect(courier.documentUrls).toHaveLength(2);

  await page.getByRole('button', { name: 'Изменить фото профиля' }).click();
  await expect(page.getByText('Фото профиля', { exact: true })).toBeVisible();
  // With no photo set there is nothing to delete; the same sheet offers the button once the photo
  // exists, as checked after the reload.
  await expect(page.getByRole('button', { name: 'Удалить фото' })).toHaveCount(0);
  await pickFiles(page, page.getByRole('button', { name: 'Выбрать из галереи' }), [
    photo('me.png', [255, 171, 0]),
  ]);
  await expect(page.getByTestId('profile-photo')).toBeVisible();

  await page.reload();
  await expect(page.getByText(/^Привет, /)).toBeVisible({ timeout: 20_000 });
  await openTab(page, 'Профиль');
  await expect(page.getByTestId('profile-photo')).toBeVisible();
  // What was sent still reads so after a reload.
  await expect(page.getByText('Отправлено', { exact: true })).toHaveCount(2);
  await expect(page.getByText('2/4')).toBeVisible();
  await page.getByRole('button', { name: 'Изменить фото профиля' }).click();
  await expect(page.getByRole('button', { name: 'Удалить фото' })).toBeVisible();
  // A tap above the sheet closes it.
  await page.getByRole('button', { name: 'Закрыть' }).click({ position: { x: 40, y: 40 } });
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Выйти из аккаунта' }).click();
  await expect(page.getByText('Вход в аккаунт')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // getItem gives null for an absent key, so this requires the stored token to be gone and not
  // merely the login screen to be shown.
  expect(await page.evaluate(() => localStorage.getItem('protected:jwt_token'))).toBeNull();
  // The browser history may still hold signed-in screens; going back must not bring the profile or
  // its tab into view again.
  await page.goBack();
  await expect(page.getByText('Профиль отклонён', { exact: true })).toBeHidden();
  await expect(page.getByRole('tab', { name: 'Профиль' })).toHaveCount(0);
});
