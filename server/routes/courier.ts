import { randomUUID } from 'node:crypto';
import { createReadStream, createWriteStream, existsSync } from 'node:fs';
import { rm, stat, writeFile } from 'node:fs/promises';
import { pipeline } from 'node:stream/promises';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { API_BASE_PATH } from '../../src/services/api_contract';
import { ApiError, auth, iso, parseInput, requireCourier, type ServerContext } from '../context';
import { one, run, writeTogether } from '../db';
import { courierToJson } from '../serialize';
import { updateOwnCourier } from '../session_cache';

export const MAX_DOCUMENT_BYTES = 5 * 1024 * 1024;
export const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/3gpp': '3gp',
};
const MIME_BY_EXTENSION = Object.fromEntries(Object.entries(EXTENSIONS).map(([m, e]) => [e, m]));
const storedName = z.string().regex(/^[0-9a-f-]{36}\.[a-z0-9]{2,5}$/);

const statusBody = z
  .object({
    isOnline: z.boolean(),
    lat: z.number().min(-90).max(90).optional(),
    lng: z.number().min(-180).max(180).optional(),
  })
  .refine((b) => (b.lat === undefined) === (b.lng === undefined), { path: ['lat'] });
const uploadDocumentBody = z.object({
  image: z
    .string()
    .min(4)
    .regex(/^[A-Za-z0-9+/]+={0,2}$/),
  filename: z.string().min(1).max(200),
  mimeType: z.enum(['image/png', 'image/jpeg']),
});
const documentsBody = z.object({ documentUrls: z.array(z.string().url().max(500)).min(1).max(10) });

export const publicUrl = (request: FastifyRequest, name: string) =>
  `${request.protocol}://${request.host}${API_BASE_PATH}/uploads/${name}`;

async function storeUpload(
  ctx: ServerContext,
  userId: string,
  mime: string,
  kind: string,
  bytes: Buffer,
) {
  const name = `${randomUUID()}.${EXTENSIONS[mime] ?? 'bin'}`;
  await writeFile(join(ctx.uploadsDir, name), bytes);
  run(
    ctx.db,
    'INSERT INTO uploads (id, user_id, stored_name, mime_type, size, kind, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    randomUUID(),
    userId,
    name,
    mime,
    bytes.length,
    kind,
    iso(ctx.now()),
  );
  return name;
}

