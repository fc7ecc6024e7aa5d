/*
 * Evaluates the Expo config under chosen environment variables and checks what comes out for each
 * build variant: names, package ids, cleartext, version code, colours, launch images, kept
 * resources and icons. A helper rebuilds process.env from a saved copy before calling the config,
 * and a hook restores that copy after each test. Several values are compared with those the app's
 * own code uses, such as the palettes and the notification icon, so the two cannot drift apart
 * unnoticed.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import packageJson from '../../package.json';
import {
  KEPT_RESOURCES,
  keepRules,
  NOTIFICATION_ICON as WRITTEN_ICON,
} from '../../plugins/release_resources';
import { NOTIFICATION_ICON } from '../../src/platform/notifications/port';
import { offersChannel } from '../../src/services/notification_service';
import appConfig, { LAUNCH_SCREEN, PAGE_BACKGROUND } from '../../app.config';
import { darkPalette, lightPalette } from '../../src/theme/palette';

const SAVED = { ...process.env };
afterEach(() => {
  process.env = { ...SAVED };
});

/**
 * Starts from the saved environment on each call, so settings of an earlier call in the same test
 * do not linger. A value of undefined removes the variable, even one set in the shell that runs
 * the tests; an empty string stays set and empty.
 */
function configFor(env: Record<string, string | undefined>): ExpoConfig {
  process.env = { ...SAVED };
  for (const [key, value] of Object.entries(env)) {
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  }
  return appConfig({
    config: {},
    projectRoot: process.cwd(),
    staticConfigPath: null,
    packageJsonPath: null,
  } as never);
}

function buildProperties(config: ExpoConfig) {
  // A plugin is listed either as a bare name or as a pair of name and options, and only the pair
  // has options to read. Without such an entry the next line throws and the test fails.
  const entry = config.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-build-properties');
  return (entry as [string, { android: Record<string, unknown> }])[1].android;
}

const HTTPS = 'https://courier-api.example.com';

describe('build variants', () => {
  it.each([
    ['unset', { APP_VARIANT: undefined }, 'ТЕВАН Курьер (Dev)', 'tj.tevan.courier.dev', true],
    [
      'development',
      { APP_VARIANT: 'development' },
      'ТЕВАН Курьер (Dev)',
      'tj.tevan.courier.dev',
      true,
    ],
    [
      'preview',
      { APP_VARIANT: 'preview', EXPO_PUBLIC_API_URL: 'http://192.168.1.20:3000' },
      'ТЕВАН Курьер (Preview)',
      'tj.tevan.courier.preview',
      true,
    ],
    [
      'production',
      { APP_VARIANT: 'production', EXPO_PUBLIC_API_URL: HTTPS },
      'ТЕВАН Курьер',
      'tj.tevan.courier',
      false,
    ],
  ])(
    'APP_VARIANT %s: name, package id, cleartext and the variant the app reads',
    (variant, env, name, pkg, cleartext) => {
      const config = configFor(env);
      expect(config.name).toBe(name);
      expect(config.android?.package).toBe(pkg);
      expect(config.version).toBe(packageJson.version);
      // The row's label doubles as the expected variant, except that a missing APP_VARIANT must
      // read as development.
      expect(config.extra?.appVariant).toBe(variant === 'unset' ? 'development' : variant);
      expect(buildProperties(config)).toMatchObject({
        usesCleartextTraffic: cleartext,
        enableMinifyInReleaseBuilds: true,
        enableShrinkResourcesInReleaseBuilds: true,
      });
    },
  );

  // Only production is this strict: the preview row above builds with a plain http address on the
  // local network.
  it.each([
    ['a plain address', 'http://api.tevan.tj'],
    ['no address (the local default)', undefined],
    ['an address without a scheme', 'api.tevan.tj'],
  ])('a production build with %s fails at config time', (_name, url) => {
    expect(() => configFor({ APP_VARIANT: 'production', EXPO_PUBLIC_API_URL: url })).toThrow(
      /production build needs EXPO_PUBLIC_API_URL to be an https:\/\/ address/,
    );
  });

  it('an unknown variant is refused rather than built as something else', () => {
    expect(() => configFor({ APP_VARIANT: 'staging' })).toThrow(
      'APP_VARIANT must be one of development, preview, production; got "staging".',
    );
  });
});

