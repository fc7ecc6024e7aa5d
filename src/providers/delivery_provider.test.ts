/*
 * Runs the delivery provider against a scripted server, an in-memory store and fake clock, haptics
 * and notifications, and checks what the courier sees, what is stored and what is sent. Most tests
 * go through setUp, which answers the active-orders request, waits for the restore and then hands
 * over the fakes. Tests of a slow restore, an unreadable copy or a courier switch build the holder
 * themselves, as they need other answers. The groups follow an order's life: restored, listed,
 * accepted or declined, moved on, then delivered or cancelled.
 */
import { FakeClock } from '../../test/fakes/clock';
import { FakeHaptics } from '../../test/fakes/haptics';
import { captureLog } from '../../test/fakes/log';
import { FakeNotifications } from '../../test/fakes/notifications';
import { refusal, ScriptedApi, type ScriptedCall } from '../../test/fakes/scripted_api';
import { FakeKeyValueStore } from '../../test/fakes/stores';
import { orderSnakeJson } from '../../test/records';
import { NotificationService } from '@/services/notification_service';
import { ACTIVE_ORDERS_KEY } from '@/services/storage_keys';

import { courierSession } from './courier_session';
import { DeliveryProvider } from './delivery_provider';

/**
 * setImmediate fires after the promise callbacks already queued, and those they queue in turn, so
 * work started without an await can settle first.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * A route may return undefined for calls it does not care about; setUp then answers them with a
 * plain success.
 */
type Route = (call: ScriptedCall) => { data: unknown } | { failure: unknown } | undefined;

/**
 * Kept outside the tests so that the hook below can dispose it even when an expectation throws
 * halfway.
 */
let holder: DeliveryProvider | undefined;
let logs: ReturnType<typeof captureLog>;
// The capture starts before a holder exists, because restoring begins with the holder and logs its
// outcome.
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => {
  holder?.dispose();
  logs.restore();
});

/** A holder whose active-orders request gets `active` (a list, or a failure), other calls by `route`. */
async function setUp(
  options: { active?: unknown[] | 'fail'; stored?: unknown[]; route?: Route } = {},
) {
  // The active-orders request is answered before `route` is asked, so a route that refuses
  // everything still leaves the restore intact.
  const { active = [], stored, route } = options;
  const api = new ScriptedApi((call) => {
    if (call.path === '/couriers/active-orders') {
      // A failure of undefined plays a request that got no answer; the decline test below expects
      // the network message for it.
      return active === 'fail' ? { failure: undefined } : { data: { data: { orders: active } } };
    }
    return route?.(call) ?? { data: { success: true } };
  });
  // Without `stored` the key is missing altogether, which is not the same as a stored empty list.
  const store = new FakeKeyValueStore(
    stored ? { [ACTIVE_ORDERS_KEY]: JSON.stringify(stored) } : {},
  );
  const shown = new FakeNotifications();
  const haptics = new FakeHaptics();
  // Date.UTC counts months from zero, so 5 is June, the same day as the update times used in the
  // status tests.
  const clock = new FakeClock(Date.UTC(2026, 5, 1, 9, 0, 0));
  const notifications = new NotificationService({ notifications: shown, clock });
  holder = new DeliveryProvider({ api, store, haptics, clock, notifications });
  let notified = 0;
  // Added before the restore is awaited, so the restore's own notice is counted as well.
  holder.addListener(() => notified++);
  await holder.restored;
  return { api, store, shown, haptics, clock, holder, notified: () => notified };
}

/**
 * Null means the key is gone, while an empty array would mean an empty list was written. The tests
 * rely on this to see that the copy was removed.
 */
const storedIds = (store: FakeKeyValueStore) => {
  const text = store.values.get(ACTIVE_ORDERS_KEY);
  return text === undefined ? null : (JSON.parse(text) as { id: string }[]).map((o) => o.id);
};

