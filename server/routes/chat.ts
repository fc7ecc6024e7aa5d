/*
 * Lets a courier read an order's chat and write into it. Both routes take the order id from the
 * path and pass ownOrder before touching messages, and both send rows out through shown, which
 * swaps stored upload addresses for signed ones. Reading has a side effect: it marks the
 * customer's messages as read. A new message is checked, stored, and then passed to the listener
 * given at registration.
 */
import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { MESSAGE_TYPES } from '../../src/services/api_contract';
import {
  ApiError,
  auth,
  cleanLines,
  orderIdParams,
  parseInput,
  requireCourier,
  type ServerContext,
} from '../context';
import { all, one, run } from '../db';
import { insertMessage } from '../chat';
import { ACTIVE_STATUSES } from '../orders';
import { messageToJson } from '../serialize';
import { uploadSlots } from '../upload_slots';
import { ownedUpload, signedUploadUrl, uploadNameIn } from './courier';
import { ownOrder } from './orders';

export const MAX_MEDIA_URL_CHARS = 3_000_000;
/**
 * Makes 3,065,536 bytes: the longest inline picture plus 64 KiB for the other JSON fields, so a
 * picture at the limit is judged by the schema rather than cut off by the server.
 */
const CHAT_BODY_LIMIT = MAX_MEDIA_URL_CHARS + 64 * 1024;
const DATA_IMAGE = /^data:image\/(jpeg|png|webp);base64,[A-Za-z0-9+/]+={0,2}$/;

/**
 * An image may come without text but needs mediaUrl; other types need text that is not blank.
 */
const sendBody = z
  .object({
    content: cleanLines().max(2000).nullable().optional(),
    messageType: z.enum(MESSAGE_TYPES).default('text'),
    // A picture inline, or an address of an upload of this API (checked against its owner below).
    mediaUrl: z
      .string()
      .max(MAX_MEDIA_URL_CHARS)
      .refine((url) => DATA_IMAGE.test(url) || uploadNameIn(url) !== null)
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
  const guard = { onRequest: requireCourier(ctx) };
  // Pictures of this API's uploads are shown through signed addresses: an image request has no token.
  const shown = (request: FastifyRequest, row: Parameters<typeof messageToJson>[0]) => {
    const json = messageToJson(row);
    // Null addresses and inline pictures yield no name and leave as stored. The signature is made
    // for each answer and not saved, so the stored address does not expire.
    const name = json.media_url && uploadNameIn(json.media_url);
    return name ? { ...json, media_url: signedUploadUrl(ctx, request, name) } : json;
  };

  app.get('/chat/:id/messages', guard, async (request, reply) => {
    const { id } = parseInput(orderIdParams, request.params);
    ownOrder(ctx, auth(request), id);
    // Runs before the SELECT, so the rows answered and hashed below already carry is_read = 1.
    run(
      ctx.db,
      "UPDATE messages SET is_read = 1 WHERE order_id = ? AND sender_role = 'customer' AND is_read = 0",
      id,
    );
    const rows = all(ctx.db, 'SELECT * FROM messages WHERE order_id = ? ORDER BY seq', id);
    // The chat is asked for every few seconds: an unchanged one is answered without its body.
    const body = JSON.stringify({ messages: rows.map((row) => shown(request, row)) });
    // The hash covers the signed addresses too, so it changes when signedUploadUrl enters its next
    // 15-minute period, and the client then receives fresh ones.
    const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
    reply.header('ETag', etag).header('Cache-Control', 'private, no-cache');
    if (matchesTag(request.headers['if-none-match'], etag)) return reply.code(304).send();
    return reply.type('application/json; charset=utf-8').send(body);
  });

  app.post(
    '/chat/:id/messages',
    { onRequest: [requireCourier(ctx), uploadSlots(ctx)], bodyLimit: CHAT_BODY_LIMIT },
    async (request, reply) => {
      const { id } = parseInput(orderIdParams, request.params);
      const body = parseInput(sendBody, request.body);
      const who = auth(request);
      const order = ownOrder(ctx, who, id);
      // Only writing depends on the status; the GET route still shows the chat of a finished
      // order.
      if (!(ACTIVE_STATUSES as readonly string[]).includes(String(order.status))) {
        throw new ApiError(409, 'Чат доступен только во время доставки', 'CHAT_CLOSED');
      }
      // The schema accepts an upload address on any host. Here it must match this server exactly,
      // without a query, and belong to the sender; an unknown upload and a video both end in this
      // 400.
      if (body.mediaUrl && !DATA_IMAGE.test(body.mediaUrl)) {
        const owned = ownedUpload(ctx, request, body.mediaUrl, who.userId);
        if (!String(owned?.mime_type ?? '').startsWith('image/')) {
          throw new ApiError(400, 'Неверные данные запроса: поле «mediaUrl»', 'VALIDATION_ERROR');
        }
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
          message: shown(request, one(ctx.db, 'SELECT * FROM messages WHERE id = ?', messageId)!),
        },
      };
    },
  );
}

/** Whether an "If-None-Match" header names this tag (weak comparison, any of a list, or "*"). */
function matchesTag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  // W/"a", "b" becomes "a" and "b" before comparing.
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || tag === etag);
}
