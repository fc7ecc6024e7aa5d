// Opens the web export in headless Chromium and fails on any page error, console error or
// failed request. Usage: node .ci/web_smoke.mjs <dist-dir>
import { accessSync, constants, createReadStream, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { chromium } from 'playwright-core';

const root = path.resolve(process.argv[2] ?? 'dist');
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // next
      }
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

// A single-page export: unknown paths get index.html.
const server = http.createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  let file = path.join(root, decodeURIComponent(url.pathname));
  if (!file.startsWith(root)) {
    res.writeHead(403).end();
    return;
  }
  try {
    if (statSync(file).isDirectory()) file = path.join(file, 'index.html');
    statSync(file);
  } catch {
    file = path.join(root, 'index.html');
  }
  res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const { port } = server.address();

const problems = [];
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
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
