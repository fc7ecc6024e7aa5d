/*
 * Signs couriers in and up, renews their tokens, logs them out and resets forgotten passwords.
 * Login and registration both end in a new session row with a first refresh token, stored as a
 * hash; each renewal then swaps that token for one derived from it, within the same session.
 * Setting revoked_at on the session is what ends a chain, and logout, a password reset and a
 * reused token all do so. Resets keep live codes apart from a log of events, and the hourly and
 * daily limits count the log, so deleting a code frees no quota.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { LOGIN_LOCKED, VEHICLE_TYPES } from '../../src/services/api_contract';
import {
  ApiError,
  auth,
  cleanLine,
  iso,
  parseInput,
  requireCourier,
  type ServerContext,
} from '../context';
import { one, run, transaction } from '../db';
import { RecentAnswers } from '../limits';
import { courierToJson, courierToSnakeJson } from '../serialize';
import {
  dummyPasswordHash,
  hashPassword,
  newRefreshToken,
  newResetCode,
  sha256,
  verifyPassword,
} from '../security';

/**
 * Counted anew from each renewal, so a chain lapses only after 30 days without one.
 */
const REFRESH_TTL_MS = 30 * 24 * 3600 * 1000;
// Two renewals of the app may cross with the same token; a reuse later than this is a stolen token.
const REFRESH_REUSE_GRACE_MS = 10_000;
const RESET_CODE_TTL_MS = 15 * 60 * 1000;
const RESET_MAX_ATTEMPTS = 5;
const RESET_CODES_PER_HOUR = 3;
/**
 * The daily cap bites before the other two do: three codes of five guesses would allow 15 misses
 * in an hour, but the tenth locks the reset.
 */
const RESET_MISSES_PER_DAY = 10;
const HOUR_MS = 3600 * 1000;
const DAY_MS = 24 * HOUR_MS;

/**
 * Thrown for known and unknown addresses alike, so the two refusals read the same.
 */
const tooManyCodes = () =>
  new ApiError(429, 'Код уже отправлен несколько раз. Попробуйте через час.', 'RESET_LIMITED');
const resetLocked = () =>
  new ApiError(
    429,
    'Слишком много неверных кодов. Восстановление пароля заблокировано на сутки.',
    'RESET_LOCKED',
  );

const email = z.string().trim().toLowerCase().email().max(200);
/**
 * Looser than registration on purpose of the replies: a short password gets the ordinary 401, and
 * a foreign role gets past parsing to be refused with 403 in the handler.
 */
const loginBody = z.object({
  email,
  password: z.string().min(1).max(200),
  role: z.string().optional(),
});
/**
 * The phone pattern counts spaces, brackets and hyphens too: '+992 90 123 45 67' has 16 characters
 * after the plus, within the 7 to 20 allowed.
 */
const registerBody = z.object({
  email,
  password: z.string().min(6).max(200),
  fullName: cleanLine().trim().min(2).max(120),
  phoneNumber: z
    .string()
    .trim()
    .regex(/^\+?[0-9 ()-]{7,20}$/),
  vehicleType: z.enum(VEHICLE_TYPES),
  licenseNumber: cleanLine().trim().min(3).max(40),
  role: z.literal('courier').optional(),
});
const refreshBody = z.object({ refreshToken: z.string().min(10).max(200) });
const forgotBody = z.object({ email });
/**
 * The code stays a string: as a number, '012345' would lose its zero and no longer match its
 * digest.
 */
const resetBody = z.object({
  email,
  code: z
    .string()
    .trim()
    .regex(/^\d{6}$/),
  newPassword: z.string().min(6).max(200),
});

/**
 * The session row is written before the token that points to it. Only the hash of the refresh
 * token is stored; the token itself exists just in the returned pair, so it cannot be read back
 * from the database later.
 */
async function openSession(ctx: ServerContext, userId: string, courierId: string) {
  const sessionId = randomUUID();
  const refreshToken = newRefreshToken();
  const now = ctx.now();
  run(
    ctx.db,
    'INSERT INTO sessions (id, user_id, created_at) VALUES (?, ?, ?)',
    sessionId,
    userId,
    iso(now),
  );
  run(
    ctx.db,
    'INSERT INTO refresh_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)',
    sha256(refreshToken),
    sessionId,
    iso(new Date(now.getTime() + REFRESH_TTL_MS)),
  );
  const token = await ctx.tokens.issue({ userId, courierId, sessionId });
  return { token, refreshToken };
}

