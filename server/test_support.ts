// Helpers for the server's own tests: an in-memory server driven through inject().
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { API_BASE_PATH } from '../src/services/api_contract';
import {
  buildServer,
  start,
  type RunningServer,
  type ServerOptions,
  type StartOptions,
} from './app';
import { all } from './db';
import { DEMO_PASSWORD } from './seed';

/**
 * Both servers below start with this token unless a test's options bring another.
 */
export const TEST_DEV_TOKEN = 'test-dev-token';

/**
 * `body` is the parsed JSON, or null when the response was not JSON; `text` keeps the raw
 * response, which tells an empty answer from an unparsable one.
 */
export interface Answer {
  status: number;
  body: any;
  text: string;
}

/**
 * High ceilings rather than no limits, so ordinary tests do not run into them. A test of a limit
 * passes its own.
 */
const LIMITS_OFF: ServerOptions = {
  loginRateLimit: { max: 10_000, timeWindow: 60_000 },
  requestRateLimit: { max: 100_000, timeWindow: 60_000 },
  registrationLimit: { max: 10_000, timeWindow: 60_000 },
};

export async function testServer(options: ServerOptions = {}) {
  // A file database keeps its data beside it (a test's own folder); one in memory gets a fresh one.
  const inMemory = (options.databasePath ?? ':memory:') === ':memory:';
  // Stays null when the test names a folder or a database file, and close() then deletes nothing
  // that belongs to the test.
  const ownDataDir =
    inMemory && !options.dataDir ? mkdtempSync(join(tmpdir(), 'courier-data-')) : null;
  // The options are spread last and win over these defaults. The merge is shallow: a given
  // loginRateLimit replaces the whole object, so it needs both max and timeWindow.
  const built = await buildServer({
    databasePath: ':memory:',
    simulator: false,
    production: false,
    dataDir: ownDataDir ?? undefined,
    ...LIMITS_OFF,
    devToken: TEST_DEV_TOKEN,
    ...options,
  });
  const { app, ctx } = built;

  // Hands the request to the app in process, with no socket. Paths are given without the API
  // prefix, except those starting with /dev, which are used as they are.
  async function call(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    init: {
      token?: string;
      body?: unknown;
      query?: Record<string, string>;
      /**
       * Sent exactly as given and preferred over `body`, which allows malformed JSON to be tested.
       */
      raw?: string;
      headers?: Record<string, string>;
    } = {},
  ): Promise<Answer> {
    const url = path.startsWith('/dev') ? path : API_BASE_PATH + path;
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (init.token) headers.authorization = `Bearer ${init.token}`;
    // Uses the token the built server reports, not the constant, so an overridden one still works
    // and a server without one gets no header.
    if (path.startsWith('/dev') && built.devToken) headers['x-dev-token'] = built.devToken;
    // Applied last, so a test can replace any header set above. The names must be in lower case:
    // "Authorization" would be a second key beside "authorization".
    Object.assign(headers, init.headers);
    const payload = init.raw ?? (init.body === undefined ? undefined : JSON.stringify(init.body));
    const res = await app.inject({ method, url, headers, payload, query: init.query });
    let body: unknown = null;
    try {
      body = JSON.parse(res.body);
    } catch {
      body = null;
    }
    return { status: res.statusCode, body, text: res.body };
  }

  // Throws on anything but 200, so a broken setup shows here and not as a puzzling 401 later.
  // Tests of refused logins use call() directly.
  async function login(email: string, password = DEMO_PASSWORD) {
    const res = await call('POST', '/auth/login', { body: { email, password, role: 'courier' } });
    if (res.status !== 200) throw new Error(`login ${email}: ${res.status} ${res.text}`);
    return { token: res.body.token as string, refreshToken: res.body.refreshToken as string };
  }

  /** Every row of every table, to prove a refused request changed nothing. */
  function snapshot(): string {
    // Tables are sorted by name and rows by rowid, so equal contents give equal text and two
    // snapshots can be compared as strings.
    const tables = all(ctx.db, "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
    return JSON.stringify(tables.map((t) => all(ctx.db, `SELECT * FROM ${t.name} ORDER BY rowid`)));
  }

  async function close() {
    // The app is closed before its folder is removed, so that nothing is deleted under a running
    // server.
    await app.close();
    if (ownDataDir) rmSync(ownDataDir, { recursive: true, force: true });
  }

  return { ...built, call, login, snapshot, close };
}

export type TestServer = Awaited<ReturnType<typeof testServer>>;

export interface LoopbackAnswer extends Answer {
  headers: Record<string, string | string[] | undefined>;
}

/**
 * The local API listening on 127.0.0.1, in memory, with a data folder of its own (never the
 * checkout's `.data/`), removed when it closes.
 */
export async function localApi(options: StartOptions = {}): Promise<RunningServer> {
  // Made even when the options name another dataDir; that one is then used, and only this
  // temporary folder is deleted on close.
  const dataDir = mkdtempSync(join(tmpdir(), 'courier-data-'));
  const running = await start({ databasePath: ':memory:', simulator: false, dataDir, ...options });
  return {
    ...running,
    // Stands after the spread to replace the server's own close. A test must call this one, or the
    // temporary folder stays behind.
    close: async () => {
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The server listening on 127.0.0.1, and requests from any loopback source address (127.0.0.2,
 * 127.0.0.3 … stand in for different clients).
 */
export async function loopbackServer(options: ServerOptions = {}) {
  // `host` follows the options, so no test can make this server listen beyond loopback.
  const running = await localApi({
    production: false,
    devToken: TEST_DEV_TOKEN,
    ...LIMITS_OFF,
    ...options,
    host: '127.0.0.1',
  });
  const { port } = new URL(running.url);

  // Unlike call(), the given headers are copied first, so the content type, bearer token and
  // development token set below win over them. Without a body no content type is sent.
  function send(
    method: string,
    path: string,
    init: { from?: string; token?: string; body?: unknown; headers?: Record<string, string> } = {},
  ): Promise<LoopbackAnswer> {
    const headers: Record<string, string> = { ...init.headers };
    const payload = init.body === undefined ? undefined : JSON.stringify(init.body);
    if (payload !== undefined) headers['content-type'] = 'application/json';
    if (init.token) headers.authorization = `Bearer ${init.token}`;
    if (path.startsWith('/dev') && running.devToken) headers['x-dev-token'] = running.devToken;
    // Resolves for any HTTP status and rejects only when the request itself fails. With no shared
    // agent each request opens its own connection, so it really leaves from its `from` address.
    return new Promise((resolve, reject) => {
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port,
          method,
          path: path.startsWith('/dev') ? path : API_BASE_PATH + path,
          headers,
          localAddress: init.from ?? '127.0.0.1',
          agent: false,
        },
        (res) => {
          // The chunks are joined before decoding, since a character of several bytes may be split
          // between two of them.
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            let body: unknown = null;
            try {
              body = JSON.parse(text);
            } catch {
              body = null;
            }
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text });
          });
        },
      );
      req.on('error', reject);
      req.end(payload);
    });
  }

  // `from` sets the client address of the attempt. The whole answer is returned, so a test can
  // also read failedLoginAttempts.
  async function login(email: string, password = DEMO_PASSWORD, from = '127.0.0.1') {
    const res = await send('POST', '/auth/login', { from, body: { email, password } });
    if (res.status !== 200) throw new Error(`login ${email}: ${res.status} ${res.text}`);
    return res.body as { token: string; refreshToken: string; failedLoginAttempts: number };
  }

  // close comes along from localApi through the spread and removes the data folder too.
  return { ...running, port: Number(port), send, login };
}

export type LoopbackServer = Awaited<ReturnType<typeof loopbackServer>>;
