// The development surface and the server's own files: /dev, the Host header, the seed, secrets, damage.
import { randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { buildServer } from './app';
import { countRows, openDatabase, transaction } from './db';
import { TEST_DEV_TOKEN, testServer, type TestServer } from './test_support';

/**
 * Makes a new folder at each call, so tests don't share databases, tokens or secrets.
 */
const tempDir = () => mkdtempSync(join(tmpdir(), 'courier-sec-'));
/**
 * The mask drops the file type and keeps the permission bits: a regular file's 0o100600 becomes
 * 0o600.
 */
const mode = (path: string) => statSync(path).mode & 0o777;

describe('/dev for the developer only', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await testServer();
  });
  afterAll(() => s.close());

  // The fields are a name for the test title, the request headers, the caller's address and the
  // expected status. With no address, inject uses loopback, so those cases fail on the token or
  // the host rather than on the machine.
  type Case = [string, Record<string, string>, string?, number?];
  const cases: Case[] = [
    ['no token', {}, undefined, 401],
    ['a wrong token', { 'x-dev-token': 'test-dev-tokeN' }, undefined, 401],
    ['a token of another length', { 'x-dev-token': `${TEST_DEV_TOKEN}x` }, undefined, 401],
    [
      'a cross-site simple post',
      { 'content-type': 'text/plain', origin: 'https://evil.example' },
      undefined,
      401,
    ],
    ['the token from another machine', { 'x-dev-token': TEST_DEV_TOKEN }, '192.168.1.7', 403],
    [
      'the token under a rebound name',
      { 'x-dev-token': TEST_DEV_TOKEN, host: 'attacker.example:3000' },
      undefined,
      421,
    ],
  ];
  it.each(cases)(
    'refuses a reset with %s and changes nothing',
    async (_n, headers, from, status) => {
      // State a reset would undo: a courier online.
      const { token } = await s.login('sukhrob@tevan.tj');
      await s.call('PUT', '/couriers/status', { token, body: { isOnline: true } });
      // Taken after the courier goes online. Without that change a reset could put back the same
      // data and the comparison would not notice it.
      const before = s.snapshot();
      // Uses inject so that the headers are exactly those of the case; the test helper's own call
      // reaches /dev without being handed a token.
      const res = await s.app.inject({
        method: 'POST',
        url: '/dev/reset',
        headers,
        remoteAddress: from,
        payload: '{}',
      });
      expect(res.statusCode).toBe(status);
      expect(s.snapshot()).toBe(before);
    },
  );

  it('answers its token on this machine; another spelling of the address reaches no route', async () => {
    // %64 is the letter d, so a router that decodes paths sees /dev here while a check on the raw
    // text would not. No token is sent, so any answer but 200 will do.
    const res = await s.app.inject({
      method: 'GET',
      url: '/%64ev/reset-code?email=approved@tevan.tj',
    });
    expect(res.statusCode).not.toBe(200);
    const ok = await s.call('POST', '/dev/reset');
    expect(ok.status).toBe(200);
  });

  // A page can't send a custom header across origins unless the preflight reply lists it. Leaving
  // x-dev-token out of that list makes the browser hold the request back, for a local origin as
  // well.
  it('never lets a browser preflight the token header', async () => {
    for (const origin of ['https://evil.example', 'http://localhost:8081']) {
      const res = await s.app.inject({
        method: 'OPTIONS',
        url: '/dev/reset',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'x-dev-token',
        },
      });
      // A missing header counts as an empty string, which also grants nothing.
      expect(String(res.headers['access-control-allow-headers'] ?? '')).not.toMatch(/x-dev-token/i);
    }
  });

  it.each([
    ['in production', { production: true }],
    ['when listening beyond loopback', { host: '0.0.0.0' }],
  ])('is off %s, and no token is left on disk', async (_n, options) => {
    const dir = tempDir();
    // An old token is planted first, so the test shows that starting with /dev off removes the
    // file instead of just not writing one.
    writeFileSync(join(dir, 'dev_token'), 'old-token');
    const off = await buildServer({
      databasePath: join(dir, 'courier.sqlite'),
      seedDemo: false,
      ...options,
    });
    expect(off.devToken).toBeNull();
    expect(existsSync(join(dir, 'dev_token'))).toBe(false);
    // Sends the planted token, which must be worth nothing once /dev is off.
    const res = await off.app.inject({
      method: 'POST',
      url: '/dev/reset',
      headers: { 'x-dev-token': 'old-token' },
    });
    expect(res.statusCode).toBe(403);
    await off.app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('writes a fresh token beside the database, readable by its user only', async () => {
    const dir = tempDir();
    const on = await buildServer({ databasePath: join(dir, 'courier.sqlite') });
    const file = join(dir, 'dev_token');
    // Trimmed because the file may end with a line break that is not part of the token.
    expect(readFileSync(file, 'utf8').trim()).toBe(on.devToken);
    expect(on.devToken!.length).toBeGreaterThanOrEqual(32);
    expect(mode(file)).toBe(0o600);
    await on.app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('keeps an in-memory server given a data folder out of the checkout', async () => {
    // A running `npm start` owns `.data/dev_token`: a test server must neither rewrite nor remove it.
    const checkoutToken = join(process.cwd(), '.data', 'dev_token');
    // Null marks a missing file, so the last comparison catches a token file that was created as
    // well as one rewritten or removed.
    const before = existsSync(checkoutToken) ? readFileSync(checkoutToken, 'utf8') : null;
    const dir = tempDir();
    // The database has no path of its own here, so dataDir alone decides where the token goes.
    const on = await buildServer({ databasePath: ':memory:', dataDir: dir });
    expect(readFileSync(join(dir, 'dev_token'), 'utf8').trim()).toBe(on.devToken);
    await on.app.close();
    // The production start uses the same folder and has to remove whatever token the first server
    // left there.
    const off = await buildServer({ databasePath: ':memory:', dataDir: dir, production: true });
    expect(existsSync(join(dir, 'dev_token'))).toBe(false);
    await off.app.close();
    expect(existsSync(checkoutToken) ? readFileSync(checkoutToken, 'utf8') : null).toBe(before);
    rmSync(dir, { recursive: true, force: true });
  });
});

describe('the Host header', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await testServer({ allowedHosts: ['courier.test'] });
  });
  afterAll(() => s.close());

  it.each([
    ['localhost:3000', 401],
    ['LOCALHOST', 401],
    ['127.0.0.1:3000', 401],
    ['10.0.2.2:3000', 401],
    ['192.168.1.20:3000', 401],
    ['[::1]:3000', 401],
    ['courier.test:3000', 401],
    ['evil.example', 421],
    ['localhost.evil.example:3000', 421],
    ['127.0.0.1.nip.io', 421],
    ['[::1', 421],
    ['localhost:3000:1', 421],
  ])('%s is answered %i', async (host, status) => {
    const res = await s.app.inject({
      method: 'GET',
      url: '/tevan-api/api/v1/couriers/profile',
      headers: { host },
    });
    expect(res.statusCode).toBe(status);
  });
});

