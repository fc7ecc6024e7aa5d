// Size of the Android bundle: `expo export --platform android` compiles the app's JS to Hermes
// bytecode; this prints its size beside the last figure recorded in bench/RESULTS.md. A difference
// is reported, never a failure (only a failed export fails).
// Run: node bench/android_bundle.mjs [--reuse] [--out DIR]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportPlatform, root } from './web_export.mjs';

const args = process.argv.slice(2);
const outIndex = args.indexOf('--out');
const outDir =
  outIndex >= 0 ? path.resolve(args[outIndex + 1]) : path.join(os.tmpdir(), 'tevan-bench-android');

const kb = (bytes) => (bytes / 1024).toFixed(1);

/** The last "… KB" figure of the "Hermes bytecode" row of the android bundle table, if any. */
export function recordedBytecodeKb(resultsText) {
  const section = resultsText.split(/^## /m).find((s) => s.startsWith('android bundle'));
  const row = section?.split('\n').find((line) => /^\|\s*Hermes bytecode\b/.test(line));
  const figures = [...(row ?? '').matchAll(/([0-9]+(?:\.[0-9]+)?) KB/g)];
  return figures.length ? Number(figures.at(-1)[1]) : undefined;
}

if (!args.includes('--reuse') || !existsSync(outDir)) {
  await exportPlatform('android', outDir);
}
const bundleDir = path.join(outDir, '_expo', 'static', 'js', 'android');
const bundles = existsSync(bundleDir)
  ? readdirSync(bundleDir).filter((n) => n.endsWith('.hbc'))
  : [];
if (bundles.length === 0) {
  console.error(`no Hermes bytecode (.hbc) under ${bundleDir}`);
  process.exit(1);
}
let bytes = 0;
let gzip = 0;
for (const name of bundles) {
  const file = path.join(bundleDir, name);
  bytes += statSync(file).size;
  gzip += gzipSync(readFileSync(file), { level: 9 }).length;
}
const assetsDir = path.join(outDir, 'assets');
const assets = existsSync(assetsDir)
  ? readdirSync(assetsDir).reduce((sum, n) => sum + statSync(path.join(assetsDir, n)).size, 0)
  : 0;

const now = Number(kb(bytes));
const recorded = recordedBytecodeKb(readFileSync(path.join(root, 'bench', 'RESULTS.md'), 'utf8'));
const change =
  recorded === undefined
    ? 'no figure recorded yet'
    : `${now - recorded >= 0 ? '+' : ''}${(now - recorded).toFixed(1)} KB (${(((now - recorded) / recorded) * 100).toFixed(1)} %)`;
console.log(`Hermes bytecode: ${now} KB (${bundles.join(', ')}), gzip ${kb(gzip)} KB`);
console.log(`recorded in bench/RESULTS.md: ${recorded ?? '-'} KB; change: ${change}`);
console.log(`assets: ${kb(assets)} KB`);
