/*
 * Reads picked files in the browser: each method fetches the path anew and shapes the blob as
 * needed.
 */
import { encodeBase64 } from './base64';
import type { Files } from './port';

export type { Files, FormFilePart } from './port';

// On the web picked files are data: or blob: URLs; fetch reads both.
async function fetchBlob(path: string): Promise<Blob> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`Cannot read file: ${response.status}`);
  return response.blob();
}

export const files: Files = {
  readBytes: async (path) => new Uint8Array(await (await fetchBlob(path)).arrayBuffer()),
  size: async (path) => (await fetchBlob(path)).size,
  readBase64: async (path) =>
    encodeBase64(new Uint8Array(await (await fetchBlob(path)).arrayBuffer())),
  formPart: async (path, _name, type) => {
    const blob = await fetchBlob(path);
    // A blob's type cannot be changed, so one of another type is wrapped in a new blob with the
    // same content.
    return blob.type === type ? blob : new Blob([blob], { type });
  },
};
