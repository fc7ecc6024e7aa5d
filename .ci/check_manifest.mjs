// Checks the permissions a generated AndroidManifest.xml declares: every one the app uses, and
// nothing beyond them. Usage: node .ci/check_manifest.mjs <AndroidManifest.xml>
import { readFileSync } from 'node:fs';

const REQUIRED = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
];
const ALSO_ALLOWED = ['android.permission.INTERNET'];

const xml = readFileSync(process.argv[2], 'utf8');
const declared = [];
const removed = [];
for (const match of xml.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)\/?>/g)) {
  const attrs = match[1];
  const name = /android:name="([^"]+)"/.exec(attrs)?.[1];
  if (!name) continue;
  (/tools:node="remove"/.test(attrs) ? removed : declared).push(name);
}

const missing = REQUIRED.filter((p) => !declared.includes(p));
const extra = declared.filter((p) => !REQUIRED.includes(p) && !ALSO_ALLOWED.includes(p));
console.log(`declared: ${declared.join(', ')}`);
if (removed.length) console.log(`removed from libraries: ${removed.join(', ')}`);
if (missing.length || extra.length) {
  if (missing.length) console.error(`missing permissions: ${missing.join(', ')}`);
  if (extra.length) console.error(`unneeded permissions: ${extra.join(', ')}`);
  process.exit(1);
}
console.log('manifest permissions: ok');