describe('the demo couriers', () => {
  it('are never in a production database', async () => {
    const empty = await buildServer({
      databasePath: ':memory:',
      dataDir: tempDir(),
      production: true,
    });
    expect(countRows(empty.ctx.db, 'users')).toBe(0);
    await empty.app.close();
    // Asking for the demo data in production is an error that stops the start, not an option
    // quietly ignored.
    await expect(
      buildServer({
        databasePath: ':memory:',
        dataDir: tempDir(),
        production: true,
        seedDemo: true,
      }),
    ).rejects.toThrow(/never seeded in production/);
  });

  it('stop a production start on a database that holds them', async () => {
    const dir = tempDir();
    const path = join(dir, 'courier.sqlite');
    // A development start seeds the file. It is closed before the production start opens the same
    // path, so the refusal comes from the stored rows and not from a file in use.
    const dev = await buildServer({ databasePath: path });
    expect(countRows(dev.ctx.db, 'users')).toBeGreaterThan(0);
    await dev.app.close();
    await expect(buildServer({ databasePath: path, production: true })).rejects.toThrow(
      /demo couriers/,
    );
    rmSync(dir, { recursive: true, force: true });
  });

  it('are left out outside development unless asked for', async () => {
    const plain = await buildServer({
      databasePath: ':memory:',
      dataDir: tempDir(),
      seedDemo: false,
    });
    expect(countRows(plain.ctx.db, 'users')).toBe(0);
    await plain.app.close();
  });
});

