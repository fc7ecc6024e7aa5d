/*
 * Renders the real root layout in a test router and checks what reaches the screens: a probe page
 * reads the toolkit texts and theme colour, and a second test watches when the order-alert holder
 * appears. The signed-in pages are built from SIGNED_IN_ROUTES, the same list the layout guards.
 */
import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AlertPermissionProvider } from '@/providers/alert_permission_provider';
import { courierSession, SIGNED_IN_ROUTES } from '@/providers/courier_session';
import { appHolders } from '@/providers/provider_root';
import { useToolkitTexts } from '@/widgets/toolkit_texts';

import { CourierApp } from './main';

jest.mock('@/platform/locale', () => ({ preferredLanguage: jest.fn(() => 'de') }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const locale = require('@/platform/locale') as { preferredLanguage: jest.Mock };

function Probe() {
  const texts = useToolkitTexts();
  const theme = useTheme();
  return <Text>{`${texts.back}|${theme.colors.primary}`}</Text>;
}

const Empty = () => null;
const signedInRoutes = Object.fromEntries(SIGNED_IN_ROUTES.map((name) => [name, Empty]));

describe('CourierApp', () => {
  // German has no catalogue, so `de` falls back to Russian and the probe reads `Назад|#FF5722`.
  it.each([
    ['de', 'Назад'],
    ['ru', 'Назад'],
    ['en', 'Back'],
  ])(
    'with the phone in %s shows the toolkit texts as %s, in the app theme',
    async (language, back) => {
      locale.preferredLanguage.mockReturnValue(language);
      await renderRouter(
        { _layout: CourierApp, index: Probe, ...signedInRoutes },
        { initialUrl: '/' },
      );
      expect(screen.getByText(`${back}|#FF5722`)).toBeTruthy();
    },
  );

  it('asks the phone about order alerts as soon as a courier is signed in, before any signed-in screen', async () => {
    await renderRouter(
      { _layout: CourierApp, index: Empty, ...signedInRoutes },
      { initialUrl: '/' },
    );
    expect(appHolders().has(AlertPermissionProvider)).toBe(false);
    const login = {};
    try {
      // The holder is looked up in an effect of the layout, so `act` must flush it before the next
      // check.
      await act(async () => courierSession.report(login, true));
      expect(appHolders().has(AlertPermissionProvider)).toBe(true);
    } finally {
      // The session outlives the test; the same `login` object that reported must release it, even
      // after a failed check.
      act(() => courierSession.release(login));
    }
  });
});
