// Attacks on accounts: reset codes, refresh tokens, logins and registrations, each refused without a trace.
import { API_BASE_PATH } from '../src/services/api_contract';
import { all, one } from './db';
import { sha256 } from './security';
import { testServer, type TestServer } from './test_support';

const EMAIL = 'approved@tevan.tj';
const MIN = 60_000;

/**
 * The clock stands still until advance moves it, and now builds a new Date from the shared value
 * at each call. A server given this now therefore sees later time as soon as the test advances it,
 * with no real waiting.
 */
function clocked(start = '2025-06-01T10:00:00Z') {
  let at = Date.parse(start);
  return { now: () => new Date(at), advance: (ms: number) => (at += ms) };
}

const forgot = (s: TestServer, email = EMAIL) =>
  s.call('POST', '/auth/forgot-password', { body: { email } });
const reset = (s: TestServer, code: string, email = EMAIL) =>
  s.call('POST', '/auth/reset-password', { body: { email, code, newPassword: 'new-pass-1' } });
/**
 * Reads the account's current code through the /dev route, since the reply to forgot-password is
 * not where these tests get it. Call forgot first, or there is no fresh code to read.
 */
const devCode = async (s: TestServer, email = EMAIL) =>
  String((await s.call('GET', '/dev/reset-code', { query: { email } })).body.code);
/**
 * Adding one modulo a million can't give back the same code, and padding keeps six digits: 000041
 * becomes 000042, and 999999 wraps to 000000. A guess is thus well formed and certainly wrong.
 */
const wrongFor = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
const userId = (s: TestServer) =>
  String(one(s.ctx.db, 'SELECT id FROM users WHERE email = ?', EMAIL)!.id);
/**
 * Looks the rows up by user id, so codes issued to other accounts don't show up in the counts
 * below.
 */
const codeRows = (s: TestServer) =>
  all(s.ctx.db, 'SELECT * FROM reset_codes WHERE user_id = ?', userId(s));

describe('password reset limits', () => {
  it('gives three codes an hour per account, and answers unknown e-mails the same way', async () => {
    const clock = clocked();
    const s = await testServer({ now: clock.now });
    // Four requests go out at one instant of the test clock, so the fourth falls inside the same
    // hour as the first three.
    const statuses = async (email: string) => {
      const out: number[] = [];
      for (let i = 0; i < 4; i++) out.push((await forgot(s, email)).status);
      return out;
    };
    expect(await statuses(EMAIL)).toEqual([200, 200, 200, 429]);
    // The same run for an address with no account must match status for status; a limit kept just
    // for real users would reveal which e-mails exist.
    expect(await statuses('nobody@tevan.tj')).toEqual([200, 200, 200, 429]);
    // Each new code replaces the one before: one row, whatever was asked.
    expect(codeRows(s)).toHaveLength(1);
    const refused = await forgot(s);
    expect(refused.body.error.code).toBe('RESET_LIMITED');
    // One minute past the hour puts the earlier requests outside the window.
    clock.advance(61 * MIN);
    expect((await forgot(s)).status).toBe(200);
    await s.close();
  });

  it('locks the reset for a day after ten wrong codes across codes, and says so', async () => {
    const clock = clocked();
    const s = await testServer({ now: clock.now });
    const answers: [number, string][] = [];
    let code = '';
    // Guesses 0 to 4 go against the code asked for at 10:30, guesses 5 to 9 against the one from
    // 11:00. The count of wrong guesses has to outlive a code, or a new code would start it again
    // from zero.
    for (let guess = 0; guess < 10; guess++) {
      // A code takes five wrong guesses and is gone; a fresh one is asked for (within three an hour).
      if (guess % 5 === 0) {
        clock.advance(30 * MIN);
        await forgot(s);
        code = await devCode(s);
      }
      const res = await reset(s, wrongFor(code));
      answers.push([res.status, res.body.error.code]);
    }
    expect(answers.slice(0, 9).every(([status]) => status === 400)).toBe(true);
    expect(answers[9]).toEqual([429, 'RESET_LOCKED']);
    // This is the correct second code, sent without wrongFor: once locked, even the right code is
    // refused, and its row is already gone.
    const locked = await reset(s, code);
    expect(locked.status).toBe(429);
    expect(locked.body.error.message).toMatch(/заблокировано на сутки/);
    expect((await forgot(s)).status).toBe(429);
    expect(codeRows(s)).toEqual([]);
    // The right password was never changed by any of it.
    await expect(s.login(EMAIL)).resolves.toHaveProperty('token');
    // A day and one minute after the lock, both halves work again: a code is issued and accepted.
    clock.advance(24 * 60 * MIN + MIN);
    expect((await forgot(s)).status).toBe(200);
    expect((await reset(s, await devCode(s))).status).toBe(200);
    await s.close();
  });

  it('keeps codes as keyed digests, deletes spent and expired ones, and indexes them by account', async () => {
    const clock = clocked();
    const s = await testServer({ now: clock.now });
    await forgot(s);
    const code = await devCode(s);
    const [row] = codeRows(s);
    // Six digits allow just a million codes, so a bare SHA-256 could be matched by hashing them
    // all. The stored value has to depend on a server key as well.
    expect(row.code_hash).not.toBe(sha256(code));
    expect(String(row.code_hash)).not.toContain(code);
    // The same code for the same account under another server secret is another digest.
    const other = await testServer({ now: clock.now });
    expect(other.ctx.keys.mac('reset-code', `${userId(s)}:${code}`)).not.toBe(row.code_hash);
    await other.close();

    clock.advance(16 * MIN);
    // The request for another account is what clears the first account's expired row, so clean-up
    // doesn't depend on the owner coming back.
    await forgot(s, 'sukhrob@tevan.tj');
    expect(codeRows(s)).toEqual([]);
    await forgot(s);
    expect((await reset(s, await devCode(s))).status).toBe(200);
    // The one row left is the code issued to the other account above; the spent one was deleted on
    // use.
    expect(all(s.ctx.db, 'SELECT * FROM reset_codes')).toHaveLength(1);
    expect(codeRows(s)).toEqual([]);
    const indexes = all(s.ctx.db, "PRAGMA index_list('reset_codes')").map((r) => r.name);
    expect(indexes).toContain('reset_codes_user');
    await s.close();
  });
});

