// A first visit on a slow mobile network: 400 ms round trip, 400 kbit/s each way (Chromium's
// network emulation), the static server compressing with gzip, an empty cache. Measures when the
// page first paints and what (the splash drawn by the page itself, before any script), when the
// login form can be used, the bytes received and by kind, page errors, and, after login, whether
// the main screen's script had arrived before the courier pressed "Войти".
// Run: npx tsx bench/first_open.ts [--reuse] [--runs N] [--latency MS] [--kbit N] [--plain]
//   --plain  the static server sends files uncompressed
import type { CDPSession, Page } from 'playwright-core';

import {
  argv,
  benchDir,
  devCall,
  EMAIL,
  median,
  newContext,
  openBench,
  option,
  PASSWORD,
  type Bench,
} from './browser_bench';

const runs = Number(option('--runs') ?? 3);
const latency = Number(option('--latency') ?? 400);
const kbit = Number(option('--kbit') ?? 400);
const throughput = (kbit * 1000) / 8;

interface Run {
  firstPaintMs: number;
  splashAtFirstPaint: boolean;
  formUsableMs: number;
  bytes: number;
  byKind: Record<string, number>;
  errors: string[];
  mainScriptReadyBeforeLogin: boolean;
  loginToHomeMs: number;
  /** When the icon font had arrived, from the start of the visit (icons are blank until then). */
  iconFontMs: number;
}

const kindOf = (url: string, mime: string) =>
  /\.js(\?|$)/.test(url)
    ? 'js'
    : /\.ttf|font/.test(url + mime)
      ? 'font'
      : /html/.test(mime)
        ? 'html'
        : /image/.test(mime)
          ? 'image'
          : 'other';

async function throttle(cdp: CDPSession) {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency,
    downloadThroughput: throughput,
    uploadThroughput: throughput,
  });
}

function countBytes(cdp: CDPSession) {
  const kinds = new Map<string, { url: string; mime: string }>();
  const byKind: Record<string, number> = {};
  let total = 0;
  cdp.on('Network.responseReceived', (e) =>
    kinds.set(e.requestId, { url: e.response.url, mime: e.response.mimeType }),
  );
  cdp.on('Network.loadingFinished', (e) => {
    const meta = kinds.get(e.requestId);
    const kind = meta ? kindOf(meta.url, meta.mime) : 'other';
    byKind[kind] = (byKind[kind] ?? 0) + e.encodedDataLength;
    total += e.encodedDataLength;
  });
  return () => ({ total, byKind: { ...byKind } });
}

async function measure(bench: Bench): Promise<Run> {
  const context = await newContext(bench.browser);
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  try {
    await throttle(cdp);
    const bytes = countBytes(cdp);
    await page.goto(bench.appUrl + '/login', { waitUntil: 'commit' });
    const email = page.getByLabel('Email', { exact: true }).filter({ visible: true });
    await email.waitFor({ timeout: 180_000 });
    // Usable: the field takes typing.
    await email.fill(EMAIL);
    const formUsableMs = await page.evaluate(() => performance.now());
    const paint = await page.evaluate(() => {
      const entry = performance.getEntriesByName('first-contentful-paint')[0];
      return entry ? entry.startTime : NaN;
    });
    // The page's own splash is painted before any script: its first paint comes before the first
    // script has finished arriving.
    const firstScriptEnd = await page.evaluate(() =>
      Math.min(
        ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => e.name.endsWith('.js'))
          .map((e) => e.responseEnd),
      ),
    );
    await page.getByLabel('Пароль', { exact: true }).filter({ visible: true }).fill(PASSWORD);
    const pressAt = await page.evaluate(() => performance.now());
    const mainScriptReadyBeforeLogin = await page.evaluate(
      (at) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).some(
          (e) => /\/main-[0-9a-f]+\.js$/.test(e.name) && e.responseEnd < at,
        ),
      pressAt,
    );
    await page.getByRole('button', { name: 'Войти' }).click();
    await page.getByRole('tab', { name: 'Главная' }).waitFor({ timeout: 180_000 });
    const loginToHomeMs = (await page.evaluate(() => performance.now())) - pressAt;
    // Everything the first visit asks for, the icon font among it, and any late page error.
    await page.waitForLoadState('networkidle', { timeout: 180_000 }).catch(() => undefined);
    const iconFontMs = await page.evaluate(() => {
      const ends = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => /\.ttf$/.test(e.name))
        .map((e) => e.responseEnd);
      return ends.length > 0 ? Math.max(...ends) : NaN;
    });
    const counted = bytes();
    return {
      firstPaintMs: paint,
      splashAtFirstPaint: paint < firstScriptEnd,
      formUsableMs,
      bytes: counted.total,
      byKind: counted.byKind,
      errors,
      mainScriptReadyBeforeLogin,
      loginToHomeMs,
      iconFontMs,
    };
  } finally {
    await context.close();
  }
}

const kb = (b: number) => `${(b / 1024).toFixed(0)} KB`;
const sec = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

async function main() {
  const compress = !argv.includes('--plain');
  const bench = await openBench({ outDir: benchDir('first-open'), compress });
  try {
    console.log(
      `${runs} runs at ${latency} ms, ${kbit} kbit/s each way, ${compress ? 'gzip' : 'no compression'} from the static server, empty cache\n`,
    );
    const results: Run[] = [];
    for (let i = 0; i < runs; i++) {
      await devCall(bench.apiUrl, '/reset');
      const r = await measure(bench);
      results.push(r);
      console.log(
        `run ${i + 1}: first paint ${sec(r.firstPaintMs)} (${r.splashAtFirstPaint ? 'the page’s splash, before any script' : 'after the scripts'}), ` +
          `login form usable ${sec(r.formUsableMs)}, ${kb(r.bytes)} received ` +
          `(${Object.entries(r.byKind)
            .map(([k, v]) => `${k} ${kb(v)}`)
            .join(', ')}), ` +
          `main screen script ${r.mainScriptReadyBeforeLogin ? 'already there' : 'not yet there'} at "Войти", ` +
          `"Войти" → home tab ${sec(r.loginToHomeMs)}, icon font in at ${sec(r.iconFontMs)}, page errors ${r.errors.length}`,
      );
      for (const e of r.errors) console.log(`    ${e}`);
    }
    const m = (f: (r: Run) => number) => median(results.map(f));
    console.log(
      `\nmedians: first paint ${sec(m((r) => r.firstPaintMs))}, login form usable ${sec(m((r) => r.formUsableMs))}, ` +
        `${kb(m((r) => r.bytes))} received, "Войти" → home tab ${sec(m((r) => r.loginToHomeMs))}, icon font in at ${sec(m((r) => r.iconFontMs))}`,
    );
  } finally {
    await bench.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
