import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, auth, iso, type ServerContext } from './context';
import { one, run, writeTogether, type Db } from './db';

/** How long a key's answer is kept; a step is never sent again after that. */
export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;
export const IDEMPOTENCY_HEADER = 'idempotency-key';
// Printable ASCII without blanks, as the header's usual form (a UUID or similar).
const KEY_FORM = /^[\x21-\x7E]{1,200}$/;

/** A key whose request never finished (the server stopped midway) is free again after this. */
export const IDEMPOTENCY_PENDING_MS = 2 * 60 * 1000;
/** New keys per courier and hour by default; beyond them a keyed request is refused (429). */
export const IDEMPOTENCY_KEYS_PER_HOUR = 1000;
const SWEEP_EVERY_MS = 60 * 1000;
const SWEEP_BATCH = 5000;

declare module 'fastify' {
  interface FastifyRequest {
    idempotency?: { courierId: string; key: string };
  }
}

// Kept outside the numbered migrations: the table is an aid of this module alone, and creating
// it here leaves the migration list to the schema proper.
export function ensureIdempotencyTable(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS idempotent_answers (
     courier_id TEXT NOT NULL,
     key TEXT NOT NULL,
     request TEXT NOT NULL,
     status INTEGER,
     body TEXT,
     created_at TEXT NOT NULL,
     PRIMARY KEY (courier_id, key)
   );
   CREATE INDEX IF NOT EXISTS idempotent_answers_created ON idempotent_answers(created_at)`);
}

/** What makes two requests the same: method, path and body. */
function fingerprint(request: FastifyRequest): string {
  const body = request.body === undefined ? '' : JSON.stringify(request.body);
  const digest = createHash('sha256').update(body).digest('hex');
  return `${request.method} ${request.url.split('?')[0]} ${digest}`;
}

/** One per server, shared by the route modules that take keys. */
interface KeyState {
  lastSweep: number;
  /** Keys whose request runs now in this process, with the time it started. */
  running: Map<string, number>;
}
const states = new WeakMap<ServerContext, KeyState>();

const inProgress = () =>
  new ApiError(409, 'Запрос с этим ключом ещё выполняется', 'IDEMPOTENCY_IN_PROGRESS');

/**
 * Honours an "Idempotency-Key" header on a courier's request: the first request with a key runs and
 * its answer is kept; a repetition gets that answer again and changes nothing. Only answers that
 * went through (below 400) are kept: a refusal changed nothing, and the request may be tried again.
 */
export function idempotency(ctx: ServerContext) {
  ensureIdempotencyTable(ctx.db);
  let state = states.get(ctx);
  if (!state) states.set(ctx, (state = { lastSweep: 0, running: new Map() }));
  const shared = state;
  const perCourier = ctx.limits.idempotencyKeys;

  // Old answers go at most once a minute, through the index, not on every request; in batches, so
  // that a backlog (after a stop) costs any one request little: a full batch sweeps again next time.
  const sweep = (now: number) => {
    if (now - shared.lastSweep < SWEEP_EVERY_MS) return;
    const removed = run(
      ctx.db,
      `DELETE FROM idempotent_answers WHERE rowid IN (
         SELECT rowid FROM idempotent_answers WHERE created_at < ? LIMIT ${SWEEP_BATCH})`,
      iso(new Date(now - IDEMPOTENCY_TTL_MS)),
    );
    if (removed < SWEEP_BATCH) shared.lastSweep = now;
    // Requests whose answer never went out (a dropped connection) are forgotten in time too.
    for (const [slot, started] of shared.running)
      if (started <= now - IDEMPOTENCY_PENDING_MS) shared.running.delete(slot);
  };

  const check = async (request: FastifyRequest, reply: FastifyReply) => {
    const header = request.headers[IDEMPOTENCY_HEADER];
    if (header === undefined) return;
    if (typeof header !== 'string' || !KEY_FORM.test(header)) {
      throw new ApiError(400, 'Неверный заголовок Idempotency-Key', 'INVALID_IDEMPOTENCY_KEY');
    }
    const courierId = auth(request).courierId;
    const now = ctx.now();
    sweep(now.getTime());
    const slot = `${courierId}\n${header}`;
    const started = shared.running.get(slot);
    if (started !== undefined && started > now.getTime() - IDEMPOTENCY_PENDING_MS)
      throw inProgress();
    const request_ = fingerprint(request);
    const kept = one(
      ctx.db,
      'SELECT request, status, body, created_at FROM idempotent_answers WHERE courier_id = ? AND key = ?',
      courierId,
      header,
    );
    const stale =
      kept &&
      (Date.parse(String(kept.created_at)) < now.getTime() - IDEMPOTENCY_TTL_MS ||
        (kept.status === null &&
          Date.parse(String(kept.created_at)) < now.getTime() - IDEMPOTENCY_PENDING_MS));
    if (!kept || stale) {
      if (!perCourier.take(courierId)) {
        reply.header(
          'retry-after',
          String(Math.max(1, Math.ceil(perCourier.retryAfterMs(courierId) / 1000))),
        );
        throw new ApiError(429, 'Слишком много запросов. Попробуйте позже.', 'IDEMPOTENCY_LIMITED');
      }
      // Held in memory at once, so that a parallel repetition waits for no write to see it.
      shared.running.set(slot, now.getTime());
      request.idempotency = { courierId, key: header };
      // Written before the request runs: a stop midway leaves a pending key, freed after a while.
      await writeTogether(ctx.db, () =>
        run(
          ctx.db,
          `INSERT INTO idempotent_answers (courier_id, key, request, created_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (courier_id, key) DO UPDATE SET request = excluded.request, status = NULL,
             body = NULL, created_at = excluded.created_at`,
          courierId,
          header,
          request_,
          iso(now),
        ),
      ).catch((e: unknown) => {
        shared.running.delete(slot);
        request.idempotency = undefined;
        throw e;
      });
      return;
    }
    if (kept.request !== request_) {
      throw new ApiError(
        422,
        'Ключ Idempotency-Key уже использован для другого запроса',
        'IDEMPOTENCY_KEY_REUSED',
      );
    }
    if (kept.status === null) throw inProgress();
    reply
      .code(Number(kept.status))
      .header('content-type', 'application/json; charset=utf-8')
      .header('idempotent-replayed', 'true');
    return reply.send(kept.body);
  };

  const keep = async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const held = request.idempotency;
    if (!held) return payload;
    request.idempotency = undefined;
    const keepIt = reply.statusCode < 400 && typeof payload === 'string';
    try {
      await writeTogether(ctx.db, () =>
        keepIt
          ? run(
              ctx.db,
              'UPDATE idempotent_answers SET status = ?, body = ? WHERE courier_id = ? AND key = ?',
              reply.statusCode,
              payload,
              held.courierId,
              held.key,
            )
          : run(
              ctx.db,
              'DELETE FROM idempotent_answers WHERE courier_id = ? AND key = ?',
              held.courierId,
              held.key,
            ),
      );
    } finally {
      shared.running.delete(`${held.courierId}\n${held.key}`);
    }
    return payload;
  };

  return { check, keep };
}

/**
 * The time a step happened: the courier's own time of the press when it lies in the past and at
 * most 24 hours back, never before the order's previous step; otherwise now.
 */
export function stepTime(occurredAt: string | undefined, now: Date, notBefore?: string): Date {
  if (occurredAt === undefined) return now;
  const at = new Date(occurredAt);
  const t = at.getTime();
  if (!Number.isFinite(t) || t > now.getTime() || t < now.getTime() - IDEMPOTENCY_TTL_MS)
    return now;
  const floor = notBefore === undefined ? NaN : new Date(notBefore).getTime();
  return Number.isFinite(floor) && t < floor ? new Date(floor) : at;
}
