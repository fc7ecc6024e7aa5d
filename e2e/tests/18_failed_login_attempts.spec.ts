/*
 * Sends wrong passwords straight to the API, outside the browser, then logs in through the app and
 * expects their number to be shown at that login only.
 */
import { request } from 'node:http';

import { API, expect, loginToHome, shown, test } from '../fixtures';

/** A wrong password sent from another loopback address, as a stranger elsewhere would. */
function strangerGuess(email: string, password: string): Promise<number> {
  const url = new URL(`${API}/auth/login`);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        localAddress: '127.0.0.2',
        headers: { 'content-type': 'application/json' },
      },
      (res) => {
        // Only the status matters, but the body still has to be drained, or the response would
        // never end and would hold its connection.
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify({ email, password }));
  });
}

test("a stranger's wrong passwords are told once at the courier's next login", async ({
  page,
  browser,
}) => {
  const guesses = [];
  for (const password of ['guess-1', 'guess-2', 'guess-3'])
    guesses.push(await strangerGuess('approved@tevan.tj', password));
  // All three must be refused as wrong logins, or the count of 3 below would have no ground.
  expect(guesses).toEqual([401, 401, 401]);

  await loginToHome(page, 'approved@tevan.tj');
  await expect(shown(page, 'Были неудачные попытки входа: 3')).toBeVisible();

  // Told once: a login on another phone has nothing new to tell.
  const other = await browser.newPage();
  // browser.newPage opens a separate context that shares no session with the first; it is closed
  // even when the check fails.
  try {
    await loginToHome(other, 'approved@tevan.tj');
    await expect(other.getByText(/Были неудачные попытки входа/)).toHaveCount(0);
  } finally {
    await other.close();
  }
});
