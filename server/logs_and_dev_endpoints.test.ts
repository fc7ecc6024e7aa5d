// What the logs and the development endpoints let through.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { Writable } from 'node:stream';
import { API_BASE_PATH } from '../src/services/api_contract';
import { runMode } from './run_mode';
import { DEMO_PASSWORD } from './seed';
import { loopbackServer } from './test_support';

it('logs request addresses without their query strings', async () => {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  const s = await loopbackServer({ logger: { level: 'info', stream } });
  // A well-formed name with no file behind it: the request ends in 404, yet its address is still
  // logged.
  const name = '123e4567-e89b-12d3-a456-426614174000.jpg';
  const res = await s.send('GET', `/uploads/${name}?exp=9999999999&sig=SECRETSIG`);
  expect(res.status).toBe(404);
  await s.send('GET', '/dev/couriers?email=someone%40tevan.tj');
  await s.close();
  const logged = lines.join('');
  // The paths must be present, otherwise an empty log would pass the check for leaked query values
  // below.
  expect(logged).toContain(`/uploads/${name}`);
  expect(logged).toContain('/dev/couriers');
  expect(logged).not.toMatch(/SECRETSIG|someone/);
});

describe('development endpoints', () => {
  // Only the known development values switch production off, and spelling and case count:
  // `Development` and `dev` both run as production, so a mistyped setting closes the development
  // endpoints instead of opening them.
  it.each([
    [undefined, false],
    ['', false],
    ['development', false],
    ['test', false],
    ['production', true],
    ['staging', true],
    ['Development', true],
    ['dev', true],
  ])('NODE_ENV=%j runs as production: %s', (value, production) => {
    expect(runMode(value).production).toBe(production);
  });

  it('are off in the API started with NODE_ENV=staging', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'courier-staging-'));
    // A value outside the ones the type declarations know, as a mistyped setting would be.
    const env = Object.assign(
      { ...process.env },
      { NODE_ENV: 'staging' },
      {
        PORT: '0',
        HOST: '127.0.0.1',
        DATABASE_PATH: join(dir, 'api.sqlite'),
        SIMULATOR: 'off',
      },
    );
    // A real process is started because the mode comes from its environment. Port 0 lets the
    // system choose a free port, so the address has to be read from the output.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
      cwd: resolve(__dirname, '..'),
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      const url = await new Promise<string>((found, failed) => {
        let out = '';
        child.stdout.on('data', (chunk: Buffer) => {
          out += String(chunk);
          const match = /listening on (http:\/\/\S+)/.exec(out);
          if (match) found(match[1]);
        });
        // An early exit fails at once with the output gathered so far, instead of waiting for the
        // test's time limit. Once the address is found, the exit caused by `kill` changes nothing,
        // since a promise settles only once.
        child.on('exit', (code) => failed(new Error(`exited ${code}: ${out}`)));
      });
      const reset = await fetch(`${url}/dev/reset`, { method: 'POST' });
      expect(reset.status).toBe(403);
      // No demo couriers, and no token for development endpoints written.
      const login = await fetch(`${url}${API_BASE_PATH}/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'approved@tevan.tj', password: DEMO_PASSWORD }),
      });
      expect(login.status).toBe(401);
      expect(existsSync(join(dir, 'dev_token'))).toBe(false);
      // The database file shows that the server did write to this directory, which gives the
      // missing `dev_token` its meaning.
      expect(readdirSync(dir)).toContain('api.sqlite');
    } finally {
      // Runs after a failed expectation as well, so neither the process nor its directory outlives
      // the test.
      child.kill();
      rmSync(dir, { recursive: true, force: true });
    }
  }, 20_000);

  it('refuses control and bidirectional-override characters in a customer message', async () => {
    const s = await loopbackServer();
    const { token } = await s.login('sukhrob@tevan.tj');
    const list = await s.send('GET', '/couriers/available-orders', { token });
    const id = list.body.data.orders[0].id;
    // The order is accepted first, so that the message has a courier to go to and a refusal can
    // only come from its content.
    await s.send('POST', `/couriers/orders/${id}/accept`, { token });
    const say = (content: string) =>
      s.send('POST', `/dev/chat/${id}/customer-message`, { body: { content } });
    const statuses = [];
    for (const content of ['abc\u202Efdp.exe', 'cut\u0000here', 'bell\u0007', 'ok\u2066x\u2069'])
      statuses.push((await say(content)).status);
    expect(statuses).toEqual([400, 400, 400, 400]);
    // A line break is a control character too, but an ordinary one in a message, so it must pass.
    // The 201 also shows that the four refusals were not caused by the order or the route.
    expect((await say('Я у подъезда,\nподнимайтесь')).status).toBe(201);
    await s.close();
  });
});