describe('version code', () => {
  // An empty variable counts as unset and leaves the version code out, and text digits must arrive
  // as a number: '42' gives 42.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['42', 42],
  ])('ANDROID_VERSION_CODE=%s gives %s', (value, code) => {
    expect(configFor({ ANDROID_VERSION_CODE: value }).android?.versionCode).toBe(code);
  });

  // Zero, a fraction, a word and a negative are refused, and so is 9999999999, which is past
  // 2147483647, the largest value Android's 32-bit version code can hold.
  it.each(['0', '4.2', 'abc', '-3', '9999999999'])(
    'ANDROID_VERSION_CODE=%s is refused',
    (value) => {
      expect(() => configFor({ ANDROID_VERSION_CODE: value })).toThrow(
        /ANDROID_VERSION_CODE must be a whole number/,
      );
    },
  );
});

describe('light and dark', () => {
  it('follows the phone and starts on the page colours of the app palettes', () => {
    const config = configFor({ APP_VARIANT: undefined });
    expect([config.userInterfaceStyle, config.backgroundColor]).toEqual([
      'automatic',
      lightPalette.pageBackground,
    ]);
    expect(PAGE_BACKGROUND).toEqual({
      light: lightPalette.pageBackground,
      dark: darkPalette.pageBackground,
    });
  });

  it('launches on the brand tile by day and on the dark page at night, each with its own image', () => {
    const config = configFor({ APP_VARIANT: undefined });
    const splash = config.plugins?.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
    ) as [string, Record<string, any>] | undefined;
    expect(splash?.[1]).toMatchObject({
      backgroundColor: lightPalette.gradientStart,
      image: LAUNCH_SCREEN.light.image,
      dark: { backgroundColor: darkPalette.pageBackground, image: LAUNCH_SCREEN.dark.image },
    });
    // Two different paths alone would not prove much, so the loop below also checks that both
    // files exist.
    expect(LAUNCH_SCREEN.light.image).not.toBe(LAUNCH_SCREEN.dark.image);
    for (const { image } of Object.values(LAUNCH_SCREEN))
      expect(existsSync(path.join(__dirname, '../..', image))).toBe(true);
  });
});

describe('release resources', () => {
  it('keeps every resource the code names only as text from resource shrinking', () => {
    const plugins = configFor({ APP_VARIANT: 'production', EXPO_PUBLIC_API_URL: HTTPS }).plugins;
    expect(plugins).toContain('./plugins/release_resources');
    // The notification library and the location service look the status-bar icon up by name.
    expect(WRITTEN_ICON).toBe(NOTIFICATION_ICON);
    // Built from the names the running code uses, so renaming the offer sound or the icon there
    // without updating the kept list fails this test.
    const named = [`@raw/${offersChannel().soundResource}`, `@drawable/${NOTIFICATION_ICON}`];
    // Further kept resources are allowed; a missing one of these two is not.
    expect(KEPT_RESOURCES).toEqual(expect.arrayContaining(named));
    expect(keepRules(KEPT_RESOURCES)).toContain(`tools:keep="${KEPT_RESOURCES.join(',')}"`);
  });
});

describe('launcher icons', () => {
  const iconsOf = (env: Record<string, string | undefined>) => {
    const config = configFor(env);
    return [config.icon, config.android?.adaptiveIcon] as const;
  };
  // Computed while the tests are being collected, because `it.each` needs its rows before any test
  // runs. A config that throws here therefore breaks the whole block and not one test.
  const variants = {
    development: iconsOf({ APP_VARIANT: 'development' }),
    preview: iconsOf({ APP_VARIANT: 'preview', EXPO_PUBLIC_API_URL: 'http://192.168.1.20:3000' }),
    production: iconsOf({ APP_VARIANT: 'production', EXPO_PUBLIC_API_URL: HTTPS }),
  };

  it.each(Object.entries(variants))(
    '%s has an adaptive icon with a monochrome layer on the brand colour, all drawn',
    (_variant, [icon, adaptive]) => {
      expect(adaptive?.backgroundColor).toBe(LAUNCH_SCREEN.light.background);
      // An icon that is not set falls back to the path 'missing', so it fails as a file that does
      // not exist instead of as a type error inside `path.join`.
      for (const file of [icon, adaptive?.foregroundImage, adaptive?.monochromeImage])
        expect(existsSync(path.join(process.cwd(), file ?? 'missing'))).toBe(true);
    },
  );

  it('marks development and preview builds: each variant wears icons of its own', () => {
    // Compares the contents of the files and not their paths: the same picture copied under
    // another name would still make two variants look alike on the phone.
    const drawn = Object.values(variants).map(([icon, adaptive]) => [
      readFileSync(path.join(process.cwd(), icon!)).toString('base64'),
      readFileSync(path.join(process.cwd(), adaptive!.foregroundImage!)).toString('base64'),
    ]);
    // Three distinct contents for three variants, so no two of them share an icon.
    expect(new Set(drawn.map(([icon]) => icon)).size).toBe(3);
    expect(new Set(drawn.map(([, foreground]) => foreground)).size).toBe(3);
  });
});
