/*
 * Drives the navigation app row through its sheet and checks both the text shown and the value in
 * storage. Each test builds its own store and choice, so nothing kept by one reaches the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeInstalledApps } from '../../../../test/fakes/installed_apps';
import { FakeKeyValueStore } from '../../../../test/fakes/stores';
import { renderWithRoot } from '../../../../test/render';
import { NavigationChoice } from '@/services/navigation_apps';
import { NAVIGATION_APP_KEY } from '@/services/storage_keys';

import { NavigationAppSetting } from './navigation_app_setting';

/**
 * The argument seeds the store before the choice reads it. One installed package and a fixed
 * platform make the offered apps independent of the machine running the test.
 */
async function show(stored: Record<string, string> = {}) {
  const store = new FakeKeyValueStore(stored);
  const choice = new NavigationChoice(store);
  const installedApps = new FakeInstalledApps(new Set(['ru.yandex.yandexmaps']));
  await renderWithRoot(
    <NavigationAppSetting deps={{ installedApps, choice, platform: 'android' }} />,
  );
  // Lets promises started by the mount effect settle inside act.
  await act(() => Promise.resolve());
  return { store, choice };
}

const press = (name: string | RegExp) =>
  act(async () => {
    await fireEvent.press(screen.getByRole('button', { name }));
  });

describe('NavigationAppSetting', () => {
  it('changes the kept app and can forget it', async () => {
    const { store } = await show();
    expect(screen.getByText('Спрашивать каждый раз')).toBeOnTheScreen();
    await press(/Приложение для навигации.*Спрашивать каждый раз/);
    // Two matches mean the sheet is open: the row's label and the sheet's title.
    expect(screen.getAllByText('Приложение для навигации')).toHaveLength(2);
    await press('Яндекс Карты');
    expect(store.values.get(NAVIGATION_APP_KEY)).toBe('yandexMaps');
    // This query throws on several matches, so the name must appear once.
    expect(screen.getByText('Яндекс Карты')).toBeOnTheScreen();
    await press(/Приложение для навигации.*Яндекс Карты/);
    await press('Спрашивать каждый раз');
    // Forgetting removes the entry altogether.
    expect(store.values.has(NAVIGATION_APP_KEY)).toBe(false);
  });

  it.each([
    { stored: 'other', shown: 'Другое приложение' },
    { stored: 'javascript:alert(1)', shown: 'Спрашивать каждый раз' },
  ])('shows "$shown" for a kept value "$stored"', async ({ stored, shown }) => {
    await show({ [NAVIGATION_APP_KEY]: stored });
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });
});