/**
 * Rounds up and never answers 0, so a client does not come back too early: 1200 ms gives '2', 0 ms
 * gives '1'.
 */
const retryAfterSeconds = (ms: number) => String(Math.max(1, Math.ceil(ms / 1000)));
const loginLocked = () =>
  new ApiError(429, 'Слишком много неудачных попыток входа. Попробуйте позже.', LOGIN_LOCKED);
const rateLimited = () =>
  new ApiError(429, 'Слишком много попыток. Попробуйте через минуту.', 'RATE_LIMITED');

/** Events of a kind since a time, for one account. */
function resetEvents(ctx: ServerContext, userId: unknown, kind: string, since: number): number {
  // Strictly later than the given time: an event exactly at the edge of the window no longer
  // counts. Times are compared as text, so both sides must be written by iso().
  const row = one(
    ctx.db,
    'SELECT COUNT(*) AS n FROM reset_events WHERE user_id = ? AND kind = ? AND at > ?',
    String(userId),
    kind,
    iso(new Date(since)),
  );
  return Number(row?.n ?? 0);
}

/** Spent and expired codes and day-old events go; nothing about resets grows without bound. */
function sweepResets(ctx: ServerContext, now: Date): void {
  // Runs over all accounts, not just the one asking. A day is the longest window resetEvents is
  // asked for, so the events removed here could no longer be counted by any limit.
  run(ctx.db, 'DELETE FROM reset_codes WHERE expires_at <= ? OR used_at IS NOT NULL', iso(now));
  run(ctx.db, 'DELETE FROM reset_events WHERE at <= ?', iso(new Date(now.getTime() - DAY_MS)));
}

/**
 * The user id is part of the input, so the same six digits give different digests for two
 * accounts. The check in the reset handler must build exactly this 'id:code' string under the same
 * label, or no code would match.
 */
const resetDigest = (ctx: ServerContext, userId: unknown, code: string) =>
  ctx.keys.mac('reset-code', `${String(userId)}:${code}`);

/**
 * A renewal's new refresh token follows from the one it replaces under the server secret, so a
 * second use of that token can be given the same successor again, also after a restart.
 */
const successorToken = (ctx: ServerContext, refreshToken: string) =>
  ctx.keys.mac('refresh-successor', refreshToken);

