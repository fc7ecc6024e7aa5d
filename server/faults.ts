import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { API_BASE_PATH } from '../src/services/api_contract';

export const faultsBody = z.object({
  latencyMs: z.number().int().min(0).max(60_000).optional(),
  failRate: z.number().min(0).max(1).optional(),
  failStatus: z.number().int().min(400).max(599).optional(),
  dropRate: z.number().min(0).max(1).optional(),
  /** The request is carried out, then the connection is cut instead of answering. */
  dropAnswerRate: z.number().min(0).max(1).optional(),
  malformedRate: z.number().min(0).max(1).optional(),
  /** Path prefixes below the API base ("/couriers/earnings"); all API paths when absent. */
  paths: z.array(z.string().min(1).max(200)).max(50).optional(),
});
export type Faults = Required<Omit<z.infer<typeof faultsBody>, 'paths'>> & {
  paths: string[] | null;
};

export const NO_FAULTS: Faults = {
  latencyMs: 0,
  failRate: 0,
  failStatus: 500,
  dropRate: 0,
  dropAnswerRate: 0,
  malformedRate: 0,
  paths: null,
};

declare module 'fastify' {
  interface FastifyRequest {
    malformed?: boolean;
    dropAnswer?: boolean;
  }
}

/** Misbehaviour on demand for the reliability tests; "/dev" itself is never affected. */
export function installFaults(
  app: FastifyInstance,
  current: () => Faults,
  random: () => number = Math.random,
) {
  const applies = (url: string, faults: Faults) => {
    if (!url.startsWith(API_BASE_PATH)) return false;
    const path = url.slice(API_BASE_PATH.length).split('?')[0];
    return !faults.paths || faults.paths.some((prefix) => path.startsWith(prefix));
  };

  // Callback hooks: with no faults asked for (every run but the reliability tests') a request pays
  // a few comparisons here, not a promise and a microtask per hook.
  app.addHook('onRequest', (request, reply, done) => {
    const faults = current();
    if (faults === NO_FAULTS || !applies(request.url, faults)) return done();
    const act = () => {
      if (faults.dropRate > 0 && random() < faults.dropRate) {
        request.raw.socket?.destroy();
        reply.hijack();
      } else if (faults.failRate > 0 && random() < faults.failRate) {
        reply
          .code(faults.failStatus)
          .send({ error: { message: 'Временный сбой сервера', code: 'INJECTED_FAULT' } });
      } else {
        if (faults.malformedRate > 0 && random() < faults.malformedRate) request.malformed = true;
        if (faults.dropAnswerRate > 0 && random() < faults.dropAnswerRate) {
          request.dropAnswer = true;
        }
      }
      // Fastify stops at a sent or hijacked reply.
      done();
    };
    if (faults.latencyMs > 0) setTimeout(act, faults.latencyMs);
    else act();
  });

  app.addHook('onSend', (request, reply, payload, done) => {
    if (request.dropAnswer) request.raw.socket?.destroy();
    if (!request.malformed) return done(null, payload);
    reply.header('content-type', 'application/json; charset=utf-8');
    done(null, '{"data": {"orders": [');
  });
}
