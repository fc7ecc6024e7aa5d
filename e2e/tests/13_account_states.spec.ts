/*
 * Logs in as a blocked and as a rejected courier and checks that the home tab tells one consistent
 * story about each. Both tests look for the texts of the courier's own state and for the absence
 * of texts that contradict it, and press nothing after the login.
 */
import { expect, expectAccessible, loginToHome, shown, test } from '../fixtures';

test.describe('home tab of a courier who cannot work', () => {
  test('blocked: the blocked strip, no online toggle, the order section still shown', async ({
    page,
  }) => {
    await loginToHome(page, 'blocked@tevan.tj');
    await expect(
      shown(page, 'Ваш профиль заблокирован администратором. Обратитесь в поддержку.'),
    ).toBeVisible();
    // The offline wording is looked up twice: it must not exist as a button, yet must still be
    // shown as plain text.
    await expect(page.getByRole('button', { name: /Вы офлайн/ })).toHaveCount(0);
    await expect(shown(page, 'Вы офлайн', true)).toBeVisible();
    await expect(shown(page, 'Заблокирован', true)).toBeVisible();
    await expect(page.getByText('Одобрен', { exact: true })).toHaveCount(0);
    await expectAccessible(page, 'home (blocked)');
  });

  test('rejected: one state in the strip, the chip and the card, with the reason', async ({
    page,
  }) => {
    await loginToHome(page, 'rejected@tevan.tj');
    await expect(
      shown(page, 'Ваш профиль отклонён. Обновите документы в разделе Профиль.'),
    ).toBeVisible();
    await expect(shown(page, 'Отклонён', true)).toBeVisible();
    await expect(shown(page, 'Профиль отклонён', true)).toBeVisible();
    await expect(shown(page, 'Причина: Фото водительского удостоверения нечитаемо')).toBeVisible();
    // These match whole texts only; the pattern after the loop also catches the wording inside a
    // longer sentence.
    for (const contradiction of ['Проверка', 'Ожидание верификации'])
      await expect(page.getByText(contradiction, { exact: true })).toHaveCount(0);
    await expect(page.getByText(/на проверке/)).toHaveCount(0);
    await expectAccessible(page, 'home (rejected)');
  });
});
