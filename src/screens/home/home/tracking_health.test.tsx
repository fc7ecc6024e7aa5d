/*
 * Checks the position line at three depths: the pure `healthLine` with plain numbers,
 * `TrackingHealthLine` drawn over real holders with fake devices, and the whole `HomeScreen`. Time
 * runs on two tracks here, the holders' fake clock that dates the reports and Jest's fake timers
 * that wake the line, and a test has to move both for the text to age. Component tests go online
 * first, then emit a fix and read the screen. The expected texts are Russian, as the courier sees
 * them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Profiler, useState } from 'react';

import { FakeSettings } from '../../../../test/fakes/settings';
import { renderWithRoot } from '../../../../test/render';
import { systemSettings } from '@/platform/settings';
import { ShownScope } from '@/widgets/shown';

import { HomeScreen } from '../home_screen';
import { buildHolders, type HolderSetUp } from '../../../../test/holders/home_holders';
import { healthLine } from './tracking_health';
import { TrackingHealthLine } from './tracking_health_line';

const NOT_SENT = 'Геопозиция не передаётся';

// Jest lifts this call above the imports, so the screens get the mock router and `router.push` can
// be asserted. The module is required inside the factory because imported names are not ready when
// it runs.
jest.mock('expo-router', () => jest.requireActual('../../../../test/mocks/expo_router'));

const SECOND = 1000;
const MINUTE = 60 * SECOND;

describe('healthLine', () => {
  // Both sides of the 15-second mark, then the rounding. 14.9 s is still fresh; 15 s is a quarter
  // of a minute, floored to 0 and raised to 1; 119 s is 1.98 minutes, floored to 1.
  it.each([
    { age: 0, text: 'Геопозиция обновлена только что' },
    { age: 14.9 * SECOND, text: 'Геопозиция обновлена только что' },
    { age: 15 * SECOND, text: 'Геопозиция обновлена 1 мин назад' },
    { age: 119 * SECOND, text: 'Геопозиция обновлена 1 мин назад' },
    { age: 7 * MINUTE, text: 'Геопозиция обновлена 7 мин назад' },
  ])('a report accepted $age ms ago: "$text"', ({ age, text }) => {
    expect(healthLine(1_000_000, null, 1_000_000 + age)).toEqual({ text });
  });

  it.each([
    ['servicesOff', 'locationSettings'],
    ['streamError', 'locationSettings'],
    ['denied', 'retry'],
    ['startFailed', 'retry'],
    ['sessionFailed', 'retry'],
    ['deniedForever', 'appSettings'],
    ['approximate', 'appSettings'],
  ] as const)('%s: not sent, and "Исправить" does %s', (problem, fix) => {
    // A problem wins over a fresh report.
    expect(healthLine(1000, problem, 1000)).toEqual({ text: NOT_SENT, fix });
  });

  it('says not sent, with nothing to fix, before the first accepted report', () => {
    expect(healthLine(null, null, 5000)).toEqual({ text: NOT_SENT });
  });
});

// Must come before the draw: the line sets its wake-up timer in an effect, and one set on the real
// clock could not be advanced.
beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Lets timers due within the next second run inside `act`, while the fake ones are still
  // installed, so their state updates do not fall outside it.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  jest.useRealTimers();
});

/**
 * Goes online before drawing, so the line's first draw already has a session but no accepted
 * report. The line is given the holders' own clock; with another one, the age would be the gap
 * between two unrelated times.
 */
async function online(setUp: HolderSetUp = {}) {
  const holders = buildHolders(setUp);
  await holders.status.toggleOnlineStatus();
  await renderWithRoot(<TrackingHealthLine deps={{ clock: holders.tracking.clock }} />, {
    registry: holders.registry,
  });
  // The clock moves before the timers. The line's timer callback reads the clock when it fires;
  // with the order turned round it would find the old time, see the same age and leave the text
  // alone.
  const pass = (ms: number) =>
    act(async () => {
      holders.tracking.clock.advance(ms);
      await jest.advanceTimersByTimeAsync(ms);
    });
  return { ...holders, pass };
}

