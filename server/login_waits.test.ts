// Logins from several clients (loopback source addresses) against the listening server: a stranger's
// wrong passwords never keep the owner out, and the owner hears of them once.
import { Writable } from 'node:stream';
import { loopbackServer, type LoopbackServer } from './test_support';

const EMAIL = 'approved@tevan.tj';
const MIN = 60_000;

function clocked(start = '2025-06-01T10:00:00Z') {
  let at = Date.parse(start);
  return { now: () => new Date(at), advance: (ms: number) => (at += ms) };
}

const attempt = (s: LoopbackServer, from: string, password: string, email = EMAIL) =>
  s.send('POST', '/auth/login', { from, body: { email, password } });

describe('login waits per account and address', () => {
  it("lets the owner's right password through a stranger's guesses, and says how many there were", async () => {
    const clock = clocked();
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const s = await loopbackServer({ now: clock.now, logger: { level: 'info', stream } });
    const stranger: [number, string | undefined, string | undefined][] = [];
    // The attack as seen: guesses, then one more each time the wait ends.
    for (let i = 0; i < 12; i++) {
      const res = await attempt(s, '127.0.0.2', `guess-${i}`);
      stranger.push([res.status, res.body.error?.code, res.headers['retry-after'] as string]);
      if (i >= 5) clock.advance(1000 * 2 ** (i - 5));
    }
    expect(stranger.slice(0, 5).map(([status]) => status)).toEqual([401, 401, 401, 401, 401]);
    expect(stranger).toContainEqual([429, 'LOGIN_LOCKED', '1']);
    const wrong = stranger.filter(([status]) => status === 401).length;

    const owner = await attempt(s, '127.0.0.3', 'courier123');
    expect(owner.status).toBe(200);
    expect(owner.body.failedLoginAttempts).toBe(wrong);
    // Told once: the next login has nothing new to tell.
    expect((await s.login(EMAIL, 'courier123', '127.0.0.3')).failedLoginAttempts).toBe(0);
    // The stranger's own wait stands after a further guess.
    expect((await attempt(s, '127.0.0.2', 'guess-x')).status).toBe(401);
    const still = await attempt(s, '127.0.0.2', 'courier123');
    expect([still.status, still.body.error.code]).toEqual([429, 'LOGIN_LOCKED']);
    expect(Number(still.headers['retry-after'])).toBeGreaterThan(60);
    expect(lines.join('')).not.toMatch(/guess-|courier123/);
    await s.close();
  });

  it("does not count the owner's own typos from the address that then logs in", async () => {
    const s = await loopbackServer();
    for (const password of ['courier12', 'Courier123'])
      expect((await attempt(s, '127.0.0.4', password)).status).toBe(401);
    expect((await s.login(EMAIL, 'courier123', '127.0.0.4')).failedLoginAttempts).toBe(0);
    await s.close();
  });

  it('caps failures per account from all addresses, yet leaves the owner a way in', async () => {
    const clock = clocked();
    const s = await loopbackServer({ now: clock.now });
    await s.login(EMAIL, 'courier123', '127.0.0.5');
    // Four guesses from each of eight addresses: every address under its own free attempts.
    const statuses: number[] = [];
    for (let a = 10; a < 18; a++)
      for (let i = 0; i < 4; i++) statuses.push((await attempt(s, `127.0.1.${a}`, `g${i}`)).status);
    expect(statuses.filter((st) => st === 401)).toHaveLength(30);
    // Over the cap an address that failed waits for the window, whatever its own count.
    const guesser = await attempt(s, '127.0.1.10', 'g4');
    expect([guesser.status, guesser.body.error.code]).toEqual([429, 'LOGIN_LOCKED']);
    expect(Number(guesser.headers['retry-after'])).toBeGreaterThan(50 * 60);
    // A clean address gets one try: a wrong one locks it too, the owner's right one goes through.
    expect((await attempt(s, '127.0.0.6', 'g5')).status).toBe(401);
    expect((await attempt(s, '127.0.0.6', 'courier123')).status).toBe(429);
    const fresh = await attempt(s, '127.0.0.7', 'courier123');
    expect([fresh.status, fresh.body.failedLoginAttempts]).toEqual([200, 31]);
    // So does the address the account logged in from before, even after a typo of its own.
    expect((await attempt(s, '127.0.0.5', 'courier12')).status).toBe(401);
    expect((await attempt(s, '127.0.0.5', 'courier123')).status).toBe(200);
    clock.advance(61 * MIN);
    expect((await attempt(s, '127.0.0.6', 'courier123')).status).toBe(200);
    await s.close();
  });

  it('lets no more guesses through from one address when they are sent all at once', async () => {
    const s = await loopbackServer();
    const answers = await Promise.all(
      Array.from({ length: 15 }, (_, i) => attempt(s, '127.0.0.7', `guess-${i}`)),
    );
    expect(answers.filter((a) => a.status === 401)).toHaveLength(5);
    expect(answers.filter((a) => a.body.error.code === 'LOGIN_LOCKED')).toHaveLength(10);
    expect((await attempt(s, '127.0.0.8', 'courier123')).status).toBe(200);
    await s.close();
  });
});
