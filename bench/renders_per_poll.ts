// React renders caused by the 15-second refresh of the available orders on the home tab: a poll
// that brings the same list, and a poll that brings one new order. Counted with the hook React
// DevTools uses, in a web export built without minification so components keep their names.
// Counted are the commits from the moment the poll's request goes out to one second after its
// answer; between polls (the rest of the 15 s) is shown apart. Last, the same on the delivery screen
// of an order just accepted.
// Run: npx tsx bench/renders_per_poll.ts [--reuse] [--polls N]
import type { Page } from 'playwright-core';

import {
  benchDir,
  devCall,
  goOnline,
  login,
  newContext,
  openBench,
  option,
  readRenders,
  resetRenders,
  type RenderCount,
} from './browser_bench';

const polls = Number(option('--polls') ?? 3);
const AFTER_ANSWER_MS = 1000;
const isPoll = (url: string) => url.includes('/couriers/available-orders');

interface Poll {
  during: RenderCount;
  between: RenderCount;
}

async function nextPoll(page: Page): Promise<Poll> {
  await resetRenders(page);
  const response = await page.waitForResponse((r) => isPoll(r.url()), { timeout: 30_000 });
  await response.finished();
  await page.waitForTimeout(AFTER_ANSWER_MS);
  const sentAt = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return entries.filter((e) => e.name.includes('/couriers/available-orders')).at(-1)!.startTime;
  });
  const all = await readRenders(page);
  const during = await readRenders(page, sentAt);
  return {
    during,
    between: {
      commits: all.commits - during.commits,
      renders: all.renders - during.renders,
      byName: {},
    },
  };
}

function top(count: RenderCount): string {
  return (
    Object.entries(count.byName)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 8)
      .map(([name, n]) => `${name} ${n}`)
      .join(', ') || '—'
  );
}

async function main() {
  const bench = await openBench({ outDir: benchDir('renders'), exportArgs: ['--no-minify'] });
  try {
    await devCall(bench.apiUrl, '/reset');
    const context = await newContext(bench.browser);
    const page = await context.newPage();
    await login(page, bench.appUrl);
    await goOnline(page);
    await page.getByText('Доступные заказы').filter({ visible: true }).waitFor();
    // Let the first fetches and the opening animations end.
    await nextPoll(page);
    const cards = () =>
      page.getByRole('button', { name: 'Отклонить' }).filter({ visible: true }).count();
    console.log(`\n${await cards()} order cards shown`);
    console.log('\npoll with no change');
    for (let i = 0; i < polls; i++) {
      const { during: c, between } = await nextPoll(page);
      console.log(
        `  commits ${c.commits}, component renders ${c.renders}, OrderCard ${c.byName.OrderCard ?? 0}  (${top(c)});` +
          ` between polls: ${between.commits} commits, ${between.renders} renders`,
      );
    }
    console.log('\npoll with one new order');
    for (let i = 0; i < polls; i++) {
      await devCall(bench.apiUrl, '/orders', { status: 'ready' });
      const { during: c, between } = await nextPoll(page);
      console.log(
        `  ${await cards()} cards: commits ${c.commits}, component renders ${c.renders}, OrderCard ${c.byName.OrderCard ?? 0}  (${top(c)});` +
          ` between polls: ${between.commits} commits, ${between.renders} renders`,
      );
    }
    // The delivery screen of an order just accepted: the next refresh brings the same order from the
    // active list, which must compare equal to the accepted one and draw nothing.
    console.log('\nthe delivery screen after "Принять"');
    await page.getByRole('button', { name: 'Принять' }).filter({ visible: true }).first().click();
    await page.getByRole('button', { name: 'Забрал заказ' }).waitFor();
    for (let i = 0; i < polls; i++) {
      const { during: c } = await nextPoll(page);
      console.log(`  commits ${c.commits}, component renders ${c.renders}  (${top(c)})`);
    }
    await context.close();
  } finally {
    await bench.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
