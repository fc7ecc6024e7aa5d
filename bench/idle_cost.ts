// What standing still costs: main-thread time per minute on the login screen, and logged in and
// online with each tab shown in turn (the courier does nothing; the app polls and reports as it
// does for a real courier). Also React commits and requests in the same window.
// Run: npx tsx bench/idle_cost.ts [--reuse] [--runs N] [--seconds S]
import type { CDPSession, Page } from 'playwright-core';

import {
  argv,
  benchDir,
  devCall,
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

/**
 * The default stands in only when the option is absent; each run gives one login window and one
 * window per tab.
 */
const runs = Number(option('--runs') ?? 3);
const seconds = Number(option('--seconds') ?? 30);
/**
 * Waited before each window, so that page loading and the work of switching tabs stay out of the
 * idle figures.
 */
const SETTLE_MS = 3000;
/**
 * These strings are both the accessible names by which the tabs are found and the keys of the
 * results, so they must match the labels the app shows.
 */
const TABS = ['Главная', 'Заработок', 'История', 'Профиль'] as const;

interface Window {
  /** Main-thread task time per minute, seconds. */
  taskPerMin: number;
  /**
   * Script time is part of the task time above, not an addition to it.
   */
  scriptPerMin: number;
  commitsPerMin: number;
  requestsPerMin: number;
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

/**
 * Expects a page that has already settled. It touches nothing during the window, so what it counts
 * is the app's own activity.
 */
async function measureWindow(page: Page, cdp: CDPSession): Promise<Window> {
  let requests = 0;
  const onRequest = () => requests++;
  page.on('request', onRequest);
  // The counter is reset before the first reading and read after the second, which keeps the cost
  // of both calls out of the task time.
  await resetRenders(page);
  const before = await metrics(cdp);
  await page.waitForTimeout(seconds * 1000);
  const after = await metrics(cdp);
  const renders = await readRenders(page);
  // The same page is measured again for the next tab, so without this the listeners of finished
  // windows would stay attached.
  page.off('request', onRequest);
  // Scales a window to a minute: with 30 s the factor is 2, so 0.4 s of tasks is reported as 0.8 s
  // per minute.
  const perMin = 60 / seconds;
  return {
    taskPerMin: (after.TaskDuration - before.TaskDuration) * perMin,
    scriptPerMin: (after.ScriptDuration - before.ScriptDuration) * perMin,
    commitsPerMin: renders.commits * perMin,
    requestsPerMin: requests * perMin,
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

const s = (x: number) => `${x.toFixed(2)} s`;

async function main() {
  const bench = await openBench({ outDir: benchDir('idle') });
  try {
    console.log(`${runs} runs, ${seconds} s windows after ${SETTLE_MS / 1000} s of settling\n`);
    const logins: Window[] = [];
    // Each tab starts with its own empty list, which the push in the loop below relies on.
    const tabs: Record<string, Window[]> = Object.fromEntries(TABS.map((t) => [t, []]));
    for (let i = 0; i < runs; i++) {
      logins.push(await loginScreen(bench));
      const online = await onlineTabs(bench);
      for (const t of TABS) tabs[t].push(online[t]);
      console.log(
        `run ${i + 1}: login ${s(logins[i].taskPerMin)}/min; ` +
          TABS.map((t) => `${t} ${s(online[t].taskPerMin)}`).join(', '),
      );
    }
    // The login screen is the yardstick for the last column: a tab at 1.2 s against a login median
    // of 0.4 s shows 3.00, and the login row itself shows 1.00.
    const baseline = median(logins.map((w) => w.taskPerMin));
    // Each column takes its own median, so the figures in one row may come from different runs.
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
  } finally {
    await bench.close();
  }
}

// Asking for help prints the usage without opening the bench.
if (argv.includes('--help'))
  console.log('npx tsx bench/idle_cost.ts [--reuse] [--runs N] [--seconds S]');
else
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
