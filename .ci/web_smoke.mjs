// Opens the web export in headless Chromium and fails on any page error, console error or
// failed request. Usage: node .ci/web_smoke.mjs <dist-dir>
import path from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../e2e/chromium.mjs';
import { serveStatic } from '../e2e/static_server.mjs';

const root = path.resolve(process.argv[2] ?? 'dist');
const server = await serveStatic(root);
const { port } = server.address();

const problems = [];
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: chromiumArgs,
});
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ru-RU',
    timezoneId: 'Asia/Dushanbe',
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console error: ${m.text()}`);
  });
  page.on('requestfailed', (r) => {
    // The app may try the (absent) local API; only the export's own files must load.
    if (r.url().startsWith(`http://127.0.0.1:${port}/`))
      problems.push(`request failed: ${r.url()}`);
  });
  await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'load', timeout: 60_000 });
  const title = await page.title();
  await page.waitForFunction(
    () => (document.getElementById('root')?.innerText ?? '').trim().length > 0,
    null,
    {
      timeout: 30_000,
    },
  );
  // Let start-up (push start, splash wait) run its course.
  await page.waitForTimeout(3000);
  if (title !== 'ТЕВАН Курьер') problems.push(`unexpected title: ${JSON.stringify(title)}`);
  console.log(
    `web smoke: title ${JSON.stringify(title)}, text ${JSON.stringify((await page.innerText('#root')).slice(0, 80))}`,
  );
} catch (e) {
  problems.push(String(e));
} finally {
  await browser.close();
  server.close();
}

if (problems.length) {
  for (const p of problems) console.error(p);
  process.exit(1);
}
console.log('web smoke: no page or console errors');
