import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest } from 'expo/config-plugins';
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

// The position watch keeps running while the courier drives with another app in front or the
// screen off: expo-location's foreground service of type location, declared in the app's own
// manifest as well so the prebuild check sees it (the library declares the same one).
const LOCATION_SERVICE =
  'expo.modules.location.next.locationForegroundService.LocationForegroundService';
const withLocationService: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0] as
      { service?: { $: Record<string, string> }[] } | undefined;
    if (!application) return mod;
    const services = (application.service ??= []);
    if (!services.some((service) => service.$['android:name'] === LOCATION_SERVICE)) {
      services.push({
        $: {
          'android:name': LOCATION_SERVICE,
          'android:exported': 'false',
          'android:foregroundServiceType': 'location',
        },
      });
    }
    return mod;
  });

// "Навигация" offers the navigation apps the phone has; Android 11+ shows an app to canOpenURL
// only when the manifest names its package. "geo:" links go to whatever map app is there.
const NAVIGATION_PACKAGES = [
  'com.google.android.apps.maps',
  'ru.yandex.yandexnavi',
  'ru.yandex.yandexmaps',
  'ru.dublgis.dgismobile',
  'app.organicmaps',
];
const withNavigationAppQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest as {
      queries?: { intent?: unknown[]; package?: { $: Record<string, string> }[] }[];
    };
    const queries = (manifest.queries ??= [{}]);
    const packages = (queries[0].package ??= []);
    for (const name of NAVIGATION_PACKAGES) {
      if (!packages.some((entry) => entry.$['android:name'] === name))
        packages.push({ $: { 'android:name': name } });
    }
    const intents = (queries[0].intent ??= []);
    if (!JSON.stringify(intents).includes('"android:scheme":"geo"')) {
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': 'geo' } }],
      });
    }
    return mod;
  });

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
        // FOREGROUND_SERVICE, FOREGROUND_SERVICE_LOCATION and POST_NOTIFICATIONS for the session.
        isAndroidForegroundServiceEnabled: true,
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
    ['expo-notifications', { color: '#FF5722' }],
    ...(googleServicesFile
      ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
      : []),
  ],
  experiments: { typedRoutes: false },
});

export default (context: ConfigContext): ExpoConfig =>
  withNavigationAppQueries(withLocationService(withDialerQuery(baseConfig(context))));
