/*
 * Tests the active delivery screen as a courier meets it: finding buttons by their Russian labels,
 * pressing them, then checking the drawn text, the requests sent and the links opened. The setup
 * helper mounts the screen with real delivery and history holders on top of a scripted API and
 * fakes for links, storage, camera and wake lock. A test steers the server through a handler that
 * sees every call and may answer, fail or leave it hanging. Presses are mostly wrapped in an async
 * act, because their effects arrive after promises settle. Tests about the one-second button pause
 * switch to fake timers and must restore the real ones.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DeliveryHistoryProvider } from '@/providers/delivery_history_provider';
import { DeliveryProvider } from '@/providers/delivery_provider';
import { orderErrorMessage } from '@/services/error_messages';
import { NavigationChoice } from '@/services/navigation_apps';
import { NAVIGATION_APP_KEY } from '@/services/storage_keys';
import { FakeInstalledApps } from '../../../test/fakes/installed_apps';
import { FakeKeepAwake } from '../../../test/fakes/keep_awake';
import { FakeLinks } from '../../../test/fakes/links';
import { FakeMediaPicker, pickedPhoto } from '../../../test/fakes/media_picker';
import { captureLog } from '../../../test/fakes/log';
import { FakeHaptics } from '../../../test/fakes/haptics';
import { networkFailure, refusal, ScriptedApi } from '../../../test/fakes/scripted_api';
import { FakeKeyValueStore } from '../../../test/fakes/stores';
import { fireTwiceInOneFrame, renderWithRoot } from '../../../test/render';

import { ActiveDelivery } from './active_delivery_screen';
import { deliverySetup, quietNotifications } from '../../../test/holders/delivery_holders';
import { orderJson } from '../../../test/records';

/**
 * Mounts the screen over the given active orders and returns the render result, the holders, the
 * API and the fakes together, so a test can pick what it checks.
 */
async function setup(
  orders: unknown[],
  opts: {
    /**
     * Left out, the screen receives no id and picks the first active order.
     */
    orderId?: string;
    /**
     * Sees each API call; returning undefined leaves the call to the default answer, so a handler
     * need name just the requests it changes.
     */
    handler?: Parameters<typeof deliverySetup>[1];
    /**
     * Application ids the fake phone reports as installed; none by default.
     */
    installed?: string[];
    /**
     * A navigation choice remembered from earlier. It is written to the store before mounting,
     * under the same key the app reads.
     */
    kept?: string;
    platform?: string;
  } = {},
) {
  const parts = await deliverySetup(orders, opts.handler);
  const links = new FakeLinks();
  const back = jest.fn();
  const openChat = jest.fn();
  const picker = new FakeMediaPicker();
  const cancelDialog = { mediaPicker: picker };
  // A store without the key stands for a courier who has not ticked the box to remember an app.
  const choiceStore = new FakeKeyValueStore(opts.kept ? { [NAVIGATION_APP_KEY]: opts.kept } : {});
  const navigation = {
    installedApps: new FakeInstalledApps(new Set(opts.installed ?? [])),
    choice: new NavigationChoice(choiceStore),
    platform: opts.platform ?? 'android',
  };
  // Records the tags being held, which lets a test see the hold taken on mount and given back on
  // unmount.
  const keepAwake = new FakeKeepAwake();
  const view = await renderWithRoot(
    <ActiveDelivery
      orderId={opts.orderId}
      deps={{ links, back, openChat, navigation, keepAwake, cancelDialog }}
    />,
    {
      holders: [
        [DeliveryProvider, () => parts.delivery],
        [DeliveryHistoryProvider, () => parts.history],
      ],
    },
  );
  // Lets promise callbacks left over from mounting run inside act. The wake lock's hold is one of
  // these: until it resolves, the hook does not count it as held.
  await act(() => Promise.resolve());
  return { ...view, ...parts, links, back, openChat, choiceStore, keepAwake, picker };
}

