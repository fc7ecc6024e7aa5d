#!/usr/bin/env node
// Builds the web export against a fresh local API, serves it, runs Playwright, stops everything.
// Usage: node e2e/run.mjs [--screenshots] [extra playwright args]
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { freePort, serveStatic } from './static_server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const screenshots = args.includes('--screenshots');
const playwrightArgs = args.filter((a) => a !== '--screenshots');
const children = [];
// The API's dev token and uploads, away from the checkout's `.data/` (a running `npm start` owns it).
const dataDir = mkdtempSync(path.join(tmpdir(), 'courier-e2e-'));

/**
 * Resolves only on exit code 0. A child ended by a signal reports null, so that rejects too. The
 * child is listed in children at once, which lets stopAll end it midway.
 */
function run(command, commandArgs, env, { capture } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, commandArgs, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: capture ? ['ignore', 'pipe', 'inherit'] : 'inherit',
    });
    children.push(child);
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} exited ${code}`)),
    );
  });
}

function startApi(port) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
      cwd: root,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(port),
        DATABASE_PATH: ':memory:',
        DATA_DIR: dataDir,
        SIMULATOR: 'off',
        // Every scenario logs in through the browser; the limits are the API's own tests.
        LOGIN_RATE_LIMIT: '1000',
        RATE_LIMIT: '100000',
        REGISTER_RATE_LIMIT: '1000',
        NODE_ENV: 'development',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.push(child);
    let ready = false;
    let output = '';
    const timer = setTimeout(() => reject(new Error('local API did not start')), 30_000);
    // Ready once it has printed its development token (the line after "listening").
    const onData = (chunk) => {
      const text = chunk.toString();
      if (process.env.E2E_API_LOG) process.stderr.write(text);
      if (ready) return;
      output += text;
      const token = /^Dev token: (\S+)$/m.exec(output);
      if (token) {
        ready = true;
        clearTimeout(timer);
        resolve({ child, devToken: token[1] });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code) => {
      if (!ready) reject(new Error(`local API exited ${code}`));
    });
  });
}

let staticServer;
function stopAll() {
  staticServer?.close();
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
process.on('SIGINT', () => {
  stopAll();
  process.exit(130);
});

try {
  const outDir = path.join(root, 'dist-e2e');
  // The API address is baked into the export, so a reused export needs the API on its old port.
  const portFile = path.join(outDir, '.api_port');
  const reuse = Boolean(process.env.E2E_SKIP_BUILD) && existsSync(portFile);
  const apiPort = reuse ? Number(readFileSync(portFile, 'utf8')) : await freePort();
  const { devToken } = await startApi(apiPort);
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  if (!reuse) {
    // The icon font is a subset of the glyphs the code names, built before each export.
    await run('npx', ['tsx', 'scripts/icon_font.ts'], {});
    await run(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-e2e', '--clear'],
      {
        EXPO_PUBLIC_API_URL: apiUrl,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_NO_DEPENDENCY_VALIDATION: '1',
        CI: '1',
      },
    );
    writeFileSync(portFile, String(apiPort));
  }
  staticServer = await serveStatic(outDir);
  const appUrl = `http://127.0.0.1:${staticServer.address().port}`;
  await run(
    'npx',
    [
      'playwright',
      'test',
      '--config',
      process.env.E2E_CONFIG ??
        (screenshots ? 'e2e/playwright.screenshots.config.ts' : 'e2e/playwright.config.ts'),
      ...playwrightArgs,
    ],
    { E2E_APP_URL: appUrl, E2E_API_URL: apiUrl, E2E_DEV_TOKEN: devToken },
  );
  stopAll();
  process.exit(0);
} catch (error) {
  console.error(String(error?.message ?? error));
  stopAll();
  process.exit(1);
}
