import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, withDangerousMod } from 'expo/config-plugins';
import type { ConfigPlugin } from 'expo/config-plugins';

// Android 11+ hides other apps from canOpenURL unless the manifest declares the intent: the
// courier calls customers through "tel:" links.
const withDialerQuery: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest as { queries?: { intent?: unknown[] }[] };
    const queries = (manifest.queries ??= [{}]);
    const intents = (queries[0].intent ??= []);
    const declared = JSON.stringify(intents).includes('"android:scheme":"tel"');
    if (!declared) {
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': 'tel' } }],
      });
    }
    return mod;
  });

// The offer's ring plays from the app's own resources: a channel's sound must be a raw resource.
const OFFER_SOUND = 'assets/sounds/courier_offer.wav';
const withOfferSound: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    (mod) => {
      const raw = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/raw');
      mkdirSync(raw, { recursive: true });
      copyFileSync(
        path.join(mod.modRequest.projectRoot, OFFER_SOUND),
        path.join(raw, path.basename(OFFER_SOUND)),
      );
      return mod;
    },
  ]);

// Firebase files are never committed: their paths come from the environment, and
// without them the app builds and starts with push messaging off.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;

const baseConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'ТЕВАН Курьер',
  slug: 'tevan-courier',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'tevancourier',
  userInterfaceStyle: 'light',
  android: {
    package: 'tj.tevan.courier',
    ...(googleServicesFile ? { googleServicesFile } : {}),
    permissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
    ],
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      // The notification library's, for scheduled notifications the app never posts.
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
  },
  web: { output: 'single', bundler: 'metro', lang: 'ru', themeColor: '#FF5722' },
  plugins: [
    'expo-router',
    'expo-secure-store',
    'expo-localization',
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'ТЕВАН Курьер передаёт ваше местоположение, пока вы на линии, чтобы клиенты видели курьера.',
        isAndroidBackgroundLocationEnabled: false,
      },
    ],
    [
      'expo-image-picker',
      {
        cameraPermission: 'Камера нужна для фото документов, профиля и подтверждения отмены.',
        photosPermission: 'Галерея нужна, чтобы выбрать фото документов и профиля.',
        microphonePermission: false,
      },
    ],
    ...(googleServicesFile
      ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
      : []),
  ],
  experiments: { typedRoutes: false },
});

export default (context: ConfigContext): ExpoConfig =>
  withOfferSound(withDialerQuery(baseConfig(context)));
