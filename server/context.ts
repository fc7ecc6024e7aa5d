import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Db, Row } from './db';
import { one } from './db';
import type { Pusher } from './push';
import type { AccessClaims, TokenIssuer } from './security';

/** What every route module needs. */
export interface ServerContext {
  db: Db;
  tokens: TokenIssuer;
  uploadsDir: string;
  production: boolean;
  now: () => Date;
  /** Plain reset codes by e-mail, kept in memory only, for the development endpoint. */
  lastResetCodes: Map<string, string>;
  push: Pusher;
}

export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

export const notFound = (what = 'Заказ не найден') => new ApiError(404, what, 'NOT_FOUND');

/** Reads input through a schema; the first problem becomes a 400 naming the field. */
export function parseInput<T extends z.ZodType>(schema: T, value: unknown): z.infer<T> {
  const result = schema.safeParse(value ?? {});
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const field = issue?.path.join('.') || 'тело запроса';
  throw new ApiError(400, `Неверные данные запроса: поле «${field}»`, 'VALIDATION_ERROR');
}

// Ids are opaque tokens of letters, digits, "-" and "_": nothing that could act as a path.
export const idSchema = z.string().regex(/^[A-Za-z0-9_-]{1,64}$/);
export const orderIdParams = z.object({ id: idSchema });

export const iso = (date: Date) => date.toISOString();

export interface CourierAuth extends AccessClaims {
  courier: Row;
}

declare module 'fastify' {
  interface FastifyRequest {
    auth?: CourierAuth;
  }
}

/** Bearer token check; a token of a revoked session or a removed courier counts as refused. */
export function requireCourier(ctx: ServerContext) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const header = request.headers.authorization;
    const token = header?.startsWith('Bearer ') ? header.slice(7).trim() : '';
    const claims = token ? await ctx.tokens.verify(token) : null;
    if (!claims) throw new ApiError(401, 'Требуется вход в систему', 'UNAUTHORIZED');
    const session = one(
      ctx.db,
      'SELECT revoked_at FROM sessions WHERE id = ? AND user_id = ?',
      claims.sessionId,
      claims.userId,
    );
    const courier = one(
      ctx.db,
      'SELECT * FROM couriers WHERE id = ? AND user_id = ?',
      claims.courierId,
      claims.userId,
    );
    if (!session || session.revoked_at || !courier) {
      throw new ApiError(401, 'Сессия завершена. Войдите снова.', 'UNAUTHORIZED');
    }
    request.auth = { ...claims, courier };
  };
}

export function auth(request: FastifyRequest): CourierAuth {
  if (!request.auth) throw new ApiError(401, 'Требуется вход в систему', 'UNAUTHORIZED');
  return request.auth;
}

/** Approved and not blocked: the only couriers who see and take orders. */
export function canWork(courier: Row): boolean {
  return courier.approval_status === 'approved' && !courier.is_blocked;
}
