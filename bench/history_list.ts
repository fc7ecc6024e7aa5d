// A long history: the "История" tab opened with 2 000 finished orders, scrolled to the end by the
// wheel. Prints the page's elements and heap at open and at the end, and the frames while scrolling.
// Run: npx tsx bench/history_list.ts [--reuse] [--runs N] [--orders N] [--step PX]
import type { CDPSession, Page } from 'playwright-core';

import { insertOrder } from '../server/orders';
import { DEMO_COURIERS, makeRandom, randomOrder } from '../server/seed';
import {
  argv,
  benchDir,
  devCall,
  EMAIL,
  login,
  median,
  newContext,
  openBench,
  option,
  type Bench,
} from './browser_bench';

const runs = Number(option('--runs') ?? 3);
const orders = Number(option('--orders') ?? 2000);
const wheelStep = Number(option('--step') ?? 600);
/**
 * The orders made below carry this courier's id, looked up by the same `EMAIL` the benchmark's
 * helpers export; the `!` means a missing demo courier fails on the first `COURIER.courierId`.
 */
const COURIER = DEMO_COURIERS.find((c) => c.email === EMAIL)!;

/**
 * The fixed seed 7 and the even spacing keep runs comparable.
 */
function fillHistory(bench: Bench): void {
  const random = makeRandom(7);
  const now = Date.now();
  for (let i = 0; i < orders; i++) {
    // Finish times run backwards from now, 3 hours apart: order 0 ended 3 h ago, and with the
    // default 2,000 orders the last ended 6,000 h (250 days) ago.
    const done = new Date(now - (i + 1) * 3 * 3_600_000);
    insertOrder(bench.db, {
      ...randomOrder(random, new Date(done.getTime() - 40 * 60_000)),
      courierId: COURIER.courierId,
      status: 'delivered',
      paymentStatus: 'paid',
      updatedAt: done,
      deliveredAt: done,
    });
  }
}

/**
 * Counts the whole document, not just the list, so the tab bar and whatever else is mounted is in
 * both figures.
 */
const elements = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/**
 * Collects garbage first, so the figure is what the page still holds, not what it has merely
 * allocated; bytes become units of 2^20.
 */
async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 2 ** 20;
}

interface Run {
  openElements: number;
  endElements: number;
  openHeapMb: number;
  endHeapMb: number;
  frames: number[];
}

/**
 * Each run gets its own browser context, and the server is reset before filling, so orders from an
 * earlier run don't add up.
 */
async function measure(bench: Bench): Promise<Run> {
  const context = await newContext(bench.browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await devCall(bench.apiUrl, '/reset');
    fillHistory(bench);
    await login(page, bench.appUrl);
    await page.getByRole('tab', { name: 'История' }).click();
    const list = page.getByTestId('history-list').filter({ visible: true });
    await list.waitFor({ timeout: 30_000 });
    await page.waitForTimeout(2000);
    const openElements = await elements(page);
    const openHeapMb = await heapMb(cdp);
    const box = (await list.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it must rest on the list before the
    // scrolling starts.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate(() => {
      const w = window as unknown as { __frames: number[] };
      w.__frames = [];
      let last = 0;
      const tick = (t: number) => {
        // The first callback has no predecessor and only sets `last`; after that, each entry is
        // the gap in ms between two animation frames.
        if (last) w.__frames.push(t - last);
        last = t;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    // To the end: until the page of the last orders is in and the list stops moving.
    let still = 0;
    // No real offset at the top is -1, so the first pass can't count as still. The loop ends after
    // 20 unchanged readings in a row, at least a second; any movement, such as newly loaded
    // orders, starts the count again.
    let lastTop = -1;
    while (still < 20) {
      await page.mouse.wheel(0, wheelStep);
      await page.waitForTimeout(50);
      const top = await page.evaluate(() => {
        const el = document.querySelector('[data-testid="history-list"]');
        return el ? el.scrollTop : 0;
      });
      still = top === lastTop ? still + 1 : 0;
      lastTop = top;
    }
    await page.waitForTimeout(2000);
    // Read before `heapMb` below, so the pause of its forced collection stays out of the gaps. The
    // settling time after the last wheel step is included.
    const frames = await page.evaluate(
      () => (window as unknown as { __frames: number[] }).__frames,
    );
    return {
      openElements,
      endElements: await elements(page),
      openHeapMb,
      endHeapMb: await heapMb(cdp),
      frames,
    };
  } finally {
    await context.close();
  }
}

/**
 * Sorts a copy, leaving the caller's order alone. With 100 gaps it takes index 95, the 96th
 * smallest; with 10, index 9, the largest; with none, 0.
 */
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)] ?? 0;

async function main() {
  const bench = await openBench({ outDir: benchDir('history') });
  try {
    const results: Run[] = [];
    for (let i = 0; i < runs; i++) {
      const r = await measure(bench);
      results.push(r);
      console.log(
        `run ${i + 1}: elements ${r.openElements} at open, ${r.endElements} at the end (${(r.endElements / r.openElements).toFixed(2)} ×); ` +
          `heap ${r.openHeapMb.toFixed(1)} → ${r.endHeapMb.toFixed(1)} MB (${(r.endHeapMb / r.openHeapMb).toFixed(2)} ×); ` +
          `frames ${r.frames.length}, median ${median(r.frames).toFixed(1)} ms, p95 ${p95(r.frames).toFixed(1)} ms, over 50 ms ${r.frames.filter((f) => f > 50).length}`,
      );
    }
    // Takes the median of per-run values: a ratio is worked out within each run first, not from
    // two separate medians.
    const m = (f: (r: Run) => number) => median(results.map(f));
    console.log(
      `\nmedians: elements × ${m((r) => r.endElements / r.openElements).toFixed(2)} (goal ≤ 1.5), heap × ${m((r) => r.endHeapMb / r.openHeapMb).toFixed(2)}, ` +
        `frame p95 ${m((r) => p95(r.frames)).toFixed(1)} ms, over 50 ms ${m((r) => r.frames.filter((f) => f > 50).length)}`,
    );
  } finally {
    await bench.close();
  }
}

if (argv.includes('--help'))
  console.log('npx tsx bench/history_list.ts [--reuse] [--runs N] [--orders N] [--step PX]');
else
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
