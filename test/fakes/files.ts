/*
 * Keeps file contents as bytes in a map, with the reads for size, base64 and form parts all going
 * through `readBytes`, so a missing path rejects the same way in each.
 */
import type { Files, FormFilePart } from '@/platform/files/port';

/** Files held in memory by path; missing paths reject like a missing file would. */
export class FakeFiles implements Files {
  readonly contents = new Map<string, Uint8Array>();
  constructor(initial: Record<string, string | Uint8Array> = {}) {
    for (const [path, data] of Object.entries(initial)) this.put(path, data);
  }
  put(path: string, data: string | Uint8Array): void {
    // Text is stored as UTF-8, so `size` counts bytes, not characters: 'é' gives 2.
    this.contents.set(path, typeof data === 'string' ? new TextEncoder().encode(data) : data);
  }
  async readBytes(path: string): Promise<Uint8Array> {
    const data = this.contents.get(path);
    // An empty file is still found, since a zero-length Uint8Array is truthy.
    if (!data) throw new Error(`File not found: ${path}`);
    return data;
  }
  async size(path: string): Promise<number> {
    return (await this.readBytes(path)).length;
  }
  async readBase64(path: string): Promise<string> {
    return Buffer.from(await this.readBytes(path)).toString('base64');
  }
  async formPart(path: string, _name: string, type: string): Promise<FormFilePart> {
    const bytes = await this.readBytes(path);
    return new Blob([bytes as BlobPart], { type });
  }
}
