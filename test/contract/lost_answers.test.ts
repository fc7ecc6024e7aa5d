/*
 * Drives the delivery provider while chosen requests lose their connection, or while the server
 * changes an order behind the app's back, and compares the app's lists with the order rows. A step
 * whose answer is lost goes into the outbox with a key and the time it was pressed, shows as done
 * at once, and is sent again by a later sync, step or start. Accepting an order is different: it
 * is settled at once and never queued. Faults stay in force until cleared, so each test sets them
 * just before the action and clears them before the resend.
 */
import { CourierAuthProvider } from '@/providers/courier_auth_provider';
import { DeliveryProvider } from '@/providers/delivery_provider';
import { ApiClient } from '@/services/api_client';
import { API_BASE_PATH } from '@/services/api_contract';
import { OrderOutbox } from '@/services/order_outbox';
import { ServerReachability } from '@/services/server_reachability';

import type { RunningServer } from '../../server/app';
import { localApi } from '../../server/test_support';
import { one } from '../../server/db';
import { FakeFiles } from '../fakes/files';
import { FakeHaptics } from '../fakes/haptics';
import { FakeKeyValueStore, FakeProtectedStore } from '../fakes/stores';

// Answers lost on the way back, against the local API on a real port: the server carries the request
// out and then cuts the connection ("applied"), or cuts it before doing anything ("not applied").

const quietNotifications = {
  showNewOrderNotification: async () => {},
  showOrderStatusNotification: async () => {},
};

let server: RunningServer;
beforeEach(async () => {
  server = await localApi({
    devToken: 'lost-answers-dev-token',
  });
});
const phones: { dispose(): void }[] = [];
afterEach(() => {
  // Providers go before the server closes, so none is left alive to call a port that is gone.
  for (const holder of phones.splice(0)) holder.dispose();
  server.close();
});

const devHeaders = () => ({ 'x-dev-token': server.devToken ?? '' });
const devPost = (path: string, body: unknown) =>
  fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...devHeaders() },
    body: JSON.stringify(body),
  });
/**
 * Removes every fault at once, whatever path it was set for.
 */
const clearFaults = () =>
  fetch(server.url + '/dev/faults', { method: 'DELETE', headers: devHeaders() });
/** Every request under `path` loses its answer, after ("applied") or before the server's work. */
const loseAnswers = (path: string, applied: boolean) =>
  devPost('/dev/faults', { paths: [path], [applied ? 'dropAnswerRate' : 'dropRate']: 1 });

/**
 * Read directly from the database, so a fault in force cannot distort what the server really
 * holds.
 */
const orderRow = (id: string) => one(server.ctx.db, 'SELECT * FROM orders WHERE id = ?', id)!;

/**
 * Without arguments this is a new phone with empty stores; given the stores of an earlier one, it
 * is the same phone after a restart. The client and the delivery provider share one reachability,
 * so a connection lost in the client shows in the provider. The outbox keeps its entries in the
 * same store as the provider and is returned for tests to inspect.
 */
async function phone(store = new FakeKeyValueStore(), protectedStore = new FakeProtectedStore()) {
  const reachability = new ServerReachability();
  const api = new ApiClient({
    baseUrl: server.url + API_BASE_PATH,
    protectedStore,
    files: new FakeFiles(),
    reachability,
  });
  const auth = new CourierAuthProvider({
    api,
    protectedStore,
    keyValueStore: store,
    files: new FakeFiles(),
    ensureNotifications: () => {},
  });
  const outbox = new OrderOutbox(store);
  const delivery = new DeliveryProvider({
    api,
    uploader: api,
    notifications: quietNotifications,
    haptics: new FakeHaptics(),
    store,
    outbox,
    reachability,
  });
  phones.push(delivery, auth);
  return { api, auth, delivery, outbox, store, protectedStore, reachability };
}

async function loggedIn(email = 'sukhrob@tevan.tj') {
  const p = await phone();
  expect(await p.auth.login(email, 'courier123')).toBe(true);
  await p.delivery.restored;
  await p.delivery.fetchAvailableOrders();
  return p;
}

