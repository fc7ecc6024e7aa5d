import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { auth, parseInput, requireCourier, type ServerContext } from '../context';
import { PUSH_PLATFORMS } from '../push';

// FCM tokens are a few hundred characters of URL-safe Base64 and ":"; nothing else is stored.
const tokenBody = z.object({
  token: z.string().regex(/^[A-Za-z0-9_:.-]{20,4096}$/),
  platform: z.enum(PUSH_PLATFORMS),
});

/** The phone's push address, kept per courier so the server can reach a courier who is not looking. */
export function pushRoutes(app: FastifyInstance, ctx: ServerContext) {
  const guard = { preHandler: requireCourier(ctx) };

  app.post('/couriers/push-token', guard, async (request) => {
    const body = parseInput(tokenBody, request.body);
    ctx.push.saveToken(auth(request).courierId, body.token, body.platform, ctx.now());
    return { success: true };
  });

  app.delete('/couriers/push-token', guard, async (request) => {
    ctx.push.removeToken(auth(request).courierId);
    return { success: true };
  });
}