describe('restoring active orders', () => {
  it('restores the stored copy when the server cannot be reached', async () => {
    const { holder, notified } = await setUp({
      active: 'fail',
      stored: [orderSnakeJson({ id: 's-1' })],
    });
    expect(holder.activeOrders.map((o) => o.id)).toEqual(['s-1']);
    expect(holder.activeOrder?.deliveryAddress).toBe('ул. Рудаки 12');
    // The whole restore, a failed request followed by the stored copy, reaches listeners as one
    // change.
    expect(notified()).toBe(1);
    // The order of the two lines shows the order of the attempts: the server is asked first, the
    // store comes second.
    expect(logs.lines[1]).toBe('Restored 1 active orders from storage');
    expect(logs.lines[0]).toMatch(/^Error loading active orders from server: /);
  });

  it("lets the server's list win over the stored copy and stores it", async () => {
    const { holder, store } = await setUp({
      active: [orderSnakeJson({ id: 'a-1' }), orderSnakeJson({ id: 'a-2' })],
      stored: [orderSnakeJson({ id: 's-1' })],
    });
    expect(holder.activeOrders.map((o) => o.id)).toEqual(['a-1', 'a-2']);
    expect(storedIds(store)).toEqual(['a-1', 'a-2']);
    // The whole log is compared, so a line about restoring from storage would fail the test.
    expect(logs.lines).toEqual(['Loaded 2 active orders from server']);
  });

  // An empty list is a real answer and not a failure: it overrules the stored order instead of
  // falling back to it.
  it("takes the server's empty list over the stored copy, and forgets the copy", async () => {
    const { holder, store } = await setUp({ active: [], stored: [orderSnakeJson({ id: 's-1' })] });
    expect(holder.hasActiveOrder).toBe(false);
    expect(store.values.has(ACTIVE_ORDERS_KEY)).toBe(false);
  });

  // In both rows an accept is pressed while the active-orders request is open. The accepted order
  // must survive whichever base list the restore ends with, and it goes last.
  it.each([
    {
      name: "the server's late list keeps an order accepted meanwhile",
      answer: (call: ScriptedCall) => call.reply({ orders: [orderSnakeJson({ id: 'a-1' })] }),
      active: ['a-1', 'new'],
    },
    {
      name: 'a failed server load still restores the stored copy, and the accepted order joins it',
      answer: (call: ScriptedCall) => call.fail(),
      active: ['s-1', 'new'],
    },
  ])('during a slow restore: $name', async ({ answer, active }) => {
    // Returning undefined leaves the active-orders request pending, while the accept is answered
    // at once. setUp cannot be used here, as it awaits the restore that this request holds up.
    const api = new ScriptedApi((call) =>
      call.path === '/couriers/active-orders' ? undefined : { data: { success: true } },
    );
    const store = new FakeKeyValueStore({
      [ACTIVE_ORDERS_KEY]: JSON.stringify([orderSnakeJson({ id: 's-1' })]),
    });
    holder = new DeliveryProvider({ api, store, haptics: new FakeHaptics() });
    const accepted = holder.acceptOrder('new');
    await flush();
    // The accept has had its turn, yet nothing is active: it waits for the restore, so that the
    // late list cannot overwrite its order.
    expect(holder.activeOrders).toEqual([]);
    await answer(api.pending[0]);
    expect(await accepted).toBe(true);
    expect(holder.activeOrders.map((o) => o.id)).toEqual(active);
    expect(storedIds(store)).toEqual(active);
  });

  it('logs an unreadable stored copy and starts empty', async () => {
    // The server fails too, so the broken text is the last source left. The restore must still
    // settle, or the await below would hang.
    const api = new ScriptedApi(() => ({ failure: undefined }));
    const store = new FakeKeyValueStore({ [ACTIVE_ORDERS_KEY]: '{not json' });
    holder = new DeliveryProvider({ api, store, haptics: new FakeHaptics() });
    await holder.restored;
    expect(holder.hasActiveOrder).toBe(false);
    expect(logs.lines).toContainEqual(expect.stringMatching(/^Error loading active orders: /));
  });
});

