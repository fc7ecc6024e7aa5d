// What standing still costs: main-thread time per minute on the login screen, and logged in and
// online with each tab shown in turn, and on the delivery screen of an accepted order with its map
// drawn (the courier does nothing; the app polls and reports as it does for a real courier). Also
// React commits and requests in the same window. Then driving: an order under way, its delivery
// screen open, a position fix a second along a street at 1 m/s (then with its map card folded).
// With --names the export is built without minification and each window lists the components that
// rendered in it, by name. With --profile DIR each run's driving window (delivery open) is also
// written as a CPU profile for DevTools (the profiler's own cost inflates that window's figures).
// --driving-settle S starts the driving window S seconds after the first move (default 3).
// Run: npx tsx bench/idle_cost.ts [--reuse] [--runs N] [--seconds S] [--driving-only] [--names]
//      [--profile DIR] [--driving-settle S]
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { CDPSession, Page, Request } from 'playwright-core';

import {
  argv,
  benchDir,
  devCall,
  EMAIL,
  PASSWORD,
  POSITION,
  goOnline,
  login,
  median,
  newContext,
  openBench,
  option,
  readRenders,
  resetRenders,
  type Bench,
} from './browser_bench';

const runs = Number(option('--runs') ?? 3);
const seconds = Number(option('--seconds') ?? 30);
const SETTLE_MS = 3000;
const drivingOnly = argv.includes('--driving-only');
const names = argv.includes('--names');
const profileDir = option('--profile');
// The driving windows may start later than the others: the first seconds after a screen opens hold
// V8's one memory-reducing collection of what the start left behind, which a minute later is gone.
const DRIVING_SETTLE_MS = Number(option('--driving-settle') ?? SETTLE_MS / 1000) * 1000;
const TABS = drivingOnly
  ? ([] as const)
  : (['Главная', 'Заработок', 'История', 'Профиль'] as const);

interface Window {
  /** Main-thread task time per minute, seconds. */
  taskPerMin: number;
  scriptPerMin: number;
  commitsPerMin: number;
  requestsPerMin: number;
  /** The requests of the window by method and path, with their counts. */
  paths: string;
  /** The components that rendered most in the window, with their counts. */
  top: string;
}

/**
 * Turns Chromium's list of name and value pairs into a lookup by name. The durations are running
 * totals in seconds, so only the difference between two readings means anything. The caller must
 * have sent Performance.enable on this session first.
 */
async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

async function measureWindow(page: Page, cdp: CDPSession): Promise<Window> {
  let requests = 0;
  const byPath = new Map<string, number>();
  const onRequest = (request: Request) => {
    requests++;
    const key = `${request.method()} ${new URL(request.url()).pathname.replace(/\/[0-9a-f-]{8,}/g, '/:id')}`;
    byPath.set(key, (byPath.get(key) ?? 0) + 1);
  };
  page.on('request', onRequest);
  await resetRenders(page);
  const before = await metrics(cdp);
  await page.waitForTimeout(seconds * 1000);
  const after = await metrics(cdp);
  const renders = await readRenders(page);
  page.off('request', onRequest);
  const perMin = 60 / seconds;
  return {
    taskPerMin: (after.TaskDuration - before.TaskDuration) * perMin,
    scriptPerMin: (after.ScriptDuration - before.ScriptDuration) * perMin,
    commitsPerMin: renders.commits * perMin,
    requestsPerMin: requests * perMin,
    paths: [...byPath].map(([path, n]) => `${path} ${n}`).join(', '),
    top: Object.entries(renders.byName)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 12)
      .map(([name, n]) => `${name} ${n}`)
      .join(', '),
  };
}

