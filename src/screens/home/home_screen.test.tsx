/*
 * Drives the home screen through real holders over scripted server answers and checks what the
 * courier sees and which requests go out. The show() helper prepares the holders, optionally goes
 * online, mounts the screen and hands back the holders with a live counter of order fetches. From
 * there a test presses, advances the fake clock and reads the screen, the router mock or the
 * recorded calls. The photo store, the lifecycle, the network and the server reachability are
 * module singletons, so what a test leaves in them has to be undone for the next. The cases cover
 * profile states, the order section, controls, alerts, a missing profile and a lost connection.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { FlatList } from 'react-native';

import type { FakeConnectivity } from '../../../test/fakes/connectivity';
import type { FakeLifecycle } from '../../../test/fakes/lifecycle';
import { refusal } from '../../../test/fakes/scripted_api';
import type { FakeKeyValueStore } from '../../../test/fakes/stores';
import { renderWithRoot } from '../../../test/render';
import { connectivity } from '@/platform/connectivity';
import { keyValueStore } from '@/platform/key_value_store';
import { appLifecycle } from '@/platform/lifecycle';
import { serverReachability } from '@/services/server_reachability';
import { PHOTO_PATH_KEY } from '@/services/storage_keys';
import { ShownScope } from '@/widgets/shown';

import { buildHolders, type HolderSetUp } from '../../../test/holders/home_holders';
import { courierJson, offeredOrderJson } from '../../../test/records';
import { HomeScreen } from './home_screen';

jest.mock('expo-router', () => jest.requireActual('../../../test/mocks/expo_router'));

/**
 * The imports carry the types of the real platform objects. These casts open the extra members of
 * the fakes, such as values, resume and reconnect, and depend on the test setup supplying the
 * fakes; the compiler does not check that.
 */
const photoStore = keyValueStore as FakeKeyValueStore;
const lifecycle = appLifecycle as FakeLifecycle;
const network = connectivity as FakeConnectivity;

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls, so that a router.push from an earlier test cannot satisfy an
  // expectation. Return values set on a mock survive this and need a reset of their own.
  jest.clearAllMocks();
  photoStore.values.clear();
});
afterEach(async () => {
  // Card animations finish under fake time, inside act.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  // Comes after the last advance, which needs the fake clock to be still installed.
  jest.useRealTimers();
});

/**
 * Runs due timers and promise callbacks without moving the clock. A retry planned for a later
 * moment stays pending, which the exact delays measured in the profile tests depend on.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

/**
 * The order matters: the restore ends first, then the courier goes online, and the screen is
 * mounted last, so its first render already starts from the wanted state. Without "online" the
 * courier stays offline, and the tests that tap the card or flip the switch begin from there.
 */
async function show(setUp: HolderSetUp & { online?: boolean } = {}) {
  const holders = buildHolders(setUp);
  await holders.delivery.restored;
  if (setUp.online) await holders.status.toggleOnlineStatus();
  const result = await renderWithRoot(<HomeScreen />, { registry: holders.registry });
  await settle();
  // A function and not a number, so that a test reads the count at the moment it asks, also after
  // later presses.
  const fetches = () => holders.callsTo('/couriers/available-orders').length;
  return { ...holders, ...result, fetches };
}