describe('TrackingHealthLine', () => {
  it('follows the last accepted report as time passes', async () => {
    const { location, pass } = await online();
    expect(screen.getByText(NOT_SENT)).toBeOnTheScreen();
    expect(screen.queryByText('Исправить')).toBeNull();
    await act(async () => {
      location.emit({ latitude: 38.56, longitude: 68.77 });
      // Advancing by zero moves no time but lets the promises started by the fix settle, so the
      // report is accepted before the text is read.
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('Геопозиция обновлена только что')).toBeOnTheScreen();
    await pass(14 * SECOND);
    expect(screen.getByText('Геопозиция обновлена только что')).toBeOnTheScreen();
    // This second brings the age to exactly 15 s, where "just now" ends.
    await pass(1 * SECOND);
    expect(screen.getByText('Геопозиция обновлена 1 мин назад')).toBeOnTheScreen();
    // The age is now 14 + 1 + 120 = 135 s, which floors to 2 minutes.
    await pass(2 * MINUTE);
    expect(screen.getByText('Геопозиция обновлена 2 мин назад')).toBeOnTheScreen();
  });

  it('draws nothing for reports that leave its text as it was', async () => {
    const holders = buildHolders();
    await holders.status.toggleOnlineStatus();
    // Counts commits of the line through the `Profiler`, so a needless redraw shows up even when
    // the text stays the same.
    let draws = 0;
    await renderWithRoot(
      <Profiler id="line" onRender={() => draws++}>
        <TrackingHealthLine deps={{ clock: holders.tracking.clock }} />
      </Profiler>,
      { registry: holders.registry },
    );
    const reports = () => holders.status.lastReportAt;
    // Driving at about 1 m/s: a fix a second for 40 s.
    for (let second = 0; second < 40; second++) {
      await act(async () => {
        holders.location.emit({ latitude: 38.56 + second * 0.00001, longitude: 68.77 });
        holders.tracking.clock.advance(SECOND);
        await jest.advanceTimersByTimeAsync(SECOND);
      });
    }
    // Kept to prove below that no report was accepted during the silent minute: the new text must
    // then come from the line's own timer.
    const reportedAt = reports();
    expect(screen.getByText('Геопозиция обновлена только что')).toBeOnTheScreen();
    const drawsWhileDriving = draws;
    await act(async () => {
      holders.tracking.clock.advance(MINUTE);
      await jest.advanceTimersByTimeAsync(MINUTE);
    });
    expect(reports()).toBe(reportedAt);
    expect(screen.getByText('Геопозиция обновлена 1 мин назад')).toBeOnTheScreen();
    // The first draws and "только что" once the first report came; none for the other 39 fixes.
    expect(drawsWhileDriving).toBeLessThanOrEqual(3);
    // Exactly one more draw, for the step from "just now" to one minute. A line that redrew on a
    // plain tick would fail here.
    expect(draws).toBe(drawsWhileDriving + 1);
  });

  // No fix is emitted, so without battery saving the line would say the position is not sent.
  // Saving is looked at before the age and replaces that text; a tracking problem would still come
  // first.
  it('says positions go out less often while the battery is low and not charging', async () => {
    const { tracking } = await online();
    await act(async () => {
      tracking.battery.set({ level: 0.1, charging: false });
    });
    expect(screen.getByText('Экономия батареи: геопозиция реже')).toBeOnTheScreen();
    await act(async () => {
      tracking.battery.set({ level: 0.1, charging: true });
    });
    expect(screen.queryByText('Экономия батареи: геопозиция реже')).toBeNull();
  });

  it('waits out of sight and draws the time of the moment it is shown again', async () => {
    const holders = buildHolders();
    await holders.status.toggleOnlineStatus();
    // Filled in by `Tab` when it draws, which lets the test hide and show the line from outside
    // without unmounting it.
    let show: (shown: boolean) => void = () => undefined;
    function Tab() {
      const [shown, setShown] = useState(true);
      show = setShown;
      return (
        <ShownScope shown={shown}>
          <TrackingHealthLine deps={{ clock: holders.tracking.clock }} />
        </ShownScope>
      );
    }
    await renderWithRoot(<Tab />, { registry: holders.registry });
    await act(async () => {
      holders.location.emit({ latitude: 38.56, longitude: 68.77 });
      await jest.advanceTimersByTimeAsync(0);
    });
    await act(async () => show(false));
    await act(async () => {
      holders.tracking.clock.advance(2 * MINUTE);
      await jest.advanceTimersByTimeAsync(2 * MINUTE);
    });
    // Two minutes have passed, but the hidden line keeps the age it last showed.
    expect(screen.getByText('Геопозиция обновлена только что')).toBeOnTheScreen();
    await act(async () => show(true));
    // On return the effect catches up with the clock at once, without waiting for a timer.
    expect(screen.getByText('Геопозиция обновлена 2 мин назад')).toBeOnTheScreen();
  });

  it.each([
    { name: 'location off', change: { serviceEnabled: false } },
    { name: 'denied for good', change: { permission: 'deniedForever' } },
    { name: 'denied', change: { permission: 'denied' } },
  ] as const)('$name: "Исправить" opens "Проверка работы"', async ({ change }) => {
    const holders = buildHolders();
    // Set before going online, so that the start of tracking is what runs into the problem.
    Object.assign(holders.location, change);
    await holders.status.toggleOnlineStatus();
    await renderWithRoot(<TrackingHealthLine />, { registry: holders.registry });
    expect(screen.getByText(NOT_SENT)).toBeOnTheScreen();
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Исправить' }));
    });
    // The same screen opens in all three cases, though `healthLine` gives them different fixes:
    // the component uses `fix` only to decide whether the button is drawn.
    expect(router.push).toHaveBeenCalledWith('/phone-check');
  });
});

