/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Debug lines stay out of the test output; tests that check them use captureLog().
// eslint-disable-next-line import/first
import { setLogSink } from '@/platform/log';
setLogSink(() => {});
