// Renewals inside the grace answer the same successor (one chain); a later or out-of-turn reuse ends
// the chain for everyone holding it. Against the listening server.
import { all } from './db';
import { loopbackServer, type LoopbackServer } from './test_support';

const EMAIL = 'approved@tevan.tj';

/**
 * A clock that moves only by advance(), in milliseconds, so the ten-second grace can be crossed
 * without waiting.
 */
function clocked(start = '2025-06-01T10:00:00Z') {
  let at = Date.parse(start);
  return { now: () => new Date(at), advance: (ms: number) => (at += ms) };
}

let s: LoopbackServer;
let clock: ReturnType<typeof clocked>;
beforeEach(async () => {
  // The clock comes first: the server reads its time through clock.now.
  clock = clocked();
  s = await loopbackServer({ now: clock.now });
});
afterEach(() => s.close());

const renew = (refreshToken: string, from = '127.0.0.1') =>
  s.send('POST', '/auth/refresh-token', { from, body: { refreshToken } });
const profile = async (token: string) =>
  (await s.send('GET', '/couriers/profile', { token })).status;
/**
 * Looks at the sessions of every courier, so the checks on the result need a database that starts
 * with no open one.
 */
const openSessions = () => all(s.ctx.db, 'SELECT id FROM sessions WHERE revoked_at IS NULL');

describe('refresh token renewal', () => {
  it('answers the same pair to a second use inside the grace: one chain, both tokens work', async () => {
    const { refreshToken } = await s.login(EMAIL);
    const [a, b] = await Promise.all([renew(refreshToken), renew(refreshToken, '127.0.0.2')]);
    // At 9 s the login token is still inside the 10 s grace.
    clock.advance(9_000);
    const c = await renew(refreshToken);
    expect([a.status, b.status, c.status]).toEqual([200, 200, 200]);
    expect(b.body).toEqual(a.body);
    expect(c.body.refreshToken).toBe(a.body.refreshToken);
    expect(await profile(c.body.token)).toBe(200);
    // The successor was handed out three times but not yet renewed, so its own first renewal
    // passes.
    expect((await renew(a.body.refreshToken)).status).toBe(200);
    expect(openSessions()).toHaveLength(1);
  });

  // Timeline: at 0 s the thief swaps the login token; at 3 s the owner gets the same successor and
  // the thief swaps that one; at 4 s the owner sends the login token again.
  it("ends the thief's chain with the owner's when the owner's token shows up out of turn", async () => {
    const { refreshToken } = await s.login(EMAIL);
    // The thief renews first and rotates on; the owner's renewal inside the grace joins that chain.
    const thief = (await renew(refreshToken, '127.0.0.9')).body;
    clock.advance(3_000);
    const owner = (await renew(refreshToken)).body;
    expect(owner.refreshToken).toBe(thief.refreshToken);
    const thiefNext = (await renew(thief.refreshToken, '127.0.0.9')).body;
    clock.advance(1_000);
    // Inside the grace still, but its successor was renewed in turn: a copy, the chain ends.
    const stale = await renew(refreshToken);
    expect([stale.status, stale.body.error.code]).toEqual([401, 'REFRESH_TOKEN_REUSED']);
    expect((await renew(thiefNext.refreshToken, '127.0.0.9')).status).toBe(401);
    // Access tokens handed out earlier stop working as well: they depend on the session still
    // being open.
    expect(await profile(thiefNext.token)).toBe(401);
    expect(await profile(owner.token)).toBe(401);
    expect(openSessions()).toEqual([]);
    expect(all(s.ctx.db, 'SELECT * FROM refresh_tokens')).toEqual([]);
  });

  it('ends the chain on a use after the grace, whoever holds its newest token', async () => {
    const { refreshToken } = await s.login(EMAIL);
    const next = (await renew(refreshToken)).body;
    // 11 s is past the grace, so age alone ends the chain, though the successor was never renewed.
    clock.advance(11_000);
    expect((await renew(refreshToken, '127.0.0.9')).body.error.code).toBe('REFRESH_TOKEN_REUSED');
    expect((await renew(next.refreshToken)).status).toBe(401);
    expect(await profile(next.token)).toBe(401);
  });

  it('keeps other sessions of the same courier when one chain ends', async () => {
    const phone = await s.login(EMAIL);
    // A second login opens a session row of its own; revocation goes by session id, so this one
    // stays.
    const other = await s.login(EMAIL);
    await renew(phone.refreshToken);
    clock.advance(11_000);
    await renew(phone.refreshToken);
    expect((await renew(other.refreshToken)).status).toBe(200);
  });
});
