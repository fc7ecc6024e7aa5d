// The app's icon font: the MaterialCommunityIcons glyphs that the code names, and nothing else.
// Built before every export (web and Android) from the icon names in src/; a test checks that the
// committed subset holds every name in use.
// Run: npx tsx scripts/icon_font.ts        (writes src/widgets/icon_font/)
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const FAMILY_DIR = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';
export const FULL_FONT = `${FAMILY_DIR}/Fonts/MaterialCommunityIcons.ttf`;
export const FULL_GLYPHS = `${FAMILY_DIR}/glyphmaps/MaterialCommunityIcons.json`;
export const SUBSET_FONT = 'src/widgets/icon_font/app_icons.ttf';
export const SUBSET_GLYPHS = 'src/widgets/icon_font/glyphs.json';
/** The web page's template, whose splash draws the brand glyph before any script runs. */
export const WEB_INDEX = 'public/index.html';
export const BOOT_ICON = 'moped';
const BOOT_FONT_URL = /(font-family: 'boot-icon';\s*src: url\(data:font\/ttf;base64,)[^)]*(\))/;

/** Glyphs the toolkit draws by itself, named in its own code rather than ours (the snackbar's close). */
export const TOOLKIT_ICONS = ['close'] as const;

const SCANNED = ['src'];
const SOURCE = /\.(ts|tsx)$/;
const SKIPPED = /\.test\.(ts|tsx)$/;
const LITERAL = /['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g;

function sourceFiles(root: string, dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(path.join(root, dir), { withFileTypes: true })) {
    const relative = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(root, relative));
    else if (SOURCE.test(entry.name) && !SKIPPED.test(entry.name)) out.push(relative);
  }
  return out;
}

export function readGlyphMap(file: string): Record<string, number> {
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, number>;
}

/**
 * Every glyph name written in a source file that draws icons (one that mentions "icon"): each
 * quoted word of the family's names counts, so a name picked by a condition or kept in a table is
 * found as well as one written at the icon; a word that only looks like an icon name costs a glyph.
 */
export function usedIconNames(root: string): string[] {
  const family = readGlyphMap(path.join(root, FULL_GLYPHS));
  const names = new Set<string>(TOOLKIT_ICONS);
  for (const file of SCANNED.flatMap((dir) => sourceFiles(root, dir))) {
    const text = readFileSync(path.join(root, file), 'utf8');
    if (!/icon/i.test(text)) continue;
    for (const [, word] of text.matchAll(LITERAL)) {
      if (Object.prototype.hasOwnProperty.call(family, word)) names.add(word);
    }
  }
  return [...names].sort();
}

/** Code point → glyph index from a TrueType font's cmap (formats 4 and 12). */
export function readCmap(font: Buffer): Map<number, number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const at = 12 + i * 16;
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  }
  if (cmap < 0) throw new Error('The font has no cmap table');
  const out = new Map<number, number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const base = at + 16 + g * 12;
        const [start, end, glyph] = [0, 4, 8].map((o) => font.readUInt32BE(base + o));
        for (let c = start; c <= end; c++) out.set(c, glyph + c - start);
      }
    } else if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const offset = font.readUInt16BE(offsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph: number;
          if (offset === 0) glyph = (c + delta) & 0xffff;
          else {
            const raw = font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
            glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
          }
          if (glyph !== 0 && !out.has(c)) out.set(c, glyph);
        }
      }
    }
  }
  return out;
}

/** Writes the subset font and its glyph map; returns the names and the font's size in bytes. */
export async function buildIconFont(root: string): Promise<{ names: string[]; bytes: number }> {
  // subset-font is CommonJS without types, and only needed here, at build time.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const subsetFont = require('subset-font') as (
    font: Buffer,
    text: string,
    options: { targetFormat: string },
  ) => Promise<Buffer>;
  const family = readGlyphMap(path.join(root, FULL_GLYPHS));
  const names = usedIconNames(root);
  const glyphs = Object.fromEntries(names.map((name) => [name, family[name]]));
  const text = names.map((name) => String.fromCodePoint(family[name])).join('');
  const font = await subsetFont(readFileSync(path.join(root, FULL_FONT)), text, {
    targetFormat: 'truetype',
  });
  writeFileSync(path.join(root, SUBSET_FONT), font);
  writeFileSync(path.join(root, SUBSET_GLYPHS), JSON.stringify(glyphs, null, 2) + '\n');
  // The splash's scooter, inlined into the page as a font of that one glyph (about 1 KB).
  const boot = await subsetFont(font, String.fromCodePoint(family[BOOT_ICON]), {
    targetFormat: 'truetype',
  });
  const index = path.join(root, WEB_INDEX);
  const page = readFileSync(index, 'utf8');
  if (!BOOT_FONT_URL.test(page)) throw new Error(`${WEB_INDEX} has no boot-icon font`);
  writeFileSync(index, page.replace(BOOT_FONT_URL, `$1${boot.toString('base64')}$2`));
  return { names, bytes: font.length };
}

if (process.argv[1] && /icon_font\.ts$/.test(process.argv[1])) {
  const root = path.resolve(path.dirname(process.argv[1]), '..');
  buildIconFont(root).then(
    ({ names, bytes }) => console.log(`icon font: ${names.length} glyphs, ${bytes} bytes`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
