// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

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
    // Device modules are reached only through src/platform; icons come one family per file.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Linking', 'AppState'],
              message: 'Device facilities are used only behind src/platform/ (links, lifecycle).',
            },
            {
              name: '@expo/vector-icons',
              message:
                "Import one family, e.g. '@expo/vector-icons/MaterialCommunityIcons': the barrel bundles every font.",
            },
          ],
          patterns: [
            {
              group: [
                'expo-secure-store',
                '@react-native-async-storage/*',
                'expo-location',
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
                '@react-native-firebase/*',
              ],
              message: 'Device modules are used only behind src/platform/.',
            },
          ],
        },
      ],
    },
  },
]);
