import { randomUUID } from 'node:crypto';
import { createReadStream, createWriteStream, existsSync } from 'node:fs';
import { readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { pipeline } from 'node:stream/promises';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Row } from '../db';
import { z } from 'zod';
import { API_BASE_PATH } from '../../src/services/api_contract';
import {
  accountBlocked,
  ApiError,
  auth,
  checkCourier,
  cleanLine,
  iso,
  notApproved,
  parseInput,
  requireCourier,
  sessionEnded,
  takenOffLine,
  type ServerContext,
} from '../context';
import { all, one, run, writeTogether } from '../db';
import { courierToJson } from '../serialize';
import { updateOwnCourier } from '../session_cache';
import { uploadSlots } from '../upload_slots';

export const MAX_DOCUMENT_BYTES = 5 * 1024 * 1024;
export const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;
// Base64 of the largest document, with room for the rest of the JSON.
export const DOCUMENT_BODY_LIMIT = 8 * 1024 * 1024;
/** Uploads per courier and hour. */
export const UPLOAD_QUOTA = { files: 60, bytes: 200 * 1024 * 1024 };
// Signed addresses live between one and two periods, and stay the same within one (no reloads).
const SIGNED_PERIOD_S = 15 * 60;

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/3gpp': '3gp',
};
const MIME_BY_EXTENSION: Record<string, string> = Object.fromEntries(
  Object.entries(EXTENSIONS).map(([m, e]) => [e, m]),
);
// Own keys only: "constructor" or "__proto__" from a request is no type.
const lookup = (table: Record<string, string>, key: string) =>
  Object.hasOwn(table, key) ? table[key] : undefined;
const storedName = z.string().regex(/^[0-9a-f-]{36}\.[a-z0-9]{2,5}$/);
const UPLOADS_PREFIX = `${API_BASE_PATH}/uploads/`;
const partName = (name: string) => `.${name}.part`;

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
  filename: cleanLine().min(1).max(200),
  mimeType: z.enum(['image/png', 'image/jpeg']),
});
const documentsBody = z.object({ documentUrls: z.array(z.string().url().max(500)).min(1).max(10) });

export const publicUrl = (request: FastifyRequest, name: string) =>
  `${request.protocol}://${request.host}${UPLOADS_PREFIX}${name}`;

/** A reading address of an upload for whoever holds it, for a limited time (images cannot send tokens). */
export function signedUploadUrl(ctx: ServerContext, request: FastifyRequest, name: string): string {
  const exp = (Math.floor(ctx.now().getTime() / 1000 / SIGNED_PERIOD_S) + 2) * SIGNED_PERIOD_S;
  return `${publicUrl(request, name)}?exp=${exp}&sig=${ctx.keys.mac('upload', `${name}:${exp}`)}`;
}

/** The stored name in an upload address of this API (any host), or null. */
export function uploadNameIn(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (!parsed.pathname.startsWith(UPLOADS_PREFIX)) return null;
  const name = parsed.pathname.slice(UPLOADS_PREFIX.length);
  return storedName.safeParse(name).success ? name : null;
}

/** The stored name when `url` is exactly an address this API answered for an upload, else null. */
export function ownUploadName(request: FastifyRequest, url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  // Through URL on both sides, so "host:80" and "host" compare equal.
  const own = new URL(publicUrl(request, ''));
  const sameServer =
    parsed.protocol === own.protocol &&
    parsed.host === own.host &&
    !parsed.username &&
    !parsed.password &&
    !parsed.search &&
    !parsed.hash;
  return sameServer ? uploadNameIn(url) : null;
}

/** The courier's own upload row behind an address this API answered, or undefined. */
export function ownedUpload(
  ctx: ServerContext,
  request: FastifyRequest,
  url: string,
  userId: string,
): Row | undefined {
  const name = ownUploadName(request, url);
  if (!name) return undefined;
  return one(ctx.db, 'SELECT * FROM uploads WHERE stored_name = ? AND user_id = ?', name, userId);
}

const overQuota = () =>
  new ApiError(429, 'Слишком много файлов за час. Попробуйте позже.', 'UPLOAD_QUOTA');

/** Refuses an upload beyond the courier's hourly count or bytes; answers the bytes still allowed. */
function quotaLeft(ctx: ServerContext, userId: string): number {
  const row = one(
    ctx.db,
    'SELECT COUNT(*) AS n, COALESCE(SUM(size), 0) AS bytes FROM uploads WHERE user_id = ? AND created_at > ?',
    userId,
    iso(new Date(ctx.now().getTime() - 3600_000)),
  );
  const left = UPLOAD_QUOTA.bytes - Number(row?.bytes ?? 0);
  if (Number(row?.n ?? 0) >= UPLOAD_QUOTA.files || left <= 0) throw overQuota();
  return left;
}

