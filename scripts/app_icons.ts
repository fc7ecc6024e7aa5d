// The app's icons on Android, drawn by Chromium from one source: the moped glyph of the app's icon
// font on the brand colour. Per build variant: the launcher icon (legacy square), the adaptive
// icon's foreground and its monochrome layer (themed icons), development and preview marked with
// a band naming them so a courier never takes a test build for the real one. Once: the status-bar
// notification icon, white on transparent, at each screen density.
// Run: npx tsx scripts/app_icons.ts        (writes assets/icons/)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../e2e/chromium.mjs';
import { lightPalette } from '../src/theme/palette';
import { BOOT_ICON, readGlyphMap, SUBSET_FONT, SUBSET_GLYPHS } from './icon_font';

export const ICONS_DIR = 'assets/icons';
/** The adaptive icon's background: the brand's solid fill, under white at 4.5:1. */
export const ICON_BACKGROUND = lightPalette.brandFill;
const ICON_INK = lightPalette.onBrand;

/** The band on the icons of builds that are not the store's. */
export const VARIANT_MARKS = {
  development: { text: 'DEV', fill: lightPalette.amber, ink: lightPalette.onAmber },
  preview: { text: 'TEST', fill: lightPalette.infoFill, ink: lightPalette.onBrand },
  production: null,
} as const;
export type IconVariant = keyof typeof VARIANT_MARKS;

/** Where each variant's icons are; app.config.ts names the same files. */
export const iconFiles = (variant: IconVariant) => ({
  icon: `./${ICONS_DIR}/${variant}/icon.png`,
  foreground: `./${ICONS_DIR}/${variant}/adaptive_foreground.png`,
  monochrome: `./${ICONS_DIR}/${variant}/adaptive_monochrome.png`,
});

/** The status-bar icon's file per density folder (24 dp). */
export const NOTIFICATION_ICONS = {
  'drawable-mdpi': 24,
  'drawable-hdpi': 36,
  'drawable-xhdpi': 48,
  'drawable-xxhdpi': 72,
  'drawable-xxxhdpi': 96,
} as const;
export const notificationIconFile = (folder: keyof typeof NOTIFICATION_ICONS) =>
  `${ICONS_DIR}/notification/${folder}.png`;

const SIZE = 1024;

type Layer = 'icon' | 'foreground' | 'monochrome';

// An adaptive icon is 108 dp of which the launcher shows at least the middle 66 dp circle: the
// glyph and the band stay inside it. The legacy icon is the same drawing on its square.
function layerHtml(font: string, glyph: string, layer: Layer, variant: IconVariant): string {
  const mark = VARIANT_MARKS[variant];
  const ink = layer === 'monochrome' ? '#000000' : ICON_INK;
  const background = layer === 'icon' ? ICON_BACKGROUND : 'transparent';
  // The monochrome layer is read for its alpha only: the band is an outline there.
  const band = !mark
    ? ''
    : layer === 'monochrome'
      ? `<b style="border: 10px solid #000000; color: #000000">${mark.text}</b>`
      : `<b style="background: ${mark.fill}; color: ${mark.ink}">${mark.text}</b>`;
  return `<style>
    @font-face { font-family: icons; src: url(data:font/ttf;base64,${font}); }
    html, body { margin: 0; background: transparent; }
    main { position: absolute; inset: 0; background: ${background};
      display: flex; flex-direction: column; align-items: center; justify-content: center; }
    i { font: normal ${mark ? 400 : 520}px/1 icons; color: ${ink}; }
    b { margin-top: 8px; padding: 10px 36px; border-radius: 40px;
      font: 800 88px/1 sans-serif; letter-spacing: 6px; }
  </style><main><i>${glyph}</i>${band}</main>`;
}

async function shoot(page: Page, html: string, file: string): Promise<void> {
  await page.setContent(html);
  await page.evaluate(() => document.fonts.ready);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, await page.screenshot({ omitBackground: true }));
  console.log(path.relative(process.cwd(), file));
}

async function main(root = process.cwd()): Promise<void> {
  const font = readFileSync(path.join(root, SUBSET_FONT)).toString('base64');
  const glyph = String.fromCodePoint(readGlyphMap(path.join(root, SUBSET_GLYPHS))[BOOT_ICON]);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
    for (const variant of Object.keys(VARIANT_MARKS) as IconVariant[]) {
      const files = iconFiles(variant);
      await shoot(page, layerHtml(font, glyph, 'icon', variant), path.join(root, files.icon));
      await shoot(
        page,
        layerHtml(font, glyph, 'foreground', variant),
        path.join(root, files.foreground),
      );
      await shoot(
        page,
        layerHtml(font, glyph, 'monochrome', variant),
        path.join(root, files.monochrome),
      );
    }
    // Android draws a notification's small icon from its alpha alone: a white silhouette.
    for (const [folder, size] of Object.entries(NOTIFICATION_ICONS)) {
      await page.setViewportSize({ width: size, height: size });
      await shoot(
        page,
        `<style>@font-face { font-family: icons; src: url(data:font/ttf;base64,${font}); }
          html, body { margin: 0; background: transparent; }
          i { position: absolute; inset: 0; display: flex; align-items: center;
            justify-content: center; font: normal ${size}px/1 icons; color: #FFFFFF; }</style>
          <i>${glyph}</i>`,
        path.join(root, notificationIconFile(folder as keyof typeof NOTIFICATION_ICONS)),
      );
    }
  } finally {
    await browser.close();
  }
}

void main();
