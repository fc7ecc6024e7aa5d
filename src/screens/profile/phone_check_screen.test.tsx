/*
 * Runs the phone check screen at its own route over fake device holders and checks what the
 * courier reads and what each fix sets off. A test prepares the fakes, renders, presses a button
 * inside one row and then looks at the new text or at what the fakes recorded. Facts are set
 * before rendering unless the test is about a later check noticing a change. Time is faked
 * throughout, so pending work has to be flushed inside act.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import type { HolderRegistry } from '@/providers/provider_root';
import type { Clock } from '@/platform/clock';

import { FakeLifecycle } from '../../../test/fakes/lifecycle';
import { RootWrapper } from '../../../test/render';
import { refusal } from '../../../test/fakes/scripted_api';
import { buildHolders, type HolderSetUp } from '../../../test/holders/home_holders';
import { PhoneCheckScreen } from './phone_check_screen';

// Installed before each test builds its holders, so that timers they start are fake ones too; real
// timers return afterwards so nothing leaks into the next test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The usual way in: builds the holders, lets the test alter them, then renders. The altering step
 * must come before rendering, as the tests expect its values in the first check. Returns the
 * holders together with the lifecycle, which a test can use to bring the app back to the front.
 */
async function open(
  setUp: HolderSetUp = {},
  prepare?: (h: ReturnType<typeof buildHolders>) => void,
) {
  const holders = buildHolders(setUp);
  prepare?.(holders);
  const lifecycle = await show(holders.registry, holders.tracking.clock);
  return { ...holders, lifecycle };
}

/** The screen at its own route, over the given holders. */
async function show(registry: HolderRegistry, clock: Clock) {
  // A new one for each render, handed to the screen and returned, so that the test and the screen
  // share the same object.
  const lifecycle = new FakeLifecycle();
  await renderRouter(
    {
      // A bare stack without a header, so the texts found come from the screen and not from
      // navigation.
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      'phone-check': () => <PhoneCheckScreen deps={{ clock, lifecycle }} />,
    },
    {
      initialUrl: '/phone-check',
      // The providers wrap the router from outside, which lets the screen find the same holders
      // the test keeps in hand.
      wrapper: ({ children }) => <RootWrapper registry={registry}>{children}</RootWrapper>,
    },
  );
  // Advancing by 0 ms runs timers already due and lets promises settle, so the first check is
  // finished before the test reads the screen.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  return lifecycle;
}

/**
 * Limits the search to one row by its testID. Several rows may carry the same button text, such as
 * the one that opens settings.
 */
const row = (id: string) => within(screen.getByTestId(`check-${id}`));
/**
 * Matches the spoken label, "label: state", and so checks the words a screen reader gets as well.
 */
const stateOf = (id: string, label: string) => row(id).getByLabelText(label);

