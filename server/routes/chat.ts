import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { MESSAGE_TYPES } from '../../src/services/api_contract';
import {
  ApiError,
  auth,
  orderIdParams,
  parseInput,
  requireCourier,
  type ServerContext,
} from '../context';
import { all, one, run } from '../db';
import { insertMessage } from '../chat';
import { ACTIVE_STATUSES } from '../orders';
import { messageToJson } from '../serialize';
import { ownOrder } from './orders';

export const MAX_MEDIA_URL_CHARS = 3_000_000;

const sendBody = z
  .object({
    content: z.string().max(2000).nullable().optional(),
    messageType: z.enum(MESSAGE_TYPES).default('text'),
    mediaUrl: z
      .string()
      .max(MAX_MEDIA_URL_CHARS)
      .regex(/^(data:image\/(jpeg|png|webp);base64,[A-Za-z0-9+/]+={0,2}|https?:\/\/\S+)$/)
      .nullable()
      .optional(),
  })
  .refine((b) => (b.messageType === 'image' ? Boolean(b.mediaUrl) : Boolean(b.content?.trim())), {
    path: ['content'],
  });

export type CourierMessageListener = (orderId: string, content: string) => void;

export function chatRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  onCourierMessage: CourierMessageListener,
) {
  const guard = { preHandler: requireCourier(ctx) };

  app.get('/chat/:id/messages', guard, async (request) => {
    const { id } = parseInput(orderIdParams, request.params);
    ownOrder(ctx, auth(request), id);
    run(
      ctx.db,
      "UPDATE messages SET is_read = 1 WHERE order_id = ? AND sender_role = 'customer' AND is_read = 0",
      id,
    );
    const rows = all(ctx.db, 'SELECT * FROM messages WHERE order_id = ? ORDER BY seq', id);
    return { messages: rows.map(messageToJson) };
  });

  app.post('/chat/:id/messages', guard, async (request, reply) => {
    const { id } = parseInput(orderIdParams, request.params);
    const body = parseInput(sendBody, request.body);
    const who = auth(request);
    const order = ownOrder(ctx, who, id);
    if (!(ACTIVE_STATUSES as readonly string[]).includes(String(order.status))) {
      throw new ApiError(409, 'Чат доступен только во время доставки', 'CHAT_CLOSED');
    }
    const content = body.content?.trim() ?? '';
    const messageId = insertMessage(ctx.db, {
      orderId: id,
      senderId: who.userId,
      senderRole: 'courier',
      messageType: body.messageType,
      content,
      mediaUrl: body.mediaUrl ?? null,
      createdAt: ctx.now(),
    });
    onCourierMessage(id, content);
    reply.code(201);
    return {
      data: {
        message: messageToJson(one(ctx.db, 'SELECT * FROM messages WHERE id = ?', messageId)!),
      },
    };
  });
}
