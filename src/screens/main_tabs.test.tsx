// The main screen with its real home and profile tabs: what one tab does shows in the other, and
// the refresh rules fire once however many tabs are mounted.
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FakeLifecycle } from '../../test/fakes/lifecycle';
import { pickedPhoto, type FakeMediaPicker } from '../../test/fakes/media_picker';
import { renderWithRoot } from '../../test/render';
import { appLifecycle } from '@/platform/lifecycle';
import { mediaPicker } from '@/platform/media_picker';
import { PHOTO_PATH_KEY } from '@/services/storage_keys';

import { MainScreen } from './main_screen';
import { buildHolders } from '../../test/holders/home_holders';

jest.mock('expo-router', () => jest.requireActual('../../test/mocks/expo_router'));
const pathname = jest.requireMock('expo-router').usePathname as jest.Mock;
jest.mock('@/screens/earnings/earnings_screen', () => ({ EarningsScreen: () => null }));
jest.mock('@/screens/earnings/delivery_history_screen', () => ({
  DeliveryHistoryScreen: () => null,
}));

/**
 * The casts only change the type: these are the instances built in the factories above, so driving
 * them here drives the mounted screen.
 */
const lifecycle = appLifecycle as FakeLifecycle;
const picker = mediaPicker as unknown as FakeMediaPicker;

beforeEach(() => {
  jest.useFakeTimers();
  pathname.mockReturnValue('/main');
});
afterEach(async () => {
  await act(() => jest.advanceTimersByTimeAsync(1000));
  jest.useRealTimers();
});

const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * The delivery holder finishes restoring before the first render, and 600 ms of fake time then
 * pass, so start-up work is over when a test takes its baseline.
 */
async function show() {
  const holders = buildHolders();
  await holders.delivery.restored;
  await renderWithRoot(<MainScreen />, { registry: holders.registry });
  await wait(600);
  return holders;
}

describe('MainScreen with its tabs', () => {
  it('sends one available-orders request per return to the foreground', async () => {
    const { callsTo } = await show();
    const fetches = () => callsTo('/couriers/available-orders').length;
    // Mounting may already have sent requests, so the test measures growth from here: exactly one
    // more after the first resume and two after the second.
    const before = fetches();
    await act(async () => lifecycle.resume());
    await wait(0);
    expect(fetches()).toBe(before + 1);
    await act(async () => lifecycle.resume());
    await wait(0);
    expect(fetches()).toBe(before + 2);
  });

  it('shows a photo picked on the profile tab in the home header on the way back', async () => {
    const { keyValueStore } = await show();
    // A function, so each call searches the current tree; the query form gives null instead of
    // throwing when the header has no photo.
    const homePhoto = () => screen.queryByLabelText('Фото профиля');
    expect(homePhoto()).toBeNull();
    await fireEvent.press(screen.getByRole('tab', { name: 'Профиль' }));
    // The answer is queued before the gallery option is pressed, so the picker has a photo to
    // return.
    picker.queuePhotos(pickedPhoto('/tmp/me.jpg'));
    await fireEvent.press(await screen.findByLabelText('Изменить фото профиля'));
    await fireEvent.press(screen.getByText('Выбрать из галереи'));
    await wait(0);
    expect(keyValueStore.values.get(PHOTO_PATH_KEY)).toBe('/tmp/me.jpg');
    // The home tab, kept alive but frozen behind the profile tab, draws the change when shown.
    await fireEvent.press(screen.getByRole('tab', { name: 'Главная' }));
    expect(homePhoto()?.props.source).toEqual({ uri: '/tmp/me.jpg' });
  });

  it('draws nothing of the shown tab while another screen lies over the main screen', async () => {
    // The delivery screen is on top: the home tab under it is kept but frozen.
    pathname.mockReturnValue('/delivery');
    const { photo } = await show();
    const homePhoto = () => screen.queryByLabelText('Фото профиля');
    await act(() => photo.savePhoto('/tmp/me.jpg'));
    expect(homePhoto()).toBeNull();
    // Back on top, it draws what changed meanwhile.
    pathname.mockReturnValue('/main');
    await fireEvent.press(screen.getByRole('tab', { name: 'Профиль' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Главная' }));
    expect(homePhoto()?.props.source).toEqual({ uri: '/tmp/me.jpg' });
  });
});
