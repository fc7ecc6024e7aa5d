// Writes the drawn central-Dushanbe tile set as one PMTiles file, for hosting it elsewhere or a look
// with any PMTiles viewer. The local API builds the same bytes in memory when first asked.
// Run: npx tsx scripts/make_map_tiles.ts [file]      (default: dist/map/dushanbe.pmtiles)
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildDushanbeTiles } from './map_tiles/dushanbe';

const file = process.argv[2] ?? 'dist/map/dushanbe.pmtiles';
const bytes = buildDushanbeTiles();
mkdirSync(path.dirname(file), { recursive: true });
writeFileSync(file, bytes);
console.log(`${file}: ${bytes.length} bytes`);