describe('fetchAvailableOrders', () => {
  // The last list is shorter than the one before, 4 orders after 5, yet it holds the new o-4.
  // Comparing counts would miss it; comparing ids does not.
  it('announces every id not listed before since the login, whatever the count does', async () => {
    const lists = [
      [],
      [orderSnakeJson({ id: 'o-1' }), orderSnakeJson({ id: 'o-2' }), orderSnakeJson({ id: 'o-3' })],
      [
        orderSnakeJson({ id: 'n-1', total: 150, vendor: null }),
        orderSnakeJson({ id: 'n-2', total: 99.5 }),
        orderSnakeJson({ id: 'o-1' }),
        orderSnakeJson({ id: 'o-2' }),
        orderSnakeJson({ id: 'o-3' }),
      ],
      [
        orderSnakeJson({ id: 'o-1' }),
        orderSnakeJson({ id: 'o-3' }),
        orderSnakeJson({ id: 'o-4' }),
        orderSnakeJson({ id: 'n-2' }),
      ],
    ];
    // Moves on by one with each available-orders request, so the nth fetch gets the nth list.
    let next = 0;
    const { holder, shown, haptics } = await setUp({
      route: (call) =>
        call.path === '/couriers/available-orders'
          ? { data: { data: { orders: lists[next++] } } }
          : undefined,
    });
    // Each row holds the list's length, then the haptic calls and notifications so far. The last
    // two are running totals: 3 new orders add 3 notifications but one haptic call.
    const seen: number[][] = [];
    for (let i = 0; i < lists.length; i++) {
      await holder.fetchAvailableOrders();
      seen.push([holder.availableOrders.length, haptics.calls.length, shown.shown.length]);
    }
    // The first list is the baseline; then each new id once: three, two, and the one that came
    // while two others went (one taken, one new).
    expect(seen).toEqual([
      [0, 0, 0],
      [3, 1, 3],
      [5, 2, 5],
      [4, 3, 6],
    ]);
    // Orders are announced in the order of the list, and o-1 to o-3 are not repeated when they
    // come back in later lists.
    expect(shown.shown.map((n) => JSON.parse(n.payload).orderId)).toEqual([
      'o-1',
      'o-2',
      'o-3',
      'n-1',
      'n-2',
      'o-4',
    ]);
    // Entries 3 and 4 are n-1 and n-2. The order without a vendor gets a general word in its
    // place, a whole sum is written without decimals, and 99.5 becomes 99,50.
    expect(shown.shown.slice(3, 5).map((n) => n.body)).toEqual([
      'Заказ из Вендор на сумму 150 сом',
      'Заказ из Рохат на сумму 99,50 сом',
    ]);
    expect(holder.isLoadingList).toBe(false);
  });

  // The server's own text is expected even for a 500, whereas the delivery history shows its
  // general message for the same kind of answer.
  it('keeps the previous list and reports the failure by the order rules', async () => {
    let fail = false;
    const { holder } = await setUp({
      route: () =>
        fail
          ? { failure: refusal(500, { error: { message: 'Сервис недоступен' } }) }
          : { data: { orders: [orderSnakeJson({ id: 'o-1' })] } },
    });
    await holder.fetchAvailableOrders();
    fail = true;
    await holder.fetchAvailableOrders();
    expect(holder.availableOrders.map((o) => o.id)).toEqual(['o-1']);
    expect(holder.error).toBe('Сервис недоступен');
    expect(holder.isLoadingList).toBe(false);
  });

  it('fails on an answer without "orders"', async () => {
    // The inner object is taken as the answer and has no list. That counts as a failure, so a
    // malformed answer is not mistaken for having no orders.
    const { holder } = await setUp({ route: () => ({ data: { data: {} } }) });
    await holder.fetchAvailableOrders();
    expect(holder.error).toBe('Available orders answer without "orders"');
  });

  it("keeps an accept's refusal out of the list's message; a quiet refresh clears the list's", async () => {
    let failList = false;
    const { holder } = await setUp({
      route: (call) => {
        // Accepting is refused throughout, while the list fails only once failList is set, so the
        // two messages can be told apart.
        if (call.method === 'POST')
          return { failure: refusal(409, { error: { message: 'Заказ уже принят' } }) };
        if (call.method === 'GET' && failList)
          return { failure: refusal(500, { error: { message: 'Сервис недоступен' } }) };
        return { data: { orders: [orderSnakeJson({ id: 'o-1' })] } };
      },
    });
    await holder.acceptOrder('o-1');
    expect(holder.error).toBeNull();
    // The refusal is kept under the order's id and handed out once; the second call finds nothing.
    expect(holder.takeFailure('o-1')).toBe('Заказ уже принят');
    expect(holder.takeFailure('o-1')).toBeNull();
    failList = true;
    await holder.fetchAvailableOrders();
    expect(holder.error).toBe('Сервис недоступен');
    failList = false;
    // A quiet refresh can still take a message away: its success makes the earlier list failure
    // out of date.
    await holder.fetchAvailableOrders({ quiet: true });
    expect(holder.error).toBeNull();
  });

  it('leaves the loading flag and the shown message alone on a quiet refresh', async () => {
    const { holder } = await setUp({ route: () => ({ failure: undefined }) });
    const flags: boolean[] = [];
    // Added after the restore, so the flags come from the refresh alone. An empty array means that
    // the failed quiet refresh told listeners nothing.
    holder.addListener(() => flags.push(holder.isLoadingList));
    await holder.fetchAvailableOrders({ quiet: true });
    expect(flags).toEqual([]);
    expect(holder.error).toBeNull();
  });
});

