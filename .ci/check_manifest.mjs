// Checks the permissions a generated AndroidManifest.xml declares: every one the app uses, and
// nothing beyond them. Usage: node .ci/check_manifest.mjs <AndroidManifest.xml>
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const REQUIRED = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
];
const ALSO_ALLOWED = ['android.permission.INTERNET'];
// Libraries' permissions the app has no use for: the manifest must strip them at merge time.
const MUST_REMOVE = [
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.SCHEDULE_EXACT_ALARM',
];
// Raw resources the app's notification channels play.
const RAW_RESOURCES = ['courier_offer.wav'];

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
const kept = MUST_REMOVE.filter((p) => !removed.includes(p));
const rawDir = path.join(path.dirname(process.argv[2]), 'res', 'raw');
const noRaw = RAW_RESOURCES.filter((file) => !existsSync(path.join(rawDir, file)));
console.log(`declared: ${declared.join(', ')}`);
if (removed.length) console.log(`removed from libraries: ${removed.join(', ')}`);
if (missing.length || extra.length || kept.length || noRaw.length) {
  if (missing.length) console.error(`missing permissions: ${missing.join(', ')}`);
  if (extra.length) console.error(`unneeded permissions: ${extra.join(', ')}`);
  if (kept.length) console.error(`library permissions not removed: ${kept.join(', ')}`);
  if (noRaw.length) console.error(`missing raw resources: ${noRaw.join(', ')}`);
  process.exit(1);
}
console.log('manifest permissions and resources: ok');
