// Large bodies at once per courier: one courier's parallel uploads must not slow everyone else.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, auth, type ServerContext } from './context';

export const UPLOADS_AT_ONCE = 2;
/** Bodies above this (or of unknown length) count as large; a text message never waits. */
export const LARGE_BODY_BYTES = 64 * 1024;

function isLarge(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return length === undefined || !(Number(length) <= LARGE_BODY_BYTES);
}

/**
 * A route hook after the token check: a courier's third large body (a document, a file, a chat
 * picture) while two are still coming in or being handled is refused before it is read, with a
 * Retry-After. A slot is freed when the answer is sent or the connection drops.
 */
export function uploadSlots(ctx: ServerContext): SlotHook {
  let hook = hooks.get(ctx);
  if (!hook) hooks.set(ctx, (hook = slotHook(UPLOADS_AT_ONCE)));
  return hook;
}

type SlotHook = (
  request: FastifyRequest,
  reply: FastifyReply,
  done: (error?: Error) => void,
) => void;
// One count per server across every route that takes large bodies.
const hooks = new WeakMap<ServerContext, SlotHook>();

function slotHook(max: number): SlotHook {
  const running = new Map<string, number>();
  return (request: FastifyRequest, reply: FastifyReply, done: (error?: Error) => void): void => {
    if (!isLarge(request)) return done();
    const { courierId } = auth(request);
    const count = running.get(courierId) ?? 0;
    if (count >= max) {
      reply.header('retry-after', '2');
      return done(
        new ApiError(
          429,
          'Слишком много файлов загружается одновременно. Попробуйте чуть позже.',
          'UPLOADS_BUSY',
        ),
      );
    }
    running.set(courierId, count + 1);
    let held = true;
    const release = () => {
      if (!held) return;
      held = false;
      const left = (running.get(courierId) ?? 1) - 1;
      if (left > 0) running.set(courierId, left);
      else running.delete(courierId);
    };
    reply.raw.once('close', release);
    request.raw.once('close', () => {
      // A dropped connection whose answer never started.
      if (!reply.raw.headersSent) release();
    });
    done();
  };
}
