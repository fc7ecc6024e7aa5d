// Opening and scrolling the chat with the customer in the web export, at 1000 and at 50 messages,
// then what its reloads bring while nothing new comes.
// Run: npx tsx bench/chat_list.ts [--reuse] [--runs N] [--sizes 1000,50] [--step PX] [--profile]
//   --reuse    keep the export of an earlier run (its API port is stored beside it)
//   --step     pixels per wheel turn while scrolling to the oldest message (240)
//   --profile  write a CPU profile of open + scroll per size into the export folder
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../e2e/chromium.mjs';
import { freePort, serveStatic } from '../e2e/static_server.mjs';
import { start } from '../server/app';
import { exportWeb } from './web_export.mjs';

/**
 * These credentials sign in both the seeding requests and the page, so the order accepted during
 * seeding belongs to the courier whose screen is measured.
 */
const EMAIL = 'approved@tevan.tj';
const PASSWORD = 'courier123';
/**
 * Matches a bubble of either side by its accessible label. Timing, counting, the search for the
 * scroll container and the blank checks all depend on it, so it has to follow the labels the app
 * renders.
 */
const BUBBLES = '[aria-label="Моё сообщение"], [aria-label="Сообщение клиента"]';
const VIEWPORT = { width: 412, height: 915 };
const WHEEL_PAUSE_MS = 24;
/**
 * Bounds the scroll loop: with a 24 ms pause after each turn, 3000 turns mean at least 72 s before
 * the run gives up with an error.
 */
const MAX_WHEEL_STEPS = 3000;

const argv = process.argv.slice(2);
/**
 * Returns the argument after the name. A missing flag, or one that stands last with no value,
 * gives undefined, and the `??` at the place of use then supplies the default.
 */
const option = (name: string) => {
  const i = argv.indexOf(name);
  return i >= 0 ? argv[i + 1] : undefined;
};
const reuse = argv.includes('--reuse');
const profile = argv.includes('--profile');
const runs = Number(option('--runs') ?? 3);
const wheelStep = Number(option('--step') ?? 240);
const RELOAD_WINDOW_MS = 10_000;
const sizes = (option('--sizes') ?? '1000,50').split(',').map(Number);

const outDir = process.env.BENCH_WEB_DIR ?? path.join(os.tmpdir(), 'tevan-bench-chat-web');
/**
 * The exported build has the API address compiled in, so a later run can reuse it only if its API
 * listens on the same port. This file carries that port from one run to the next.
 */
const portFile = path.join(outDir, '.api_port');

// Seeded so every run sends the same conversation.
let seed = 7;
/**
 * A linear congruential generator. The state stays below 2^31, so the result is at least 0 and
 * below 1: the first draw turns seed 7 into 1282168116 and returns about 0.597. Text, sender,
 * length and time gaps all draw from this one state, so adding or reordering a draw changes
 * everything after it.
 */
const rand = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
const WORDS = (
  'здравствуйте я уже подъезжаю к вашему дому подождите пожалуйста пару минут какой подъезд ' +
  'этаж домофон не работает позвоните мне когда будете на месте спасибо большое хорошо понял ' +
  'заказ готов забрал из кафе стою в пробке на проспекте Рудаки буду через десять минут'
).split(' ');
function sentence(n: number): string {
  return Array.from({ length: n }, () => WORDS[Math.floor(rand() * WORDS.length)]).join(' ');
}

interface Api {
  url: string;
  devToken: string;
  freeze(at: number | null): void;
  close(): Promise<void>;
}

/**
 * Starts the API in this process with an in-memory database and a new temporary data folder, so
 * nothing stored by an earlier bench process is seen. Only the port may be carried over, for a
 * reused export.
 */