describe('login limits', () => {
  // Goes through inject directly to set remoteAddress, the caller's address that the limit counts
  // by.
  const attempt = (s: TestServer, email: string, password: string, address: string) =>
    s.app.inject({
      method: 'POST',
      url: `${API_BASE_PATH}/auth/login`,
      remoteAddress: address,
      payload: { email, password },
    });

  it('limits an address per account, so a shared address locks out nobody else', async () => {
    const s = await testServer({ loginRateLimit: { max: 3, timeWindow: MIN } });
    const statuses: number[] = [];
    for (let i = 0; i < 4; i++)
      statuses.push((await attempt(s, 'pending@tevan.tj', 'x', '192.168.1.5')).statusCode);
    expect(statuses).toEqual([401, 401, 401, 429]);
    // The address has just been refused for another account, yet the right password for this one
    // still gets in: the count belongs to address and account together.
    expect((await attempt(s, EMAIL, 'courier123', '192.168.1.5')).statusCode).toBe(200);
    await s.close();
  });

  it('checks a hash for an unknown e-mail too, so timing does not tell which accounts exist', async () => {
    const s = await testServer();
    const median = async (email: string) => {
      const times: number[] = [];
      for (let i = 0; i < 5; i++) {
        const started = process.hrtime.bigint();
        // Each of the five tries comes from its own address, so no pair of address and account
        // repeats within a run and the limit doesn't cut the measurement short.
        await attempt(s, email, 'wrong-password', `10.1.0.${i}`);
        times.push(Number(process.hrtime.bigint() - started));
      }
      // The third of five sorted times is the median, which one slow or fast outlier can't move.
      return times.sort((a, b) => a - b)[2];
    };
    // A discarded first run, so that start-up costs don't fall on the known account's times.
    await median('nobody-warm@tevan.tj');
    const known = await median('sukhrob@tevan.tj');
    const unknown = await median('nobody@tevan.tj');
    // A loose bound that tolerates noise: if the known account takes 50 ms, the unknown one must
    // take more than 20 ms. Skipping the hash would fall far below that.
    expect(unknown).toBeGreaterThan(known * 0.4);
    await s.close();
  });
});

describe('registration limit', () => {
  it('takes a few registrations per address; a refused one writes nothing', async () => {
    const s = await testServer({ registrationLimit: { max: 2, timeWindow: 3600_000 } });
    const register = (n: number, address: string) =>
      s.app.inject({
        method: 'POST',
        url: `${API_BASE_PATH}/auth/register`,
        remoteAddress: address,
        payload: {
          email: `new${n}@tevan.tj`,
          password: 'secret-1',
          fullName: 'Новый Курьер',
          phoneNumber: '+992 93 000 0000',
          vehicleType: 'car',
          licenseNumber: 'AA 1234',
        },
      });
    expect((await register(1, '10.2.0.1')).statusCode).toBe(201);
    expect((await register(2, '10.2.0.1')).statusCode).toBe(201);
    // Taken after the two accepted registrations, so an equal snapshot later means the refused
    // third one left no partial rows.
    const before = s.snapshot();
    const refused = await register(3, '10.2.0.1');
    expect(refused.statusCode).toBe(429);
    expect(s.snapshot()).toBe(before);
    expect((await register(4, '10.2.0.2')).statusCode).toBe(201);
    await s.close();
  });
});
