// What the local API benchmarks share: their options, and servers in processes of their own.
import { spawn, type ChildProcess } from 'node:child_process';
import { openSync } from 'node:fs';
import path from 'node:path';

import { freePort } from '../e2e/static_server.mjs';

const root = path.resolve(__dirname, '..');

/** A number given as `--name N` on the command line, or the fallback. */
export function option(name: string, fallback: number): number {
  const argv = process.argv.slice(2);
  const i = argv.indexOf(name);
  return i >= 0 ? Number(argv[i + 1]) : fallback;
}

/** Servers started by one benchmark, each with its output in a log file under `work`. */
export class Processes {
  private readonly children: ChildProcess[] = [];

  constructor(private readonly work: string) {}

  /** Starts a server and waits until `probe` answers; resolves to its process id. */
  async start(args: string[], env: Record<string, string>, log: string, probe: string) {
    const out = openSync(path.join(this.work, log), 'w');
    const child = spawn(process.execPath, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', out, out],
    });
    this.children.push(child);
    const pid = child.pid!;
    let exited: number | null = null;
    child.on('exit', (code) => (exited = code ?? -1));
    for (;;) {
      if (exited !== null) throw new Error(`${args.join(' ')} exited ${exited}, see ${log}`);
      try {
        await fetch(probe);
        return pid;
      } catch {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
  }

  /** The API as `npm run server` starts it, simulator off, on a database file of the bench's. */
  async startApi(name: string, database: string, env: Record<string, string> = {}) {
    const port = await freePort();
    const pid = await this.start(
      ['--import', 'tsx', 'server/index.ts'],
      {
        PORT: String(port),
        DATABASE_PATH: database,
        SIMULATOR: 'off',
        ACCESS_TOKEN_TTL_SECONDS: '86400',
        // One address sends everything here: the per-address limit would answer most with 429.
        RATE_LIMIT: '1000000000',
        ...env,
      },
      `${name}.log`,
      `http://127.0.0.1:${port}/`,
    );
    return { base: `http://127.0.0.1:${port}`, pid };
  }

  stopAll(): void {
    for (const child of this.children) child.kill();
  }
}