export function authRoutes(app: FastifyInstance, ctx: ServerContext) {
  // The pair a renewal answered, for a second use inside the grace; memory only, for the grace.
  const renewals = new RecentAnswers<{ token: string; refreshToken: string }>(
    REFRESH_REUSE_GRACE_MS,
  );
  app.post('/auth/login', async (request, reply) => {
    const body = parseInput(loginBody, request.body);
    // Per address and account: a shared address (an office, a carrier's NAT) locks out nobody else.
    const pair = `${request.ip}\n${body.email}`;
    // Taken before any password work, so a refused request costs no hash check.
    if (!ctx.limits.loginAddress.take(pair)) {
      reply.header('retry-after', retryAfterSeconds(ctx.limits.loginAddress.retryAfterMs(pair)));
      throw rateLimited();
    }
    const refusal = ctx.limits.login.refusal(body.email, request.ip);
    if (refusal) {
      if (refusal.accountWide) request.log.warn('Login: too many failed attempts for one account');
      reply.header('retry-after', retryAfterSeconds(refusal.retryAfterMs));
      throw loginLocked();
    }
    // Counted as failed before the password is checked. No await lies between the refusal check
    // and this line, so parallel guesses cannot all pass the check before the first of them is
    // counted.
    ctx.limits.login.fail(body.email, request.ip);
    const user = one(ctx.db, 'SELECT * FROM users WHERE email = ?', body.email);
    // Unknown e-mails cost one hash check too, so the answer's timing tells nothing.
    const hash = user ? String(user.password_hash) : await dummyPasswordHash();
    // The hash check stands first in the condition: with Boolean(user) in front, an unknown e-mail
    // would skip it and answer faster.
    const valid = (await verifyPassword(body.password, hash)) && Boolean(user);
    if (!user || !valid) {
      throw new ApiError(401, 'Неверный email или пароль', 'INVALID_CREDENTIALS');
    }
    // Comes before the role check: the password was right, so an account that is refused below
    // with 403 still counts as a successful login.
    const failedLoginAttempts = ctx.limits.login.succeed(body.email, request.ip);
    const courier = one(ctx.db, 'SELECT * FROM couriers WHERE user_id = ?', user.id);
    if (
      user.role !== 'courier' ||
      !courier ||
      (body.role !== undefined && body.role !== 'courier')
    ) {
      throw new ApiError(403, 'Вход в приложение доступен только курьерам', 'NOT_A_COURIER');
    }
    const tokens = await openSession(ctx, String(user.id), String(courier.id));
    // The top-level form with a snake_case profile under "user".
    return { ...tokens, user: courierToSnakeJson(ctx.db, courier), failedLoginAttempts };
  });

  app.post('/auth/register', async (request, reply) => {
    const body = parseInput(registerBody, request.body);
    // Only looks at the count; the slot is taken further down, so bad input or an e-mail already
    // in use does not eat up the address's quota.
    if (ctx.limits.registration.count(request.ip) >= ctx.limits.registration.max) {
      throw new ApiError(
        429,
        'Слишком много регистраций с этого адреса. Попробуйте позже.',
        'RATE_LIMITED',
      );
    }
    if (one(ctx.db, 'SELECT id FROM users WHERE email = ?', body.email)) {
      throw new ApiError(409, 'Курьер с таким email уже зарегистрирован', 'EMAIL_TAKEN');
    }
    ctx.limits.registration.take(request.ip);
    // Hashing is awaited before the transaction opens, because the transaction's callback is
    // synchronous.
    const passwordHash = await hashPassword(body.password);
    const userId = randomUUID();
    const courierId = randomUUID();
    const now = iso(ctx.now());
    // Both rows or neither: a user without a courier row could not log in, yet would keep the
    // e-mail taken.
    transaction(ctx.db, () => {
      run(
        ctx.db,
        'INSERT INTO users (id, email, password_hash, role, full_name, phone, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        userId,
        body.email,
        passwordHash,
        'courier',
        body.fullName,
        body.phoneNumber,
        now,
      );
      run(
        ctx.db,
        `INSERT INTO couriers (id, user_id, vehicle_type, license_number, approval_status, created_at, updated_at)
         VALUES (?, ?, ?, ?, 'pending', ?, ?)`,
        courierId,
        userId,
        body.vehicleType,
        body.licenseNumber,
        now,
        now,
      );
    });
    // A courier still 'pending' is signed in at once, but new-order pushes go to approved couriers
    // only.
    const tokens = await openSession(ctx, userId, courierId);
    const courier = one(ctx.db, 'SELECT * FROM couriers WHERE id = ?', courierId)!;
    reply.code(201);
    // The wrapped form with a camelCase profile under "courier".
    return { data: { ...tokens, courier: courierToJson(ctx.db, courier) } };
  });

  app.post('/auth/refresh-token', async (request) => {
    const body = parseInput(refreshBody, request.body);
    const presented = sha256(body.refreshToken);
    const row = one(
      ctx.db,
      `SELECT r.*, s.user_id, s.revoked_at FROM refresh_tokens r JOIN sessions s ON s.id = r.session_id
       WHERE r.token_hash = ?`,
      presented,
    );
    const now = ctx.now();
    // Text comparison keeps time order as long as iso() writes one fixed-width UTC form. A token
    // swept away with its revoked chain has no row left and gets this same answer.
    if (!row || row.revoked_at || String(row.expires_at) < iso(now)) {
      throw new ApiError(401, 'Сессия истекла. Войдите снова.', 'INVALID_REFRESH_TOKEN');
    }
    const courier = one(ctx.db, 'SELECT id FROM couriers WHERE user_id = ?', row.user_id);
    if (!courier)
      throw new ApiError(401, 'Сессия истекла. Войдите снова.', 'INVALID_REFRESH_TOKEN');
    // Derived for first and repeated uses alike: login token R0 leads to R1, R1 to R2, and R0
    // presented again leads to R1 once more, whose hash finds the row stored the first time.
    const refreshToken = successorToken(ctx, body.refreshToken);
    const successor = sha256(refreshToken);
    if (row.used_at) {
      // A second use inside the grace is the app's own crossing renewal (or a thief's, who then
      // shares one chain with the owner): it gets the same successor. Later, or once that successor
      // was renewed in turn, the token was copied: the whole chain ends for thief and owner alike.
      const next = one(
        ctx.db,
        'SELECT used_at FROM refresh_tokens WHERE token_hash = ?',
        successor,
      );
      // Exactly 10,000 ms after the first use is still inside; 10,001 ms is not.
      const withinGrace = now.getTime() - Date.parse(String(row.used_at)) <= REFRESH_REUSE_GRACE_MS;
      // An unused successor means that nobody has moved the chain on yet. A missing one is treated
      // like a used one, as the chain can no longer be followed.
      if (!withinGrace || !next || next.used_at) {
        // Revoking the session also cuts off its access tokens; deleting the rows takes the whole
        // chain, including the newest token, which may be in either party's hands.
        transaction(ctx.db, () => {
          run(
            ctx.db,
            'UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL',
            iso(now),
            row.session_id,
          );
          run(ctx.db, 'DELETE FROM refresh_tokens WHERE session_id = ?', row.session_id);
        });
        request.log.warn('Refresh token reused after renewal; session revoked');
        throw new ApiError(401, 'Сессия истекла. Войдите снова.', 'REFRESH_TOKEN_REUSED');
      }
      // Nothing may be remembered, for instance after a restart or while the first renewal still
      // awaits its token. Then a new access token is issued below with the same refresh token, and
      // no row is added.
      const answered = renewals.get(presented, now.getTime());
      if (answered) return answered;
    } else {
      // Marking the old token and storing its successor go together: a used token without a
      // successor row would read as a copied one on its next use. No await separates this from
      // reading the row, so two crossing renewals cannot both land here.
      transaction(ctx.db, () => {
        run(
          ctx.db,
          'UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ?',
          iso(now),
          presented,
        );
        run(
          ctx.db,
          'INSERT INTO refresh_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)',
          successor,
          row.session_id,
          iso(new Date(now.getTime() + REFRESH_TTL_MS)),
        );
      });
    }
    const token = await ctx.tokens.issue({
      userId: String(row.user_id),
      courierId: String(courier.id),
      sessionId: String(row.session_id),
    });
    const answer = { token, refreshToken };
    // Keyed by the hash of the token presented, the same key a second use looks up.
    renewals.set(presented, answer, now.getTime());
    return answer;
  });

  app.post('/auth/logout', { onRequest: requireCourier(ctx) }, async (request) => {
    const { sessionId } = auth(request);
    // The refresh tokens stay in their table, but renewal refuses them because their session is
    // now revoked.
    run(
      ctx.db,
      'UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL',
      iso(ctx.now()),
      sessionId,
    );
    // Goes by courier, not by session; it also ends new-order pushes, which are sent to online
    // couriers only.
    run(ctx.db, 'UPDATE couriers SET is_online = 0 WHERE id = ?', auth(request).courierId);
    return { success: true };
  });

  app.post('/auth/forgot-password', async (request) => {
    const body = parseInput(forgotBody, request.body);
    const user = one(
      ctx.db,
      "SELECT id FROM users WHERE email = ? AND role = 'courier'",
      body.email,
    );
    const now = ctx.now();
    // Same answers for unknown addresses, so the endpoint does not tell which accounts exist.
    if (!user) {
      if (!ctx.limits.resetUnknown.take(body.email)) throw tooManyCodes();
    } else {
      // The lock is checked before the hourly limit, so a locked account cannot get fresh codes to
      // guess at.
      if (resetEvents(ctx, user.id, 'miss', now.getTime() - DAY_MS) >= RESET_MISSES_PER_DAY)
        throw resetLocked();
      if (resetEvents(ctx, user.id, 'code', now.getTime() - HOUR_MS) >= RESET_CODES_PER_HOUR)
        throw tooManyCodes();
      const code = newResetCode();
      transaction(ctx.db, () => {
        sweepResets(ctx, now);
        // A new code replaces the earlier one, leaving one valid code per account.
        run(ctx.db, 'DELETE FROM reset_codes WHERE user_id = ?', user.id);
        run(
          ctx.db,
          'INSERT INTO reset_codes (id, user_id, code_hash, expires_at) VALUES (?, ?, ?, ?)',
          randomUUID(),
          user.id,
          resetDigest(ctx, user.id, code),
          iso(new Date(now.getTime() + RESET_CODE_TTL_MS)),
        );
        // Logged apart from the code, which may be deleted at any time: the fourth request within
        // an hour is refused even if the first three codes are gone.
        run(
          ctx.db,
          "INSERT INTO reset_events (user_id, kind, at) VALUES (?, 'code', ?)",
          user.id,
          iso(now),
        );
      });
      if (!ctx.production) {
        ctx.lastResetCodes.set(body.email, code);
        // The code itself stays out of the log; the development endpoint shows it.
        request.log.info(`Password reset code issued for ${body.email} (GET /dev/reset-code)`);
      }
    }
    return { success: true, message: 'Если аккаунт существует, код отправлен на email' };
  });

  app.post('/auth/reset-password', async (request) => {
    const body = parseInput(resetBody, request.body);
    // Shared by three refusals, so an unknown address, no live code and a wrong code read the
    // same.
    const wrong = new ApiError(400, 'Неверный или просроченный код', 'INVALID_RESET_CODE');
    const user = one(
      ctx.db,
      "SELECT id FROM users WHERE email = ? AND role = 'courier'",
      body.email,
    );
    if (!user) throw wrong;
    const at = ctx.now();
    const now = iso(at);
    // Checked before the code is compared, so once locked, even the right code is refused until
    // enough misses are over a day old.
    if (resetEvents(ctx, user.id, 'miss', at.getTime() - DAY_MS) >= RESET_MISSES_PER_DAY)
      throw resetLocked();
    const pending = one(
      ctx.db,
      'SELECT * FROM reset_codes WHERE user_id = ? AND used_at IS NULL AND expires_at > ? ORDER BY expires_at DESC',
      user.id,
      now,
    );
    if (!pending) throw wrong;
    if (
      !ctx.keys.matches('reset-code', `${String(user.id)}:${body.code}`, String(pending.code_hash))
    ) {
      // A handful of guesses per code, and ten per day across codes, then the reset is locked.
      const attempts = Number(pending.attempts) + 1;
      // The miss, the attempt count and any deletion are stored as one step, and the errors are
      // thrown only after it, so a refused guess still counts. With four earlier attempts on the
      // code, this one makes five and the code goes.
      const misses = transaction(ctx.db, () => {
        run(
          ctx.db,
          "INSERT INTO reset_events (user_id, kind, at) VALUES (?, 'miss', ?)",
          user.id,
          now,
        );
        if (attempts >= RESET_MAX_ATTEMPTS)
          run(ctx.db, 'DELETE FROM reset_codes WHERE id = ?', pending.id);
        else run(ctx.db, 'UPDATE reset_codes SET attempts = ? WHERE id = ?', attempts, pending.id);
        // Read after the insert, so it includes the present miss: with nine earlier ones it gives
        // 10, which drops the account's codes and locks the reset.
        const total = resetEvents(ctx, user.id, 'miss', at.getTime() - DAY_MS);
        if (total >= RESET_MISSES_PER_DAY)
          run(ctx.db, 'DELETE FROM reset_codes WHERE user_id = ?', user.id);
        return total;
      });
      if (misses >= RESET_MISSES_PER_DAY) {
        request.log.warn('Password reset locked for a day after repeated wrong codes');
        throw resetLocked();
      }
      throw wrong;
    }
    const passwordHash = await hashPassword(body.newPassword);
    // Ends every open session of the account, so each phone has to log in with the new password.
    // The misses are cleared, but the 'code' events stay, so a finished reset does not renew the
    // hourly quota of codes.
    transaction(ctx.db, () => {
      run(ctx.db, 'DELETE FROM reset_codes WHERE user_id = ?', user.id);
      run(ctx.db, "DELETE FROM reset_events WHERE user_id = ? AND kind = 'miss'", user.id);
      run(ctx.db, 'UPDATE users SET password_hash = ? WHERE id = ?', passwordHash, user.id);
      run(
        ctx.db,
        'UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL',
        now,
        user.id,
      );
    });
    ctx.lastResetCodes.delete(body.email);
    return { success: true, message: 'Пароль изменён' };
  });
}