describe('HomeScreen and the location it needs', () => {
  // The cast holds only if the test set-up has replaced the system settings with a `FakeSettings`;
  // its `opened` list records what was asked for.
  const shownSettings = systemSettings as FakeSettings;

  it('shows the health line under "Вы онлайн" only while online', async () => {
    const holders = buildHolders();
    // The line reads the phone's clock; the reports are timed by the holders' clock.
    jest.setSystemTime(holders.tracking.clock.now());
    await holders.delivery.restored;
    await renderWithRoot(<HomeScreen />, { registry: holders.registry });
    expect(screen.queryByText(NOT_SENT)).toBeNull();
    await act(async () => {
      await fireEvent.press(screen.getByText('Нажмите, чтобы начать'));
    });
    expect(screen.getByText('Вы онлайн')).toBeOnTheScreen();
    await act(async () => {
      holders.location.emit({ latitude: 38.56, longitude: 68.77 });
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('Геопозиция обновлена только что')).toBeOnTheScreen();
  });

  it('keeps an approximate-only courier offline, told why, with the way to the settings', async () => {
    const holders = buildHolders();
    holders.location.precise = false;
    await holders.delivery.restored;
    await renderWithRoot(<HomeScreen />, { registry: holders.registry });
    await act(async () => {
      await fireEvent.press(screen.getByText('Нажмите, чтобы начать'));
    });
    expect(screen.getByText('Нажмите, чтобы начать')).toBeOnTheScreen();
    expect(
      screen.getByText('Включите точное местоположение, чтобы принимать заказы'),
    ).toBeOnTheScreen();
    // The refusal comes before the server is asked: no status call was made, so the courier was
    // not put online even for a moment.
    expect(holders.callsTo('/couriers/status')).toEqual([]);
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Открыть настройки' }));
    });
    expect(shownSettings.opened).toEqual(['app']);
  });
});