/** The row first, then the file under its name: a crash leaves a stray ".part", swept at start. */
async function commitUpload(
  ctx: ServerContext,
  row: { userId: string; name: string; mime: string; size: number; kind: string },
) {
  const id = randomUUID();
  run(
    ctx.db,
    'INSERT INTO uploads (id, user_id, stored_name, mime_type, size, kind, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    id,
    row.userId,
    row.name,
    row.mime,
    row.size,
    row.kind,
    iso(ctx.now()),
  );
  try {
    await rename(join(ctx.uploadsDir, partName(row.name)), join(ctx.uploadsDir, row.name));
  } catch (e) {
    run(ctx.db, 'DELETE FROM uploads WHERE id = ?', id);
    await rm(join(ctx.uploadsDir, partName(row.name)), { force: true });
    throw e;
  }
}

async function storeUpload(
  ctx: ServerContext,
  userId: string,
  mime: string,
  kind: string,
  bytes: Buffer,
) {
  const name = `${randomUUID()}.${lookup(EXTENSIONS, mime) ?? 'bin'}`;
  try {
    await writeFile(join(ctx.uploadsDir, partName(name)), bytes, { mode: 0o600 });
  } catch (e) {
    await rm(join(ctx.uploadsDir, partName(name)), { force: true });
    throw e;
  }
  await commitUpload(ctx, { userId, name, mime, size: bytes.length, kind });
  return name;
}

/** Files without a row (a kill or a full disk between the two) are removed at start. */
export async function sweepUploads(ctx: ServerContext): Promise<void> {
  const known = new Set(all(ctx.db, 'SELECT stored_name FROM uploads').map((r) => r.stored_name));
  for (const file of await readdir(ctx.uploadsDir)) {
    const stray =
      file.endsWith('.part') || (storedName.safeParse(file).success && !known.has(file));
    if (stray) await rm(join(ctx.uploadsDir, file), { force: true });
  }
}

const uploadQuery = z.object({
  exp: z.coerce.number().int().positive().optional(),
  sig: z.string().max(100).optional(),
});

/**
 * Who may read an upload: its owner, and for media the courier of an order that shows it (as its
 * cancellation proof, or in its chat from the upload's owner; only owners can name an upload there).
 */
function mayRead(ctx: ServerContext, row: Row, userId: string, courierId: string): boolean {
  if (row.user_id === userId) return true;
  if (row.kind !== 'media') return false;
  const name = String(row.stored_name);
  // The pattern only narrows the rows; the stored address must name this upload as a whole.
  const pattern = `%${name}`;
  const shown = all(
    ctx.db,
    `SELECT o.cancel_photo_url AS url FROM orders o WHERE o.courier_id = ? AND o.cancel_photo_url LIKE ?
     UNION ALL
     SELECT m.media_url AS url FROM orders o JOIN messages m ON m.order_id = o.id
     WHERE o.courier_id = ? AND m.sender_id = ? AND m.media_url LIKE ?`,
    courierId,
    pattern,
    courierId,
    String(row.user_id),
    pattern,
  );
  return shown.some((r) => uploadNameIn(String(r.url)) === name);
}

// An upload's path anywhere in a text (a phone's own file names hold UUIDs too, so the folder counts).
const UPLOAD_MENTION = /\/uploads\/[0-9a-f-]{36}\./i;

/** Whether a reference names one of this API's uploads in any spelling (so must be checked). */
export function mentionsUpload(text: string): boolean {
  return UPLOAD_MENTION.test(text) || uploadNameIn(text) !== null;
}