export function courierRoutes(app: FastifyInstance, ctx: ServerContext) {
  const guard = { preHandler: requireCourier(ctx) };

  app.get('/couriers/profile', guard, async (request) => {
    return { data: { courier: courierToJson(ctx.db, auth(request).courier) } };
  });

  app.put('/couriers/status', guard, async (request) => {
    const body = parseInput(statusBody, request.body);
    const who = auth(request);
    const { courier } = who;
    if (courier.is_blocked)
      throw new ApiError(403, 'Аккаунт заблокирован. Обратитесь в поддержку.', 'BLOCKED');
    const now = iso(ctx.now());
    const { lat, lng } = body;
    // The answer comes from the update itself, which also keeps the session's row current.
    const row = (await writeTogether(ctx.db, () =>
      updateOwnCourier(ctx.db, who, () =>
        lat !== undefined && lng !== undefined
          ? one(
              ctx.db,
              'UPDATE couriers SET is_online = ?, current_lat = ?, current_lng = ?, updated_at = ? WHERE id = ? RETURNING *',
              body.isOnline ? 1 : 0,
              lat,
              lng,
              now,
              courier.id,
            )
          : one(
              ctx.db,
              'UPDATE couriers SET is_online = ?, updated_at = ? WHERE id = ? RETURNING *',
              body.isOnline ? 1 : 0,
              now,
              courier.id,
            ),
      ),
    ))!;
    return {
      data: {
        isOnline: Boolean(row.is_online),
        currentLat: row.current_lat,
        currentLng: row.current_lng,
      },
    };
  });

  app.post('/couriers/upload-document', guard, async (request) => {
    const body = parseInput(uploadDocumentBody, request.body);
    const bytes = Buffer.from(body.image, 'base64');
    if (bytes.length > MAX_DOCUMENT_BYTES) {
      throw new ApiError(413, 'Файл слишком большой. Уменьшите размер фото.', 'FILE_TOO_LARGE');
    }
    const name = await storeUpload(ctx, auth(request).userId, body.mimeType, 'document', bytes);
    return { url: publicUrl(request, name), filename: name };
  });

  app.post('/couriers/documents', guard, async (request) => {
    const body = parseInput(documentsBody, request.body);
    const { courier, userId } = auth(request);
    for (const url of body.documentUrls) {
      const name = new URL(url).pathname.split('/').pop() ?? '';
      const owned = one(
        ctx.db,
        'SELECT id FROM uploads WHERE stored_name = ? AND user_id = ?',
        name,
        userId,
      );
      if (!owned)
        throw new ApiError(400, 'Документ не найден среди загруженных файлов', 'UNKNOWN_DOCUMENT');
    }
    // Sending documents after a refusal puts the profile back in the review queue.
    run(
      ctx.db,
      `UPDATE couriers SET document_urls = ?, updated_at = ?,
         approval_status = CASE approval_status WHEN 'rejected' THEN 'pending' ELSE approval_status END,
         rejection_reason = CASE approval_status WHEN 'rejected' THEN NULL ELSE rejection_reason END
       WHERE id = ?`,
      JSON.stringify(body.documentUrls),
      iso(ctx.now()),
      courier.id,
    );
    const row = one(ctx.db, 'SELECT * FROM couriers WHERE id = ?', courier.id)!;
    return { data: { courier: courierToJson(ctx.db, row) } };
  });

  app.post('/couriers/upload', guard, async (request) => {
    if (!request.isMultipart())
      throw new ApiError(400, 'Ожидается файл в поле «file»', 'VALIDATION_ERROR');
    const file = await request.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });
    if (!file || file.fieldname !== 'file')
      throw new ApiError(400, 'Ожидается файл в поле «file»', 'VALIDATION_ERROR');
    const extension = file.filename.split('.').pop()?.toLowerCase() ?? '';
    const mime = EXTENSIONS[file.mimetype] ? file.mimetype : MIME_BY_EXTENSION[extension];
    if (!mime) {
      file.file.resume();
      throw new ApiError(415, 'Допустимы только фото и видео', 'UNSUPPORTED_MEDIA');
    }
    const name = `${randomUUID()}.${EXTENSIONS[mime]}`;
    const path = join(ctx.uploadsDir, name);
    try {
      await pipeline(file.file, createWriteStream(path));
      if (file.file.truncated) throw new ApiError(413, 'Файл слишком большой', 'FILE_TOO_LARGE');
    } catch (e) {
      await rm(path, { force: true });
      if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
        throw new ApiError(413, 'Файл слишком большой', 'FILE_TOO_LARGE');
      }
      throw e;
    }
    const { size } = await stat(path);
    run(
      ctx.db,
      'INSERT INTO uploads (id, user_id, stored_name, mime_type, size, kind, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      randomUUID(),
      auth(request).userId,
      name,
      mime,
      size,
      'media',
      iso(ctx.now()),
    );
    return { data: { url: publicUrl(request, name), mimeType: mime, size } };
  });

  app.get('/uploads/:name', async (request, reply) => {
    const { name } = parseInput(z.object({ name: storedName }), request.params);
    const row = one(ctx.db, 'SELECT mime_type FROM uploads WHERE stored_name = ?', name);
    const path = join(ctx.uploadsDir, name);
    if (!row || !existsSync(path)) throw new ApiError(404, 'Файл не найден', 'NOT_FOUND');
    reply
      .header('content-type', String(row.mime_type))
      .header('cache-control', 'private, max-age=3600');
    reply.header('x-content-type-options', 'nosniff');
    return reply.send(createReadStream(path));
  });
}