/**
 * The order matters: the table test takes the steps before a given one as the way to reach it.
 */
const FLOW = ['picked_up', 'in_transit', 'delivered'];
const CANCEL = { reason: 'Клиент отменил заказ', photoUrl: 'local:///tmp/proof.jpg' };

describe('a lost answer', () => {
  it.each([true, false])(
    'to "Принять" (applied: %s): the order is the courier’s exactly when the server says so',
    async (applied) => {
      const { delivery } = await loggedIn();
      const order = delivery.availableOrders[0];
      // The path is narrowed to this one order, so other requests still get their answers.
      await loseAnswers(`/couriers/orders/${order.id}/`, applied);
      const ok = await delivery.acceptOrder(order.id);
      await clearFaults();
      // A cut connection looks the same to the phone in both cases, and the fault is still in
      // force when acceptOrder returns. The right answer must therefore come from asking the
      // server again by a path the fault does not cover.
      expect(ok).toBe(applied);
      expect(delivery.activeOrders.map((o) => o.id)).toEqual(applied ? [order.id] : []);
      if (applied) {
        // The copy taken before the request, not a placeholder.
        expect(delivery.activeOrders[0]).toMatchObject({ deliveryAddress: order.deliveryAddress });
        expect(delivery.activeOrders[0].total).toBe(order.total);
        expect(delivery.error).toBeNull();
      } else {
        expect(delivery.takeFailure(order.id)).toBe(
          'Ошибка сети. Проверьте подключение к интернету.',
        );
        // The row has no courier, so the order is still free for anyone to take.
        expect(orderRow(order.id).courier_id).toBeNull();
      }
    },
  );

  // Each step of the flow and the cancellation, its answer lost after or before the server's work.
  const steps = [...FLOW, 'cancelled'];
  // Four steps, each with its answer lost after and before the work, make eight cases.
  const table = steps.flatMap((step) => [true, false].map((applied) => [step, applied] as const));

  it.each(table)(
    'to step %s (applied: %s): kept, shown as done, sent once with its time',
    async (step, applied) => {
      const { delivery, outbox, reachability } = await loggedIn();
      const order = delivery.availableOrders[0];
      expect(await delivery.acceptOrder(order.id)).toBe(true);
      // For 'delivered' this gives picked_up and in_transit, for 'picked_up' nothing. 'cancelled'
      // needs its own branch: indexOf would return -1, and slice(0, -1) would yield the first two
      // steps instead of none.
      const before = step === 'cancelled' ? [] : FLOW.slice(0, FLOW.indexOf(step));
      // Taken before any fault is set, and each must come back as sent; otherwise the outbox would
      // already hold something when the tested step is kept.
      for (const s of before) expect((await delivery.takeStep(order.id, s)).kind).toBe('sent');

      await loseAnswers(`/couriers/orders/${order.id}/`, applied);
      const result = await delivery.takeStep(order.id, step, CANCEL);
      // Queued in both cases, because the phone cannot tell whether the server did the work.
      expect(result.kind).toBe('queued');
      expect(reachability.unreachable).toBe(true);
      expect(delivery.isAwaitingSend(order.id)).toBe(true);
      expect(delivery.activeOrders.find((o) => o.id === order.id)?.status).toBe(step);
      // Held on to here because the sync empties the outbox, while the key and the pressed time
      // are still needed for the checks after it.
      const [entry] = outbox.entries;
      expect(entry).toMatchObject({ orderId: order.id, step });
      // Not applied, the row stays at the step before: in_transit for 'delivered', and assigned
      // for 'picked_up', where before is empty and at(-1) is undefined.
      expect(orderRow(order.id).status).toBe(applied ? step : (before.at(-1) ?? 'assigned'));

      await clearFaults();
      // In the applied cases the server has already done this step and must accept the repeat
      // quietly: no error and no notice may reach the courier.
      await delivery.syncActiveOrders();
      expect(reachability.unreachable).toBe(false);
      expect(outbox.entries).toEqual([]);
      expect(delivery.error).toBeNull();
      expect(delivery.takeNotices()).toEqual([]);
      const row = orderRow(order.id);
      expect(row.status).toBe(step);
      // The row carries the moment the courier pressed the button, not the moment the step finally
      // got through.
      expect(row.updated_at).toBe(entry.pressedAt);
      if (step === 'delivered') expect(row.delivered_at).toBe(entry.pressedAt);
      // Sent under the key it was kept with, so the server carried it out once.
      expect(
        one(server.ctx.db, 'SELECT status FROM idempotent_answers WHERE key = ?', entry.key),
      ).toEqual({ status: 200 });
      // These two steps take the order off the active list; the others leave it there with its new
      // status.
      const finished = step === 'delivered' || step === 'cancelled';
      expect(delivery.activeOrders.map((o) => [o.id, o.status])).toEqual(
        finished ? [] : [[order.id, step]],
      );
      expect(delivery.isAwaitingSend(order.id)).toBe(false);

      if (finished) {
        // Nothing stuck: both places are free for the next orders.
        await delivery.fetchAvailableOrders();
        const [a, b] = delivery.availableOrders;
        expect(await delivery.acceptOrder(a.id)).toBe(true);
        expect(await delivery.acceptOrder(b.id)).toBe(true);
      }
    },
  );

  it('lets the courier go on offline: the next step waits behind the unsent one, both go in order', async () => {
    const { delivery, outbox } = await loggedIn();
    const order = delivery.availableOrders[0];
    await delivery.acceptOrder(order.id);
    // This wider path covers the steps of every order, so neither of the next two can get through.
    await loseAnswers('/couriers/orders/', false);
    expect((await delivery.takeStep(order.id, 'picked_up')).kind).toBe('queued');
    expect((await delivery.takeStep(order.id, 'in_transit')).kind).toBe('queued');
    expect(outbox.entries.map((e) => e.step)).toEqual(['picked_up', 'in_transit']);
    await clearFaults();
    // The new step cannot overtake the two kept ones: they go out first, then this one, and only
    // then is the result 'sent'.
    expect((await delivery.takeStep(order.id, 'delivered')).kind).toBe('sent');
    expect(orderRow(order.id).status).toBe('delivered');
    expect(delivery.activeOrders).toEqual([]);
  });
});