describe('HomeScreen by profile state', () => {
  it('sends a pending courier without documents to them: "Проверка", no switch, no orders', async () => {
    // The courier is online and an offer is waiting, so the missing switch and list can come from
    // the profile state alone and not from having nothing to show.
    await show({
      courier: courierJson({ approvalStatus: 'pending', vehicleType: 'scooter' }),
      online: true,
      available: [offeredOrderJson('o-1')],
    });
    expect(screen.getByText('Проверка')).toBeOnTheScreen();
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByText('Доступные заказы')).toBeNull();
    expect(screen.getByText('Загрузите документы (0 из 2)')).toBeOnTheScreen();
    expect(screen.queryByText(/на проверке/)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Загрузить документы' }));
    expect(router.push).toHaveBeenCalledWith('/documents');
  });

  // The scooter courier needs two documents. With one sent the title still asks for the rest (1 of
  // 2); with both sent it changes to the review text.
  it.each([
    [['/uploads/a.jpg'], 'Загрузите документы (1 из 2)'],
    [['/uploads/a.jpg', '/uploads/b.jpg'], 'Документы на проверке'],
  ])('counts the documents a pending courier has sent (%p)', async (documentUrls, title) => {
    await show({
      courier: courierJson({ approvalStatus: 'pending', vehicleType: 'scooter', documentUrls }),
    });
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  // A null reason has to fall back to the advice to update the documents, instead of an empty
  // "Причина:" line.
  it.each([
    ['with its reason', 'Фото нечитаемо', 'Причина: Фото нечитаемо'],
    ['without a reason', null, 'Обновите документы в разделе Профиль.'],
  ])('shows a rejected courier one state %s: chip, strip and card', async (_n, reason, text) => {
    await show({
      courier: courierJson({ approvalStatus: 'rejected', rejectionReason: reason }),
    });
    expect(
      screen.getByText('Ваш профиль отклонён. Обновите документы в разделе Профиль.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Отклонён')).toBeOnTheScreen();
    expect(screen.getByText('Профиль отклонён')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // A string has to equal the whole text, while the pattern matches any part of one. Together
    // they keep the wording of the review state off a rejected profile.
    for (const contradiction of ['Проверка', 'Ожидание верификации', /на проверке/])
      expect(screen.queryByText(contradiction)).toBeNull();
  });

  it('shows a blocked approved courier the blocked strip, no switch, and the section by status', async () => {
    // The record is blocked while its approval status is left at the default of courierJson. The
    // last check makes sure that the block replaces the "Одобрен" chip and does not stand beside
    // it.
    await show({ courier: courierJson({ isBlocked: true }) });
    expect(
      screen.getByText('Ваш профиль заблокирован администратором. Обратитесь в поддержку.'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.getByText('Вы офлайн')).toBeOnTheScreen();
    expect(screen.getByText('Заблокирован')).toBeOnTheScreen();
    expect(screen.getByText('Профиль заблокирован')).toBeOnTheScreen();
    expect(screen.queryByText('Одобрен')).toBeNull();
  });

  it('reads a status it does not know as under review, everywhere alike', async () => {
    await show({
      courier: courierJson({ approvalStatus: 'on_hold', documentUrls: ['/a.jpg', '/b.jpg'] }),
    });
    expect(screen.getByText('Проверка')).toBeOnTheScreen();
    expect(screen.getByText('Документы на проверке')).toBeOnTheScreen();
    expect(screen.queryByText(/отклон/i)).toBeNull();
  });

  it('says "Нет оценок" for a courier nobody has rated yet, not 0.0', async () => {
    // A rating of 0 means that there are no ratings yet, so it must not be formatted as a score.
    await show({ courier: courierJson({ rating: 0 }) });
    expect(screen.getByText('Нет оценок')).toBeOnTheScreen();
    expect(screen.queryByText('0.0')).toBeNull();
  });

  it('greets by first name with the statistics, and falls back to "?" for an empty name', async () => {
    const { unmount } = await show();
    expect(screen.getByText('Привет, Фаррух!')).toBeOnTheScreen();
    expect(screen.getByText('Ф')).toBeOnTheScreen();
    expect(screen.getByText('4.9')).toBeOnTheScreen();
    expect(screen.getByText('37')).toBeOnTheScreen();
    expect(screen.getByText('Одобрен')).toBeOnTheScreen();
    // Takes the first tree down before the second show(), so that its listeners and timers do not
    // run on beside the new one.
    await act(async () => unmount());
    await show({ courier: courierJson({ fullName: '' }) });
    // An empty name leaves the greeting with nothing between the comma and the exclamation mark,
    // while the avatar puts "?" in place of the initial.
    expect(screen.getByText('Привет, !')).toBeOnTheScreen();
    expect(screen.getByText('?')).toBeOnTheScreen();
  });

  it('shows the stored photo, and the initial when its file cannot be loaded', async () => {
    await show({ keyValues: { [PHOTO_PATH_KEY]: 'file:///gone.jpg' } });
    const photo = await screen.findByLabelText('Фото профиля');
    // No image is really loaded in the test, so the failure is raised by calling the handler. If
    // the photo had no handler, the optional call would do nothing and the next check would fail.
    await act(async () => photo.props.onError?.({ nativeEvent: { error: 'not found' } }));
    expect(screen.queryByLabelText('Фото профиля')).toBeNull();
    expect(screen.getByText('Ф')).toBeOnTheScreen();
  });
});

describe('HomeScreen order section', () => {
  it('lists the available orders while online, with their figures', async () => {
    await show({
      online: true,
      available: [
        offeredOrderJson('ab12cd34ef'),
        offeredOrderJson('x-2', { vendor: null, paymentMethod: 'card', deliveryFee: 15.5 }),
      ],
    });
    expect(screen.getByText('Доступные заказы')).toBeOnTheScreen();
    // Matches the whole text "2", the count by the heading; "2 позиции" on the cards does not
    // match it.
    expect(screen.getByText('2')).toBeOnTheScreen();
    // The number shown is the first eight characters of the id in capitals: ab12cd34ef becomes
    // AB12CD34.
    expect(screen.getByText('Заказ #AB12CD34')).toBeOnTheScreen();
    // What the courier earns leads; then what to collect, or that nothing is.
    expect(screen.getByText('Ваш доход 15 сом')).toBeOnTheScreen();
    // A fee of 15.5 is written with two decimals and a comma, while the whole fee of the first
    // order stays "15" without decimals.
    expect(screen.getByText('Ваш доход 15,50 сом')).toBeOnTheScreen();
    expect(screen.getByText('Наличные: получить 120,40 сом')).toBeOnTheScreen();
    expect(screen.getByText('Оплачено картой')).toBeOnTheScreen();
    // No position yet, and the places have no coordinates.
    expect(screen.getAllByText('— до заведения · — до клиента')).toHaveLength(2);
    expect(screen.getAllByText('2 позиции')).toHaveLength(2);
    // Found once for two cards, because the second order has no vendor and must still be listed.
    expect(screen.getAllByText('Рохат')).toHaveLength(1);
  });

  it('shows the empty card without a count when nothing waits', async () => {
    await show({ online: true });
    expect(screen.getByText('Нет доступных заказов')).toBeOnTheScreen();
    expect(screen.getByText('Новые заказы появятся здесь автоматически')).toBeOnTheScreen();
  });

  it('shows the offline card while offline although orders were fetched', async () => {
    const { fetches } = await show({ available: [offeredOrderJson('o-1')] });
    // The fetch on mounting did happen, so the list is held back by the offline state and not by a
    // lack of orders.
    expect(fetches()).toBe(1);
    expect(screen.queryByText('Доступные заказы')).toBeNull();
    expect(screen.getAllByText('Вы офлайн').length).toBeGreaterThan(0);
  });

  it('shows a failed fetch as the error card, and "Повторить" fetches again', async () => {
    let fail = true;
    const { fetches } = await show({
      online: true,
      // The flag is read at the time of each call, so changing it later changes the next answer.
      // Returning undefined leaves a request to the ordinary answer of the setup, which is how the
      // retry gets its empty list.
      route: (call) =>
        call.path === '/couriers/available-orders' && fail
          ? { failure: refusal(503, { error: { message: 'Сервис заказов недоступен' } }) }
          : undefined,
    });
    expect(screen.getByText('Сервис заказов недоступен')).toBeOnTheScreen();
    fail = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await settle();
    // One fetch failed on mounting and one was started by the button.
    expect(fetches()).toBe(2);
    expect(screen.getByText('Нет доступных заказов')).toBeOnTheScreen();
  });

  it('opens the delivery after accepting a second order; then two banners and the max-orders card', async () => {
    // One order is already carried and the limit is two. Accepting new-1 makes 1 + 1 = 2, so the
    // list with new-2 in it gives way to the max-orders card.
    await show({
      online: true,
      active: [offeredOrderJson('act-1', { status: 'in_transit' })],
      available: [offeredOrderJson('new-1'), offeredOrderJson('new-2')],
    });
    expect(screen.getByText('Заказ #act-1 • В пути')).toBeOnTheScreen();
    // Buttons come in the order of the list, so the first belongs to new-1. The route pushed below
    // confirms it.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Принять' })[0]);
    await settle();
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/delivery',
      params: { orderId: 'new-1' },
    });
    expect(screen.getByText('Заказ #new-1 • Назначен')).toBeOnTheScreen();
    expect(screen.getByText('Максимум заказов')).toBeOnTheScreen();
    expect(screen.queryByText('Доступные заказы')).toBeNull();
    await fireEvent.press(screen.getByText('Заказ #act-1 • В пути'));
    expect(router.push).toHaveBeenLastCalledWith({
      pathname: '/delivery',
      params: { orderId: 'act-1' },
    });
  });

  it('refuses a second accept while the first is under way with one order active', async () => {
    const { callsTo } = await show({
      online: true,
      active: [offeredOrderJson('act-1')],
      available: [offeredOrderJson('new-1'), offeredOrderJson('new-2')],
      // The accept request is left without an answer, so the first order stays under way for the
      // rest of the test.
      route: (call) => (call.path.endsWith('/accept') ? 'wait' : undefined),
    });
    await fireEvent.press(screen.getAllByRole('button', { name: 'Принять' })[0]);
    // A refresh ending meanwhile gives the buttons back.
    await fireEvent.press(screen.getByRole('button', { name: 'Обновить' }));
    await settle();
    // Both cards are still listed, so index 1 is new-2. One active order and one accept under way
    // already fill the limit of two, and the refusal has to come from the app itself, with no
    // request sent.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Принять' })[1]);
    expect(
      screen.getByText('Максимум 2 заказа одновременно. Завершите текущие.'),
    ).toBeOnTheScreen();
    expect(callsTo('/couriers/orders/new-2/accept')).toHaveLength(0);
  });

  it('declines without confirmation', async () => {
    const { callsTo } = await show({ online: true, available: [offeredOrderJson('o-1')] });
    await fireEvent.press(screen.getByRole('button', { name: 'Отклонить' }));
    // No dialog is answered between the press and this line; the request has to go out from the
    // press alone.
    await settle();
    expect(callsTo('/couriers/orders/o-1/decline')).toHaveLength(1);
    expect(screen.getByText('Нет доступных заказов')).toBeOnTheScreen();
  });
});

describe('HomeScreen controls', () => {
  it('goes online by tapping the card and fetches; a failed tap shows the message once', async () => {
    let fail = false;
    const { status, fetches } = await show({
      // The two results differ: an object with an undefined failure is a request that failed
      // without a server reply, shown as a network error, while plain undefined means that this
      // route does not step in.
      route: (call) =>
        call.path === '/couriers/status' && fail ? { failure: undefined } : undefined,
    });
    await fireEvent.press(screen.getByText('Нажмите, чтобы начать'));
    await settle();
    expect(status.isOnline).toBe(true);
    expect(screen.getByText('Вы онлайн')).toBeOnTheScreen();
    // One fetch on mounting while offline and one more on going online.
    expect(fetches()).toBe(2);
    fail = true;
    // While online the same card switches the courier off, and this request now fails.
    await fireEvent.press(screen.getByText('Принимаете заказы'));
    await settle();
    expect(screen.getByText('Ошибка сети. Проверьте подключение к интернету.')).toBeOnTheScreen();
    // A tap takes the message out of the holder as it shows it, so it cannot appear a second time.
    expect(status.error).toBeNull();
  });

  it('leaves a failed switch flip silent, with the message kept in the holder', async () => {
    const { status } = await show({
      route: (call) => (call.path === '/couriers/status' ? { failure: undefined } : undefined),
    });
    // The same failure reached through the switch is not shown on the screen and stays in the
    // holder, unlike the one after a tap on the card.
    await fireEvent(screen.getByRole('switch'), 'valueChange', true);
    await settle();
    expect(screen.queryByText('Ошибка сети. Проверьте подключение к интернету.')).toBeNull();
    expect(status.error).toBe('Ошибка сети. Проверьте подключение к интернету.');
  });

  it("tells a tap only its own outcome: not a flip's old failure, but a tracking failure after success", async () => {
    let fail = true;
    const { status, location } = await show({
      route: (call) =>
        call.path === '/couriers/status' && fail ? { failure: undefined } : undefined,
    });
    // Leaves an old failure in the holder on purpose. The successful tap that follows must not
    // present it as its own.
    await fireEvent(screen.getByRole('switch'), 'valueChange', true);
    await settle();
    fail = false;
    await fireEvent.press(screen.getByText('Нажмите, чтобы начать'));
    await settle();
    expect(status.isOnline).toBe(true);
    expect(screen.queryByText('Ошибка сети. Проверьте подключение к интернету.')).toBeNull();
    // Goes offline again, because the next tap has to be another attempt to go online.
    await fireEvent.press(screen.getByText('Принимаете заказы'));
    await settle();
    // With the location service off, the courier's tap brings up the tracking message, which is
    // again removed from the holder once shown.
    location.serviceEnabled = false;
    await fireEvent.press(screen.getByText('Нажмите, чтобы начать'));
    await settle();
    expect(screen.getByText('Не удалось запустить отслеживание местоположения')).toBeOnTheScreen();
    expect(status.error).toBeNull();
  });

  it('logs out and replaces the main screen with the login screen', async () => {
    const { auth, callsTo } = await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Выйти' }));
    await settle();
    expect(callsTo('/auth/logout')).toHaveLength(1);
    expect(auth.isAuthenticated).toBe(false);
    // The route is replaced and not pushed, so going back does not lead to the main screen after
    // logout.
    expect(router.replace).toHaveBeenCalledWith('/login');
  });

  it('leaves a return to the foreground to the main screen', async () => {
    const { fetches } = await show();
    await act(async () => lifecycle.resume());
    // The one fetch is the one made on mounting; coming back to the foreground adds none from this
    // screen.
    expect(fetches()).toBe(1);
  });
});

describe('HomeScreen order alerts', () => {
  it('explains before the phone asks on the first switch online; a refusal stays on the tab with "Включить"', async () => {
    const { shown, alertLifecycle } = await show({ alertsAllowed: false });
    expect(screen.queryByText('Уведомления о заказах')).toBeNull();
    await fireEvent.press(screen.getByText('Нажмите, чтобы начать'));
    await settle();
    expect(screen.getByText('Уведомления о заказах')).toBeOnTheScreen();
    // The app's own explanation is on screen and the phone has not been asked yet. The request
    // goes out after "Продолжить".
    expect(shown.permissionRequests).toBe(0);
    await fireEvent.press(screen.getByRole('button', { name: 'Продолжить' }));
    await settle();
    expect(shown.permissionRequests).toBe(1);
    expect(screen.getByText('Уведомления выключены — вы пропустите заказы')).toBeOnTheScreen();
    // The switch still works: orders come without alerts.
    expect(screen.getByText('Вы онлайн')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Включить' }));
    await settle();
    // "Включить" asks the phone a second time and, as that is refused as well, opens the settings
    // once.
    expect([shown.permissionRequests, shown.settingsOpened]).toEqual([2, 1]);
    // Allowed in the phone's settings: gone on the way back.
    shown.allowed = true;
    // This lifecycle belongs to the alerts and is not the shared one used elsewhere in these
    // tests. Its resume makes the permission be read again, which removes the warning.
    await act(async () => alertLifecycle.resume());
    await settle();
    expect(screen.queryByText('Уведомления выключены — вы пропустите заказы')).toBeNull();
  });

  it('asks nothing of a phone that allows alerts', async () => {
    const { shown } = await show();
    await fireEvent.press(screen.getByText('Нажмите, чтобы начать'));
    await settle();
    expect(screen.queryByText('Уведомления о заказах')).toBeNull();
    expect(shown.permissionRequests).toBe(0);
  });

  describe('an offer tapped in its notification', () => {
    let scrolls: jest.SpyInstance;
    beforeEach(() => {
      // Put on the prototype so that it catches whichever list instance the screen creates. The
      // empty body records the call and keeps real scrolling from running.
      scrolls = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
    });
    afterEach(() => {
      scrolls.mockRestore();
      // The return value would outlive clearAllMocks and send later tests to an order, so it is
      // set back to no parameters here.
      jest.mocked(useLocalSearchParams).mockReturnValue({});
    });

    // Indexes count from zero, so o-3 in third place gives 2. A null index stands for no scroll at
    // all.
    it.each([
      { name: 'brings its card into view', orderId: 'o-3', index: 2 },
      { name: 'scrolls nowhere for an order no longer on offer', orderId: 'gone', index: null },
    ])('$name', async ({ orderId, index }) => {
      jest.mocked(useLocalSearchParams).mockReturnValue({ tab: 'home', orderId });
      const { delivery } = await show({
        online: true,
        available: ['o-1', 'o-2', 'o-3'].map((id) => offeredOrderJson(id)),
      });
      // Brings the same offers in once more. The check below compares the whole list of calls, so
      // a second scroll to the same card would fail it.
      await act(() => delivery.fetchAvailableOrders());
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(scrolls.mock.calls.map(([params]) => params.index)).toEqual(
        index === null ? [] : [index],
      );
    });

    it('waits while the tab is out of sight and scrolls once it is shown', async () => {
      jest.mocked(useLocalSearchParams).mockReturnValue({ tab: 'home', orderId: 'o-2' });
      const holders = buildHolders({ available: ['o-1', 'o-2'].map((id) => offeredOrderJson(id)) });
      await holders.delivery.restored;
      await holders.status.toggleOnlineStatus();
      // Replaced on each render of Tab with a function that sets its state, which lets the test
      // show the tab from outside the component.
      let reveal = () => {};
      function Tab() {
        const [shown, setShown] = useState(false);
        reveal = () => setShown(true);
        return (
          <ShownScope shown={shown}>
            <HomeScreen />
          </ShownScope>
        );
      }
      await renderWithRoot(<Tab />, { registry: holders.registry });
      await act(() => holders.delivery.fetchAvailableOrders());
      // Ten times the wait that is enough for a visible tab, so a scroll that was merely late
      // would be caught here.
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(scrolls).not.toHaveBeenCalled();
      await act(async () => reveal());
      await act(() => jest.advanceTimersByTimeAsync(100));
      // The parameter is kept while the tab is hidden: o-2 is second in the list, so the single
      // scroll goes to index 1.
      expect(scrolls.mock.calls.map(([params]) => params.index)).toEqual([1]);
    });
  });
});

describe('HomeScreen without a profile', () => {
  it('asks again after 1, 2, 4 s, and at once when the app returns or the network comes back', async () => {
    const { callsTo } = await show({ courier: null });
    const profileLoads = () => callsTo('/couriers/profile').length;
    expect(screen.getByText('Загрузка профиля...')).toBeOnTheScreen();
    // One by the stored-login restore, one by the screen.
    expect(profileLoads()).toBe(2);
    // Returns how many profile requests fell within the given time, so each check counts its own
    // span and not the total.
    const over = async (ms: number) => {
      const before = profileLoads();
      await act(() => jest.advanceTimersByTimeAsync(ms));
      return profileLoads() - before;
    };
    // The pairs of 999 + 1 and 3999 + 1 ms pin the delays to the millisecond. Starting from 2
    // requests, the retries after 1, 2 and 4 s bring the total to 5.
    expect(await over(999)).toBe(0);
    expect(await over(1)).toBe(1);
    expect(await over(2000)).toBe(1);
    expect(await over(3999)).toBe(0);
    expect(await over(1)).toBe(1);
    await act(async () => lifecycle.resume());
    await settle();
    // The resume adds the sixth request without waiting for the next delay, and the reconnect
    // below adds the seventh.
    expect(profileLoads()).toBe(6);
    await act(async () => network.reconnect());
    await settle();
    expect(profileLoads()).toBe(7);
    // After the reconnect the delays start over from 1 s instead of continuing to grow.
    expect(await over(999)).toBe(0);
    expect(await over(1)).toBe(1);
  });

  it('still shows the orders the courier carries, and opens them', async () => {
    await show({ courier: null, active: [offeredOrderJson('carried1', { status: 'picked_up' })] });
    expect(screen.getByText('Загрузка профиля...')).toBeOnTheScreen();
    // The banner must work without a profile, so a courier can go on with a delivery while the
    // profile is still loading.
    await fireEvent.press(screen.getByText('Заказ #carried1 • Забран'));
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/delivery',
      params: { orderId: 'carried1' },
    });
  });
});

describe('HomeScreen without a connection', () => {
  // The reachability is shared by the whole module, so a test that stops while the server counts
  // as silent would otherwise leave later screens with disabled buttons.
  afterEach(() => serverReachability.reportAnswered());

  it('takes no tap on "Принять" while the server cannot be reached, and again once it answers', async () => {
    const { callsTo } = await show({ online: true, available: [offeredOrderJson('o-1')] });
    await act(async () => serverReachability.reportUnanswered());
    expect(screen.getByRole('button', { name: 'Принять' })).toBeDisabled();
    // Pressing the disabled button checks the behaviour as well as the look: no accept request may
    // leave.
    await fireEvent.press(screen.getByRole('button', { name: 'Принять' }));
    expect(callsTo('/couriers/orders/o-1/accept')).toHaveLength(0);
    await act(async () => serverReachability.reportAnswered());
    expect(screen.getByRole('button', { name: 'Принять' })).toBeEnabled();
  });

  it('marks an order whose step waits to be sent', async () => {
    const { delivery } = await show({
      active: [offeredOrderJson('carried1', { status: 'assigned' })],
      // Each PUT fails without a reply, so the step is kept on the phone to be sent later.
      route: (call) => (call.method === 'PUT' ? { failure: undefined } : undefined),
    });
    await act(async () => {
      await delivery.takeStep('carried1', 'picked_up');
    });
    // The banner already shows the new status although the server has not received it; the second
    // text marks that difference.
    expect(screen.getByText('Заказ #carried1 • Забран')).toBeOnTheScreen();
    expect(screen.getByText('Ожидает отправки')).toBeOnTheScreen();
  });

  it('leaves a row "Доставлен · Ожидает отправки" for a kept delivery, until it is sent', async () => {
    let answered = false;
    const { delivery } = await show({
      active: [offeredOrderJson('carried1', { status: 'in_transit' })],
      // The flag is read on each PUT: the first attempt fails, and once it is set the repeated one
      // succeeds.
      route: (call) =>
        call.method === 'PUT' ? (answered ? { data: {} } : { failure: undefined }) : undefined,
    });
    await act(async () => {
      await delivery.takeStep('carried1', 'delivered');
    });
    expect(screen.getByText('Доставлен · Ожидает отправки')).toBeOnTheScreen();
    // A delivered order no longer counts as an active delivery, even while its last step is
    // unsent. What remains is the waiting row.
    expect(screen.queryByText('Активная доставка')).toBeNull();
    answered = true;
    // Syncing sends the kept step again, this time with an answer, and the row has nothing left to
    // wait for.
    await act(async () => {
      await delivery.syncActiveOrders();
    });
    expect(screen.queryByText('Доставлен · Ожидает отправки')).toBeNull();
  });
});
