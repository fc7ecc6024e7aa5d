import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Db, Row } from './db';
import type { WindowCounter } from './limits';
import type { LoginGuard } from './login_guard';
import type { Pusher } from './push';
import { sessionCourier } from './session_cache';
import type { AccessClaims, Keys, TokenIssuer } from './security';

/** What every route module needs. */
export interface ServerContext {
  db: Db;
  tokens: TokenIssuer;
  uploadsDir: string;
  production: boolean;
  now: () => Date;
  /** Plain reset codes by e-mail, kept in memory only, for the development endpoint. */
  lastResetCodes: Map<string, string>;
  keys: Keys;
  limits: {
    /** Failed logins per account and address, with growing waits, and per account. */
    login: LoginGuard;
    /** Login attempts per address and account. */
    loginAddress: WindowCounter;
    /** Registrations per address. */
    registration: WindowCounter;
    /** Code requests for unknown e-mails, answered like those for known ones. */
    resetUnknown: WindowCounter;
    /** New idempotency keys per courier. */
    idempotencyKeys: WindowCounter;
  };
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
export const accountBlocked = () =>
  new ApiError(403, 'Аккаунт заблокирован. Обратитесь в поддержку.', 'BLOCKED');
export const notApproved = () =>
  new ApiError(403, 'Профиль ещё не одобрен администратором', 'NOT_APPROVED');
export const loginNeeded = () => new ApiError(401, 'Требуется вход в систему', 'UNAUTHORIZED');
/** A position report of a courier the server took off the line for silence. */
export const takenOffLine = () =>
  new ApiError(409, 'Вы сняты с линии: нет геопозиции 15 мин', 'OFF_LINE_NO_LOCATION');
/** The session was ended, or its courier is gone. */
export const sessionEnded = () =>
  new ApiError(401, 'Сессия завершена. Войдите снова.', 'UNAUTHORIZED');

/** Reads input through a schema; the first problem becomes a 400 naming the field. */
export function parseInput<T extends z.ZodType>(schema: T, value: unknown): z.infer<T> {
  const result = schema.safeParse(value ?? {});
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const field = issue?.path.join('.') || 'тело запроса';
  throw new ApiError(400, `Неверные данные запроса: поле «${field}»`, 'VALIDATION_ERROR');
}

// Controls that reorder or hide text, and C0 controls (NUL would cut the text short in the database).
const CONTROLS = /[\u0000-\u001f\u007f]/;
const CONTROLS_BUT_LINES = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** Whether a text may be stored and shown as it came: no controls, no broken UTF-16. */
export function isCleanText(text: string, multiline = false): boolean {
  return (
    !(multiline ? CONTROLS_BUT_LINES : CONTROLS).test(text) &&
    !BIDI_CONTROLS.test(text) &&
    !LONE_SURROGATE.test(text)
  );
}

/** A one-line text (names, numbers, details). */
export const cleanLine = () => z.string().refine((text) => isCleanText(text));
/** A text that may hold line breaks (messages, reasons). */
export const cleanLines = () => z.string().refine((text) => isCleanText(text, true));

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

function bearer(request: FastifyRequest): string {
  const header = request.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice(7).trim() : '';
}

/** Sets `request.auth` for the courier of an open session, or answers the refusal. */
function admit(ctx: ServerContext, request: FastifyRequest, claims: AccessClaims | null) {
  if (!claims) return loginNeeded();
  const courier = sessionCourier(ctx.db, claims);
  if (!courier) return sessionEnded();
  request.auth = { ...claims, courier };
  return undefined;
}

/**
 * Bearer token check as a route hook; a token of a revoked session or a removed courier counts as
 * refused. A callback hook, so that a token checked before (every request of a session but its
 * first) costs no promise.
 */
export function requireCourier(ctx: ServerContext) {
  return (request: FastifyRequest, _reply: FastifyReply, done: (error?: Error) => void): void => {
    const token = bearer(request);
    if (!token) return done(loginNeeded());
    const known = ctx.tokens.remembered(token);
    if (known) return done(admit(ctx, request, known));
    ctx.tokens
      .verify(token)
      .then((claims) => admit(ctx, request, claims))
      .then(done, done);
  };
}

/** The same check inside a handler. */
export async function checkCourier(ctx: ServerContext, request: FastifyRequest): Promise<void> {
  const token = bearer(request);
  const refusal = admit(ctx, request, token ? await ctx.tokens.verify(token) : null);
  if (refusal) throw refusal;
}

export function auth(request: FastifyRequest): CourierAuth {
  if (!request.auth) throw loginNeeded();
  return request.auth;
}

/** Approved and not blocked: the only couriers who see and take orders. */
export function canWork(courier: Row): boolean {
  return courier.approval_status === 'approved' && !courier.is_blocked;
}
