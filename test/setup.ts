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

// Tests read the Russian texts, the app's default: the toolkit's own mock phone speaks English,
// and a test that switches the language leaves it switched for the next one unless reset.
jest.mock('@/platform/locale', () => ({ preferredLanguage: jest.fn(() => 'ru') }));
// Screens draw the map through its port (jest runs no dynamic import); the map library's own views
// have contract tests.
// A thenable that answers at once: React.lazy then draws the map in the same pass, inside act().
jest.mock('@/screens/home/order_map/map_loader', () => ({
  loadMap: jest.fn(() => ({
    then: (loaded: (module: unknown) => void) => loaded(require('./fakes/map')),
  })),
}));
// eslint-disable-next-line import/first
import { act } from '@testing-library/react-native';
// eslint-disable-next-line import/first
import { applyLanguage, currentLanguage } from '@/i18n';
afterEach(async () => {
  // A screen may still be mounted: it redraws in Russian.
  if (currentLanguage() !== 'ru') await act(() => applyLanguage('ru'));
});
