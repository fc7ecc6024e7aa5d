// Components the libraries declare for features the app never uses: scheduled and boot-time
// notifications, the notification library's own foreground service, the location library's task
// service (tracking runs in its newer foreground service), the image cropper (no editing). Removed
// at merge time (tools:node="remove"), so the installed app has no entry points it does not need.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const UNUSED_COMPONENTS = {
  service: [
    'app.notifee.core.ForegroundService',
    'expo.modules.location.services.LocationTaskService',
  ],
  receiver: [
    'app.notifee.core.RebootBroadcastReceiver',
    'app.notifee.core.AlarmPermissionBroadcastReceiver',
    'app.notifee.core.NotificationAlarmReceiver',
  ],
  activity: [
    'com.canhub.cropper.CropImageActivity',
    'expo.modules.imagepicker.ExpoCropImageActivity',
  ],
};

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withoutUnusedLibraryParts = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    /** @type {Record<string, { $: Record<string, string> }[]>} */
    const application = /** @type {never} */ (
      AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults)
    );
    for (const [kind, names] of Object.entries(UNUSED_COMPONENTS)) {
      const entries = (application[kind] ??= []);
      for (const name of names) {
        if (entries.some((entry) => entry.$['android:name'] === name)) continue;
        entries.push({ $: { 'android:name': name, 'tools:node': 'remove' } });
      }
    }
    return mod;
  });

module.exports = withoutUnusedLibraryParts;
module.exports.UNUSED_COMPONENTS = UNUSED_COMPONENTS;
