// Checks the permissions a generated AndroidManifest.xml declares: every one the app uses, and
// nothing beyond them; the foreground location service the app tracks with while online; and the
// launch screen's light and dark resources beside it; the keep rule that spares the resources the code
// names only as text (the offer sound) from release resource shrinking.
// Usage: node .ci/check_manifest.mjs <AndroidManifest.xml> [options]
//   --cleartext allowed|refused   plain http:// allowed (development, preview) or refused (production)
//   --crash-reports off           crash report collection switched off (development)
//   --project <dir>               the prebuilt project: also reads every library manifest merged from
//                                 node_modules, lists permissions and exported components by origin,
//                                 and fails on one not listed below (README says why each stays)
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { declarations, libraryManifests } from './library_manifests.mjs';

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
// Libraries' permissions the app has no use for: the manifest must strip them at merge time.
const MUST_REMOVE = [
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.SCHEDULE_EXACT_ALARM',
];
// Raw resources the app's notification channels play.
const RAW_RESOURCES = ['courier_offer.wav'];
// The status-bar icon of every notification (white on transparent), looked up by name.
const NOTIFICATION_ICON = 'notification_icon';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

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
const notRemoved = MUST_REMOVE.filter((p) => !removed.includes(p));
const rawDir = path.join(path.dirname(process.argv[2]), 'res', 'raw');
const noRaw = RAW_RESOURCES.filter((file) => !existsSync(path.join(rawDir, file)));
// Release builds shrink resources: what the code names only as text needs a keep rule.
const keepFile = path.join(rawDir, 'keep.xml');
const kept = existsSync(keepFile)
  ? (/tools:keep="([^"]*)"/.exec(readFileSync(keepFile, 'utf8'))?.[1] ?? '').split(',')
  : [];
const notKept = [
  ...RAW_RESOURCES.map((file) => `@raw/${path.parse(file).name}`),
  `@drawable/${NOTIFICATION_ICON}`,
].filter((name) => !kept.includes(name));
const forbidden = declared.filter((p) => FORBIDDEN.includes(p));
console.log(`declared: ${declared.join(', ')}`);
if (removed.length) console.log(`removed from libraries: ${removed.join(', ')}`);
console.log(`location services: ${locationServices.join(', ') || 'none'}`);
console.log(`kept from resource shrinking: ${kept.join(', ') || 'nothing'}`);
if (
  missing.length ||
  extra.length ||
  notRemoved.length ||
  noRaw.length ||
  notKept.length ||
  forbidden.length ||
  locationServices.length === 0
) {
  if (missing.length) console.error(`missing permissions: ${missing.join(', ')}`);
  if (extra.length) console.error(`unneeded permissions: ${extra.join(', ')}`);
  if (notRemoved.length) console.error(`library permissions not removed: ${notRemoved.join(', ')}`);
  if (noRaw.length) console.error(`missing raw resources: ${noRaw.join(', ')}`);
  if (notKept.length) console.error(`no keep rule (res/raw/keep.xml) for: ${notKept.join(', ')}`);
  if (forbidden.length) console.error(`forbidden permissions: ${forbidden.join(', ')}`);
  if (locationServices.length === 0)
    console.error('no service with android:foregroundServiceType="location"');
  process.exit(1);
}
console.log('manifest permissions, resources and location service: ok');

// The launch screen: its own colour and brand image by day and at night (the phone's dark setting).
const res = path.join(path.dirname(process.argv[2]), 'res');
const colour = (dir, name) => {
  const file = path.join(res, dir, 'colors.xml');
  if (!existsSync(file)) return undefined;
  return new RegExp(`<color name="${name}">([^<]*)</color>`).exec(readFileSync(file, 'utf8'))?.[1];
};
const splashFaults = [];
const day = colour('values', 'splashscreen_background');
const night = colour('values-night', 'splashscreen_background');
console.log(`launch screen background: ${day ?? 'unset'} by day, ${night ?? 'unset'} at night`);
if (!day || !night) splashFaults.push('the launch screen has no day and night background colour');
else if (day.toLowerCase() === night.toLowerCase())
  splashFaults.push('the launch screen background is the same at night');
