// A PMTiles (version 3) archive of vector tiles in one buffer: header, one root directory, the
// metadata and the tiles, gzip-compressed as the usual tools write them. The `pmtiles` package
// reads archives only; it gives the tile numbering.
import { gzipSync } from 'node:zlib';

import { zxyToTileId } from 'pmtiles';

import { ByteWriter } from './byte_writer';

/**
 * Tiles may come in any order, but each z/x/y should come once: equal contents are merged, equal
 * positions are not.
 */
export interface TileInput {
  z: number;
  x: number;
  y: number;
  /** The encoded vector tile, not yet compressed. */
  data: Uint8Array;
}

export interface ArchiveInfo {
  bounds: { west: number; south: number; east: number; north: number };
  center: { lng: number; lat: number; zoom: number };
  metadata: Record<string, unknown>;
}

const HEADER_BYTES = 127;
/**
 * The header and the compressed root directory must fit together in the archive's first 16,384
 * bytes, which leaves 16,257 for the directory.
 */
const ROOT_DIRECTORY_MAX = 16_384 - HEADER_BYTES;
const GZIP = 2;
const MVT = 1;

interface Entry {
  tileId: number;
  offset: number;
  length: number;
}

/**
 * Written column by column: the count, then all ids, run lengths, lengths and offsets. Ids are
 * stored as differences, so 5, 6, 9 becomes 5, 1, 3; the entries must be in ascending order, since
 * a varint here cannot hold a negative number.
 */
function directory(entries: readonly Entry[]): Uint8Array {
  const b = new ByteWriter();
  b.varint(entries.length);
  let last = 0;
  for (const e of entries) {
    b.varint(e.tileId - last);
    last = e.tileId;
  }
  // Each entry covers one tile, even when its neighbour has the same contents.
  for (let i = 0; i < entries.length; i++) b.varint(1);
  for (const e of entries) b.varint(e.length);
  // Tiles of 100 and 50 bytes at offsets 0 and 100 give 1, 0; a third that reuses offset 0 gives 1
  // again.
  entries.forEach((e, i) => {
    const prev = entries[i - 1];
    // 0 says "right after the previous tile"; otherwise the offset plus one.
    b.varint(i > 0 && e.offset === prev.offset + prev.length ? 0 : e.offset + 1);
  });
  return b.finish();
}

const gzip = (data: Uint8Array) => new Uint8Array(gzipSync(data, { level: 9 }));

/** The archive's bytes; equal tiles are stored once. */
export function writePmtiles(tiles: readonly TileInput[], info: ArchiveInfo): Uint8Array {
  const sorted = tiles
    .map((t) => ({ tileId: zxyToTileId(t.z, t.x, t.y), z: t.z, data: gzip(t.data) }))
    .sort((a, b) => a.tileId - b.tileId);
  const chunks: Uint8Array[] = [];
  const seen = new Map<string, { offset: number; length: number }>();
  const entries: Entry[] = [];
  let dataLength = 0;
  for (const tile of sorted) {
    // The key is the whole compressed tile in base64, not a digest, so different tiles cannot
    // share a place.
    const hash = Buffer.from(tile.data).toString('base64');
    let place = seen.get(hash);
    if (!place) {
      // Offsets count from the start of the tile data, not of the file.
      place = { offset: dataLength, length: tile.data.length };
      seen.set(hash, place);
      chunks.push(tile.data);
      dataLength += tile.data.length;
    }
    entries.push({ tileId: tile.tileId, ...place });
  }
  const root = gzip(directory(entries));
  if (root.length > ROOT_DIRECTORY_MAX) throw new Error('too many tiles for one root directory');
  const metadata = gzip(new TextEncoder().encode(JSON.stringify(info.metadata)));

  const rootOffset = HEADER_BYTES;
  const metadataOffset = rootOffset + root.length;
  const dataOffset = metadataOffset + metadata.length;
  const total = dataOffset + dataLength;
  const out = new Uint8Array(total);
  const view = new DataView(out.buffer);
  out.set(new TextEncoder().encode('PMTiles'), 0);
  out[7] = 3;
  const u64 = (at: number, value: number) => view.setBigUint64(at, BigInt(value), true);
  u64(8, rootOffset);
  u64(16, root.length);
  u64(24, metadataOffset);
  u64(32, metadata.length);
  u64(40, dataOffset); // no leaf directories
  u64(48, 0);
  u64(56, dataOffset);
  u64(64, dataLength);
  // Tiles addressed, directory entries, then distinct contents. The first two are equal because
  // every run length is 1.
  u64(72, entries.length);
  u64(80, entries.length);
  u64(88, chunks.length);
  out[96] = 1; // clustered: tiles in tile-id order
  out[97] = GZIP;
  out[98] = GZIP;
  out[99] = MVT;
  const zooms = sorted.map((t) => t.z);
  // With no tiles these are Infinity and -Infinity, which a byte array stores as 0.
  out[100] = Math.min(...zooms);
  out[101] = Math.max(...zooms);
  // Degrees times ten million, so 68.72 becomes 687200000; even 180 fits in a signed 32-bit
  // integer.
  const e7 = (at: number, degrees: number) => view.setInt32(at, Math.round(degrees * 1e7), true);
  e7(102, info.bounds.west);
  e7(106, info.bounds.south);
  e7(110, info.bounds.east);
  e7(114, info.bounds.north);
  out[118] = info.center.zoom;
  e7(119, info.center.lng);
  e7(123, info.center.lat);
  out.set(root, rootOffset);
  out.set(metadata, metadataOffset);
  let at = dataOffset;
  // The chunks must go out in the order they were collected, as the directory's offsets were
  // counted that way.
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}
