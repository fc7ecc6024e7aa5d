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

  app.addHook('onRequest', async (request, reply) => {
    const faults = current();
    if (!applies(request.url, faults)) return;
    if (faults.latencyMs > 0) await new Promise((r) => setTimeout(r, faults.latencyMs));
    if (faults.dropRate > 0 && random() < faults.dropRate) {
      request.raw.socket?.destroy();
      return reply.hijack();
    }
    if (faults.failRate > 0 && random() < faults.failRate) {
      return reply
        .code(faults.failStatus)
        .send({ error: { message: 'Временный сбой сервера', code: 'INJECTED_FAULT' } });
    }
    if (faults.malformedRate > 0 && random() < faults.malformedRate) request.malformed = true;
    if (faults.dropAnswerRate > 0 && random() < faults.dropAnswerRate) request.dropAnswer = true;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (request.dropAnswer) request.raw.socket?.destroy();
    if (!request.malformed) return payload;
    reply.header('content-type', 'application/json; charset=utf-8');
    return '{"data": {"orders": [';
  });
}