describe('the outbox', () => {
  it('survives a restart and goes out at start', async () => {
    const first = await loggedIn();
    const order = first.delivery.availableOrders[0];
    await first.delivery.acceptOrder(order.id);
    await loseAnswers('/couriers/orders/', false);
    await first.delivery.takeStep(order.id, 'picked_up');
    // The first app is stopped while the fault is still on, so only the second one can be what
    // sends the step.
    first.delivery.dispose();
    await clearFaults();

    // The same phone's stores, a new app.
    const again = await phone(first.store, first.protectedStore);
    // restored covers sending as well as loading: once it settles, the kept step has reached the
    // server.
    await again.delivery.restored;
    expect(orderRow(order.id).status).toBe('picked_up');
    expect(again.outbox.entries).toEqual([]);
    expect(again.delivery.activeOrders.map((o) => [o.id, o.status])).toEqual([
      [order.id, 'picked_up'],
    ]);
  });

  it('is dropped, unsent, when another courier logs in', async () => {
    const first = await loggedIn();
    const order = first.delivery.availableOrders[0];
    await first.delivery.acceptOrder(order.id);
    // The login's own path is not covered, so the second courier can sign in while order requests
    // still fail.
    await loseAnswers('/couriers/orders/', false);
    await first.delivery.takeStep(order.id, 'picked_up');
    // The login's answer sets the kept steps going at once; they still get none.
    expect(await first.auth.login('approved@tevan.tj', 'courier123')).toBe(true);
    await clearFaults();
    // Checked before any sync: the change of courier alone empties the outbox.
    expect(first.outbox.entries).toEqual([]);
    await first.delivery.syncActiveOrders();
    // The order stays with the first courier as it was; dropping the step sends nothing in its
    // place.
    expect(orderRow(order.id).status).toBe('assigned');
    expect(first.delivery.activeOrders).toEqual([]);
  });
});