/**
 * Matches the start of the path, so a query string after it does not matter.
 */
const historyAsked = (api: ScriptedApi) =>
  api.calls.some((c) => c.path.startsWith('/couriers/delivery-history'));

describe('the action button', () => {
  // Columns: current status, the button to press, the status sent, the label announced, and the
  // button offered next. The last step, to delivered, is not in the table because it asks for
  // confirmation first.
  it.each([
    ['assigned', 'Забрал заказ', 'picked_up', 'Забран', 'В пути к клиенту'],
    ['picked_up', 'В пути к клиенту', 'in_transit', 'В пути', 'Доставлено!'],
  ])(
    '%s: "%s" sends %s and offers the next step',
    async (status, label, next, nextLabel, nextButton) => {
      const { api, back } = await setup([orderJson({ status })]);
      await act(async () => {
        await fireEvent.press(screen.getByLabelText(label));
      });
      // Comparing the whole list of PUT calls also proves that no second update was sent. The time
      // is checked just for being a string, since it comes from the clock.
      expect(api.calls.filter((c) => c.method === 'PUT').map((c) => [c.path, c.body])).toEqual([
        [
          '/couriers/orders/ord12345abcdef/status',
          { status: next, occurredAt: expect.any(String) },
        ],
      ]);
      // The pill draws the bare label and carries the prefixed form as its accessibility label, so
      // a match by text comes from the message shown after the step.
      expect(screen.getByText('Статус: ' + nextLabel)).toBeTruthy();
      expect(screen.getByLabelText(nextButton)).toBeTruthy();
      // The order is still active after these steps, so the screen stays open and the history is
      // not fetched again.
      expect(back).not.toHaveBeenCalled();
      expect(historyAsked(api)).toBe(false);
    },
  );

  // Handing over is the one step here that opens a dialog before anything is sent, and the dialog
  // repeats the sum the courier has to take.
  it('"Доставлено!" asks first, naming the cash to take; "Отмена" sends nothing', async () => {
    const { api, back } = await setup([orderJson({ status: 'in_transit', total: 2510.75 })]);
    // The payment card starts with it too.
    expect(screen.getByText('Получите наличными: 2\u00a0510,75 сом')).toBeTruthy();
    await act(async () => {
      await fireEvent.press(screen.getByLabelText('Доставлено!'));
    });
    expect(screen.getByText('Подтвердите доставку')).toBeTruthy();
    expect(screen.getByText('Заказ #ORD12345 · получите 2\u00a0510,75 сом наличными')).toBeTruthy();
    await act(async () => {
      await fireEvent.press(screen.getByText('Отмена'));
    });
    expect(api.calls.filter((c) => c.method === 'PUT')).toEqual([]);
    expect(back).not.toHaveBeenCalled();
  });

  it('"Доставлено!" confirmed completes, refreshes the earnings and the history and closes', async () => {
    const { api, back, delivery } = await setup([
      orderJson({ status: 'in_transit', paymentMethod: 'card' }),
    ]);
    // With card payment the collect line must be absent; the regular expression covers it whatever
    // the amount.
    expect(screen.queryByText(/Получите наличными/)).toBeNull();
    await act(async () => {
      await fireEvent.press(screen.getByLabelText('Доставлено!'));
    });
    expect(screen.getByText('Оплачено картой — деньги брать не нужно')).toBeTruthy();
    await act(async () => {
      // The dialog's confirm button, without the exclamation mark of the step button. A string
      // passed to getByText must match the full text, so the two are not confused.
      await fireEvent.press(screen.getByText('Доставлено'));
    });
    expect(api.calls.filter((c) => c.method === 'PUT').map((c) => c.body?.status)).toEqual([
      'delivered',
    ]);
    expect(screen.getByText('Статус: Доставлен')).toBeTruthy();
    // Exactly once: delivering empties the active list as well, and the two together must not
    // close the screen twice.
    expect(back).toHaveBeenCalledTimes(1);
    expect(historyAsked(api)).toBe(true);
    expect(api.calls.filter((c) => c.path === '/couriers/earnings')).toHaveLength(1);
    expect(delivery.activeOrders).toHaveLength(0);
  });

  // A refusal by the server, as opposed to a lost connection: the order keeps its status and the
  // same button can be pressed again.
  it('a failed update keeps the step and shows the holder error', async () => {
    const failure = refusal(400, { message: 'Заказ уже забран' });
    const { delivery } = await setup([orderJson()], {
      handler: (call) => (call.method === 'PUT' ? { failure } : undefined),
    });
    await act(async () => {
      await fireEvent.press(screen.getByLabelText('Забрал заказ'));
    });
    expect(screen.getByText(orderErrorMessage(failure))).toBeTruthy();
    expect(screen.getByLabelText('Забрал заказ')).toBeTruthy();
    expect(delivery.activeOrders[0].status).toBe('assigned');
    // The message has reached the screen by now and must not remain in the holder.
    expect(delivery.error).toBeFalsy();
  });

  it('stays live while the list of orders on offer hangs', async () => {
    const { api, delivery } = await setup([orderJson()], {
      // 'pending' leaves this one request without an answer, while the others are served as usual.
      handler: (call) => (call.path === '/couriers/available-orders' ? 'pending' : undefined),
    });
    await act(async () => {
      // Not awaited: the promise cannot settle while its request hangs, and awaiting it would
      // stall the test.
      void delivery.fetchAvailableOrders();
    });
    await act(() => Promise.resolve());
    expect(delivery.isLoadingList).toBe(true);
    // Loading the offers must not disable the step button. The guard looks at steps under way for
    // this order, not at the holder's list loading.
    expect(screen.getByLabelText('Забрал заказ')).toBeEnabled();
    await act(async () => {
      await fireEvent.press(screen.getByLabelText('Забрал заказ'));
    });
    expect(api.calls.filter((c) => c.method === 'PUT').map((c) => c.body?.status)).toEqual([
      'picked_up',
    ]);
    expect(screen.getByText('Статус: Забран')).toBeTruthy();
    expect(delivery.isLoadingList).toBe(true);
  });

  // Covers both halves of the step guard: the set of orders under way, which stops a second tap
  // before a redraw, and the pause after a new button appears.
  it('one step per tap: a double tap makes one step, the next button waits 1 s', async () => {
    // Has to come before mounting, so that the timer started for the pause is a fake one.
    jest.useFakeTimers();
    try {
      const { api } = await setup([orderJson({ status: 'assigned' })]);
      const puts = () => api.calls.filter((c) => c.method === 'PUT').map((c) => c.body?.status);
      // Both presses reach the same handler with no redraw between them, so disabling the button
      // could not stop the second; the guard's refs have to.
      await fireTwiceInOneFrame(screen.getByLabelText('Забрал заказ'), 'press', {}, {});
      expect(puts()).toEqual(['picked_up']);
      // The next step's button is where the finger is: its tap within the second is ignored.
      await act(async () => {
        // 200 ms is well inside the 1000 ms pause, so the press below must not send anything.
        jest.advanceTimersByTime(200);
        await fireEvent.press(screen.getByLabelText('В пути к клиенту'));
      });
      expect(puts()).toEqual(['picked_up']);
      expect(screen.getByLabelText('В пути к клиенту')).toBeDisabled();
      await act(async () => {
        // Brings the total to 1200 ms since the new button appeared, past the end of the pause.
        jest.advanceTimersByTime(1000);
      });
      expect(screen.getByLabelText('В пути к клиенту')).toBeEnabled();
      await act(async () => {
        await fireEvent.press(screen.getByLabelText('В пути к клиенту'));
      });
      expect(puts()).toEqual(['picked_up', 'in_transit']);
    } finally {
      // In finally, so a failed expectation does not leave the later tests on fake timers.
      jest.useRealTimers();
    }
  });

  // Neither status has a colour or a next step: one has a translation, the other is unknown and is
  // shown as it came.
  it.each([
    ['ready', 'Готов'],
    ['mystery', 'mystery'],
  ])('status %s: label %s, grey pill, no button', async (status, label) => {
    await setup([orderJson({ status })]);
    // The expected colour is the muted grey fallback #666D7A followed by the 22 that StatusPill
    // appends as alpha.
    expect(screen.getByLabelText('Статус: ' + label)).toHaveStyle({ backgroundColor: '#666D7A22' });
    for (const button of ['Забрал заказ', 'В пути к клиенту', 'Доставлено!'])
      expect(screen.queryByLabelText(button)).toBeNull();
  });
});

