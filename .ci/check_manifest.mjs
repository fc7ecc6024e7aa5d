// Checks the permissions a generated AndroidManifest.xml declares: every one the app uses, and
// nothing beyond them; and the foreground location service the app tracks with while online.
// Usage: node .ci/check_manifest.mjs <AndroidManifest.xml>
import { readFileSync } from 'node:fs';

const REQUIRED = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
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

// Tracking runs in a foreground service of type location, never with background location.
const FORBIDDEN = ['android.permission.ACCESS_BACKGROUND_LOCATION'];
const locationServices = [...xml.matchAll(/<service\b([^>]*)>/g)]
  .map((match) => match[1])
  .filter((attrs) => /android:foregroundServiceType="[^"]*\blocation\b[^"]*"/.test(attrs))
  .map((attrs) => /android:name="([^"]+)"/.exec(attrs)?.[1] ?? '(unnamed)');

const missing = REQUIRED.filter((p) => !declared.includes(p));
const extra = declared.filter((p) => !REQUIRED.includes(p) && !ALSO_ALLOWED.includes(p));
const forbidden = declared.filter((p) => FORBIDDEN.includes(p));
console.log(`declared: ${declared.join(', ')}`);
if (removed.length) console.log(`removed from libraries: ${removed.join(', ')}`);
console.log(`location services: ${locationServices.join(', ') || 'none'}`);
if (missing.length || extra.length || forbidden.length || locationServices.length === 0) {
  if (missing.length) console.error(`missing permissions: ${missing.join(', ')}`);
  if (extra.length) console.error(`unneeded permissions: ${extra.join(', ')}`);
  if (forbidden.length) console.error(`forbidden permissions: ${forbidden.join(', ')}`);
  if (locationServices.length === 0)
    console.error('no service with android:foregroundServiceType="location"');
  process.exit(1);
}
console.log('manifest permissions and location service: ok');
