/*
 * Follows one map through a pending load, a failed load and a successful retry, checking the text
 * on screen, the log and the maps drawn at each stage. The loader is a mock whose first call is
 * controlled by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { captureLog } from '../../../../test/fakes/log';
import { drawnMaps } from '../../../../test/fakes/map';
import { renderWithRoot } from '../../../../test/render';

import { LazyOrderMap } from './lazy_order_map';
import { loadMap } from './map_loader';

const PROPS = {
  styleUrl: 'http://127.0.0.1:3000/tevan-api/api/v1/map/style/light',
  pins: [{ kind: 'customer' as const, label: 'Клиент', latitude: 38.5598, longitude: 68.787 }],
  line: [],
  interactive: false,
  colors: {
    route: '#f00',
    pins: { pickup: '#00f', customer: '#0f0', courier: '#f00' },
    pinRing: '#fff',
  },
  label: 'Карта заказа',
  style: { height: 180 },
};

it('waits for the map script with its own text, says when it does not come, and tries again on "Повторить"', async () => {
  const log = captureLog();
  // The renderer reports the error the boundary caught; that report is this test's own failure.
  const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
  // Receives the pending promise's `reject`, so the loading text can be checked before the test
  // lets the load fail.
  let fail: (e: Error) => void = () => {};
  // Only the first call is replaced; the retry falls through to the mock's default implementation.
  jest
    .mocked(loadMap)
    .mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
  // The list is shared by whatever imports it, so it is emptied before the check that nothing was
  // drawn.
  drawnMaps.length = 0;
  await renderWithRoot(<LazyOrderMap {...PROPS} />);
  expect(screen.getByText('Загружаем карту…')).toBeTruthy();

  await act(async () => fail(new Error('Loading chunk failed')));
  expect(screen.getByText('Карта недоступна. Адреса — в карточках ниже.')).toBeTruthy();
  expect(log.lines).toContain('Map failed to load: Loading chunk failed');
  expect(drawnMaps).toEqual([]);
  // The message is accepted in the second console argument or, when that is absent, in the first.
  expect(String(reported.mock.calls[0]?.[1] ?? reported.mock.calls[0]?.[0])).toContain(
    'Loading chunk failed',
  );
  reported.mockRestore();

  await fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  expect(screen.getByRole('image', { name: 'Клиент' })).toBeTruthy();
  // One call for the first attempt and one for the retry.
  expect(loadMap).toHaveBeenCalledTimes(2);
  log.restore();
});