describe('an order that changes without a tap', () => {
  it('closes the screen when the server ends the order; the order stays told until closed', async () => {
    // Flipped after mounting, so the screen first shows a live order and then sees it vanish from
    // the server's list.
    let ended = false;
    const { back, delivery } = await setup([orderJson()], {
      handler: (call) => {
        if (call.path === '/couriers/active-orders' && ended) return { data: { orders: [] } };
        // The history supplies the outcome: the order has left the active list, and this record
        // says that it was cancelled.
        if (call.path.startsWith('/couriers/delivery-history'))
          return { data: { deliveries: [orderJson({ status: 'cancelled' })] } };
        return undefined;
      },
    });
    expect(back).not.toHaveBeenCalled();
    ended = true;
    // Stands for a refresh in the background; no button is pressed in this test.
    await act(() => delivery.syncActiveOrders());
    expect(back).toHaveBeenCalledTimes(1);
    // The entry must still be there after back was called, so that the courier can be told why the
    // order went away.
    expect(delivery.takenAway).toEqual([
      { orderId: 'ord12345abcdef', reason: 'cancelled', vendorName: 'Кафе Роҳат' },
    ]);
  });

  it('a cancellation that empties the list closes the dialog with its result, then the screen', async () => {
    const { api, back, picker, delivery } = await setup([orderJson()], {
      // Holds the cancel request open, which lets the test check what happens at the moment the
      // answer arrives.
      handler: (call) => (call.path.endsWith('/cancel') ? 'pending' : undefined),
    });
    await act(async () => {
      // The header's button, which opens the dialog. The dialog's own confirm button, pressed
      // further down, has a similar but different label.
      await fireEvent.press(screen.getByLabelText('Отмена заказа'));
    });
    await act(async () => {
      await fireEvent.press(screen.getByLabelText('Клиент отменил заказ'));
    });
    // Queued before the camera is opened, because the fake hands out a photo that is already
    // waiting.
    picker.queuePhotos(pickedPhoto('/tmp/proof.jpg'));
    await act(async () => {
      await fireEvent.press(screen.getByText('Нажмите, чтобы добавить'));
    });
    await act(async () => {
      await fireEvent.press(screen.getByLabelText('Сфотографировать'));
    });
    await act(async () => {
      await fireEvent.press(screen.getByLabelText('Отменить заказ'));
    });
    const cancel = api.calls.find((c) => c.path.endsWith('/cancel'))!;
    // The answer empties the active list while the dialog is still open. The result has to be
    // shown and the screen closed once, not closed under the dialog without a word.
    await act(() => cancel.reply({ success: true }));
    expect(delivery.activeOrders).toEqual([]);
    expect(screen.getByText('Заказ отменён')).toBeTruthy();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a step without an answer says it is kept, not confirmed, marked "Ожидает отправки"; the next step is offered', async () => {
    jest.useFakeTimers();
    try {
      const { back } = await setup([orderJson()], {
        // A network failure leaves it unknown whether the server got the step, so the app keeps it
        // for sending later, unlike a 400, which rolls it back.
        handler: (call) => (call.method === 'PUT' ? { failure: networkFailure() } : undefined),
      });
      await act(async () => {
        await fireEvent.press(screen.getByLabelText('Забрал заказ'));
      });
      expect(screen.getByText('Сохранено — отправим, когда появится связь')).toBeTruthy();
      // The usual message would claim that the server confirmed the step, so it must not appear
      // here.
      expect(screen.queryByText('Статус: Забран')).toBeNull();
      expect(screen.getByText('Ожидает отправки')).toBeTruthy();
      await act(async () => {
        // Ends the pause for the new button, which applies to a kept step just as to a confirmed
        // one.
        jest.advanceTimersByTime(1000);
      });
      expect(screen.getByLabelText('В пути к клиенту')).toBeEnabled();
      expect(back).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('which order is shown', () => {
  it('without an id: the first active order; with none: the empty screen', async () => {
    await setup([orderJson({ id: 'first0001' }), orderJson({ id: 'second002' })]);
    // The title shows the first eight characters of the id in capitals: first0001 becomes
    // FIRST000.
    expect(screen.getByText('Заказ #FIRST000')).toBeTruthy();
  });

  // A reload at "/delivery?orderId=…" (the splash keeps the address): one or two active orders.
  it.each([
    [['first0001'], 'first0001', 'Заказ #FIRST000'],
    [['first0001'], 'gone00009', 'Заказ #FIRST000'],
    [['first0001', 'second002'], 'first0001', 'Заказ #FIRST000'],
    [['first0001', 'second002'], 'second002', 'Заказ #SECOND00'],
    [['first0001', 'second002'], 'gone00009', 'Заказ #FIRST000'],
  ])('active %j, addressed %s: shows %s', async (ids, orderId, title) => {
    // An id that is not in the list, gone00009 here, falls back to the first active order, so an
    // outdated address still opens a delivery.
    await setup(
      ids.map((id) => orderJson({ id })),
      { orderId },
    );
    expect(screen.getByText(title)).toBeTruthy();
  });

  // Builds the holder by hand instead of using setup, so that the first request is still
  // unanswered when the screen appears.
  it('with an id before the restore has ended: the empty screen, then the order once restored', async () => {
    const api = new ScriptedApi();
    const delivery = new DeliveryProvider({
      api,
      notifications: quietNotifications,
      haptics: new FakeHaptics(),
      store: new FakeKeyValueStore(),
    });
    await renderWithRoot(<ActiveDelivery orderId="ord12345abcdef" deps={{ back: jest.fn() }} />, {
      holders: [[DeliveryProvider, () => delivery]],
    });
    expect(screen.getByText('Нет активной доставки')).toBeTruthy();
    // No order means no header, so the chat button cannot be pressed for an order without an id.
    expect(screen.queryByLabelText('Чат с клиентом')).toBeNull();
    // Answers the oldest waiting request with the active orders; the screen must then fill in by
    // itself, without remounting.
    await act(() => api.pending[0].reply({ orders: [orderJson()] }));
    expect(screen.getByText('Заказ #ORD12345')).toBeTruthy();
    expect(screen.getByLabelText('Чат с клиентом')).toBeTruthy();
  });

  it('nothing active', async () => {
    await setup([]);
    expect(screen.getByText('Активная доставка')).toBeTruthy();
    expect(screen.getByText('Нет активной доставки')).toBeTruthy();
  });
});

describe('cards', () => {
  // Checks what drops out with the missing data: the vendor's button and card, and both call
  // buttons. The customer's card and the chat remain under a general name.
  it('without vendor and customer', async () => {
    const { openChat, links } = await setup([orderJson({ vendor: null, customer: null })]);
    expect(screen.queryByLabelText('К заведению')).toBeNull();
    expect(screen.queryByText('Забрать из')).toBeNull();
    expect(screen.getByText('Клиент')).toBeTruthy();
    expect(screen.queryByLabelText('Позвонить')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Чат с клиентом'));
    // This matcher treats an undefined property like an absent one, so a customerPhone passed as
    // undefined would satisfy it too.
    expect(openChat).toHaveBeenCalledWith({
      orderId: 'ord12345abcdef',
      customerName: 'Клиент',
      status: 'assigned',
    });
    expect(links.opened).toEqual([]);
  });

  it('with vendor and customer: both places, the call and the chat with the phone', async () => {
    const { openChat, links } = await setup([orderJson()]);
    expect(screen.getByText('Кафе Роҳат')).toBeTruthy();
    await act(async () => {
      // getByLabelText fails on more than one match, so this also shows that the default vendor
      // record brings no call button and the one pressed is the customer's.
      await fireEvent.press(screen.getByLabelText('Позвонить'));
    });
    expect(links.opened).toEqual(['tel:+992901234567']);
    await fireEvent.press(screen.getByLabelText('Чат с клиентом'));
    expect(openChat).toHaveBeenCalledWith({
      orderId: 'ord12345abcdef',
      customerName: 'Алия Каримова',
      customerPhone: '+992901234567',
      status: 'assigned',
    });
  });

  it('calls the vendor when its phone is known', async () => {
    const vendor = {
      id: 'v1',
      name: 'Кафе Роҳат',
      address: 'пр. Сомони 1',
      lat: 38.57,
      lng: 68.79,
    };
    const { links } = await setup([
      orderJson({ vendor: { ...vendor, phone: '+992 37 221 0000' }, customer: null }),
    ]);
    await fireEvent.press(screen.getByLabelText('Позвонить'));
    // The spaces of the written number are percent-encoded while the leading plus is kept.
    expect(links.opened).toEqual(['tel:+992%2037%20221%200000']);
  });

  it.each([
    [0, null],
    [25, '\u221225 сом'],
  ])('discount %d', async (discountAmount, row) => {
    await setup([orderJson({ discountAmount })]);
    if (row === null) expect(screen.queryByText('Скидка')).toBeNull();
    else expect(screen.getByText(row)).toBeTruthy();
  });
});

describe('links', () => {
  // Finds a button by role and accessible name. The async act gives the lookup of installed apps
  // and the remembered choice time to finish before the next check.
  const press = (name: string | RegExp) =>
    act(async () => {
      await fireEvent.press(screen.getByRole('button', { name }));
    });

  it('offers the installed navigation apps and "Другое приложение", and opens the chosen one', async () => {
    const { links, choiceStore } = await setup([orderJson()], {
      installed: ['ru.yandex.yandexnavi', 'ru.dublgis.dgismobile'],
    });
    await press('К заведению');
    expect(screen.getByText('Открыть в')).toBeOnTheScreen();
    // Walks through the known names in a fixed order and keeps those on screen, so the comparison
    // checks which apps are offered, not the order in which they are drawn.
    const offered = ['Google Maps', 'Яндекс Навигатор', 'Яндекс Карты', '2ГИС', 'Organic Maps']
      .concat('Другое приложение')
      .filter((name) => screen.queryByRole('button', { name }) !== null);
    expect(offered).toEqual(['Яндекс Навигатор', '2ГИС', 'Другое приложение']);
    await press('2ГИС');
    // This link takes longitude before latitude, the reverse of the geo link below; mixing them up
    // would send the courier to another place.
    expect(links.opened).toEqual(['dgis://2gis.ru/routeSearch/rsType/car/to/68.79,38.57']);
    expect(screen.queryByText('Открыть в')).toBeNull();
    // Not kept: the next tap asks again.
    expect(choiceStore.values.size).toBe(0);
    await press('К клиенту');
    await press('Другое приложение');
    // The other-app entry hands a geo: link to the phone, which leaves the choice of app to
    // Android.
    expect(links.opened[1]).toBe('geo:38.5598,68.787?q=38.5598,68.787');
  });

  it('keeps the choice with "Запомнить выбор" and then opens it at once', async () => {
    const { links, choiceStore } = await setup([orderJson()], {
      installed: ['ru.yandex.yandexnavi'],
    });
    await press('К клиенту');
    await act(async () => {
      // Sends the switch's own event, since a press is not what changes its value.
      await fireEvent(screen.getByLabelText('Запомнить выбор'), 'valueChange', true);
    });
    await press('Яндекс Навигатор');
    // The stored value is the app's key in the code, not the name shown on the button.
    expect(choiceStore.values.get(NAVIGATION_APP_KEY)).toBe('yandexNavigator');
    // The pick-up card's "Навигация" goes to the vendor.
    await act(async () => {
      // Both place cards have a navigation button, and the first in drawing order is the vendor's.
      // Its link must carry the vendor's coordinates, which shows that the app is remembered and
      // not the destination.
      await fireEvent.press(screen.getAllByRole('button', { name: /Навигация/ })[0]);
    });
    expect(screen.queryByText('Открыть в')).toBeNull();
    expect(links.opened).toEqual([
      'yandexnavi://build_route_on_map?lat_to=38.5598&lon_to=68.787',
      'yandexnavi://build_route_on_map?lat_to=38.57&lon_to=68.79',
    ]);
  });

  it('asks again when the kept app is no longer on the phone', async () => {
    // The remembered app is absent from the installed list, so the choice may not be used blindly:
    // the dialog opens and no link does.
    const { links } = await setup([orderJson()], { kept: 'organicMaps', installed: [] });
    await press('К клиенту');
    expect(screen.getByText('Открыть в')).toBeOnTheScreen();
    expect(links.opened).toEqual([]);
  });

  it('offers the web links in a browser', async () => {
    // No installed apps are given, yet three services are offered: in a browser they open as web
    // pages and need no app on the device.
    const { links } = await setup([orderJson()], { platform: 'web' });
    await press('К клиенту');
    for (const name of ['Google Maps', 'Яндекс Карты', '2ГИС'])
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Другое приложение' })).toBeNull();
    await press('Google Maps');
    // The earlier pick was not remembered, so pressing again reopens the dialog and a second
    // service can be tried.
    await press('К клиенту');
    await press('Яндекс Карты');
    expect(links.opened).toEqual([
      'https://www.google.com/maps/dir/?api=1&destination=38.5598,68.787',
      'https://yandex.ru/maps/?rtext=~38.5598,68.787&rtt=auto',
    ]);
  });

  it('says so when no handler takes the link, or the call fails', async () => {
    const { links } = await setup([orderJson()]);
    // No app accepts the link, which must give a message and not a silent failure.
    links.openable = () => false;
    await press('К клиенту');
    await press('Другое приложение');
    expect(screen.getByText('Не удалось открыть навигацию')).toBeTruthy();
    // A different failure from the one above: the link is accepted, but opening it throws.
    links.openFails = new Error('no dialler');
    const log = captureLog();
    await act(async () => {
      await fireEvent.press(screen.getByLabelText('Позвонить'));
    });
    // Restored before the checks, so a failing expectation does not leave logging captured for
    // later tests.
    log.restore();
    expect(screen.getByText('Не удалось позвонить: +992901234567')).toBeTruthy();
    // The technical cause goes to the log, while the courier sees the number and can dial it by
    // hand.
    expect(log.lines).toEqual(['Phone call error: no dialler']);
  });
});

describe('the screen stays on', () => {
  it('while the active delivery screen is shown, and not after', async () => {
    const { keepAwake, unmount } = await setup([orderJson()]);
    // Already held here, because setup let the hold's promise resolve before returning.
    expect([...keepAwake.held]).toEqual(['active-delivery']);
    // Since the hold has taken effect, the cleanup releases it directly on unmount.
    await unmount();
    expect(keepAwake.held.size).toBe(0);
  });
});
