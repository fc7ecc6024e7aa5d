import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { VEHICLE_TYPES } from '../../src/services/api_contract';
import { ApiError, auth, iso, parseInput, requireCourier, type ServerContext } from '../context';
import { one, run, transaction } from '../db';
import { courierToJson, courierToSnakeJson } from '../serialize';
import { hashPassword, newRefreshToken, newResetCode, sha256, verifyPassword } from '../security';

const REFRESH_TTL_MS = 30 * 24 * 3600 * 1000;
const RESET_CODE_TTL_MS = 15 * 60 * 1000;
const RESET_MAX_ATTEMPTS = 5;

const email = z.string().trim().toLowerCase().email().max(200);
const loginBody = z.object({
  email,
  password: z.string().min(1).max(200),
  role: z.string().optional(),
});
const registerBody = z.object({
  email,
  password: z.string().min(6).max(200),
  fullName: z.string().trim().min(2).max(120),
  phoneNumber: z
    .string()
    .trim()
    .regex(/^\+?[0-9 ()-]{7,20}$/),
  vehicleType: z.enum(VEHICLE_TYPES),
  licenseNumber: z.string().trim().min(3).max(40),
  role: z.literal('courier').optional(),
});
const refreshBody = z.object({ refreshToken: z.string().min(10).max(200) });
const forgotBody = z.object({ email });
const resetBody = z.object({
  email,
  code: z
    .string()
    .trim()
    .regex(/^\d{6}$/),
  newPassword: z.string().min(6).max(200),
});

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

export function authRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  loginLimit: { max: number; timeWindow: number },
) {
  app.post('/auth/login', { config: { rateLimit: loginLimit } }, async (request) => {
    const body = parseInput(loginBody, request.body);
    const user = one(ctx.db, 'SELECT * FROM users WHERE email = ?', body.email);
    const valid = user ? await verifyPassword(body.password, String(user.password_hash)) : false;
    if (!user || !valid)
      throw new ApiError(401, 'Неверный email или пароль', 'INVALID_CREDENTIALS');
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
    return { ...tokens, user: courierToSnakeJson(ctx.db, courier) };
  });

  app.post('/auth/register', async (request, reply) => {
    const body = parseInput(registerBody, request.body);
    if (one(ctx.db, 'SELECT id FROM users WHERE email = ?', body.email)) {
      throw new ApiError(409, 'Курьер с таким email уже зарегистрирован', 'EMAIL_TAKEN');
    }
    const passwordHash = await hashPassword(body.password);
    const userId = randomUUID();
    const courierId = randomUUID();
    const now = iso(ctx.now());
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
    const tokens = await openSession(ctx, userId, courierId);
    const courier = one(ctx.db, 'SELECT * FROM couriers WHERE id = ?', courierId)!;
    reply.code(201);
    // The wrapped form with a camelCase profile under "courier".
    return { data: { ...tokens, courier: courierToJson(ctx.db, courier) } };
  });

  app.post('/auth/refresh-token', async (request) => {
    const body = parseInput(refreshBody, request.body);
    const row = one(
      ctx.db,
      `SELECT r.*, s.user_id, s.revoked_at FROM refresh_tokens r JOIN sessions s ON s.id = r.session_id
       WHERE r.token_hash = ?`,
      sha256(body.refreshToken),
    );
    const now = ctx.now();
    if (!row || row.revoked_at || String(row.expires_at) < iso(now)) {
      throw new ApiError(401, 'Сессия истекла. Войдите снова.', 'INVALID_REFRESH_TOKEN');
    }
    // A spent token is refused but ends nothing: the app may renew twice at once with the same token.
    if (row.used_at)
      throw new ApiError(401, 'Сессия истекла. Войдите снова.', 'REFRESH_TOKEN_REUSED');
    const courier = one(ctx.db, 'SELECT id FROM couriers WHERE user_id = ?', row.user_id);
    if (!courier)
      throw new ApiError(401, 'Сессия истекла. Войдите снова.', 'INVALID_REFRESH_TOKEN');
    const refreshToken = newRefreshToken();
    transaction(ctx.db, () => {
      run(
        ctx.db,
        'UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ?',
        iso(now),
        row.token_hash,
      );
      run(
        ctx.db,
        'INSERT INTO refresh_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)',
        sha256(refreshToken),
        row.session_id,
        iso(new Date(now.getTime() + REFRESH_TTL_MS)),
      );
    });
    const token = await ctx.tokens.issue({
      userId: String(row.user_id),
      courierId: String(courier.id),
      sessionId: String(row.session_id),
    });
    return { token, refreshToken };
  });

  app.post('/auth/logout', { preHandler: requireCourier(ctx) }, async (request) => {
    const { sessionId } = auth(request);
    run(
      ctx.db,
      'UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL',
      iso(ctx.now()),
      sessionId,
    );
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
    // Same answer for unknown addresses, so the endpoint does not tell which accounts exist.
    if (user) {
      const code = newResetCode();
      const now = ctx.now();
      transaction(ctx.db, () => {
        run(
          ctx.db,
          'UPDATE reset_codes SET used_at = ? WHERE user_id = ? AND used_at IS NULL',
          iso(now),
          user.id,
        );
        run(
          ctx.db,
          'INSERT INTO reset_codes (id, user_id, code_hash, expires_at) VALUES (?, ?, ?, ?)',
          randomUUID(),
          user.id,
          sha256(code),
          iso(new Date(now.getTime() + RESET_CODE_TTL_MS)),
        );
      });
      if (!ctx.production) {
        ctx.lastResetCodes.set(body.email, code);
        request.log.info(`Password reset code for ${body.email}: ${code} (valid 15 minutes)`);
      }
    }
    return { success: true, message: 'Если аккаунт существует, код отправлен на email' };
  });

  app.post('/auth/reset-password', async (request) => {
    const body = parseInput(resetBody, request.body);
    const wrong = new ApiError(400, 'Неверный или просроченный код', 'INVALID_RESET_CODE');
    const user = one(
      ctx.db,
      "SELECT id FROM users WHERE email = ? AND role = 'courier'",
      body.email,
    );
    if (!user) throw wrong;
    const now = iso(ctx.now());
    const pending = one(
      ctx.db,
      'SELECT * FROM reset_codes WHERE user_id = ? AND used_at IS NULL AND expires_at > ? ORDER BY expires_at DESC',
      user.id,
      now,
    );
    if (!pending) throw wrong;
    if (pending.code_hash !== sha256(body.code)) {
      // A handful of guesses, then the code is spent.
      const attempts = Number(pending.attempts) + 1;
      run(
        ctx.db,
        'UPDATE reset_codes SET attempts = ?, used_at = ? WHERE id = ?',
        attempts,
        attempts >= RESET_MAX_ATTEMPTS ? now : null,
        pending.id,
      );
      throw wrong;
    }
    const passwordHash = await hashPassword(body.newPassword);
    transaction(ctx.db, () => {
      run(ctx.db, 'UPDATE reset_codes SET used_at = ? WHERE id = ?', now, pending.id);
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