if (!colour('values-night', 'activityBackground'))
  splashFaults.push('the window background has no night colour');
for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
  for (const dir of [`drawable-${density}`, `drawable-night-${density}`]) {
    if (!existsSync(path.join(res, dir, 'splashscreen_logo.png')))
      splashFaults.push(`no ${dir}/splashscreen_logo.png`);
  }
}
const styles = existsSync(path.join(res, 'values', 'styles.xml'))
  ? readFileSync(path.join(res, 'values', 'styles.xml'), 'utf8')
  : '';
if (!/windowSplashScreenBackground">@color\/splashscreen_background</.test(styles))
  splashFaults.push('the launch theme does not draw the splash background colour');
if (!/android:theme="@style\/Theme\.App\.SplashScreen"/.test(xml))
  splashFaults.push('the main activity does not start in the launch theme');
if (splashFaults.length) {
  for (const fault of splashFaults) console.error(fault);
  process.exit(1);
}
console.log('launch screen, light and dark: ok');

// The brand: an adaptive launcher icon with a monochrome layer, and the notification icon.
const iconFaults = [];
const adaptive = path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml');
const adaptiveXml = existsSync(adaptive) ? readFileSync(adaptive, 'utf8') : '';
for (const layer of ['background', 'foreground', 'monochrome'])
  if (!new RegExp(`<${layer}\\b`).test(adaptiveXml))
    iconFaults.push(`the adaptive launcher icon has no ${layer} layer`);
for (const density of DENSITIES) {
  for (const file of ['ic_launcher', 'ic_launcher_foreground', 'ic_launcher_monochrome'])
    if (
      !['webp', 'png'].some((ext) =>
        existsSync(path.join(res, `mipmap-${density}`, `${file}.${ext}`)),
      )
    )
      iconFaults.push(`no mipmap-${density}/${file}`);
  if (!existsSync(path.join(res, `drawable-${density}`, `${NOTIFICATION_ICON}.png`)))
    iconFaults.push(`no drawable-${density}/${NOTIFICATION_ICON}.png`);
}
if (!/android:icon="@mipmap\/ic_launcher"/.test(xml))
  iconFaults.push('the application does not wear the launcher icon');
if (iconFaults.length) {
  for (const fault of iconFaults) console.error(fault);
  process.exit(1);
}
console.log('launcher icon (adaptive, monochrome) and notification icon: ok');

const option = (name) => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 2 ? process.argv[at + 1] : undefined;
};
// What the merged manifest will hold: the app's and the libraries' declarations, less what the app
// removes. Each kept permission and exported component with why (the README table says the same).
const KEPT_PERMISSIONS = {
  'android.permission.ACCESS_FINE_LOCATION': 'positions while online',
  'android.permission.ACCESS_COARSE_LOCATION': 'asked together with the precise location',
  'android.permission.FOREGROUND_SERVICE': 'the location service while online',
  'android.permission.FOREGROUND_SERVICE_LOCATION': 'its location type (Android 14)',
  'android.permission.POST_NOTIFICATIONS': 'offers, order news, the service notification',
  'android.permission.CAMERA': 'photos of documents, profile and cancellations',
  'android.permission.VIBRATE': 'the offer ring and haptics',
  'android.permission.INTERNET': 'the server',
  'android.permission.ACCESS_NETWORK_STATE': 'the connection bar; push',
  'android.permission.WAKE_LOCK': 'push messages delivered while the phone sleeps',
};
const KEPT_EXPORTED = {
  '.MainActivity': 'the launcher activity',
  'app.notifee.core.NotificationReceiverActivity': 'opens the app from a notification tap',
  'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingReceiver':
    'receives push messages (guarded by the push service permission)',
};
/** Library components the app never uses: removed at merge time by plugins/library_parts.js. */
const UNUSED_COMPONENTS = [
  'app.notifee.core.ForegroundService',
  'app.notifee.core.RebootBroadcastReceiver',
  'app.notifee.core.AlarmPermissionBroadcastReceiver',
  'app.notifee.core.NotificationAlarmReceiver',
  'expo.modules.location.services.LocationTaskService',
  'com.canhub.cropper.CropImageActivity',
  'expo.modules.imagepicker.ExpoCropImageActivity',
];

