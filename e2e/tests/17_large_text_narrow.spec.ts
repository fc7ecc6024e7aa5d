import { cutTexts, zoomText } from '../looks';
import { expect, loginToHome, openTab, shown, test } from '../fixtures';

// Android's largest font scale on the narrowest phones the app supports.
test.use({ viewport: { width: 320, height: 640 } });

test('at twice the text size on 320 wide, home, earnings, payout and profile break and cut nothing', async ({
  page,
}) => {
  await zoomText(page, 2);
  await loginToHome(page, 'approved@tevan.tj');
  // Settled layouts only: FitLabel shrinks a label after its first measure.
  const check = async (name: string) => {
    await page.waitForTimeout(700);
    expect(await cutTexts(page), name).toEqual([]);
  };
  await check('home');
  await openTab(page, 'Заработок');
  await expect(shown(page, 'Заработок', true)).toBeVisible();
  await check('earnings');
  await page
    .getByRole('button', { name: /Вывести/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/withdrawal/);
  await check('payout');
  await page.goBack();
  await openTab(page, 'Профиль');
  await check('profile');
});
