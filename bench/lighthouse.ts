// Lighthouse (mobile preset: simulated slow 4G and a 4× slower CPU) on the login page and on the
// home tab of a logged-in courier, against the web export served with gzip, in Debian's Chromium.
// Run: npx tsx bench/lighthouse.ts [--reuse] [--runs N]
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium.mjs';
import { benchDir, EMAIL, median, openBench, option, PASSWORD } from './browser_bench';

const runs = Number(option('--runs') ?? 3);
const AUDITS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'speed-index',
  'cumulative-layout-shift',
  'interactive',
  'unused-javascript',
] as const;

interface Score {
  score: number;
  audits: Record<string, string>;
}

async function audit(url: string, port: number): Promise<Score> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    // The home tab needs the stored login the set-up wrote.
    disableStorageReset: true,
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(lhr.runtimeError.message);
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    audits: Object.fromEntries(AUDITS.map((id) => [id, lhr.audits[id]?.displayValue ?? '—'])),
  };
}

/** Logs in through the page itself, so the login is stored as the app stores it. */
async function logIn(port: number, appUrl: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(appUrl + '/login');
    const email = page.getByLabel('Email', { exact: true }).filter({ visible: true });
    await email.waitFor({ timeout: 60_000 });
    await email.fill(EMAIL);
    await page.getByLabel('Пароль', { exact: true }).filter({ visible: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Войти' }).click();
    await page.getByRole('tab', { name: 'Главная' }).waitFor({ timeout: 60_000 });
    await page.close();
  } finally {
    // Only the connection: the browser stays for Lighthouse.
    await browser.close();
  }
}

async function main() {
  const bench = await openBench({ outDir: benchDir('lighthouse'), compress: true });
  await bench.browser.close();
  const results: Record<string, Score[]> = { login: [], home: [] };
  try {
    for (let i = 0; i < runs; i++) {
      await fetch(`${bench.apiUrl}/dev/reset`, { method: 'POST' });
      const chrome = await launch({
        chromePath: chromiumPath(),
        chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--no-sandbox'],
      });
      try {
        results.login.push(await audit(bench.appUrl + '/login', chrome.port));
        await logIn(chrome.port, bench.appUrl);
        results.home.push(await audit(bench.appUrl + '/main', chrome.port));
      } finally {
        chrome.kill();
      }
      console.log(`run ${i + 1}: login ${results.login[i].score}, home ${results.home[i].score}`);
    }
    for (const [page, list] of Object.entries(results)) {
      console.log(
        `\n${page}: performance ${list.map((r) => r.score).join(' / ')} (median ${median(list.map((r) => r.score))})`,
      );
      for (const id of AUDITS)
        console.log(`  ${id.padEnd(26)} ${list.map((r) => r.audits[id]).join(' / ')}`);
    }
  } finally {
    await bench.close().catch(() => undefined);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
