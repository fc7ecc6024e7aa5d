/*
 * Builds small PNG files in memory, so scenarios that upload pictures need none on disk. pngImage
 * lays out the header and the raw pixel rows, chunk frames each part, and photo adds the name and
 * type that a file chooser is given.
 */
import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  // The checksum covers the type and the data but not the length, as PNG requires.
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** A real PNG of one colour with a diagonal stripe, so the picker and canvas have something to decode. */
export function pngImage(rgb: [number, number, number], size = 96): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  // A row is one filter byte, left at 0 for none, then three bytes a pixel: 289 bytes at size 96.
  const rows = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    for (let x = 0; x < size; x++) {
      const stripe = Math.abs(x - y) < size / 8;
      const at = row + 1 + x * 3;
      rows[at] = stripe ? 255 : rgb[0];
      rows[at + 1] = stripe ? 255 : rgb[1];
      rows[at + 2] = stripe ? 255 : rgb[2];
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const photo = (name: string, rgb: [number, number, number]) => ({
  name,
  mimeType: 'image/png',
  buffer: pngImage(rgb),
});
