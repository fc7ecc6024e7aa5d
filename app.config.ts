import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidColorsNight, withAndroidManifest } from 'expo/config-plugins';
import type { ConfigPlugin } from 'expo/config-plugins';
import type { withBuildProperties } from 'expo-build-properties';

import packageJson from './package.json';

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

// The page background of the app's light and dark palettes (the config loader reads no app code).
export const PAGE_BACKGROUND = { light: '#F5F5F7', dark: '#121318' } as const;

// The brand's launch screen: the splash screen's tile on its orange by day, on the dark page colour
// at night (expo-splash-screen writes the night colour and the drawable-night images).
export const LAUNCH_SCREEN = {
  light: { background: '#CC4A15', image: './assets/splash/splash_icon.png' },
  dark: { background: PAGE_BACKGROUND.dark, image: './assets/splash/splash_icon_dark.png' },
} as const;
const splashScreen: [string, Record<string, unknown>] = [
  'expo-splash-screen',
  {
    backgroundColor: LAUNCH_SCREEN.light.background,
    image: LAUNCH_SCREEN.light.image,
    imageWidth: 200,
    resizeMode: 'contain',
    dark: { backgroundColor: LAUNCH_SCREEN.dark.background, image: LAUNCH_SCREEN.dark.image },
  },
];

// The window behind the views follows the phone's dark setting, like the app.
const withDarkWindow: ConfigPlugin = (config) =>
  withAndroidColorsNight(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: 'activityBackground',
      value: PAGE_BACKGROUND.dark,
    });
    return mod;
  });

// Firebase files are never committed: their paths come from the environment, and
// without them the app builds and starts with push messaging off.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;

// Build variants: `APP_VARIANT` picks one (development when unset). Non-production variants get
// their own name and package id, so they install beside the store build on one phone.
export const APP_VARIANTS = ['development', 'preview', 'production'] as const;
export type AppVariant = (typeof APP_VARIANTS)[number];

const VARIANT_SETTINGS: Record<
  AppVariant,
  { nameSuffix: string; packageSuffix: string; cleartext: boolean }
> = {
  development: { nameSuffix: ' (Dev)', packageSuffix: '.dev', cleartext: true },
  // A release build that reaches the local API over the Wi-Fi.
  preview: { nameSuffix: ' (Preview)', packageSuffix: '.preview', cleartext: true },
  production: { nameSuffix: '', packageSuffix: '', cleartext: false },
};

export function appVariant(env: NodeJS.ProcessEnv = process.env): AppVariant {
  const value = env.APP_VARIANT || 'development';
  if (!(APP_VARIANTS as readonly string[]).includes(value)) {
    throw new Error(`APP_VARIANT must be one of ${APP_VARIANTS.join(', ')}; got "${value}".`);
  }
  return value as AppVariant;
}

/** The store build talks HTTPS only: a plain address fails here, before anything is built. */
export function checkApiUrl(variant: AppVariant, env: NodeJS.ProcessEnv = process.env): void {
  if (variant !== 'production') return;
  const url = env.EXPO_PUBLIC_API_URL ?? '';
  if (!/^https:\/\/[^/\s]+/i.test(url)) {
    throw new Error(
      `A production build needs EXPO_PUBLIC_API_URL to be an https:// address; got "${url || '(unset)'}". ` +
        'Plain http:// is for development and preview builds only.',
    );
  }
}

/** The Android version code comes from the build service's counter, or from ANDROID_VERSION_CODE. */
export function versionCode(env: NodeJS.ProcessEnv = process.env): number | undefined {
  const value = env.ANDROID_VERSION_CODE;
  if (value === undefined || value === '') return undefined;
  if (!/^[1-9][0-9]{0,9}$/.test(value) || Number(value) > 2_100_000_000) {
    throw new Error(
      `ANDROID_VERSION_CODE must be a whole number from 1 to 2100000000; got "${value}".`,
    );
  }
  return Number(value);
}

const versionCodeSetting = () => {
  const code = versionCode();
  return code === undefined ? {} : { versionCode: code };
};

// Development builds send no crash reports, even before the JavaScript side has started.
const withoutCrashReports: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    for (const name of [
      'firebase_crashlytics_collection_enabled',
      'rnfirebase_crashlytics_auto_collection_enabled',
    ]) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, name, 'false');
    }
    return mod;
  });

// Release size: R8 and resource shrinking (the native modules in use ship their keep rules);
// line numbers stay so that crash reports point at real lines.
type BuildProperties = Parameters<typeof withBuildProperties>[1];

const buildProperties = (variant: AppVariant): [string, BuildProperties] => [
  'expo-build-properties',
  {
    android: {
      usesCleartextTraffic: VARIANT_SETTINGS[variant].cleartext,
      enableMinifyInReleaseBuilds: true,
      enableShrinkResourcesInReleaseBuilds: true,
      extraProguardRules:
        '-keepattributes SourceFile,LineNumberTable\n-renamesourcefileattribute SourceFile',
    },
  },
];

const APP_NAME = 'ТЕВАН Курьер';

// Drawn by scripts/app_icons.ts: the moped on the launch screen's orange; development and preview
// builds carry a band naming them.
const appIcons = (variant: AppVariant) => {
  const dir = `./assets/icons/${variant}`;
  return {
    icon: `${dir}/icon.png`,
    adaptiveIcon: {
      foregroundImage: `${dir}/adaptive_foreground.png`,
      monochromeImage: `${dir}/adaptive_monochrome.png`,
      backgroundColor: LAUNCH_SCREEN.light.background,
    },
  };
};

const baseConfig = ({ config }: ConfigContext, variant: AppVariant): ExpoConfig => ({
  ...config,
  name: APP_NAME + VARIANT_SETTINGS[variant].nameSuffix,
  slug: 'tevan-courier',
  version: packageJson.version,
  orientation: 'portrait',
  scheme: 'tevancourier',
  userInterfaceStyle: 'automatic',
  backgroundColor: PAGE_BACKGROUND.light,
  icon: appIcons(variant).icon,
  android: {
    package: 'tj.tevan.courier' + VARIANT_SETTINGS[variant].packageSuffix,
    adaptiveIcon: appIcons(variant).adaptiveIcon,
    ...versionCodeSetting(),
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
      // The notification library's, for channels that break through "Do not disturb" (none here).
      'android.permission.ACCESS_NOTIFICATION_POLICY',
      // The network library's, for Wi-Fi details the app never reads.
      'android.permission.ACCESS_WIFI_STATE',
    ],
  },
  // The variant names the installed Android app; the web build keeps the plain title.
  web: { name: APP_NAME, output: 'single', bundler: 'metro', lang: 'ru', themeColor: '#FF5722' },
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
    ...(googleServicesFile
      ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
      : []),
    ...(googleServicesFile ? ['@react-native-firebase/crashlytics'] : []),
    // The map's native views are Fabric components (SDK 58 runs the new architecture only); the
    // plugin sets the MapLibre Android build properties. No key: tiles come from the style's address.
    ['@maplibre/maplibre-react-native', { android: { nativeVariant: 'opengl' } }],
    splashScreen,
    buildProperties(variant),
    './plugins/release_resources',
    './plugins/library_parts',
  ],
  extra: { ...config.extra, appVariant: variant },
  experiments: { typedRoutes: false },
});

export default (context: ConfigContext): ExpoConfig => {
  const variant = appVariant();
  checkApiUrl(variant);
  const config = withDarkWindow(
    withNavigationAppQueries(withLocationService(withDialerQuery(baseConfig(context, variant)))),
  );
  return variant === 'development' ? withoutCrashReports(config) : config;
};
