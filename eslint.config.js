// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// An endpoint path of the delivery API ("/couriers/…", "/auth/…", "/chat/<id>/…"); the app's own
// route "/chat" is no endpoint.
const ENDPOINT_PATH = String.raw`/^\/(couriers|auth)(\/|\?|$)|^\/chat\//`;
const ENDPOINT_MESSAGE =
  'Endpoint paths are written only in src/services/courier_api/: call its function for the endpoint.';
const ENDPOINT_SELECTORS = [
  { selector: `Literal[value=${ENDPOINT_PATH}]`, message: ENDPOINT_MESSAGE },
  {
    selector: `TemplateLiteral > TemplateElement:first-child[value.raw=${ENDPOINT_PATH}]`,
    message: ENDPOINT_MESSAGE,
  },
];

// Cyrillic text in code outside the catalogues (src/i18n/) is a text that does not follow the
// courier's language. Allowed: names that are the same in every language (brands, apps).
const CYRILLIC = String.raw`/[\u0400-\u04FF]/`;
const CYRILLIC_ALLOWED = [
  // The brand's letters on the splash screen, a logo rather than a text.
  'ТЕВАН',
  // Map apps, named as they name themselves.
  '2ГИС',
  'Яндекс Карты',
  'Яндекс Навигатор',
  // Letters drawn out of sight so the page lays its Cyrillic faces out before a screen needs them.
  'Аа 09',
];
// Whole texts only, the blanks around a JSX text aside.
const notAllowed = (attribute) =>
  CYRILLIC_ALLOWED.map((text) => `:not([${attribute}=/^\\s*${text}\\s*$/])`).join('');
const CYRILLIC_MESSAGE =
  'Texts the courier reads come from the catalogues in src/i18n/ (all three languages).';
const CYRILLIC_SELECTORS = [
  { selector: `Literal[value=${CYRILLIC}]${notAllowed('value')}`, message: CYRILLIC_MESSAGE },
  { selector: `TemplateElement[value.raw=${CYRILLIC}]`, message: CYRILLIC_MESSAGE },
  { selector: `JSXText[value=${CYRILLIC}]${notAllowed('value')}`, message: CYRILLIC_MESSAGE },
];
const TEST_FILES = ['src/**/*.test.{ts,tsx}'];

// Device modules are reached only through src/platform; icons come from the app's subset font.
const DEVICE_RESTRICTIONS = {
  paths: [
    {
      name: 'react-native',
      importNames: ['Linking', 'AppState', 'PermissionsAndroid'],
      message: 'Device facilities are used only behind src/platform/ (links, lifecycle).',
    },
    {
      name: 'expo',
      importNames: ['reloadAppAsync'],
      message: 'Restarting the app is used only behind src/platform/ (app_restart).',
    },
    {
      name: '@expo/vector-icons',
      message: "Icons come from '@/widgets/app_icon': the barrel bundles every font.",
    },
  ],
  patterns: [
    {
      group: [
        'expo-secure-store',
        '@react-native-async-storage/*',
        'expo-location',
        'expo-location/*',
        'expo-keep-awake',
        'expo-task-manager',
        'expo-notifications',
        'react-native-notify-kit',
        'expo-image-picker',
        'expo-image-manipulator',
        '@react-native-community/netinfo',
        'expo-file-system',
        'expo-file-system/*',
        'expo-haptics',
        'expo-localization',
        'expo-linking',
        'expo-battery',
        'expo-device',
        'expo-intent-launcher',
        '@react-native-firebase/*',
        '@maplibre/*',
        'maplibre-gl',
        'maplibre-gl/*',
        'pmtiles',
      ],
      message: 'Device modules are used only behind src/platform/.',
    },
    {
      group: ['@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'],
      message: "Icons come from '@/widgets/app_icon': a font of only the glyphs the app names.",
    },
  ],
};

// Screens use the platform only for what the courier does on the screen (picker, links, haptics,
// files, time, foreground, network, log). Stored data, positions, notifications and the login are
// the holders' and services' business.
const SCREEN_RESTRICTIONS = {
  ...DEVICE_RESTRICTIONS,
  patterns: [
    ...DEVICE_RESTRICTIONS.patterns,
    {
      group: [
        '@/platform/key_value_store',
        '@/platform/key_value_store/*',
        '@/platform/protected_store',
        '@/platform/protected_store/*',
        '@/platform/location',
        '@/platform/location/*',
        '@/platform/notifications',
        '@/platform/notifications/*',
        '@/platform/shared_lock',
        '@/platform/shared_lock/*',
        '@/platform/background_session',
        '@/platform/background_session/*',
      ],
      message:
        'Screens reach stored data, positions and notifications through a holder or service.',
    },
  ],
};

// Each layer imports only the layers below it (ARCHITECTURE.md): a widget draws what it is given,
// a service knows no holder, a record or helper knows nothing of the app around it.
const layerRestrictions = (message, groups) => ({
  ...DEVICE_RESTRICTIONS,
  patterns: [...DEVICE_RESTRICTIONS.patterns, { group: groups, message }],
});
const HOLDERS = ['@/providers', '@/providers/*', '**/providers/*'];
const SERVICES = ['@/services', '@/services/*', '**/services/*'];
const SCREENS = ['@/screens', '@/screens/*', '**/screens/*', '@/app/*'];
const WIDGET_RESTRICTIONS = layerRestrictions(
  'Widgets draw what their props give them: holders and services are read by the screen.',
  [...HOLDERS, ...SERVICES, ...SCREENS],
);
const SERVICE_RESTRICTIONS = layerRestrictions(
  'Services sit below the holders: a holder calls a service, never the other way round.',
  [...HOLDERS, ...SCREENS, '@/widgets/*'],
);
const RECORD_RESTRICTIONS = layerRestrictions(
  'Records and helpers import nothing of the app above them.',
  [...HOLDERS, ...SERVICES, ...SCREENS, '@/widgets/*', '@/platform/*', '**/platform/*'],
);

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      '.expo/*',
      '.data/*',
      'android/*',
      'ios/*',
      'docs/*',
      'playwright-report/*',
      'test-results/*',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Device modules are reached only through src/platform; icons come from the app's subset font.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', DEVICE_RESTRICTIONS],
    },
  },
  {
    files: ['src/widgets/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', WIDGET_RESTRICTIONS] },
  },
  {
    files: ['src/services/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', SERVICE_RESTRICTIONS] },
  },
  {
    files: ['src/models/**/*.{ts,tsx}', 'src/utils/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', RECORD_RESTRICTIONS] },
  },
  {
    // A cycle makes the order modules run in depend on who imported first.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'scripts/**/*.{ts,js,mjs}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: { 'no-restricted-imports': ['error', SCREEN_RESTRICTIONS] },
  },
  {
    // One road to the server: only the courier API module knows the endpoints. Texts the courier
    // reads live in the catalogues.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TEST_FILES, 'src/services/courier_api/**', 'src/i18n/**'],
    rules: { 'no-restricted-syntax': ['error', ...ENDPOINT_SELECTORS, ...CYRILLIC_SELECTORS] },
  },
  {
    files: ['src/services/courier_api/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: { 'no-restricted-syntax': ['error', ...CYRILLIC_SELECTORS] },
  },
]);