export function courierRoutes(app: FastifyInstance, ctx: ServerContext) {
  const guard = { onRequest: requireCourier(ctx) };
  const uploading = { onRequest: [requireCourier(ctx), uploadSlots(ctx)] };

  app.get('/couriers/profile', guard, async (request) => {
    return { data: { courier: courierToJson(ctx.db, auth(request).courier) } };
  });

  app.put('/couriers/status', guard, async (request) => {
    const body = parseInput(statusBody, request.body);
    const who = auth(request);
    const { courier } = who;
    if (courier.is_blocked) throw accountBlocked();
    if (body.isOnline && courier.approval_status !== 'approved') {
      throw notApproved();
    }
    const now = iso(ctx.now());
    const { lat, lng } = body;
    // Taken off the line for silence, the courier stays off until their own switch: a report that
    // comes late does not put a phone that went quiet back on the line unnoticed.
    if (body.isOnline && lat !== undefined && !courier.is_online && courier.offline_reason) {
      throw takenOffLine();
    }
    const isOnline = body.isOnline ? 1 : 0;
    // The answer comes from the values written, which also keep the session's row current.
    const written = await writeTogether(ctx.db, () =>
      updateOwnCourier(ctx.db, who, (): Row | undefined => {
        if (lat !== undefined && lng !== undefined) {
          const changed = run(
            ctx.db,
            `UPDATE couriers SET is_online = ?, current_lat = ?, current_lng = ?, updated_at = ?,
             last_report_at = ?, offline_reason = NULL WHERE id = ?`,
            isOnline,
            lat,
            lng,
            now,
            now,
            courier.id,
          );
          return changed
            ? {
                is_online: isOnline,
                current_lat: lat,
                current_lng: lng,
                updated_at: now,
                last_report_at: now,
                offline_reason: null,
              }
            : undefined;
        }
        const kept = one(
          ctx.db,
          `UPDATE couriers SET is_online = ?, updated_at = ?, last_report_at = ?, offline_reason = NULL
           WHERE id = ? RETURNING current_lat, current_lng`,
          isOnline,
          now,
          now,
          courier.id,
        );
        return (
          kept && {
            ...kept,
            is_online: isOnline,
            updated_at: now,
            last_report_at: now,
            offline_reason: null,
          }
        );
      }),
    );
    // The courier's row went between the session check and the write (an account deleted).
    if (!written) throw sessionEnded();
    return {
      data: {
        isOnline: Boolean(written.is_online),
        currentLat: written.current_lat,
        currentLng: written.current_lng,
      },
    };
  });

  app.post(
    '/couriers/upload-document',
    { ...uploading, bodyLimit: DOCUMENT_BODY_LIMIT },
    async (request) => {
      const body = parseInput(uploadDocumentBody, request.body);
      const bytes = Buffer.from(body.image, 'base64');
      if (bytes.length > MAX_DOCUMENT_BYTES) {
        throw new ApiError(413, 'Файл слишком большой. Уменьшите размер фото.', 'FILE_TOO_LARGE');
      }
      if (bytes.length > quotaLeft(ctx, auth(request).userId)) throw overQuota();
      const name = await storeUpload(ctx, auth(request).userId, body.mimeType, 'document', bytes);
      return { url: publicUrl(request, name), filename: name };
    },
  );

  app.post('/couriers/documents', guard, async (request) => {
    const body = parseInput(documentsBody, request.body);
    const { courier, userId } = auth(request);
    for (const url of body.documentUrls) {
      // Only addresses this API answered for the courier's own document uploads.
      if (ownedUpload(ctx, request, url, userId)?.kind !== 'document')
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

  app.post('/couriers/upload', uploading, async (request) => {
    if (!request.isMultipart())
      throw new ApiError(400, 'Ожидается файл в поле «file»', 'VALIDATION_ERROR');
    const userId = auth(request).userId;
    const left = quotaLeft(ctx, userId);
    const allowed = Math.min(MAX_UPLOAD_BYTES, left);
    const tooLarge = () =>
      allowed < MAX_UPLOAD_BYTES
        ? overQuota()
        : new ApiError(413, 'Файл слишком большой', 'FILE_TOO_LARGE');
    const broken = () => new ApiError(400, 'Повреждённый запрос с файлом', 'INVALID_MULTIPART');
    const file = await request
      .file({ limits: { fileSize: allowed, files: 1 } })
      .catch((e: unknown) => {
        throw e instanceof ApiError ? e : broken();
      });
    if (!file || file.fieldname !== 'file')
      throw new ApiError(400, 'Ожидается файл в поле «file»', 'VALIDATION_ERROR');
    const extension = file.filename.split('.').pop()?.toLowerCase() ?? '';
    const mime = lookup(EXTENSIONS, file.mimetype)
      ? file.mimetype
      : lookup(MIME_BY_EXTENSION, extension);
    if (!mime) {
      file.file.resume();
      throw new ApiError(415, 'Допустимы только фото и видео', 'UNSUPPORTED_MEDIA');
    }
    const name = `${randomUUID()}.${lookup(EXTENSIONS, mime)}`;
    const path = join(ctx.uploadsDir, partName(name));
    try {
      await pipeline(file.file, createWriteStream(path, { mode: 0o600 }));
      if (file.file.truncated) throw tooLarge();
    } catch (e) {
      await rm(path, { force: true });
      if (e instanceof ApiError) throw e;
      const code = (e as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge();
      // A disk fault is ours; anything else is a body that does not parse.
      if (code === 'ENOSPC' || code === 'EACCES' || code === 'EIO') throw e;
      throw broken();
    }
    const { size } = await stat(path);
    await commitUpload(ctx, { userId, name, mime, size, kind: 'media' });
    return { data: { url: publicUrl(request, name), mimeType: mime, size } };
  });

  // Served to the owner's token, or to a signed address the API handed out; 404 to everyone else.
  app.get('/uploads/:name', async (request, reply) => {
    const { name } = parseInput(z.object({ name: storedName }), request.params);
    const { exp, sig } = parseInput(uploadQuery, request.query);
    const row = one(ctx.db, 'SELECT * FROM uploads WHERE stored_name = ?', name);
    const missing = () => new ApiError(404, 'Файл не найден', 'NOT_FOUND');
    if (sig !== undefined || exp !== undefined) {
      const valid =
        exp !== undefined &&
        sig !== undefined &&
        exp * 1000 > ctx.now().getTime() &&
        ctx.keys.matches('upload', `${name}:${exp}`, sig);
      if (!valid) throw missing();
    } else {
      await checkCourier(ctx, request);
      const { userId, courierId } = auth(request);
      if (!row || !mayRead(ctx, row, userId, courierId)) throw missing();
    }
    const path = join(ctx.uploadsDir, name);
    if (!row || !existsSync(path)) throw missing();
    reply
      .header('content-type', String(row.mime_type))
      .header('cache-control', 'private, max-age=3600');
    reply.header('x-content-type-options', 'nosniff');
    return reply.send(createReadStream(path));
  });
}