describe('a refresh that brings what is shown', () => {
  it('keeps the list and its orders, and tells nobody, when nothing changed', async () => {
    let answer = [orderSnakeJson({ id: 'o-1' }), orderSnakeJson({ id: 'o-2' })];
    const { holder, notified } = await setUp({ route: () => ({ data: { orders: answer } }) });
    await holder.fetchAvailableOrders();
    const shown = holder.availableOrders;
    const before = notified();
    await holder.fetchAvailableOrders({ quiet: true });
    // toBe compares the array itself, not its contents: code that compares references must see no
    // change.
    expect(holder.availableOrders).toBe(shown);
    expect(notified()).toBe(before);

    // Three cases in one answer: o-3 is new, o-1 is the same but one place further down, and o-2
    // has another fee.
    answer = [
      orderSnakeJson({ id: 'o-3' }),
      orderSnakeJson({ id: 'o-1' }),
      orderSnakeJson({ id: 'o-2', delivery_fee: 20 }),
    ];
    await holder.fetchAvailableOrders({ quiet: true });
    expect(notified()).toBe(before + 1);
    const [added, first, second] = holder.availableOrders;
    expect(added.id).toBe('o-3');
    // Orders are matched by id and not by position, so o-1 keeps its object although it moved from
    // place 0 to 1.
    expect(first).toBe(shown[0]);
    expect(second).not.toBe(shown[1]);
    expect(second.deliveryFee).toBe(20);
  });

  // The answer is the same list again, but the loading flag went up, so listeners need a second
  // notice to see it go down.
  it('still ends a fetch the courier asked for with a notice', async () => {
    const { holder } = await setUp({
      route: () => ({ data: { orders: [orderSnakeJson({ id: 'o-1' })] } }),
    });
    await holder.fetchAvailableOrders();
    const flags: boolean[] = [];
    holder.addListener(() => flags.push(holder.isLoadingList));
    await holder.fetchAvailableOrders();
    expect(flags).toEqual([true, false]);
  });
});