async function loginScreen(bench: Bench): Promise<Window> {
  const context = await newContext(bench.browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  try {
    await page.goto(bench.appUrl + '/login');
    await page.getByLabel('Email', { exact: true }).filter({ visible: true }).waitFor();
    await page.waitForTimeout(SETTLE_MS);
    // The await matters: returning the bare promise would let the finally block close the context
    // while the window is still being measured.
    return await measureWindow(page, cdp);
  } finally {
    await context.close();
  }
}

/**
 * All tabs are measured in one logged-in page, in the order of TABS, so a later window also
 * includes whatever the earlier tabs left running.
 */
async function onlineTabs(bench: Bench): Promise<Record<string, Window>> {
  const context = await newContext(bench.browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const out: Record<string, Window> = {};
  try {
    await devCall(bench.apiUrl, '/reset');
    await login(page, bench.appUrl);
    await goOnline(page);
    for (const tab of TABS) {
      await page.getByRole('tab', { name: tab }).click();
      await page.waitForTimeout(SETTLE_MS);
      out[tab] = await measureWindow(page, cdp);
    }
    return out;
  } finally {
    await context.close();
  }
}

/** An accepted order's delivery screen, its map drawn with its pins, then left alone. */
async function deliveryWithMap(bench: Bench): Promise<Window> {
  const context = await newContext(bench.browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  try {
    await devCall(bench.apiUrl, '/reset');
    await devCall(bench.apiUrl, '/orders', { vendorId: 'vendor-rohat', status: 'ready' });
    await login(page, bench.appUrl);
    await goOnline(page);
    await page.getByRole('button', { name: 'Принять' }).first().click();
    for (const name of ['Заведение', 'Клиент', 'Вы'])
      await page.getByRole('img', { name, exact: true }).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(SETTLE_MS);
    return await measureWindow(page, cdp);
  } finally {
    await context.close();
  }
}

/** Logs the courier in through the API, goes online and accepts a fresh order. */
async function orderUnderWay(apiUrl: string): Promise<void> {
  const v1 = `${apiUrl}/tevan-api/api/v1`;
  const call = async (path: string, method: string, body: unknown, token?: string) => {
    const response = await fetch(v1 + path, {
      method,
      headers: {
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
    return response.json();
  };
  const { token } = await call('/auth/login', 'POST', { email: EMAIL, password: PASSWORD });
  await call(
    '/couriers/status',
    'PUT',
    { isOnline: true, lat: POSITION.latitude, lng: POSITION.longitude },
    token,
  );
  const order = await devCall(apiUrl, '/orders', { status: 'ready' });
  await call(`/couriers/orders/${order.id}/accept`, 'POST', {}, token);
}

// About 1 m of latitude: a fix a second at 1 m/s.
const METRE_DEG = 1 / 111_320;

/** Driving with the delivery screen open, then the same with its map card folded. */
async function driving(bench: Bench, run: number): Promise<{ open: Window; folded: Window }> {
  const context = await newContext(bench.browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  let moving: ReturnType<typeof setInterval> | undefined;
  try {
    await devCall(bench.apiUrl, '/reset');
    await orderUnderWay(bench.apiUrl);
    await login(page, bench.appUrl);
    // With an order under way the main screen opens the delivery screen by itself.
    await page
      .getByRole('button', { name: 'Чат с клиентом' })
      .filter({ visible: true })
      .waitFor({ timeout: 30_000 });
    let metres = 0;
    const step = () =>
      void context
        .setGeolocation({ ...POSITION, latitude: POSITION.latitude + ++metres * METRE_DEG })
        .catch(() => {});
    moving = setInterval(step, 1000);
    await page.waitForTimeout(DRIVING_SETTLE_MS);
    if (profileDir) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const open = await measureWindow(page, cdp);
    if (profileDir) {
      const { profile } = await cdp.send('Profiler.stop');
      mkdirSync(profileDir, { recursive: true });
      const file = path.join(profileDir, `driving-${run + 1}.cpuprofile`);
      writeFileSync(file, JSON.stringify(profile));
      console.log(`  CPU profile of the driving window: ${file}`);
    }
    await page
      .getByRole('button', { name: 'Карта', exact: true })
      .filter({ visible: true })
      .click();
    await page.waitForTimeout(SETTLE_MS);
    return { open, folded: await measureWindow(page, cdp) };
  } finally {
    clearInterval(moving);
    await context.close();
  }
}

const s = (x: number) => `${x.toFixed(2)} s`;

async function main() {
  const bench = await openBench({
    outDir: benchDir(names ? 'idle-names' : 'idle'),
    exportArgs: names ? ['--no-minify'] : [],
  });
  try {
    console.log(`${runs} runs, ${seconds} s windows after ${SETTLE_MS / 1000} s of settling\n`);
    const logins: Window[] = [];
    const tabs: Record<string, Window[]> = Object.fromEntries(TABS.map((t) => [t, []]));
    const drives: Window[] = [];
    const deliveries: Window[] = [];
    const foldedDrives: Window[] = [];
    for (let i = 0; i < runs; i++) {
      logins.push(await loginScreen(bench));
      const online = drivingOnly ? {} : await onlineTabs(bench);
      for (const t of TABS) tabs[t].push(online[t]);
      const drive = await driving(bench, i);
      drives.push(drive.open);
      foldedDrives.push(drive.folded);
      if (!drivingOnly) deliveries.push(await deliveryWithMap(bench));
      console.log(
        `run ${i + 1}: login ${s(logins[i].taskPerMin)}/min; ` +
          TABS.map((t) => `${t} ${s(online[t].taskPerMin)}`).join(', ') +
          (drivingOnly ? '' : `; delivery with map ${s(deliveries[i].taskPerMin)}`) +
          `; driving ${s(drives[i].taskPerMin)} (${drives[i].commitsPerMin.toFixed(0)} commits/min), map folded ${s(foldedDrives[i].taskPerMin)} (${foldedDrives[i].commitsPerMin.toFixed(0)})`,
      );
      console.log(
        `  requests driving: ${drives[i].paths || '—'}\n  requests, map folded: ${foldedDrives[i].paths || '—'}`,
      );
      if (names)
        console.log(
          `  rendered driving: ${drives[i].top || '—'}\n  rendered, map folded: ${foldedDrives[i].top || '—'}`,
        );
    }
    const baseline = median(logins.map((w) => w.taskPerMin));
    const row = (label: string, list: Window[]) => {
      const task = median(list.map((w) => w.taskPerMin));
      console.log(
        `${label.padEnd(22)} task ${s(task).padStart(8)}/min  script ${s(median(list.map((w) => w.scriptPerMin))).padStart(8)}/min` +
          `  commits ${median(list.map((w) => w.commitsPerMin))
            .toFixed(0)
            .padStart(5)}/min` +
          `  requests ${median(list.map((w) => w.requestsPerMin))
            .toFixed(0)
            .padStart(4)}/min` +
          `  × login ${(task / baseline).toFixed(2).padStart(6)}`,
      );
    };
    console.log('\nmedians (main-thread time per minute)');
    row('login screen', logins);
    for (const t of TABS) row(`online, ${t} shown`, tabs[t]);
    if (!drivingOnly) row('delivery with its map', deliveries);
    row('driving, delivery open', drives);
    row('the same, map folded', foldedDrives);
  } finally {
    await bench.close();
  }
}

if (argv.includes('--help'))
  console.log(
    'npx tsx bench/idle_cost.ts [--reuse] [--runs N] [--seconds S] [--driving-only] [--names] [--profile DIR] [--driving-settle S]',
  );
else
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