async function startApi(port: number): Promise<Api> {
  // The clock is set back while seeding so the conversation spans a few days.
  let frozen: number | null = null;
  const server = await start({
    databasePath: ':memory:',
    dataDir: mkdtempSync(path.join(os.tmpdir(), 'courier-bench-')),
    simulator: false,
    port,
    loginRateLimit: { max: 1000, timeWindow: 60_000 },
    // Seeding sends thousands of requests a minute.
    requestRateLimit: { max: 100_000, timeWindow: 60_000 },
    // Reads `frozen` at the moment the server asks for the time, so a call to `freeze` takes
    // effect at once, without a restart.
    now: () => new Date(frozen ?? Date.now()),
  });
  return {
    url: server.url,
    devToken: server.devToken ?? '',
    freeze: (at) => (frozen = at),
    close: server.close,
  };
}

/**
 * Shared by every `call`; `seedConversation` fills it before its first request, since the /dev/
 * routes are sent this token as a header.
 */
let devToken = '';

/**
 * Sends one JSON request and returns the parsed answer, or null for an empty one. An undefined
 * body sends neither body nor content type, whereas `{}` is sent as real JSON. A status outside
 * 2xx throws with the answer's text, so a failed seeding step stops the bench instead of leaving a
 * shorter chat.
 */
async function call(url: string, method: string, body?: unknown, token?: string): Promise<any> {
  const response = await fetch(url, {
    method,
    headers: {
      ...(url.includes('/dev/') ? { 'X-Dev-Token': devToken } : {}),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${url}: ${response.status} ${text}`);
  return text ? JSON.parse(text) : null;
}

/** A fresh seed with one accepted order whose chat holds `count` messages, oldest "#0001". */
async function seedConversation(api: Api, count: number): Promise<string> {
  const v1 = `${api.url}/tevan-api/api/v1`;
  devToken = api.devToken;
  // The order of these steps matters: the reset clears the way for a single order, the login
  // yields the courier's token, and the new order must exist before it can be accepted with that
  // token.
  await call(`${api.url}/dev/reset`, 'POST');
  const { token } = await call(`${v1}/auth/login`, 'POST', { email: EMAIL, password: PASSWORD });
  const order = await call(`${api.url}/dev/orders`, 'POST', { status: 'ready' });
  await call(`${v1}/couriers/orders/${order.id}/accept`, 'POST', {}, token);
  // Starts five minutes back per message, while the gaps below are 1 to 8 minutes, 4.5 on average.
  // For 1000 messages that is about 3.5 days back, with the last message landing some 500 minutes
  // before now on average.
  let at = Date.now() - count * 5 * 60_000;
  let customer = true;
  for (let i = 1; i <= count; i++) {
    at += (1 + Math.floor(rand() * 8)) * 60_000;
    api.freeze(at);
    // The sender changes with a chance of 0.45, so one side writes about 2.2 messages in a row on
    // average, and the list holds groups as well as single bubbles.
    if (rand() < 0.45) customer = !customer;
    // One message in five has 18 to 37 words, the rest 2 to 9, which gives rows of varied height.
    // The number is padded and followed by a space because the scroll loop recognises the oldest
    // message by the text "#0001 ".
    const content = `#${String(i).padStart(4, '0')} ${sentence(rand() < 0.2 ? 18 + Math.floor(rand() * 20) : 2 + Math.floor(rand() * 8))}`;
    // Each message is awaited before the loop goes on: the clock is shared, and moving it while a
    // request is still under way could give that message the wrong time.
    if (customer)
      await call(`${api.url}/dev/chat/${order.id}/customer-message`, 'POST', { content });
    else
      await call(
        `${v1}/chat/${order.id}/messages`,
        'POST',
        { content, messageType: 'text' },
        token,
      );
  }
  // Returns the server to real time before the browser signs in, so the measured session does not
  // run on the last message's clock.
  api.freeze(null);
  return String(order.id);
}

/**
 * Collects garbage first, so the figure reflects what is still held rather than what happens to
 * await collection. A megabyte here is 2^20 bytes.
 */
async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 2 ** 20;
}

interface FrameStats {
  frames: number;
  median: number;
  p95: number;
  max: number;
  over50: number;
}

/**
 * Summarises frame gaps in milliseconds. The input is copied before sorting, so the caller's order
 * survives, and an empty input gives zeros throughout.
 */
function frameStats(deltas: number[]): FrameStats {
  const sorted = [...deltas].sort((a, b) => a - b);
  // Takes an actual sample without interpolating. With 10 gaps the median is index 5, the sixth
  // smallest, and p95 is index 9, the largest; the cap keeps a quantile of 1 within the array.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return {
    frames: sorted.length,
    median: at(0.5),
    p95: at(0.95),
    max: sorted[sorted.length - 1] ?? 0,
    over50: sorted.filter((d) => d > 50).length,
  };
}

