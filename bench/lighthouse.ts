// Lighthouse (mobile preset: simulated slow 4G and a 4× slower CPU) on the login page and on the
// home tab of a logged-in courier, against the web export served with gzip, in Debian's Chromium.
// Run: npx tsx bench/lighthouse.ts [--reuse] [--runs N] [--keep DIR]
import { execFile } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { launch } from 'chrome-launcher';
import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium.mjs';
import { benchDir, devCall, login, median, openBench, option } from './browser_bench';

const runs = Number(option('--runs') ?? 3);
// Keeps every report (JSON) in this folder, for the audits the summary leaves out.
const keep = option('--keep');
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

const LIGHTHOUSE = path.join(__dirname, '..', 'node_modules', '.bin', 'lighthouse');

// Lighthouse runs as its own plain node process: functions it sends into the page must reach it
// as written, not as this runner's TypeScript loader rewrote them.
async function audit(url: string, port: number, name: string): Promise<Score> {
  const out = path.join(os.tmpdir(), `tevan-lighthouse-${process.pid}.json`);
  await promisify(execFile)(
    LIGHTHOUSE,
    [
      url,
      `--port=${port}`,
      '--only-categories=performance',
      // The home tab needs the stored login the set-up wrote.
      '--disable-storage-reset',
      '--output=json',
      `--output-path=${out}`,
      '--quiet',
      ...(keep ? ['--save-assets'] : []),
    ],
    { maxBuffer: 64 * 1024 * 1024 },
  );
  if (keep) {
    mkdirSync(keep, { recursive: true });
    copyFileSync(out, path.join(keep, `${name}.json`));
    const trace = out.replace(/\.json$/, '-0.trace.json');
    if (existsSync(trace)) {
      copyFileSync(trace, path.join(keep, `${name}.trace.json`));
      rmSync(trace, { force: true });
      rmSync(out.replace(/\.json$/, '-0.devtoolslog.json'), { force: true });
    }
  }
  const lhr = JSON.parse(readFileSync(out, 'utf8'));
  rmSync(out, { force: true });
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
    await login(page, appUrl);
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
      await devCall(bench.apiUrl, '/reset');
      const chrome = await launch({
        chromePath: chromiumPath(),
        // A Russian browser, as the other benchmarks use: the app follows the browser's language.
        chromeFlags: [
          '--headless=new',
          '--disable-gpu',
          '--no-first-run',
          '--no-sandbox',
          '--lang=ru-RU',
          '--accept-lang=ru-RU',
        ],
      });
      try {
        results.login.push(await audit(bench.appUrl + '/login', chrome.port, `login-${i + 1}`));
        await logIn(chrome.port, bench.appUrl);
        results.home.push(await audit(bench.appUrl + '/main', chrome.port, `home-${i + 1}`));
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
