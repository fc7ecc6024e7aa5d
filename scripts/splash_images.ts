// The Android launch screen's brand tile, light and dark: the splash screen's tile and moped glyph
// drawn by Chromium from the app's icon font into transparent PNGs.
// Run: npx tsx scripts/splash_images.ts        (writes assets/splash/)
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../e2e/chromium.mjs';
import { darkPalette, lightPalette } from '../src/theme/palette';
import { BOOT_ICON, readGlyphMap, SUBSET_FONT, SUBSET_GLYPHS } from './icon_font';

export const SPLASH_DIR = 'assets/splash';
/** Each tile: its file, the tile colour and the glyph colour (those of the in-app splash). */
export const SPLASH_TILES = [
  { file: 'splash_icon.png', tile: lightPalette.surface, glyph: lightPalette.brandOrange },
  {
    file: 'splash_icon_dark.png',
    tile: darkPalette.lightOrangeTint,
    glyph: darkPalette.brandOrange,
  },
] as const;
const SIZE = 512;

async function main(root = process.cwd()): Promise<void> {
  const font = readFileSync(path.join(root, SUBSET_FONT)).toString('base64');
  const glyph = String.fromCodePoint(readGlyphMap(path.join(root, SUBSET_GLYPHS))[BOOT_ICON]);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
    for (const { file, tile, glyph: ink } of SPLASH_TILES) {
      // The tile fills the middle of the square as the splash's 112-unit tile with its 64-unit glyph.
      await page.setContent(`<style>
        @font-face { font-family: icons; src: url(data:font/ttf;base64,${font}); }
        html, body { margin: 0; background: transparent; }
        div { position: absolute; inset: 96px; border-radius: 86px; background: ${tile};
          display: flex; align-items: center; justify-content: center;
          font: 183px/1 icons; color: ${ink}; }
      </style><div>${glyph}</div>`);
      await page.evaluate(() => document.fonts.ready);
      const png = await page.screenshot({ omitBackground: true });
      writeFileSync(path.join(root, SPLASH_DIR, file), png);
      console.log(`${SPLASH_DIR}/${file}`);
    }
  } finally {
    await browser.close();
  }
}

void main();