/**
 * The results of one run. Times for opening are milliseconds since the click on the chat button.
 * For the route push, route script, loading indicator and messages request, 0 means that the mark
 * was not seen.
 */
interface Run {
  /** Reloads of the open chat in the reload window, those answered 304, and their body bytes. */
  reloads: number;
  reloadsNotModified: number;
  reloadBodyBytes: number;
  chatMountedMs: number;
  routePushedMs: number;
  routeChunkMs: number;
  messagesRequestMs: number;
  messagesAnswerMs: number;
  firstBubbleMs: number;
  firstBubbleOpaqueMs: number;
  openFrames: FrameStats;
  openLongTasks: number[];
  bubblesAfterOpen: number;
  heapBeforeMb: number;
  heapAfterOpenMb: number;
  scroll: FrameStats & {
    longTasks: number[];
    durationMs: number;
    steps: number;
    blankChecks: number;
    checks: number;
  };
  bubblesAtTop: number;
  heapAtTopMb: number;
}

/**
 * Returns right after pressing the button without waiting for the sign-in to finish; the caller
 * waits for a control of the next screen.
 */
async function login(page: Page, appUrl: string) {
  await page.goto(appUrl + '/');
  const email = page.getByLabel('Email', { exact: true }).filter({ visible: true });
  await email.waitFor({ timeout: 30_000 });
  await email.fill(EMAIL);
  await page.getByLabel('Пароль', { exact: true }).filter({ visible: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Войти' }).click();
}

/**
 * One complete visit in its own browser context, so cache and storage do not carry over between
 * runs. The phases depend on their order: heap baseline, page instrumentation, click, wait for the
 * first bubble, settling, scroll, and last the quiet window for reloads. A null profile path
 * leaves the profiler off.
 */
async function measure(browser: Browser, appUrl: string, profilePath: string | null): Promise<Run> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ru-RU' });
  // tsx names the functions it compiles with a helper the page lacks.
  await context.addInitScript('window.__name = (f) => f');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await login(page, appUrl);
    // With an order under way the main screen opens the delivery screen by itself.
    const chatButton = page
      .getByRole('button', { name: 'Чат с клиентом' })
      .filter({ visible: true });
    await chatButton.waitFor({ timeout: 30_000 });
    // Gives the main screen time to finish its start-up work, which would otherwise blur the heap
    // baseline and the first frames.
    await page.waitForTimeout(1500);
    const heapBeforeMb = await heapMb(cdp);

    if (profilePath) {
      await cdp.send('Profiler.enable');
      // The interval is in microseconds, so this is five samples per millisecond. It has to be set
      // before the profiler starts.
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await page.evaluate(() => {
      const w = window as any;
      // State shared by the later `evaluate` calls. It lives on the window, so it lasts only as
      // long as the document does: the chat has to open by client-side navigation, not by a page
      // load.
      w.__bench = { clickAt: 0, frames: [] as number[], sampling: true, longTasks: [] as number[] };
      // A cross-check of the frame deltas: main-thread tasks over 50 ms as the browser reports them.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__bench.longTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
      // The capture phase runs before the button's own handler, so the handler's work counts
      // towards the opening time. `once` keeps later clicks from moving the zero point.
      document.addEventListener('click', () => (w.__bench.clickAt = performance.now()), {
        capture: true,
        once: true,
      });
      // Bound to `history` because the native method fails without its receiver. The wrapper notes
      // the time of the first push only and then passes the call on.
      const push = history.pushState.bind(history);
      history.pushState = (...a: Parameters<History['pushState']>) => {
        w.__bench.pushedAt ??= performance.now();
        push(...a);
      };
      // The chat screen shows its loading indicator from its first render until the answer.
      const seen = new MutationObserver(() => {
        if (!document.querySelector('[aria-label="Загрузка..."]')) return;
        w.__bench.mountedAt = performance.now();
        // Disconnecting after the first sighting keeps the earliest time and spares the measured
        // scroll a callback on each DOM change.
        seen.disconnect();
      });
      seen.observe(document.body, { childList: true, subtree: true });
      let last = 0;
      // Records the gap between successive animation frames. The first call only stores its
      // timestamp, as there is nothing to subtract yet. The loop runs on after `sampling` is
      // cleared but records nothing more.
      const tick = (t: number) => {
        if (last && w.__bench.sampling) w.__bench.frames.push(t - last);
        last = t;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await chatButton.click();
    // The polling runs inside the page, frame by frame, so the times are read from the page's own
    // clock and contain no round trips to this process.
    const open = await page.evaluate(
      (selector) =>
        new Promise<{
          laidOut: number;
          opaque: number;
          frames: number[];
          longTasks: number[];
          fetchStart: number;
          fetchEnd: number;
          mounted: number;
          pushed: number;
          chunk: number;
        }>((resolve, reject) => {
          const w = window as any;
          let laidOut = 0;
          const deadline = performance.now() + 30_000;
          const visibleBubble = () => {
            for (const el of document.querySelectorAll(selector)) {
              const r = el.getBoundingClientRect();
              // Counts only a bubble that has height and overlaps the viewport vertically; rows
              // rendered beyond the edge do not end the wait.
              if (r.height > 0 && r.bottom > 0 && r.top < innerHeight) return el as HTMLElement;
            }
            return null;
          };
          const poll = () => {
            const el = visibleBubble();
            const now = performance.now();
            // Keeps the first frame with a bubble on screen; polling then goes on until the fade
            // is done, so the laid-out time is at most the opaque one.
            if (el && !laidOut) laidOut = now;
            // The row fades in over its wrapper's opacity.
            if (el && Number(getComputedStyle(el.parentElement!).opacity) >= 0.99) {
              // `splice(0)` empties the same array that the frame loop and the observer hold, so
              // they keep collecting into it for the next phase.
              const frames = w.__bench.frames.splice(0);
              const longTasks = w.__bench.longTasks.splice(0);
              const t0 = w.__bench.clickAt;
              // Resource timings share their zero with `performance.now()`. The start-time
              // condition skips requests made before the click: with a click at 5200 ms, a request
              // begun at 5350 ms is reported as 150 ms.
              const load = (
                performance.getEntriesByType('resource') as PerformanceResourceTiming[]
              ).find((e) => e.name.endsWith('/messages') && e.startTime >= t0);
              // The chat route's own script, which the router fetches on first use.
              const chunk = (
                performance.getEntriesByType('resource') as PerformanceResourceTiming[]
              ).find((e) => /\/chat-[0-9a-f]+\.js$/.test(e.name));
              resolve({
                laidOut: laidOut - t0,
                opaque: now - t0,
                frames,
                longTasks,
                fetchStart: (load?.startTime ?? t0) - t0,
                fetchEnd: (load?.responseEnd ?? t0) - t0,
                mounted: (w.__bench.mountedAt ?? t0) - t0,
                pushed: (w.__bench.pushedAt ?? t0) - t0,
                chunk: (chunk?.responseEnd ?? t0) - t0,
              });
              return;
            }
            if (now > deadline) reject(new Error('no chat bubble within 30 s'));
            else requestAnimationFrame(poll);
          };
          requestAnimationFrame(poll);
        }),
      BUBBLES,
    );
    // Let the list finish its batches; the 3 s reload runs in between, as it does for a courier.
    await page.waitForTimeout(2500);
    // Counts bubbles present in the DOM, on screen or not, which shows how many rows the list
    // keeps rendered.
    const bubblesAfterOpen = await page.locator(BUBBLES).count();
    const heapAfterOpenMb = await heapMb(cdp);

    // The scrolling node of the inverted list: the nearest scrollable ancestor of a bubble.
    const box = await page.evaluate((selector) => {
      // Climbs from a bubble until an element both overflows by more than a pixel, which allows
      // for rounding, and is styled to scroll. A conversation too short to overflow ends in the
      // error below.
      let el = document.querySelector(selector) as HTMLElement | null;
      while (
        el &&
        !(
          el.scrollHeight > el.clientHeight + 1 &&
          /auto|scroll/.test(getComputedStyle(el).overflowY)
        )
      ) {
        el = el.parentElement;
      }
      if (!el) throw new Error('no scrolling list');
      // Kept so that each check during the scroll measures this same element.
      (window as any).__bench.list = el;
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    }, BUBBLES);
    // Wheel events go to whatever lies under the pointer, so it must rest on the list before the
    // first turn.
    await page.mouse.move(box.x, box.y);
    await page.evaluate(() => {
      const b = (window as any).__bench;
      // Clears the arrays in place, dropping the samples of the settling pause so that the scroll
      // figures start from zero.
      b.frames.length = 0;
      b.longTasks.length = 0;
      b.scrollStart = performance.now();
    });
    let steps = 0;
    let checks = 0;
    let blankChecks = 0;
    for (; steps < MAX_WHEEL_STEPS; steps++) {
      // The list is flipped; a wheel turn upwards moves towards the oldest messages.
      await page.mouse.wheel(0, -wheelStep);
      await page.waitForTimeout(WHEEL_PAUSE_MS);
      // Looks at the list on every fifth turn only, after turns 5, 10 and so on, so the DOM
      // queries disturb few of the frames being measured.
      if (steps % 5 !== 4) continue;
      const state = await page.evaluate((selector) => {
        const list = (window as any).__bench.list as HTMLElement;
        const r = list.getBoundingClientRect();
        let shown = false;
        for (const el of list.querySelectorAll(selector)) {
          const b = el.getBoundingClientRect();
          if (b.bottom > r.top && b.top < r.bottom) {
            shown = true;
            break;
          }
        }
        // In the flipped list the end of the scroll range is the oldest message. With a height of
        // 800 and a scroll height of 10000, the end counts from 9198 on. Both conditions are
        // needed, as the end can be reached for a moment before further rows are rendered.
        const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
        const oldest = [...list.querySelectorAll(selector)].some((el) =>
          (el.textContent ?? '').includes('#0001 '),
        );
        return { shown, done: atEnd && oldest };
      }, BUBBLES);
      checks++;
      if (!state.shown) blankChecks++;
      if (state.done) break;
    }
    // Leaving through `break` keeps `steps` below the limit, so equality means the loop ran out.
    // It also makes `steps` the index of the last turn, hence the `+ 1` in the result.
    if (steps >= MAX_WHEEL_STEPS) throw new Error('the oldest message was never reached');
    const scrolled = await page.evaluate(() => {
      const b = (window as any).__bench;
      b.sampling = false;
      return {
        frames: b.frames.splice(0) as number[],
        longTasks: b.longTasks.splice(0) as number[],
        durationMs: performance.now() - b.scrollStart,
      };
    });
    // Stopped before the counts and the reload window, so the profile covers just the opening and
    // the scroll.
    if (profilePath) {
      const { profile: cpu } = await cdp.send('Profiler.stop');
      writeFileSync(profilePath, JSON.stringify(cpu));
    }
    const bubblesAtTop = await page.locator(BUBBLES).count();
    const heapAtTopMb = await heapMb(cdp);
    // The open chat's reloads over a while with nothing new: what each one brings.
    const reloads: { status: number; bytes: Promise<number> }[] = [];
    const onResponse = (response: import('playwright-core').Response) => {
      const request = response.request();
      if (
        request.method() === 'GET' &&
        /\/chat\/[^/]+\/messages$/.test(new URL(response.url()).pathname)
      )
        reloads.push({
          status: response.status(),
          bytes: response.body().then(
            (b) => b.length,
            () => 0,
          ),
        });
    };
    page.on('response', onResponse);
    await page.waitForTimeout(RELOAD_WINDOW_MS);
    // Detached before the sizes are awaited, so the list of reloads is final by then.
    page.off('response', onResponse);
    const reloadBytes = await Promise.all(reloads.map((r) => r.bytes));
    return {
      chatMountedMs: open.mounted,
      routePushedMs: open.pushed,
      routeChunkMs: open.chunk,
      messagesRequestMs: open.fetchStart,
      messagesAnswerMs: open.fetchEnd,
      firstBubbleMs: open.laidOut,
      firstBubbleOpaqueMs: open.opaque,
      openFrames: frameStats(open.frames),
      openLongTasks: open.longTasks,
      bubblesAfterOpen,
      heapBeforeMb,
      heapAfterOpenMb,
      scroll: {
        ...frameStats(scrolled.frames),
        longTasks: scrolled.longTasks,
        durationMs: scrolled.durationMs,
        steps: steps + 1,
        checks,
        blankChecks,
      },
      bubblesAtTop,
      heapAtTopMb,
      reloads: reloads.length,
      reloadsNotModified: reloads.filter((r) => r.status === 304).length,
      reloadBodyBytes: reloadBytes.reduce((sum, b) => sum + b, 0),
    };
  } finally {
    // Runs on failure too, so a failed run does not leave its page open and polling.
    await context.close();
  }
}

/**
 * For an even count this takes the upper middle value: of 4 runs, the third smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${Math.round(x)} ms`;
const mb = (x: number) => `${x.toFixed(1)} MB`;

/**
 * Each figure is the median of its own metric, so figures printed side by side can come from
 * different runs. Long tasks are listed per run instead.
 */
function report(size: number, results: Run[]) {
  const m = (f: (r: Run) => number) => median(results.map(f));
  console.log(`\n${size} messages (${results.length} runs, medians)`);
  console.log(
    `  click → first bubble laid out        ${ms(m((r) => r.firstBubbleMs))}   (runs: ${results.map((r) => ms(r.firstBubbleMs)).join(', ')})`,
  );
  console.log(`  click → address bar shows /chat         ${ms(m((r) => r.routePushedMs))}`);
  console.log(`  click → chat route's script loaded    ${ms(m((r) => r.routeChunkMs))}`);
  console.log(`  click → chat screen's loading indicator ${ms(m((r) => r.chatMountedMs))}`);
  console.log(
    `  click → messages requested / answered ${ms(m((r) => r.messagesRequestMs))} / ${ms(m((r) => r.messagesAnswerMs))}`,
  );
  console.log(`  click → first bubble faded in        ${ms(m((r) => r.firstBubbleOpaqueMs))}`);
  console.log(
    `  reloads in ${RELOAD_WINDOW_MS / 1000} s with nothing new: ${m((r) => r.reloads)}, answered 304: ${m((r) => r.reloadsNotModified)}, body bytes ${m((r) => r.reloadBodyBytes)}`,
  );
  console.log(
    `  frames while opening: median ${ms(m((r) => r.openFrames.median))}, p95 ${ms(m((r) => r.openFrames.p95))}, max ${ms(m((r) => r.openFrames.max))}, over 50 ms ${m((r) => r.openFrames.over50)}`,
  );
  console.log(
    `  long tasks while opening (per run)   ${results.map((r) => r.openLongTasks.map(ms).join(' + ') || 'none').join('; ')}`,
  );
  console.log(`  bubbles in DOM after open            ${m((r) => r.bubblesAfterOpen)}`);
  console.log(
    `  JS heap before / after open          ${mb(m((r) => r.heapBeforeMb))} / ${mb(m((r) => r.heapAfterOpenMb))}`,
  );
  console.log(
    `  scroll to oldest: ${ms(m((r) => r.scroll.durationMs))}, ${m((r) => r.scroll.steps)} wheel steps of ${wheelStep} px`,
  );
  console.log(
    `  scroll frames: ${m((r) => r.scroll.frames)} frames, median ${ms(m((r) => r.scroll.median))}, p95 ${ms(m((r) => r.scroll.p95))}, max ${ms(m((r) => r.scroll.max))}, over 50 ms ${m((r) => r.scroll.over50)}   (over 50 per run: ${results.map((r) => r.scroll.over50).join(', ')})`,
  );
  console.log(
    `  long tasks while scrolling (per run) ${results.map((r) => (r.scroll.longTasks.length ? `${r.scroll.longTasks.length}, longest ${ms(Math.max(...r.scroll.longTasks))}` : 'none')).join('; ')}`,
  );
  console.log(
    `  blank list checks during scroll      ${m((r) => r.scroll.blankChecks)} of ${m((r) => r.scroll.checks)}`,
  );
  console.log(`  bubbles in DOM at the oldest         ${m((r) => r.bubblesAtTop)}`);
  console.log(`  JS heap at the oldest                ${mb(m((r) => r.heapAtTopMb))}`);
}

async function main() {
  // Without a stored port there is nothing to match the build with, so `--reuse` then falls back
  // to a new export.
  const reused = reuse && existsSync(portFile);
  // The API starts before the export because the build needs its address.
  const api = await startApi(reused ? Number(readFileSync(portFile, 'utf8')) : await freePort());
  let staticServer: Awaited<ReturnType<typeof serveStatic>> | undefined;
  let browser: Browser | undefined;
  try {
    if (!reused) {
      console.log(`exporting the web build to ${outDir} …`);
      await exportWeb(outDir, { EXPO_PUBLIC_API_URL: api.url });
      // Written only after the export has succeeded, so a first export that fails leaves no port
      // behind for `--reuse`.
      writeFileSync(portFile, new URL(api.url).port);
    }
    staticServer = await serveStatic(outDir);
    const address = staticServer.address();
    const appUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    console.log(
      `Chromium ${browser.version()}, viewport ${VIEWPORT.width}×${VIEWPORT.height}, ${os.cpus().length} × ${os.cpus()[0]?.model.trim()}`,
    );
    for (const size of sizes) {
      const results: Run[] = [];
      for (let i = 0; i < runs; i++) {
        // Seeds again before every run, so what one visit did to the chat does not reach the next.
        await seedConversation(api, size);
        // Only the first run of a size is profiled, which limits the sampling overhead to one of
        // the runs behind the medians.
        const profilePath =
          profile && i === 0 ? path.join(outDir, `chat_${size}.cpuprofile`) : null;
        results.push(await measure(browser, appUrl, profilePath));
      }
      report(size, results);
      if (profile) console.log(`  CPU profile: ${path.join(outDir, `chat_${size}.cpuprofile`)}`);
    }
  } finally {
    // The optional calls cover a failure before the browser or static server came up; the API
    // exists by the time this block can run.
    await browser?.close();
    staticServer?.close();
    await api.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
