/*
 * Makes a child component throw while drawing and checks that the boundary shows its restart page,
 * reports the error and logs it. The shared `broken` flag decides whether the child throws, so a
 * test can mend it between the crash and the button press. The boundary gets fake reports and a
 * fake restart as props, except in the last case, which mounts the whole app through the router
 * and reads the reports of the platform module instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { FakeAppRestart } from '../../test/fakes/app_restart';
import { FakeCrashReports } from '../../test/fakes/crash_reports';
import { captureLog } from '../../test/fakes/log';

import { applyLanguage } from '@/i18n';
import { CourierApp } from '@/main';
import { SIGNED_IN_ROUTES } from '@/providers/courier_session';

import { AppErrorBoundary } from './app_error_boundary';

/* eslint-disable @typescript-eslint/no-require-imports */
const rootReports: FakeCrashReports = require('@/platform/crash_reports').crashReports;
/* eslint-enable @typescript-eslint/no-require-imports */

let broken = true;
/**
 * Reads `broken` at each draw, so flipping the flag takes effect only when the boundary draws its
 * children again.
 */
function Fragile() {
  if (broken) throw new Error('Cannot read properties of undefined (reading "items")');
  return <Text>Заказы</Text>;
}

let logged: ReturnType<typeof captureLog>;
// The restart cases leave `broken` false, so it is set again before each test.
beforeEach(() => {
  broken = true;
  logged = captureLog();
  // React reports every caught render error on the console; the boundary's own lines are checked.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  logged.restore();
  jest.restoreAllMocks();
});

async function renderFragile(restart: FakeAppRestart) {
  const reports = new FakeCrashReports();
  await render(
    <AppErrorBoundary crashReports={reports} restart={restart}>
      <Fragile />
    </AppErrorBoundary>,
  );
  return reports;
}

describe('the root error boundary', () => {
  it.each([
    ['tg', 'Хатогӣ рух дод', 'Аз нав оғоз кардан'],
    ['en', 'Something went wrong', 'Restart'],
  ] as const)('speaks %s when the app does', async (language, title, restart) => {
    // The page reads its texts when it is drawn, so the language has to be applied before the
    // render.
    await applyLanguage(language);
    await renderFragile(new FakeAppRestart());
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByRole('button', { name: restart })).toBeTruthy();
  });

  it('shows the restart page for a screen that throws and reports the error once', async () => {
    const reports = await renderFragile(new FakeAppRestart());
    expect(screen.getByText('Что-то пошло не так')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Перезапустить' })).toBeTruthy();
    expect(screen.queryByText('Заказы')).toBeNull();
    // Comparing the whole list also catches a second report of the same error.
    expect(reports.errors.map((r) => [r.error.message, r.where])).toEqual([
      ['Cannot read properties of undefined (reading "items")', 'root error boundary'],
    ]);
    expect(logged.lines[0]).toBe(
      'Screen error: Cannot read properties of undefined (reading "items")',
    );
  });

  it.each([
    ['restarts the app', false, 'Что-то пошло не так'],
    ['draws the app again when the platform cannot restart', true, 'Заказы'],
  ])('"Перезапустить" %s', async (_name, fails, shown) => {
    const restart = new FakeAppRestart(fails);
    await renderFragile(restart);
    // Mended before the press: when the restart fails, the boundary clears its error and draws the
    // child again, which would otherwise throw straight back to the page. When the restart
    // succeeds, the error stays set and so does the page.
    broken = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Перезапустить' }));
    // The button's handler does not return the restart's promise, so an empty `act` lets its
    // failure and the redraw after it finish.
    await act(async () => {});
    expect(restart.reasons).toHaveLength(1);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('wraps the app: a route that throws under CourierApp shows the page and is reported', async () => {
    const empty = () => null;
    await renderRouter(
      {
        _layout: CourierApp,
        index: Fragile,
        ...Object.fromEntries(SIGNED_IN_ROUTES.map((name) => [name, empty])),
      },
      { initialUrl: '/' },
    );
    expect(screen.getByText('Что-то пошло не так')).toBeTruthy();
    // This list belongs to the module and is not emptied here, so only its last entry is checked.
    expect(rootReports.errors.at(-1)?.where).toBe('root error boundary');
  });
});
