// Four projects: the app under jest-expo; native contract tests (`*.android.test.ts`: libraries'
// own JavaScript over faked native modules, loaded as on Android); the texts, counts and formats
// again under Hermes's Intl (`test/hermes_environment.js`); node-side code (local API, contract
// tests with the server) in plain node.
const appShared = {
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|standard-navigation|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-vector-icons|@maplibre/.*|@turf/.*))',
  ],
};

const appProject = {
  ...appShared,
  displayName: 'app',
  preset: 'jest-expo',
  setupFilesAfterEnv: [...appShared.setupFilesAfterEnv, '<rootDir>/test/app_setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}', '<rootDir>/test/app/**/*.test.{ts,tsx}'],
  testPathIgnorePatterns: ['/node_modules/', '\\.android\\.test\\.tsx?$'],
};

// Platform.OS is 'android' before any library module runs (several read it once, at load), and
// `.android.js` files resolve first, as Metro does for the phone.
const androidProject = {
  ...appShared,
  displayName: 'android',
  preset: 'jest-expo/android',
  testMatch: ['<rootDir>/src/**/*.android.test.{ts,tsx}'],
};

const hermesProject = {
  ...appShared,
  displayName: 'hermes',
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/test/hermes_environment.js',
  testMatch: ['<rootDir>/src/i18n/**/*.test.ts', '<rootDir>/src/utils/{format,plural}.test.ts'],
};

const nodeProject = {
  displayName: 'node',
  preset: 'jest-expo/node',
  testEnvironment: '<rootDir>/test/node_environment.js',
  setupFilesAfterEnv: ['<rootDir>/test/node_setup.ts'],
  testMatch: [
    '<rootDir>/server/**/*.test.ts',
    '<rootDir>/test/contract/**/*.test.ts',
    '<rootDir>/scripts/**/*.test.ts',
    '<rootDir>/test/config/**/*.test.ts',
  ],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // Modules resolve as on the web here, where a catalogue is a script fetched on demand (a dynamic
    // import plain node cannot run); the holders these tests drive read texts at once, as on the phone.
    '^\\./catalogue_loader$': '<rootDir>/src/i18n/catalogue_loader.ts',
  },
  // jose and cookie ship ES modules only; let babel compile it like the project's own code.
  transformIgnorePatterns: ['node_modules/(?!(jose|cookie)/)'],
};

module.exports = { projects: [appProject, androidProject, hermesProject, nodeProject] };