describe('acceptOrder', () => {
  it('makes an unknown order active as a placeholder with status "assigned", and stores it', async () => {
    const { api, holder, store, clock } = await setUp();
    // No list was fetched, so nothing is known of the order but its id. The slash must be escaped
    // in the path, or it would split the id into two segments; the stored id keeps it as it is.
    expect(await holder.acceptOrder('zz/9')).toBe(true);
    expect(api.calls.at(-1)).toMatchObject({
      method: 'POST',
      path: '/couriers/orders/zz%2F9/accept',
      body: undefined,
    });
    const order = holder.activeOrder!;
    // Zero total, cash, pending and no items are the values a placeholder carries when the order
    // was never listed.
    expect([
      order.id,
      order.status,
      order.total,
      order.paymentMethod,
      order.paymentStatus,
      order.items.length,
    ]).toEqual(['zz/9', 'assigned', 0, 'cash', 'pending', 0]);
    // The time comes from the injected clock, which has stood still since setUp.
    expect(order.updatedAt.getTime()).toBe(clock.now());
    expect(storedIds(store)).toEqual(['zz/9']);
  });

  it('copies the available order without its courier id, and never adds a second entry', async () => {
    // o-2 is both active and in the available list, so accepting it meets an entry that already
    // exists.
    const { holder, store } = await setUp({
      active: [orderSnakeJson({ id: 'o-2', status: 'picked_up' })],
      // The GET lists the orders; for the accepts the route returns undefined, and setUp's plain
      // success answers them.
      route: (call) =>
        call.method === 'GET'
          ? {
              data: {
                orders: [
                  orderSnakeJson({ id: 'o-1', courier_id: 'c-7' }),
                  orderSnakeJson({ id: 'o-2' }),
                ],
              },
            }
          : undefined,
    });
    await holder.fetchAvailableOrders();
    expect(await holder.acceptOrder('o-1')).toBe(true);
    expect(await holder.acceptOrder('o-2')).toBe(true);
    // o-2 keeps its place and its later status "picked_up": accepting it again does not set it
    // back to "assigned". o-1 is added after it with the vendor from the list but without the
    // courier id c-7.
    expect(holder.activeOrders.map((o) => [o.id, o.status, o.courierId, o.vendor?.name])).toEqual([
      ['o-2', 'picked_up', undefined, 'Рохат'],
      ['o-1', 'assigned', undefined, 'Рохат'],
    ]);
    expect(holder.availableOrders).toEqual([]);
    expect(storedIds(store)).toEqual(['o-2', 'o-1']);
  });

  it('succeeds although the stored copy cannot be written', async () => {
    const { holder, store } = await setUp();
    // Set after the restore, so the write that fails is the accept's. The server has already given
    // the order to the courier, so the failure is logged and the accept still counts.
    store.failWrites = true;
    expect(await holder.acceptOrder('o-1')).toBe(true);
    expect(logs.lines).toContain('Error saving active orders: store unavailable');
  });

  it("shows the server's message and opens nothing when the order is gone", async () => {
    const { holder } = await setUp({
      route: () => ({ failure: refusal(409, { error: { message: 'Заказ уже принят' } }) }),
    });
    // A refused accept returns false and adds no placeholder, since the order never became the
    // courier's.
    expect(await holder.acceptOrder('o-1')).toBe(false);
    expect(holder.takeFailure('o-1')).toBe('Заказ уже принят');
    expect(holder.hasActiveOrder).toBe(false);
  });
});

describe('declineOrder', () => {
  it("keeps the order on failure and keeps the message for the order, not the list's", async () => {
    let fail = false;
    const { holder } = await setUp({
      // The list is answered throughout; a call that is not a GET, here the decline, fails while
      // `fail` is set.
      route: (call) =>
        call.method === 'GET'
          ? { data: { orders: [orderSnakeJson({ id: 'o-1' }), orderSnakeJson({ id: 'o-2' })] } }
          : fail
            ? { failure: undefined }
            : undefined,
    });
    await holder.fetchAvailableOrders();
    const flags: boolean[] = [];
    // Records whether o-1 is being declined at each notice, which shows the order of the steps and
    // not just the end state.
    holder.addListener(() => flags.push(holder.isDeclining('o-1')));
    fail = true;
    expect(await holder.declineOrder('o-1')).toBe(false);
    expect(holder.availableOrders.map((o) => o.id)).toEqual(['o-1', 'o-2']);
    expect(holder.error).toBeNull();
    expect(holder.takeFailure('o-1')).toBe('Ошибка сети. Проверьте подключение к интернету.');
    fail = false;
    expect(await holder.declineOrder('o-1')).toBe(true);
    expect(holder.availableOrders.map((o) => o.id)).toEqual(['o-2']);
    // The failed decline gives true, false. The successful one gives true, true, false: listeners
    // hear once more while it is still under way, so the flag outlasts that change.
    expect(flags).toEqual([true, false, true, true, false]);
  });
});