describe('PhoneCheckScreen', () => {
  it('says in words that every cause is fine, online and reporting', async () => {
    // Built by hand and not through open, because going online and sending a position are awaited
    // before the screen is drawn.
    const holders = buildHolders();
    await holders.status.toggleOnlineStatus();
    holders.location.emit({ latitude: 38.56, longitude: 68.77 });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    // 2 * 60 * 1000 + 5000 is 125000 ms, or 2 minutes and 5 seconds; the expected row says 2
    // minutes, so the odd seconds are dropped. The clock moves after the position was emitted,
    // which is what gives the report its age.
    holders.tracking.clock.advance(2 * 60 * 1000 + 5000);
    await show(holders.registry, holders.tracking.clock);
    expect(screen.getByText('Проверка работы')).toBeOnTheScreen();
    for (const [id, label] of [
      ['notifications', 'Уведомления о заказах: Разрешены, новый заказ зазвонит'],
      ['location', 'Геопозиция: Точная, разрешена'],
      ['battery', 'Оптимизация батареи: Выключена для приложения'],
      ['session', 'Передача геопозиции: Работает'],
      ['lastReport', 'Последняя геопозиция на сервере: 2 мин назад'],
      ['push', 'Оповещения о заказах с сервера: Телефон зарегистрирован на сервере'],
      ['server', 'Связь с сервером: Сервер отвечает'],
      ['app', 'Приложение: Версия 1.4.0 (27), сборка для разработки'],
    ] as const) {
      expect(stateOf(id, label)).toBeOnTheScreen();
    }
    // The summary for the whole screen, apart from the rows.
    expect(screen.getByText('В порядке')).toBeOnTheScreen();
    // Nothing to fix: no row offers a button.
    expect(screen.queryByText('Разрешить')).toBeNull();
    // This is the battery fix; together with the permission button above it stands for the fixes
    // that must be absent.
    expect(screen.queryByText('Отключить')).toBeNull();
  });

  it('shows a refused notification permission with its fix, and checks again after it', async () => {
    const { shown } = await open({ alertsAllowed: false });
    expect(
      row('notifications').getByText('Запрещены — вы не услышите новые заказы'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Нужно исправить')).toBeOnTheScreen();
    // Switched before the press, so that the request made by the fix is granted and the check
    // after it finds a different answer.
    shown.allowed = true;
    await act(async () => {
      await fireEvent.press(row('notifications').getByText('Разрешить'));
    });
    // Shows that the permission was really requested; the changed text alone could come from a
    // mere new check.
    expect(shown.permissionRequests).toBeGreaterThan(0);
    expect(row('notifications').getByText('Разрешены, новый заказ зазвонит')).toBeOnTheScreen();
  });

  it.each([
    ['blocked', 'Уведомления о новых заказах отключены в настройках'],
    ['silenced', 'Новые заказы приходят без звука'],
  ] as const)('an offers channel left %s opens that channel’s settings', async (state, text) => {
    // Sets the state of the offers channel only. The same id is expected below, which proves that
    // its own settings page opens and not the general one.
    const { shown } = await open({}, (h) => h.shown.channelStates.set('courier_offers', state));
    expect(row('notifications').getByText(text)).toBeOnTheScreen();
    await act(async () => {
      await fireEvent.press(row('notifications').getByText('Открыть настройки'));
    });
    expect(shown.settingsChannel).toBe('courier_offers');
  });

  it('shows the server unreachable when the check gets no answer, and one answering with 500 as failing', async () => {
    // Read by the route function on each call, so changing it between presses changes what the
    // next check gets. One rendered screen thus passes through unreachable, failing and fine.
    let answer: 'none' | 'error' | 'ok' = 'none';
    await open({
      route: (call) => {
        // Only the profile request is scripted, as that is the one the server check is judged by
        // here; returning undefined leaves other calls to the fake's normal answer.
        if (call.path !== '/couriers/profile' || answer === 'ok') return undefined;
        // An undefined failure stands for no answer at all, while a refusal with 500 is an answer
        // that reports an error. The two must end in different texts.
        return { failure: answer === 'none' ? undefined : refusal(500, {}) };
      },
    });
    expect(row('server').getByText('Сервер недоступен')).toBeOnTheScreen();
    answer = 'error';
    await act(async () => {
      await fireEvent.press(row('server').getByText('Проверить снова'));
    });
    expect(row('server').getByText('Сервер отвечает с ошибкой')).toBeOnTheScreen();
    answer = 'ok';
    await act(async () => {
      await fireEvent.press(row('server').getByText('Проверить снова'));
    });
    expect(row('server').getByText('Сервер отвечает')).toBeOnTheScreen();
  });

  // Each entry gives the fact, its text, the button to press and the settings page expected to
  // open.
  it.each([
    ['servicesOff', 'Геолокация на телефоне выключена', 'Включить', 'location'],
    ['deniedForever', 'Доступ к геопозиции запрещён в настройках', 'Открыть настройки', 'app'],
    ['approximate', 'Разрешена только приблизительная', 'Открыть настройки', 'app'],
  ] as const)(
    'location %s: "%s", its fix opens the %s settings',
    async (fact, text, button, page) => {
      const { phoneCheck } = await open({}, (h) => {
        // Each fact is produced by a different switch of the fake, so the screen has to work it
        // out from the device's answers.
        if (fact === 'servicesOff') h.location.serviceEnabled = false;
        else if (fact === 'approximate') h.location.precise = false;
        else h.location.permission = 'deniedForever';
      });
      expect(row('location').getByText(text)).toBeOnTheScreen();
      await act(async () => {
        await fireEvent.press(row('location').getByText(button));
      });
      // Compares the whole list, so a second page opened by mistake would fail as well.
      expect(phoneCheck.settings.opened).toEqual([page]);
    },
  );

  it('asks for location again where it still may, and the session starts', async () => {
    const holders = buildHolders();
    // Set before going online, which leaves the courier online without a running session: the
    // state the session row calls stopped.
    holders.location.permission = 'denied';
    await holders.status.toggleOnlineStatus();
    await show(holders.registry, holders.tracking.clock);
    expect(row('session').getByText('Остановлена')).toBeOnTheScreen();
    // The answer the fake gives at the next request. Until then the permission stays denied, so
    // the row still offers to ask.
    holders.location.permissionOnRequest = 'whileInUse';
    await act(async () => {
      await fireEvent.press(row('location').getByText('Разрешить'));
    });
    // Checked on the location fake as well as on screen: granting access must start the watch
    // without a separate press on the session row.
    expect(holders.location.isWatching).toBe(true);
    expect(row('session').getByText('Работает')).toBeOnTheScreen();
  });

  it('battery optimisation on: the fix opens the system list, never the exemption dialog', async () => {
    const { phoneCheck } = await open({}, (h) => {
      h.phoneCheck.battery.optimised = true;
    });
    expect(
      row('battery').getByText('Включена — телефон может остановить приложение в кармане'),
    ).toBeOnTheScreen();
    await act(async () => {
      await fireEvent.press(row('battery').getByText('Отключить'));
    });
    // Exactly one entry, the battery list; anything else opened by the fix would show up here.
    expect(phoneCheck.settings.opened).toEqual(['batteryList']);
    // The courier comes back having turned it off: the return to the app checks again.
  });

  it('checks again when the courier comes back from the settings', async () => {
    const { phoneCheck, lifecycle } = await open({}, (h) => {
      h.phoneCheck.battery.optimised = true;
    });
    // Changed after the first check, so the screen still holds the old answer until something
    // makes it look again.
    phoneCheck.battery.optimised = false;
    await act(async () => {
      // Resuming is the only trigger in this test, with no button pressed; the advance by 0 ms
      // lets the check it starts finish.
      lifecycle.resume();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(row('battery').getByText('Выключена для приложения')).toBeOnTheScreen();
  });

  it('"Почему это важно" opens the two-sentence sheet, whose fix opens the list', async () => {
    const { phoneCheck } = await open({}, (h) => {
      h.phoneCheck.battery.optimised = true;
    });
    await act(async () => {
      await fireEvent.press(row('battery').getByText('Почему это важно'));
    });
    expect(
      screen.getByText(/Телефон может остановить приложение, пока экран выключен/),
    ).toBeOnTheScreen();
    // The row behind the sheet has a button with the same text, so at least two are found. The
    // last in the tree is taken as the sheet's; the order matters if the screen's layout changes.
    const sheetFix = screen.getAllByText('Отключить').at(-1)!;
    await act(async () => {
      await fireEvent.press(sheetFix);
    });
    expect(phoneCheck.settings.opened).toEqual(['batteryList']);
    // The sheet has to be gone after its fix, not merely covered by the settings page.
    expect(screen.queryByText(/пока экран выключен/)).toBeNull();
  });

  it('leaves out what a browser has not: battery optimisation and the push address', async () => {
    await open({}, (h) => {
      // Null, not false: false would mean that optimisation is off and would still draw a row.
      h.phoneCheck.battery.optimised = null;
      h.phoneCheck.push.state = 'unavailable';
    });
    expect(screen.queryByTestId('check-battery')).toBeNull();
    expect(screen.queryByTestId('check-push')).toBeNull();
    // Rows that do not depend on those two facts must remain, which rules out an empty screen
    // passing the test.
    expect(screen.getByTestId('check-notifications')).toBeOnTheScreen();
    expect(screen.getByTestId('check-server')).toBeOnTheScreen();
  });

  it('a failed push address is sent again from its row', async () => {
    const { phoneCheck } = await open({}, (h) => {
      h.phoneCheck.push.state = 'failed';
    });
    expect(row('push').getByText('Не удалось зарегистрировать телефон')).toBeOnTheScreen();
    await act(async () => {
      await fireEvent.press(row('push').getByText('Повторить'));
    });
    // Exactly one registration: the failed state was set by hand, so opening the screen must not
    // have sent the address itself.
    expect(phoneCheck.push.registrations).toBe(1);
    expect(row('push').getByText('Телефон зарегистрирован на сервере')).toBeOnTheScreen();
  });

  it('gives the maker’s steps and opens its screen, or the app’s page where the firmware has none', async () => {
    // The default fakes already describe a phone whose maker has known steps, so nothing is
    // prepared.
    const { phoneCheck } = await open();
    expect(screen.getByText('Xiaomi, Redmi, POCO')).toBeOnTheScreen();
    expect(screen.getByText(/1\. Откройте «Автозапуск»/)).toBeOnTheScreen();
    await act(async () => {
      await fireEvent.press(screen.getByText('Открыть настройки телефона'));
    });
    // Package and activity joined by a slash, the form in which the settings fake records a
    // maker's screen.
    const autostart =
      'com.miui.securitycenter/com.miui.permcenter.autostart.AutoStartManagementActivity';
    expect(phoneCheck.settings.opened).toEqual([autostart]);
    // From here on the fake treats that screen as absent, and the same button must fall back to
    // the app's page.
    phoneCheck.settings.missingScreens.add(autostart);
    await act(async () => {
      await fireEvent.press(screen.getByText('Открыть настройки телефона'));
    });
    // The list keeps growing over both presses: the first entry is from the earlier one, and the
    // failed attempt leaves none of its own.
    expect(phoneCheck.settings.opened).toEqual([autostart, 'app']);
  });
});
