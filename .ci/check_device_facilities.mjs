// Checks that the prebuilt Android project carries the device facilities the phone check stands on:
// the battery, device and intent launcher modules are autolinked into the build, and the manifest
// does not ask for the direct battery-exemption dialog (the app opens the system list instead).
// Maker screens are opened with startActivity and a missing one is caught, so no <queries> entry
// is needed for them (package visibility filters look-ups, not launches).
// Usage: node .ci/check_device_facilities.mjs <project dir after prebuild>
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const project = process.argv[2];
const NEEDED = {
  'expo-battery': 'expo.modules.battery.BatteryModule',
  'expo-device': 'expo.modules.device.DeviceModule',
  'expo-intent-launcher': 'expo.modules.intentlauncher.IntentLauncherModule',
};
const FORBIDDEN = ['android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS'];

const resolved = JSON.parse(
  execFileSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], {
    cwd: project,
    encoding: 'utf8',
  }),
);
const faults = [];
for (const [name, classifier] of Object.entries(NEEDED)) {
  const entry = resolved.modules.find((m) => m.packageName === name);
  const classes = (entry?.projects ?? []).flatMap((p) => p.modules.map((m) => m.classifier));
  console.log(
    `${name}: ${entry ? `${entry.packageVersion}, ${classes.join(', ')}` : 'not linked'}`,
  );
  if (!classes.includes(classifier)) faults.push(`${name} does not link ${classifier}`);
}

const manifest = readFileSync(
  path.join(project, 'android/app/src/main/AndroidManifest.xml'),
  'utf8',
);
const declared = [...manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)]
  .filter((m) => !/tools:node="remove"/.test(m[1]))
  .map((m) => /android:name="([^"]+)"/.exec(m[1])?.[1]);
for (const permission of FORBIDDEN) {
  if (declared.includes(permission)) faults.push(`${permission} is declared`);
}
console.log(
  `battery exemption dialog permission: ${faults.some((f) => f.includes('REQUEST_IGNORE')) ? 'declared' : 'absent'}`,
);

if (faults.length) {
  for (const fault of faults) console.error(fault);
  process.exit(1);
}
console.log('device facilities (battery, device, intent launcher): ok');