describe('updateOrderStatus', () => {
  // A stored copy in the app's own spelling: its camelCase key beside the server's snake_case one.
  const stored = {
    ...orderSnakeJson({ id: 'o-1', status: 'assigned' }),
    updatedAt: '2026-06-01T08:05:00.000Z',
  };
  // Each row answers a change to "in_transit" and lists what the merged order must show. Where the
  // answer names no status, the requested one is used; the third row answers "picked_up", and that
  // wins over the request.
  it.each([
    {
      name: 'snake_case "updated_at" under "order" loses to the stored camelCase key',
      answer: { data: { order: { status: 'in_transit', updated_at: '2026-06-01T09:30:00Z' } } },
      status: 'in_transit',
      updatedAt: '2026-06-01T08:05:00.000Z',
    },
    {
      name: 'camelCase "updatedAt" takes effect',
      answer: { data: { order: { updatedAt: '2026-06-01T09:30:00Z', total: 130 } } },
      status: 'in_transit',
      updatedAt: '2026-06-01T09:30:00.000Z',
    },
    {
      name: 'an order given as the payload itself',
      answer: { status: 'picked_up', deliveryFee: 20 },
      status: 'picked_up',
      updatedAt: '2026-06-01T08:05:00.000Z',
    },
    {
      name: 'an answer without an order',
      answer: null,
      status: 'in_transit',
      updatedAt: '2026-06-01T08:05:00.000Z',
    },
  ])('merges $name', async ({ answer, status, updatedAt }) => {
    // The copy with both spellings comes in as the server's active list. In the first row the
    // answer replaces updated_at only, so reading still finds the older updatedAt beside it.
    const { api, holder, store, shown } = await setUp({
      active: [stored],
      route: () => ({ data: answer }),
    });
    expect(await holder.updateOrderStatus('o-1', 'in_transit')).toBe(true);
    expect(api.calls.at(-1)).toMatchObject({
      method: 'PUT',
      path: '/couriers/orders/o-1/status',
      body: { status: 'in_transit' },
    });
    const order = holder.activeOrder!;
    // None of the answers carries a vendor, so its name survives only if the answer is merged into
    // the order and does not replace it.
    expect([order.status, order.updatedAt.toISOString(), order.vendor?.name]).toEqual([
      status,
      updatedAt,
      'Рохат',
    ]);
    // The stored copy must match the merged order, or a restart without a network would bring back
    // the old status.
    expect(JSON.parse(store.values.get(ACTIVE_ORDERS_KEY)!)).toEqual([order.toJson()]);
    // The text follows the step the courier pressed, even in the row where the server answers with
    // "picked_up".
    expect(shown.shown.map((n) => n.body)).toEqual(['Заказ в пути']);
  });
});

describe('a status notification that cannot be posted', () => {
  // The server has taken the step before the notification is posted, so a failed post must not
  // turn the result into false or keep the old entry.
  it.each([
    {
      name: 'a status change still replaces the entry and its stored copy',
      // The two runs cover both outcomes of a taken step: one changes the entry in place, the
      // other removes it.
      run: (h: DeliveryProvider) => h.updateOrderStatus('o-1', 'picked_up'),
      left: [['o-1', 'picked_up']],
    },
    {
      name: 'a delivery still removes the order and its stored copy',
      run: (h: DeliveryProvider) => h.completeDelivery('o-1'),
      left: [],
    },
  ])('$name, and is only logged', async ({ run, left }) => {
    const { holder, store, shown } = await setUp({
      active: [orderSnakeJson({ id: 'o-1', status: 'assigned' })],
      route: () => ({ data: {} }),
    });
    // The error is set after setUp, so it strikes the notification for the step.
    shown.showFails = new Error('posting refused');
    expect(await run(holder)).toBe(true);
    expect(holder.activeOrders.map((o) => [o.id, o.status])).toEqual(left);
    // With no order left the key itself is removed, hence null and not an empty array.
    expect(storedIds(store)).toEqual(left.length ? ['o-1'] : null);
    expect([holder.error, holder.isLoadingList]).toEqual([null, false]);
    expect(logs.lines).toContain('Error showing notification: posting refused');
  });
});

