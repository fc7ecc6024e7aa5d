import { expect, expectAccessible, loginToHome, shown, test } from '../fixtures';

test.describe('home tab of a courier who cannot work', () => {
  test('blocked: the blocked strip, no online toggle, the order section still shown', async ({
    page,
  }) => {
    await loginToHome(page, 'blocked@tevan.tj');
    await expect(
      shown(page, 'Ваш профиль заблокирован администратором. Обратитесь в поддержку.'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: /Вы офлайн/ })).toHaveCount(0);
    await expect(shown(page, 'Вы офлайн', true)).toBeVisible();
    await expectAccessible(page, 'home (blocked)');
  });

  test('rejected: the rejected strip and the verification card', async ({ page }) => {
    await loginToHome(page, 'rejected@tevan.tj');
    await expect(
      shown(page, 'Ваш профиль отклонён. Обновите документы в разделе Профиль.'),
    ).toBeVisible();
    await expect(shown(page, 'Ожидание верификации')).toBeVisible();
    await expect(shown(page, 'Проверка', true)).toBeVisible();
    await expectAccessible(page, 'home (rejected)');
  });
});
