/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Screen tests render whole trees: on a busy machine (two suites at once on eight cores) one may
// take longer than jest's 5 s default without anything being wrong. A test that hangs still fails.
jest.setTimeout(30_000);

// Debug lines stay out of the test output; tests that check them use captureLog().
// eslint-disable-next-line import/first
import { setLogSink } from '@/platform/log';
setLogSink(() => {});