describe('finishing an order', () => {
  // `left` is null in the first row because finishing the last order deletes the stored key; the
  // list of active orders is then compared with an empty array.
  it.each([
    { name: 'completing the last order removes the stored copy', active: ['o-1'], left: null },
    { name: 'completing one of two keeps the other stored', active: ['o-1', 'o-2'], left: ['o-2'] },
  ])('$name', async ({ active, left }) => {
    const { api, holder, store, shown } = await setUp({
      active: active.map((id) => orderSnakeJson({ id })),
    });
    expect(await holder.completeDelivery('o-1')).toBe(true);
    // Completing a delivery is a status change to "delivered" and has no request of its own.
    expect(api.calls.at(-1)).toMatchObject({ method: 'PUT', body: { status: 'delivered' } });
    expect(shown.shown.map((n) => n.body)).toEqual(['Заказ доставлен']);
    expect(holder.activeOrders.map((o) => o.id)).toEqual(left ?? []);
    expect(storedIds(store)).toEqual(left);
  });

  it('cancels with the reason and photo address, without a notification', async () => {
    const { api, holder, store, shown } = await setUp({ active: [orderSnakeJson({ id: 'o-1' })] });
    // The photo is given as an address, so there is no file to upload and the cancellation goes
    // out with that address unchanged.
    expect(await holder.cancelOrderByCourier('o-1', 'Клиент не отвечает', 'http://x/u/1.jpg')).toBe(
      true,
    );
    expect(api.calls.at(-1)).toMatchObject({
      method: 'POST',
      path: '/couriers/orders/o-1/cancel',
      body: { reason: 'Клиент не отвечает', photoUrl: 'http://x/u/1.jpg' },
    });
    expect(holder.hasActiveOrder).toBe(false);
    expect(storedIds(store)).toBeNull();
    // A cancellation posts no status notification, unlike the delivery above.
    expect(shown.shown).toEqual([]);
  });
});

describe('another courier logging in', () => {
  it("drops both lists and the stored copy, then loads the new courier's active orders with the next fetch", async () => {
    // The first request, made by the restore, gets the old courier's order; later ones get the new
    // courier's, so the ids show whose list was loaded.
    let activeCalls = 0;
    const api = new ScriptedApi((call) => {
      if (call.path === '/couriers/active-orders') {
        activeCalls++;
        return {
          data: {
            orders:
              activeCalls === 1 ? [orderSnakeJson({ id: 'old' })] : [orderSnakeJson({ id: 'new' })],
          },
        };
      }
      return { data: { orders: [orderSnakeJson({ id: 'o-1' })] } };
    });
    const store = new FakeKeyValueStore();
    holder = new DeliveryProvider({ api, store, haptics: new FakeHaptics() });
    await holder.restored;
    await holder.fetchAvailableOrders();
    // After the switch both lists and the stored copy must be empty before anything new is asked
    // for, or the next courier would see the last one's orders.
    await courierSession.startNewCourier();
    expect([holder.activeOrders.length, holder.availableOrders.length, storedIds(store)]).toEqual([
      0,
      0,
      null,
    ]);
    await holder.fetchAvailableOrders();
    // The fetch of available orders does not wait for the active ones, so their load needs this
    // extra turn to land.
    await flush();
    expect(holder.activeOrders.map((o) => o.id)).toEqual(['new']);
  });
});
