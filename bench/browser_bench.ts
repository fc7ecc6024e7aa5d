// Shared parts of the browser benchmarks: a fresh local API, the web export against it, Chromium,
// the login, and a count of React renders through the hook React DevTools would use.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../e2e/chromium.mjs';
import { freePort, serveStatic } from '../e2e/static_server.mjs';
import { start, type RunningServer } from '../server/app';
import { exportWeb } from './web_export.mjs';

export const EMAIL = 'approved@tevan.tj';
export const PASSWORD = 'courier123';
export const VIEWPORT = { width: 412, height: 915 };
/** A courier standing still in the centre of Dushanbe. */
export const POSITION = { latitude: 38.5598, longitude: 68.787, accuracy: 10 };

export const argv = process.argv.slice(2);
export const option = (name: string): string | undefined => {
  const i = argv.indexOf(name);
  return i >= 0 ? argv[i + 1] : undefined;
};

export interface Bench {
  apiUrl: string;
  /** The local API's own database, for filling it beyond the seed. */
  db: RunningServer['ctx']['db'];
  appUrl: string;
  browser: Browser;
  close(): Promise<void>;
}

/**
 * Starts the API, exports the web build against it into `outDir` (kept with --reuse), serves it
 * (compressed with `compress`) and launches Chromium.
 */
export async function openBench({
  outDir,
  exportArgs = [],
  compress = false,
  existing = false,
}: {
  outDir: string;
  exportArgs?: string[];
  compress?: boolean;
  /** Serve the export already in `outDir` (made by a benchmark, perhaps of another commit). */
  existing?: boolean;
}): Promise<Bench> {
  const portFile = path.join(outDir, '.api_port');
  if (existing && !existsSync(portFile))
    throw new Error(`${outDir} holds no export made by a benchmark`);
  const reused = (existing || argv.includes('--reuse')) && existsSync(portFile);
  const port = reused ? Number(readFileSync(portFile, 'utf8')) : await freePort();
  const api = await start({
    databasePath: ':memory:',
    dataDir: mkdtempSync(path.join(os.tmpdir(), 'courier-bench-')),
    simulator: false,
    port,
    loginRateLimit: { max: 1000, timeWindow: 60_000 },
    // Seeding sends thousands of requests a minute.
    requestRateLimit: { max: 100_000, timeWindow: 60_000 },
    devToken,
  });
  if (!reused) {
    console.log(`exporting the web build to ${outDir} …`);
    await exportWeb(outDir, { EXPO_PUBLIC_API_URL: api.url }, exportArgs);
    writeFileSync(portFile, String(port));
  }
  const server = await serveStatic(outDir, 0, { compress });
  const address = server.address();
  const appUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  console.log(
    `Chromium ${browser.version()}, ${VIEWPORT.width}×${VIEWPORT.height}, ${os.cpus().length} × ${os.cpus()[0]?.model.trim()}`,
  );
  return {
    apiUrl: api.url,
    db: api.ctx.db,
    appUrl,
    browser,
    close: async () => {
      await browser.close();
      server.close();
      await api.close();
    },
  };
}

// The local API's development endpoints answer only requests naming this run's token.
const devToken = randomBytes(18).toString('base64url');

export async function devCall(apiUrl: string, pathname: string, body: unknown = {}): Promise<any> {
  const response = await fetch(`${apiUrl}/dev${pathname}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Dev-Token': devToken },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${pathname}: ${response.status} ${text}`);
  return text ? JSON.parse(text) : null;
}

/** A context with a fixed position granted, and React's commits counted from the first script on. */
export async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'ru-RU',
    timezoneId: 'Asia/Dushanbe',
    geolocation: POSITION,
    // A courier who has allowed order alerts: no explanation dialog over the first switch online.
    permissions: ['geolocation', 'notifications'],
  });
  // tsx names the functions it compiles with a helper the page lacks.
  await context.addInitScript('window.__name = (f) => f');
  await context.addInitScript(REACT_RENDER_COUNTER);
  return context;
}

export async function login(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl + '/login');
  const email = page.getByLabel('Email', { exact: true }).filter({ visible: true });
  await email.waitFor({ timeout: 60_000 });
  await email.fill(EMAIL);
  await page.getByLabel('Пароль', { exact: true }).filter({ visible: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Войти' }).click();
  await page.getByRole('tab', { name: 'Главная' }).waitFor({ timeout: 60_000 });
}

export async function goOnline(page: Page): Promise<void> {
  await page.getByRole('switch', { name: 'Онлайн' }).filter({ visible: true }).click();
  await page.getByText('Вы онлайн').filter({ visible: true }).waitFor({ timeout: 30_000 });
}

export interface RenderCount {
  commits: number;
  renders: number;
  /** Component name → renders (mounts and updates). */
  byName: Record<string, number>;
}

/** Starts a fresh count of commits and component renders. */
export function resetRenders(page: Page): Promise<void> {
  return page.evaluate(() => (window as any).__renders.reset());
}

/** The count since the last reset, or of the commits from `since` (page time, ms) on. */
export function readRenders(page: Page, since?: number): Promise<RenderCount> {
  return page.evaluate((from) => (window as any).__renders.read(from), since);
}

/**
 * Counts the components React called in each commit, as React DevTools tells them: a component
 * that mounted, or one whose fiber carries the "performed work" flag; a subtree whose child list is
 * the one of the previous commit was not visited at all.
 */
const REACT_RENDER_COUNTER = `(() => {
  let log = [];
  let current = null;
  const COMPONENT = new Set([0, 1, 11, 15]);
  const nameOf = (f) => {
    const t = f.type;
    if (!t) return '?';
    return t.displayName || t.name || (t.render && (t.render.displayName || t.render.name)) || '?';
  };
  const count = (f) => {
    const n = nameOf(f);
    current.byName[n] = (current.byName[n] || 0) + 1;
    current.renders++;
  };
  const walk = (next, prev) => {
    if (COMPONENT.has(next.tag) && (!prev || (next.flags & 1) === 1)) count(next);
    if (prev && next.child === prev.child) return;
    for (let c = next.child; c; c = c.sibling) walk(c, prev ? c.alternate : null);
  };
  const renderers = new Map();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers,
    inject(renderer) { const id = renderers.size + 1; renderers.set(id, renderer); return id; },
    onScheduleFiberRoot() {},
    onCommitFiberRoot(id, root) {
      current = { t: performance.now(), renders: 0, byName: {} };
      walk(root.current, root.current.alternate);
      log.push(current);
      if (log.length > 20000) log = log.slice(-10000);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    setStrictMode() {},
    checkDCE() {},
  };
  window.__renders = {
    reset() { log = []; },
    read(since) {
      const out = { commits: 0, renders: 0, byName: {} };
      for (const c of log) {
        if (since !== undefined && since !== null && c.t < since) continue;
        out.commits++;
        out.renders += c.renders;
        for (const n in c.byName) out.byName[n] = (out.byName[n] || 0) + c.byName[n];
      }
      return out;
    },
  };
})();`;

export const median = (xs: number[]): number =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

export const benchDir = (name: string): string =>
  process.env.BENCH_WEB_DIR ?? path.join(os.tmpdir(), `tevan-bench-${name}-web`);