describe('the server’s own files', () => {
  // The length that counts is that of the decoded bytes: 31 and 32 bytes both encode to 44
  // characters. Node's own decoder skips characters such as the exclamation mark and takes the
  // URL-safe alphabet too, so the format needs a strict check of its own. Putting a dash first
  // makes the last case URL-safe whatever the random bytes were.
  it.each([
    ['a short setting', 'x'],
    ['a setting of 31 bytes', randomBytes(31).toString('base64')],
    ['a setting that is not Base64', `${randomBytes(32).toString('base64')}!`],
    ['a setting in URL-safe Base64', randomBytes(33).toString('base64url').replace(/^./, '-')],
  ])('refuses %s as the secret', async (_n, jwtSecret) => {
    await expect(
      buildServer({ databasePath: ':memory:', dataDir: tempDir(), jwtSecret }),
    ).rejects.toThrow(/at least 32 random bytes in Base64/);
  });

  // A secret file that exists but can't be used stops the start. Replacing it silently would
  // change the key under everything already issued with the old one.
  it.each([
    ['empty', ''],
    ['not Base64', 'not a secret at all'],
  ])('refuses a secret file that is %s', async (_n, content) => {
    const dir = tempDir();
    writeFileSync(join(dir, 'jwt_secret'), content);
    await expect(buildServer({ databasePath: join(dir, 'courier.sqlite') })).rejects.toThrow(
      /at least 32 random bytes/,
    );
    rmSync(dir, { recursive: true, force: true });
  });

  it('keeps the folder, database, secret and uploads private', async () => {
    // The inner folder doesn't exist yet, so the server creates it and its mode is the server's
    // doing; mkdtemp would have made a private folder by itself.
    const dir = join(tempDir(), 'data');
    const built = await buildServer({ databasePath: join(dir, 'courier.sqlite') });
    // Folders keep the execute bit for their owner, who needs it to enter them; the files below
    // get read and write alone.
    expect(mode(dir)).toBe(0o700);
    expect(mode(join(dir, 'uploads'))).toBe(0o700);
    expect(mode(join(dir, 'courier.sqlite'))).toBe(0o600);
    expect(mode(join(dir, 'jwt_secret'))).toBe(0o600);
    await built.app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('refuses to start on a damaged database', async () => {
    const dir = tempDir();
    const path = join(dir, 'courier.sqlite');
    // A normal start and close first, so there is a complete database on disk to damage.
    await (await buildServer({ databasePath: path })).app.close();
    const bytes = readFileSync(path);
    // Scribble over the pages after the header: tables and indexes no longer agree.
    for (let i = 4096; i < bytes.length; i += 97) bytes[i] ^= 0x5a;
    writeFileSync(path, bytes);
    // Pages left in the write-ahead log would be read in place of the damaged ones, so the log has
    // to go before the file is opened again.
    rmSync(`${path}-wal`, { force: true });
    expect(() => openDatabase(path)).toThrow();
    await expect(buildServer({ databasePath: path })).rejects.toThrow();
    rmSync(dir, { recursive: true, force: true });
  });

  it('sweeps upload files without a row at start and keeps those with one', async () => {
    const dir = tempDir();
    const databasePath = join(dir, 'courier.sqlite');
    const first = await testServer({ databasePath, uploadsDir: join(dir, 'uploads') });
    const { token } = await first.login('rejected@tevan.tj');
    const up = await first.call('POST', '/couriers/upload-document', {
      token,
      body: {
        image: Buffer.from('kept').toString('base64'),
        filename: 'a.jpg',
        mimeType: 'image/jpeg',
      },
    });
    await first.close();
    // The reply gives the stored name, which differs from the a.jpg that was sent, and is what the
    // folder listing must show.
    const kept = String(up.body.filename);
    const stray = '0b7e6a52-3d1c-4c5e-9a51-4b9f2f0d7c11.jpg';
    writeFileSync(join(dir, 'uploads', stray), 'no row');
    // A dotted .part name is what a write broken off halfway would leave; the sweep has to take it
    // along with the finished stray.
    writeFileSync(join(dir, 'uploads', `.${stray}.part`), 'half');
    // The sweep runs at start, so the same database and folder are opened by a second server.
    const second = await testServer({ databasePath, uploadsDir: join(dir, 'uploads') });
    expect(readdirSync(join(dir, 'uploads'))).toEqual([kept]);
    await second.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('reports the failure that broke a transaction, not the rollback after it', () => {
    const db = openDatabase(':memory:');
    expect(() =>
      transaction(db, () => {
        // Ends the transaction from inside, so the rollback that follows the thrown error has
        // nothing left to undo and fails itself. That second failure must not replace the first,
        // which tells what went wrong.
        db.exec('ROLLBACK');
        throw new Error('disk full while writing');
      }),
    ).toThrow('disk full while writing');
    db.close();
  });

  it.each([
    ['info', ['GET /tevan-api/api/v1/couriers/profile 401']],
    [
      'debug',
      ['GET /tevan-api/api/v1/couriers/profile 401', 'GET /tevan-api/api/v1/couriers/profile 200'],
    ],
  ])('writes one line per request at %s, with its request id', async (level, expected) => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _e, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const s = await testServer({ logger: { level, stream } });
    const { token } = await s.login('approved@tevan.tj');
    // Empties the array in place, since the stream still writes to it; the lines from start and
    // login are dropped.
    lines.length = 0;
    // One refused and one successful request: at info the log keeps the refusal, at debug both
    // appear, in the order they were sent.
    await s.call('GET', '/couriers/profile', { token: 'forged' });
    await s.call('GET', '/couriers/profile', { token });
    await s.close();
    const requests = lines
      .map((line) => JSON.parse(line))
      .filter((entry) => String(entry.msg).startsWith('GET '));
    // Cuts off the duration, which differs from run to run: a message ending in "401 3.2 ms" is
    // compared as ending in "401".
    expect(requests.map((entry) => String(entry.msg).replace(/ [\d.]+ ms$/, ''))).toEqual(expected);
    expect(requests.every((entry) => /^req-/.test(entry.reqId))).toBe(true);
  });

  it('logs error codes as they are and never the reset code', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _e, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const s = await testServer({ logger: { level: 'info', stream } });
    await s.call('POST', '/auth/forgot-password', { body: { email: 'approved@tevan.tj' } });
    const code = (await s.call('GET', '/dev/reset-code', { query: { email: 'approved@tevan.tj' } }))
      .body.code;
    // An error's code field shares its name with the reset code, so hiding fields called code
    // would lose ENOSPC, which a maintainer needs to see.
    s.app.log.error({ err: Object.assign(new Error('disk'), { code: 'ENOSPC' }) }, 'write failed');
    await s.close();
    const log = lines.join('');
    expect(log).toContain('ENOSPC');
    // Shows that the issuing was logged at all, without which the next check would pass on a log
    // that says nothing.
    expect(log).toContain('Password reset code issued');
    // Looks for the code as a whole number. Code 123456 inside a longer run such as 1712345678, a
    // timestamp for instance, is chance and doesn't count.
    expect(log).not.toMatch(new RegExp(`(^|\\D)${code}(\\D|$)`));
  });
});
