/*
 * Prints a profile button's text and each character's hexadecimal code point, which reveals
 * characters that have no visible form.
 */
import { expect, loginToHome, openTab, test } from '../fixtures';
test('debug', async ({ page }) => {
  await loginToHome(page, 'rejected@tevan.tj');
  await openTab(page, 'Профиль');
  const b = page.getByRole('button', { name: 'Изменить фото профиля' });
  console.log(JSON.stringify(await b.evaluate((e) => [e.innerText, e.textContent, [...e.textContent!].map(c => c.codePointAt(0)!.toString(16))])));
});
