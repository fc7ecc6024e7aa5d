import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, auth, iso, type ServerContext } from './context';
import { one, run, type Db } from './db';

/** How long a key's answer is kept; a step is never sent again after that. */
export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;
export const IDEMPOTENCY_HEADER = 'idempotency-key';
// Printable ASCII without blanks, as the header's usual form (a UUID or similar).
const KEY_FORM = /^[\x21-\x7E]{1,200}$/;

declare module 'fastify' {
  interface FastifyRequest {
    idempotency?: { courierId: string; key: string };
  }
}

// Kept outside the numbered migrations: the table is an aid of this module alone, and creating
// it here leaves the migration list to the schema proper.
function ensureTable(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS idempotent_answers (
     courier_id TEXT NOT NULL,
     key TEXT NOT NULL,
     request TEXT NOT NULL,
     status INTEGER,
     body TEXT,
     created_at TEXT NOT NULL,
     PRIMARY KEY (courier_id, key)
   )`);
}

/** What makes two requests the same: method, path and body. */
function fingerprint(request: FastifyRequest): string {
  const body = request.body === undefined ? '' : JSON.stringify(request.body);
  const digest = createHash('sha256').update(body).digest('hex');
  return `${request.method} ${request.url.split('?')[0]} ${digest}`;
}

/**
 * Honours an "Idempotency-Key" header on a courier's request: the first request with a key runs and
 * its answer is kept; a repetition gets that answer again and changes nothing. Answers of 500 and
 * above are not kept, so a request the server failed on may be tried again.
 */
export function idempotency(ctx: ServerContext) {
  ensureTable(ctx.db);

  const check = async (request: FastifyRequest, reply: FastifyReply) => {
    const header = request.headers[IDEMPOTENCY_HEADER];
    if (header === undefined) return;
    if (typeof header !== 'string' || !KEY_FORM.test(header)) {
      throw new ApiError(400, 'Неверный заголовок Idempotency-Key', 'INVALID_IDEMPOTENCY_KEY');
    }
    const courierId = auth(request).courierId;
    const now = ctx.now();
    run(
      ctx.db,
      'DELETE FROM idempotent_answers WHERE created_at < ?',
      iso(new Date(now.getTime() - IDEMPOTENCY_TTL_MS)),
    );
    const request_ = fingerprint(request);
    const kept = one(
      ctx.db,
      'SELECT request, status, body FROM idempotent_answers WHERE courier_id = ? AND key = ?',
      courierId,
      header,
    );
    if (!kept) {
      run(
        ctx.db,
        'INSERT INTO idempotent_answers (courier_id, key, request, created_at) VALUES (?, ?, ?, ?)',
        courierId,
        header,
        request_,
        iso(now),
      );
      request.idempotency = { courierId, key: header };
      return;
    }
    if (kept.request !== request_) {
      throw new ApiError(
        422,
        'Ключ Idempotency-Key уже использован для другого запроса',
        'IDEMPOTENCY_KEY_REUSED',
      );
    }
    if (kept.status === null) {
      throw new ApiError(409, 'Запрос с этим ключом ещё выполняется', 'IDEMPOTENCY_IN_PROGRESS');
    }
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
    if (reply.statusCode >= 500 || typeof payload !== 'string') {
      run(
        ctx.db,
        'DELETE FROM idempotent_answers WHERE courier_id = ? AND key = ?',
        held.courierId,
        held.key,
      );
    } else {
      run(
        ctx.db,
        'UPDATE idempotent_answers SET status = ?, body = ? WHERE courier_id = ? AND key = ?',
        reply.statusCode,
        payload,
        held.courierId,
        held.key,
      );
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
