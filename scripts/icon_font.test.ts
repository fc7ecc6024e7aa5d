/*
 * Compares the committed subset font and its glyph map with the icon names found in the source and
 * with the full family. Both glyph maps and the subset's cmap are read once, at load, and shared
 * by the cases, so a missing file fails the suite before any case runs. Nothing is rebuilt here:
 * when the set of used names changes, the build has to run before these cases pass.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  FULL_FONT,
  FULL_GLYPHS,
  readCmap,
  readGlyphMap,
  SUBSET_FONT,
  SUBSET_GLYPHS,
  TOOLKIT_ICONS,
  usedIconNames,
} from './icon_font';

const root = path.resolve(__dirname, '..');
const subsetGlyphs = readGlyphMap(path.join(root, SUBSET_GLYPHS));
const subsetCmap = readCmap(readFileSync(path.join(root, SUBSET_FONT)));
const family = readGlyphMap(path.join(root, FULL_GLYPHS));

describe('the app icon font', () => {
  const used = usedIconNames(root);

  it('finds the icons the code draws, the toolkit’s own among them', () => {
    // A sample from the tab bar, the home cards and the login form.
    for (const name of ['home-outline', 'clock-time-four', 'shopping', 'moped', 'eye-off-outline'])
      expect(used).toContain(name);
    for (const name of TOOLKIT_ICONS) expect(used).toContain(name);
  });

  it('holds every icon name used, each drawn by a glyph of the subset font (rebuild: npx tsx scripts/icon_font.ts)', () => {
    // A name is missing if the map has no entry for it, or if the subset's cmap gives its code
    // point no glyph or glyph 0.
    const missing = used.filter(
      (name) => subsetGlyphs[name] === undefined || !subsetCmap.get(subsetGlyphs[name]),
    );
    expect(missing).toEqual([]);
  });

  it('maps each name to the code point of the full family, and holds nothing unused', () => {
    for (const [name, codePoint] of Object.entries(subsetGlyphs))
      expect(codePoint).toBe(family[name]);
    expect(Object.keys(subsetGlyphs).sort()).toEqual(used);
    // Glyph 0 is the font's "missing" glyph: every other glyph is one of ours.
    expect(new Set(subsetCmap.values()).size).toBe(used.length);
  });

  it('reads the full font the same way, so the check above can fail', () => {
    const full = readCmap(readFileSync(path.join(root, FULL_FONT)));
    expect(full.size).toBeGreaterThan(7000);
    expect(full.get(family['moped'])).toBeGreaterThan(0);
    // Just above the floor of 7000 the limit is 140 code points, so a subset that held the whole
    // font would fail.
    expect(subsetCmap.size).toBeLessThan(full.size / 50);
  });
});
