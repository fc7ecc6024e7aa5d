// Size of the web export: the JS the login route loads first, all JS, icon fonts, and the
// packages that weigh most; beside a floor app (bench/floor_app.mjs) built in the same run, the
// ratios of the first-load JS (gzip) and of the Android Hermes bytecode.
// Run: node bench/bundle.mjs [--reuse] [--by-file]
//   --reuse    measures the exports of an earlier run again
//   --by-file  also lists the app's own files in the first load, heaviest first
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';

import { chromiumArgs, chromiumPath } from '../e2e/chromium.mjs';
import { serveStatic } from '../e2e/static_server.mjs';
import { buildFloor } from './floor_app.mjs';
import { exportPlatform, exportWeb, root } from './web_export.mjs';

/**
 * A fixed directory rather than a fresh temporary one, so that `--reuse` can find the exports of
 * an earlier run.
 */
const benchDir = process.env.BENCH_BUNDLE_DIR ?? path.join(os.tmpdir(), 'tevan-bench-bundle');
const outDir = path.join(benchDir, 'app-web');
const floorProject = path.join(benchDir, 'floor');
const floorWeb = path.join(benchDir, 'floor-web');
const appAndroid = path.join(benchDir, 'app-android');
const floorAndroid = path.join(benchDir, 'floor-android');
// The goals beside the floor: first-load JS (gzip) and Hermes bytecode.
const WEB_GOAL = 1.15;
const HERMES_GOAL = 1.25;

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

/**
 * Walks the tree depth first. `test` gets the bare file name, not its path, and a missing `dir`
 * throws, so a caller unsure of the directory has to check first.
 */
function filesUnder(dir, test) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) out.push(...filesUnder(file, test));
    else if (test(name)) out.push(file);
  }
  return out;
}

/** The scripts and fonts a fresh browser fetches until the page shows `text` at `route`. */
async function firstLoad(dir, route = '/login', text = 'Вход в аккаунт') {
  const server = await serveStatic(dir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    // A Russian browser: the app follows the browser's language.
    const page = await browser.newPage({ viewport: { width: 412, height: 915 }, locale: 'ru-RU' });
    const fetched = [];
    // The listener is attached before `goto`; later, it would miss the page itself and the first
    // scripts.
    page.on('response', (response) => fetched.push(new URL(response.url()).pathname));
    await page.goto(`http://127.0.0.1:${server.address().port}${route}`);
    await page.getByText(text, { exact: true }).waitFor({ timeout: 30_000 });
    // The text can appear before the fonts have arrived, so the list is read only once the network
    // is quiet.
    await page.waitForLoadState('networkidle');
    // Repeated requests count once, and URL paths are decoded into file names (`%40` becomes `@`).
    // The route itself is in the list too and need not name a file, so callers filter by extension
    // before reading sizes.
    return [...new Set(fetched)].map((p) => path.join(dir, decodeURIComponent(p)));
  } finally {
    await browser.close();
    server.close();
  }
}

/**
 * Minified bytes per npm package (or "app" for the project's own code) from the source maps; with
 * `byFile`, per source file of the app's own code instead.
 */
function bytesByPackage(jsFiles, byFile = false) {
  const sizes = new Map();
  for (const file of jsFiles) {
    const mapFile = file + '.map';
    // A script without a map adds nothing to the sizes, so the percentages cover mapped code only.
    if (!existsSync(mapFile)) continue;
    const lines = readFileSync(file, 'utf8').split('\n');
    const consumer = new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')));
    // A mapping tells where a piece of code starts, not where it ends. Each one is therefore held
    // back until the next shows its end.
    let previous = null;
    const add = (mapping, end) => {
      // Code that the map ties to no source file is left out of the totals.
      if (!mapping.source) return;
      const parts = mapping.source.split('node_modules/');
      // By file, the path is cut to start at `src` or `index.ts`: `/home/me/app/src/ui/a.ts`
      // becomes `src/ui/a.ts`.
      let owner = byFile ? mapping.source.replace(/^.*?\/(src|index\.ts)/, '$1') : 'app';
      if (parts.length > 1) {
        if (byFile) return;
        const rest = parts[parts.length - 1].split('/');
        owner = rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
      }
      // A piece from column 120 to 145 adds 25. These are string positions, so a non-ASCII
      // character counts by its UTF-16 units rather than its bytes on disk.
      const length = end - mapping.generatedColumn;
      if (length > 0) sizes.set(owner, (sizes.get(owner) ?? 0) + length);
    };
    consumer.eachMapping((m) => {
      if (previous) {
        // If the next mapping is on another line, the piece runs to the end of its own line; using
        // that mapping's column would give a wrong or negative length.
        const end =
          previous.generatedLine === m.generatedLine
            ? m.generatedColumn
            : (lines[previous.generatedLine - 1]?.length ?? 0);
        add(previous, end);
      }
      previous = m;
    });
    // The last mapping has no successor to close it, so it is added here up to the end of its
    // line.
    if (previous) add(previous, lines[previous.generatedLine - 1]?.length ?? 0);
  }
  return [...sizes].sort((a, b) => b[1] - a[1]);
}

