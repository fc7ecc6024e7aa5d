/*
 * Joins a real DeliveryProvider to the earnings and history holders through
 * refreshAfterOrderFinished, with a scripted API recording which paths are requested. The
 * foreground rule is tested separately, with a fake lifecycle and a counted callback.
 */
import { FakeHaptics } from '../../test/fakes/haptics';
import { FakeLifecycle } from '../../test/fakes/lifecycle';
import { networkFailure, refusal, ScriptedApi } from '../../test/fakes/scripted_api';
import { FakeKeyValueStore } from '../../test/fakes/stores';

import { DeliveryHistoryProvider } from './delivery_history_provider';
import { DeliveryProvider } from './delivery_provider';
import { EarningsProvider } from './earnings_provider';
import { HolderRegistry } from './provider_root';
import { refreshAfterOrderFinished, refreshOnForeground } from './refresh_rules';

const quiet = {
  showNewOrderNotification: async () => {},
  showOrderStatusNotification: async () => {},
};

/**
 * The three reads are matched before `failure` is looked at, so a given failure hits the step
 * requests alone and the order list still loads.
 */
async function setUp(failure?: unknown) {
  const api = new ScriptedApi((call) => {
    if (call.path === '/couriers/active-orders') return { data: { orders: [{ id: 'o1' }] } };
    if (call.path === '/couriers/earnings') return { data: { data: { totalEarnings: 15 } } };
    if (call.path === '/couriers/delivery-history') return { data: { deliveries: [{ id: 'o1' }] } };
    if (failure) return { failure };
    return { data: {} };
  });
  const registry = new HolderRegistry([
    [EarningsProvider, () => new EarningsProvider({ api })],
    [DeliveryHistoryProvider, () => new DeliveryHistoryProvider({ api })],
  ]);
  const delivery = new DeliveryProvider({
    api,
    notifications: quiet,
    haptics: new FakeHaptics(),
    store: new FakeKeyValueStore(),
    onOrderFinished: refreshAfterOrderFinished((type) => registry.lookup(type)),
  });
  await delivery.restored;
  // Keeps the order of the calls, so the expectations also fix that earnings are asked for before
  // the history.
  const asked = () =>
    api.calls
      .map((c) => c.path)
      .filter((p) => p === '/couriers/earnings' || p === '/couriers/delivery-history');
  return { api, registry, delivery, asked };
}

describe('after a delivery is finished', () => {
  it.each([
    ['completed', (d: DeliveryProvider) => d.completeDelivery('o1')],
    ['cancelled', (d: DeliveryProvider) => d.cancelOrderByCourier('o1', 'Клиент', '/u/p')],
  ])('%s, the order holder refreshes the earnings and the history', async (_, finish) => {
    const { delivery, registry, asked } = await setUp();
    expect(await finish(delivery)).toBe(true);
    expect(asked()).toEqual(['/couriers/earnings', '/couriers/delivery-history']);
    // The rule starts both refreshes without awaiting them, so finishing can resolve before their
    // answers are stored. One turn of the event loop lets them land.
    await new Promise((r) => setImmediate(r));
    expect(registry.lookup(EarningsProvider).earnings?.totalEarnings).toBe(15);
    expect(registry.lookup(DeliveryHistoryProvider).deliveries.map((o) => o.id)).toEqual(['o1']);
  });

  it('a refused step refreshes nothing, nor one still waiting to be sent', async () => {
    // A 409 is an answer that judged the request, so the step fails and returns false.
    const refused = await setUp(refusal(409, { error: { message: 'Нельзя' } }));
    expect(await refused.delivery.completeDelivery('o1')).toBe(false);
    expect(await refused.delivery.cancelOrderByCourier('o1', 'Клиент', '/u/p')).toBe(false);
    expect(refused.asked()).toEqual([]);
    const unsent = await setUp(networkFailure());
    // With no answer from the network the step is kept for sending and still reports true, so the
    // return value alone does not mean the order is finished on the server.
    expect(await unsent.delivery.completeDelivery('o1')).toBe(true);
    expect(unsent.delivery.isAwaitingSend('o1')).toBe(true);
    expect(unsent.asked()).toEqual([]);
  });
});

describe('return to the foreground', () => {
  it('refreshes once per return, not on other changes, and stops when unsubscribed', () => {
    const lifecycle = new FakeLifecycle();
    const refresh = jest.fn();
    const stop = refreshOnForeground(lifecycle, refresh);
    // The state starts from lifecycle.current(), so 'active' reported while already active is not
    // a return.
    lifecycle.emit('active');
    expect(refresh).not.toHaveBeenCalled();
    lifecycle.resume();
    expect(refresh).toHaveBeenCalledTimes(1);
    lifecycle.emit('inactive');
    lifecycle.emit('background');
    // Of the three changes just this one refreshes: the remembered state is 'background' and the
    // next is 'active'. Going from 'inactive' to 'background' merely updates what is remembered.
    lifecycle.emit('active');
    expect(refresh).toHaveBeenCalledTimes(2);
    stop();
    lifecycle.resume();
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});
