import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { MAP_PATHS } from '../../src/services/api_contract';
import { buildDushanbeTiles } from '../../scripts/map_tiles/dushanbe';
import { parseInput } from '../context';
import { MAP_THEMES, mapStyle } from '../map_style';

interface Archive {
  bytes: Buffer;
  etag: string;
}

// Built when first asked (a few hundred milliseconds), then kept: the set never changes while running.
let archive: Archive | null = null;
function tileArchive(): Archive {
  if (!archive) {
    const bytes = Buffer.from(buildDushanbeTiles());
    archive = { bytes, etag: `"${createHash('sha256').update(bytes).digest('hex').slice(0, 32)}"` };
  }
  return archive;
}

/** One "bytes=" range of a file of `size` bytes: [start, end] inclusive, or null if unsatisfiable. */
export function byteRange(header: string, size: number): [number, number] | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    return suffix === 0 ? null : [Math.max(0, size - suffix), size - 1];
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  return start <= end && start < size ? [start, end] : null;
}

const themeParams = z.object({ theme: z.enum(MAP_THEMES) });

/**
 * The embedded map: its style (light and dark) and one PMTiles archive of central Dushanbe read by
 * ranges. Public like any map, without a login: the map library asks without the app's token.
 */
export function mapRoutes(app: FastifyInstance, prefix: string) {
  app.get(MAP_PATHS.style(':theme'), async (request: FastifyRequest, reply: FastifyReply) => {
    const { theme } = parseInput(themeParams, request.params);
    // The Host header has passed the server's allow-list; the style must name the archive in full.
    const archiveUrl = `${request.protocol}://${request.host}${prefix}${MAP_PATHS.archive}`;
    return reply.header('cache-control', 'no-cache').send(mapStyle(theme, archiveUrl));
  });

  app.get(MAP_PATHS.archive, async (request, reply) => {
    const { bytes, etag } = tileArchive();
    reply
      .type('application/vnd.pmtiles')
      .header('accept-ranges', 'bytes')
      .header('etag', etag)
      .header('cache-control', 'public, max-age=3600');
    const header = request.headers.range;
    if (header === undefined) return reply.send(bytes);
    const range = byteRange(header, bytes.length);
    if (!range) return reply.code(416).header('content-range', `bytes */${bytes.length}`).send();
    const [start, end] = range;
    return reply
      .code(206)
      .header('content-range', `bytes ${start}-${end}/${bytes.length}`)
      .send(bytes.subarray(start, end + 1));
  });
}