describe('an order the server ends while the app shows it', () => {
  it('leaves the list when it is delivered, told once as "завершён"', async () => {
    const { delivery } = await loggedIn();
    const order = delivery.availableOrders[0];
    await delivery.acceptOrder(order.id);
    // Written straight into the table, so the app can only learn of it from its next fetch.
    server.ctx.db
      .prepare('UPDATE orders SET status = ?, updated_at = ? WHERE id = ?')
      .run('delivered', new Date().toISOString(), order.id);
    // This fetch also brings the active orders up to date, not just the waiting ones.
    await delivery.fetchAvailableOrders({ quiet: true });
    expect(delivery.activeOrders).toEqual([]);
    // The number shown is the first eight characters of the id in capitals: an id starting
    // ab12cd34 is shown as #AB12CD34.
    expect(delivery.takeNotices()).toEqual([
      { text: `Заказ #${order.id.slice(0, 8).toUpperCase()} завершён`, kind: 'info' },
    ]);
    // Reading the notices removes them, which is why the second read is empty.
    expect(delivery.takeNotices()).toEqual([]);
    expect(delivery.takenAway).toEqual([]);
  });

  it.each([
    ['cancelled by the service', { status: 'cancelled' }, 'cancelled'],
    ['handed to another courier', { status: 'assigned', courierId: 'other' }, 'reassigned'],
  ])('keeps an order %s until the courier closes it', async (_, change, reason) => {
    const { delivery } = await loggedIn();
    const order = delivery.availableOrders[0];
    await delivery.acceptOrder(order.id);
    // Picks a courier who exists and does not hold the order; this id takes the place of the
    // table's 'other'.
    const other = one(
      server.ctx.db,
      'SELECT id FROM couriers WHERE id != (SELECT courier_id FROM orders WHERE id = ?) LIMIT 1',
      order.id,
    )!;
    const body = 'courierId' in change ? { ...change, courierId: other.id } : change;
    const answer = await devPost(`/dev/orders/${order.id}/status`, body);
    expect(answer.status).toBe(200);
    await delivery.fetchAvailableOrders({ quiet: true });
    expect(delivery.activeOrders).toEqual([]);
    // An order taken away goes into takenAway and raises no passing notice, unlike a delivered
    // one.
    expect(delivery.takeNotices()).toEqual([]);
    expect(delivery.takenAway).toEqual([
      expect.objectContaining({ orderId: order.id, reason, vendorName: order.vendor?.name }),
    ]);
    // The second fetch must neither list the order twice nor drop it; only dismissTakenAway
    // removes it.
    await delivery.fetchAvailableOrders({ quiet: true });
    expect(delivery.takenAway).toHaveLength(1);
    delivery.dismissTakenAway(order.id);
    expect(delivery.takenAway).toEqual([]);
  });

  it('reads a refusal of a step already done as done, and of an ended order as ended', async () => {
    const { delivery } = await loggedIn();
    const [a, b] = delivery.availableOrders;
    await delivery.acceptOrder(a.id);
    await delivery.acceptOrder(b.id);
    // Another device moved a on, and the server took b away.
    server.ctx.db.prepare("UPDATE orders SET status = 'in_transit' WHERE id = ?").run(a.id);
    server.ctx.db
      .prepare("UPDATE orders SET status = 'cancelled', updated_at = ? WHERE id = ?")
      .run(new Date().toISOString(), b.id);
    // In transit lies beyond picked up, so the refusal means the step is behind the courier; the
    // result carries the status the server holds.
    expect(await delivery.takeStep(a.id, 'picked_up')).toEqual({
      kind: 'alreadyDone',
      status: 'in_transit',
    });
    expect(delivery.error).toBeNull();
    // The server had already cancelled this order, so the courier's own cancellation comes back as
    // 'ended' and the order joins takenAway.
    expect(await delivery.takeStep(b.id, 'cancelled', CANCEL)).toEqual({ kind: 'ended' });
    expect(delivery.error).toBeNull();
    expect(delivery.takenAway.map((o) => [o.orderId, o.reason])).toEqual([[b.id, 'cancelled']]);
    expect(delivery.activeOrders.map((o) => [o.id, o.status])).toEqual([[a.id, 'in_transit']]);
  });
});
