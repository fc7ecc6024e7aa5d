// The file name and content type an upload is sent under.

const TYPE_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  heic: 'image/heic',
  heif: 'image/heif',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  '3gp': 'video/3gpp',
  webm: 'video/webm',
  pdf: 'application/pdf',
};

const EXTENSION_BY_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/x-m4v': 'm4v',
  'video/quicktime': 'mov',
  'video/3gpp': '3gp',
  'video/webm': 'webm',
  'application/pdf': 'pdf',
};

const UNKNOWN_TYPE = 'application/octet-stream';

export function contentTypeOf(fileName: string): string | undefined {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? undefined : TYPE_BY_EXTENSION[fileName.slice(dot + 1).toLowerCase()];
}

/** A name for content that has none of its own (a data: or blob: address on the web). */
function nameFor(type: string): string {
  const ext = EXTENSION_BY_TYPE[type];
  if (!ext) return 'file';
  const stem = type.startsWith('video/') ? 'video' : type.startsWith('image/') ? 'photo' : 'file';
  return `${stem}.${ext}`;
}

/** Recognises the common photo and video formats by their first bytes. */
export function sniffType(bytes: Uint8Array): string | undefined {
  const at = (offset: number, text: string) =>
    bytes.length >= offset + text.length &&
    [...text].every((ch, i) => bytes[offset + i] === ch.charCodeAt(0));
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'image/jpeg';
  if (bytes.length >= 4 && bytes[0] === 0x89 && at(1, 'PNG')) return 'image/png';
  if (at(0, 'GIF8')) return 'image/gif';
  if (at(0, 'RIFF') && at(8, 'WEBP')) return 'image/webp';
  if (at(0, '%PDF')) return 'application/pdf';
  if (at(4, 'ftyp')) {
    if (at(8, 'heic') || at(8, 'heix') || at(8, 'mif1')) return 'image/heic';
    if (at(8, 'qt  ')) return 'video/quicktime';
    if (at(8, '3gp')) return 'video/3gpp';
    return 'video/mp4';
  }
  if (
    bytes.length >= 4 &&
    bytes[0] === 0x1a &&
    bytes[1] === 0x45 &&
    bytes[2] === 0xdf &&
    bytes[3] === 0xa3
  ) {
    return 'video/webm';
  }
  return undefined;
}

function lastSegment(path: string): string {
  const bare = path.replace(/[?#].*$/, '');
  const segment = bare.slice(bare.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The file's own name (last path segment) and the type of its extension. Addresses without a usable
 * name or extension (data:, blob:) are named after their content, read only when needed.
 */
export async function uploadDescriptor(
  path: string,
  readBytes: (path: string) => Promise<Uint8Array>,
): Promise<{ name: string; type: string }> {
  if (path.startsWith('data:')) {
    const type = /^data:([^;,]+)/.exec(path)?.[1]?.toLowerCase() ?? UNKNOWN_TYPE;
    return { name: nameFor(type), type };
  }
  const own = path.startsWith('blob:') ? '' : lastSegment(path);
  const byExtension = own ? contentTypeOf(own) : undefined;
  if (byExtension) return { name: own, type: byExtension };
  const type = sniffType(await readBytes(path)) ?? UNKNOWN_TYPE;
  return { name: own || nameFor(type), type };
}
