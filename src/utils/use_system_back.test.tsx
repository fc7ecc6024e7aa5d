/*
 * Mounts a screen that uses the hook, presses a simulated system back and checks that the press is
 * consumed and main is shown. The replaced BackHandler stores listeners in a shared array, which
 * is emptied before each test so that no earlier screen can answer.
 */
import { act } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { BackHandler } from 'react-native';

import { closeToMain } from '@/utils/navigation';

import { useSystemBack } from '@/utils/use_system_back';

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

const Empty = () => null;
function Closing() {
  useSystemBack(closeToMain);
  return null;
}
const Layout = () => <Stack screenOptions={{ headerShown: false, animation: 'none' }} />;
const routes = { _layout: Layout, main: Empty, delivery: Closing };

// The test platform has no system back: keep what screens register and press it by hand.
let listeners: BackListener[] = [];
beforeEach(() => {
  listeners = [];
  // Removal assigns a new filtered array instead of editing the old one, so a press already
  // walking its copy is not disturbed.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return { remove: () => void (listeners = listeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => jest.restoreAllMocks());

// The newest listener is asked first, as on the device.
const pressBack = () => [...listeners].reverse().some((listener) => listener({} as never) === true);

describe('useSystemBack', () => {
  it.each([
    ['opened alone', ['/delivery']],
    ['opened over the main screen', ['/main', '/delivery']],
  ])('returns to the main screen when %s', async (_name, path) => {
    const app = await renderRouter(routes, { initialUrl: path[0] });
    // With one path the loop does nothing and closing replaces the screen; with two, closing goes
    // back.
    for (const next of path.slice(1)) await act(async () => router.push(next));
    let handled = false;
    await act(async () => {
      handled = pressBack();
    });
    expect(handled).toBe(true);
    expect(app.getPathname()).toBe('/main');
  });
});
