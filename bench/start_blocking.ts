// The blocking time of the page's start, as Lighthouse counts it (every long task's time past
// 50 ms), measured in the page under Chromium's 4 × CPU slowdown rather than simulated: the login
// page opened afresh, and the home tab of a logged-in courier opened at /main, 7 s each.
// With --against DIR a second export (made by this bench or another, e.g. from an older commit)
// is measured in the same runs, alternating, so that the machine's noise falls on both alike.
// Run: npx tsx bench/start_blocking.ts [--reuse] [--runs N] [--against DIR]
import type { Bench } from './browser_bench';
import { benchDir, login, median, openBench, option, VIEWPORT } from './browser_bench';

const runs = Number(option('--runs') ?? 6);
const against = option('--against');
const WATCH_MS = 7000;
const PAGES = { login: '/login', home: '/main' } as const;

// Buffered, so the tasks before the page's own script ran are counted too.
const LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
`;

async function blocking(bench: Bench, page: keyof typeof PAGES): Promise<number> {
  const context = await bench.browser.newContext({
    viewport: VIEWPORT,
    locale: 'ru-RU',
    timezoneId: 'Asia/Dushanbe',
  });
  try {
    if (page === 'home') {
      const setUp = await context.newPage();
      await login(setUp, bench.appUrl);
      await setUp.close();
    }
    await context.addInitScript(LONG_TASKS);
    const tab = await context.newPage();
    const cdp = await context.newCDPSession(tab);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await tab.goto(bench.appUrl + PAGES[page]);
    await tab.waitForTimeout(WATCH_MS);
    const tasks: number[] = await tab.evaluate('window.__longTasks');
    return Math.round(tasks.reduce((sum, ms) => sum + Math.max(0, ms - 50), 0));
  } finally {
    await context.close();
  }
}

async function main() {
  const builds: Record<string, Bench> = {
    'this build': await openBench({ outDir: benchDir('start-blocking'), compress: true }),
  };
  if (against)
    builds[against] = await openBench({ outDir: against, compress: true, existing: true });
  const results = new Map<string, number[]>();
  try {
    for (let i = 0; i < runs; i++) {
      const order = Object.keys(builds);
      if (i % 2) order.reverse();
      for (const name of order)
        for (const page of Object.keys(PAGES) as (keyof typeof PAGES)[]) {
          const key = `${name}, ${page}`;
          results.set(key, [...(results.get(key) ?? []), await blocking(builds[name], page)]);
        }
      console.log(`run ${i + 1} done`);
    }
    for (const [key, list] of results)
      console.log(`${key.padEnd(40)} median ${median(list)} ms  (${list.join(' / ')})`);
  } finally {
    for (const bench of Object.values(builds)) await bench.close().catch(() => undefined);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