const project = option('project');
if (project) {
  const app = declarations(xml, '');
  const removedHere = new Set([
    ...app.permissions.filter((p) => p.removed).map((p) => p.name),
    ...app.components.filter((c) => c.removed).map((c) => c.name),
  ]);
  const origins = new Map();
  const note = (name, origin) => origins.set(name, [...(origins.get(name) ?? []), origin]);
  const exported = new Map();
  const sources = [
    { library: 'app', file: process.argv[2], ...app },
    ...libraryManifests(project).map((m) => ({ ...m, ...declarations(m.xml, m.namespace) })),
  ];
  for (const { library, permissions, components } of sources) {
    for (const p of permissions) if (!p.removed) note(p.name, library);
    for (const c of components)
      if (c.exported && !c.removed && !removedHere.has(c.name))
        exported.set(c.name, `${c.kind} from ${library}`);
  }
  const merged = [...origins.keys()].filter((name) => !removedHere.has(name)).sort();
  console.log('merged permissions (origin):');
  for (const name of merged)
    console.log(`  ${name}  <- ${[...new Set(origins.get(name))].join(', ')}`);
  console.log('exported components (origin):');
  for (const [name, origin] of exported) console.log(`  ${name}  <- ${origin}`);
  const mergeFaults = [
    ...merged
      .filter((name) => !(name in KEPT_PERMISSIONS))
      .map((name) => `unexpected permission ${name} from ${origins.get(name).join(', ')}`),
    ...[...exported.keys()]
      .filter((name) => !(name in KEPT_EXPORTED))
      .map((name) => `unexpected exported component ${name} (${exported.get(name)})`),
    ...UNUSED_COMPONENTS.filter((name) => !removedHere.has(name)).map(
      (name) => `library component not removed: ${name}`,
    ),
  ];
  if (mergeFaults.length) {
    for (const fault of mergeFaults) console.error(fault);
    process.exit(1);
  }
  console.log('merged manifest, libraries included: ok');
}

// Build variant checks.
const application = /<application\b[^>]*>/.exec(xml)?.[0] ?? '';
const variantFaults = [];

const cleartext = option('cleartext');
if (cleartext) {
  const uses = /android:usesCleartextTraffic="([^"]*)"/.exec(application)?.[1];
  // A network security config could allow plain traffic again whatever the attribute says.
  const securityConfig = /android:networkSecurityConfig=/.test(application);
  console.log(
    `usesCleartextTraffic: ${uses ?? 'unset'}${securityConfig ? ', network security config' : ''}`,
  );
  if (cleartext === 'allowed' && uses !== 'true')
    variantFaults.push('plain http:// is not allowed');
  if (cleartext === 'refused' && (uses !== 'false' || securityConfig)) {
    variantFaults.push('plain http:// is not refused');
  }
  if (cleartext !== 'allowed' && cleartext !== 'refused')
    variantFaults.push(`--cleartext ${cleartext}?`);
}

if (option('crash-reports') === 'off') {
  for (const name of [
    'firebase_crashlytics_collection_enabled',
    'rnfirebase_crashlytics_auto_collection_enabled',
  ]) {
    const value = new RegExp(`<meta-data android:name="${name}" android:value="([^"]*)"`).exec(
      xml,
    )?.[1];
    if (value !== 'false') variantFaults.push(`${name} is ${value ?? 'unset'}, not false`);
  }
}

if (variantFaults.length) {
  for (const fault of variantFaults) console.error(fault);
  process.exit(1);
}
if (cleartext || option('crash-reports')) console.log('manifest build variant: ok');