function barrelImports(dir) {
  const hits = [];
  for (const file of filesUnder(dir, (n) => /\.(ts|tsx)$/.test(n))) {
    const text = readFileSync(file, 'utf8');
    if (/from ['"]@expo\/vector-icons['"]/.test(text)) hits.push(path.relative(root, file));
  }
  return hits;
}

/** The Hermes bytecode files of an Android export, in bytes. */
function hermesBytes(dir) {
  const bundleDir = path.join(dir, '_expo', 'static', 'js', 'android');
  const files = existsSync(bundleDir) ? filesUnder(bundleDir, (n) => n.endsWith('.hbc')) : [];
  // Without this check an empty export would count as 0 bytes, and the ratio would be meaningless.
  if (files.length === 0) throw new Error(`no Hermes bytecode under ${bundleDir}`);
  return files.reduce((sum, f) => sum + statSync(f).size, 0);
}

async function main() {
  // The floor's Android export is made last, so its presence shows that the run got as far as the
  // final step. If it is absent, everything is exported again despite `--reuse`.
  const reuse = process.argv.includes('--reuse') && existsSync(path.join(floorAndroid, '_expo'));
  if (!reuse) {
    // One after the other: Metro's caches are shared between projects.
    console.log(`exporting the app and the floor (web and Android) under ${benchDir} …`);
    // Only the app's web export needs source maps, because the per-package figures are read from
    // it alone.
    await exportWeb(outDir, {}, ['--source-maps', 'external']);
    buildFloor(floorProject);
    await exportWeb(floorWeb, {}, [], floorProject);
    await exportPlatform('android', appAndroid);
    await exportPlatform('android', floorAndroid, {}, [], floorProject);
  }
  const allJs = filesUnder(outDir, (n) => n.endsWith('.js'));
  const loaded = await firstLoad(outDir);
  const loadedJs = loaded.filter((f) => f.endsWith('.js'));
  const loadedFonts = loaded.filter((f) => f.endsWith('.ttf'));
  const fonts = filesUnder(outDir, (n) => n.endsWith('.ttf'));

  const raw = (files) => files.reduce((sum, f) => sum + statSync(f).size, 0);
  // Files are compressed one by one, as they are fetched, so the sum is larger than one archive of
  // them all might be.
  const gz = (files) => files.reduce((sum, f) => sum + gzipSize(f), 0);
  const firstGz = gz(loadedJs);

  console.log(`\nJS the login route loads first (${loadedJs.length} files):`);
  for (const f of loadedJs)
    console.log(
      `  ${path.basename(f).padEnd(56)} ${kb(statSync(f).size).padStart(10)} raw ${kb(gzipSize(f)).padStart(10)} gzip`,
    );
  console.log(`  total ${kb(raw(loadedJs))} raw, ${kb(firstGz)} gzip`);
  // The floor app has no login route: its page is `/`, and the text to wait for is `Hello`.
  const floorGz = gz((await firstLoad(floorWeb, '/', 'Hello')).filter((f) => f.endsWith('.js')));
  const appHermes = hermesBytes(appAndroid);
  const floorHermes = hermesBytes(floorAndroid);
  // The goal is inclusive and compared with the unrounded ratio. Against 1.15, a ratio of 1.154
  // prints as `1.15 ×` yet is not met.
  const ratio = (app, floor, goal) =>
    `${(app / floor).toFixed(2)} × (goal ≤ ${goal} ×: ${app / floor <= goal ? 'met' : 'not met'})`;
  console.log(`  the floor app's first load: ${kb(floorGz)} gzip`);
  console.log(`  first-load JS beside the floor: ${ratio(firstGz, floorGz, WEB_GOAL)}`);
  console.log(
    `\nHermes bytecode: the app ${kb(appHermes)}, the floor ${kb(floorHermes)}: ${ratio(appHermes, floorHermes, HERMES_GOAL)}`,
  );
  console.log(
    `\nAll JS in the export (${allJs.length} files): ${kb(raw(allJs))} raw, ${kb(gz(allJs))} gzip`,
  );
  console.log(`\nIcon font files in the export: ${fonts.length}`);
  for (const f of fonts) {
    // Drops the hexadecimal part before the extension, so `Icons.0a1b2c.ttf` is listed as `Icons`.
    const family = path.basename(f).replace(/\.[0-9a-f]+\.ttf$/, '');
    const first = loadedFonts.some((l) => path.basename(l) === path.basename(f))
      ? ', fetched by the login route'
      : '';
    console.log(
      `  ${family.padEnd(26)} ${kb(statSync(f).size).padStart(10)} raw ${kb(gzipSize(f)).padStart(10)} gzip${first}`,
    );
  }
  const barrels = barrelImports(path.join(root, 'src'));
  console.log(
    `\nBarrel imports of @expo/vector-icons in src/: ${barrels.length ? barrels.join(', ') : 'none'}`,
  );

  const show = (title, list) => {
    // The total covers the whole list while 15 rows are printed, so the percentages shown need not
    // add up to 100.
    const total = list.reduce((s, [, v]) => s + v, 0);
    console.log(`\n${title} (minified bytes by source, from the source maps):`);
    for (const [name, bytes] of list.slice(0, 15))
      console.log(
        `  ${name.padEnd(40)} ${kb(bytes).padStart(10)} ${((bytes / total) * 100).toFixed(1).padStart(5)} %`,
      );
  };
  show('Heaviest packages in the first load', bytesByPackage(loadedJs));
  show('Heaviest packages in all JS', bytesByPackage(allJs));
  if (process.argv.includes('--by-file')) {
    const files = bytesByPackage(loadedJs, true);
    console.log(`\nThe app's own files in the first load (minified bytes, from the source maps):`);
    for (const [name, bytes] of files.slice(0, 80))
      console.log(`  ${name.padEnd(64)} ${kb(bytes).padStart(10)}`);
    // The count and sum take in all the app's files, including those beyond the 80 listed.
    console.log(`  (${files.length} files, ${kb(files.reduce((s, [, b]) => s + b, 0))})`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
