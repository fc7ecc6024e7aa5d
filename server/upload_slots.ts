// Large bodies at once per courier: one courier's parallel uploads must not slow everyone else.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, auth } from './context';

export const UPLOADS_AT_ONCE = 2;

/**
 * A route hook after the token check: a courier's third large upload while two are still running
 * is refused before its body is read, with a Retry-After. A slot is freed when the answer is sent
 * or the connection drops.
 */
export function uploadSlots(max = UPLOADS_AT_ONCE) {
  const running = new Map<string, number>();
  return (request: FastifyRequest, reply: FastifyReply, done: (error?: Error) => void): void => {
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
