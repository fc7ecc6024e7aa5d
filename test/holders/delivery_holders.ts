// Orders and holders for the delivery screens' tests: a real DeliveryProvider over a scripted API.
import { DeliveryHistoryProvider } from '@/providers/delivery_history_provider';
import { DeliveryProvider, type DeliveryProviderDeps } from '@/providers/delivery_provider';
import { EarningsProvider } from '@/providers/earnings_provider';
import { HolderRegistry } from '@/providers/provider_root';
import { refreshAfterOrderFinished } from '@/providers/refresh_rules';

import { FakeHaptics } from '../fakes/haptics';
import { ScriptedApi, type ScriptedCall } from '../fakes/scripted_api';
import { FakeKeyValueStore } from '../fakes/stores';

/** An answer, a failure, 'pending' to leave the call for the test to settle, or undefined for the default. */
export type FixtureHandler = (
  call: ScriptedCall,
) => { data: unknown } | { failure: unknown } | 'pending' | undefined;

/**
 * Both methods resolve at once and record nothing, so a test cannot assert on notifications
 * through this object.
 */
export const quietNotifications = {
  showNewOrderNotification: async () => {},
  showOrderStatusNotification: async () => {},
};

/**
 * `orders` is what the active-orders call answers, unless `handler` answers that call first.
 */
export async function deliverySetup(
  orders: unknown[],
  handler?: FixtureHandler,
  more: Pick<DeliveryProviderDeps, 'clock' | 'onDelivered'> = {},
) {
  const api = new ScriptedApi((call) => {
    const answer = handler?.(call);
    // Undefined means two things here: from `handler` it selects a default below, while returned
    // to ScriptedApi it leaves the call unsettled, hence the separate 'pending' word.
    if (answer === 'pending') return undefined;
    if (answer) return answer;
    if (call.path === '/couriers/active-orders') return { data: { orders } };
    // Matched by prefix, so a path with a query after it still gets the empty list; the other two
    // defaults need the exact path.
    if (call.path.startsWith('/couriers/delivery-history')) return { data: { deliveries: [] } };
    if (call.path === '/couriers/earnings') return { data: { totalEarnings: 15 } };
    return { data: {} };
  });
  const history = new DeliveryHistoryProvider({ api });
  const earnings = new EarningsProvider({ api });
  // The factories hand back the instances built above, so a lookup from onOrderFinished reaches
  // the same history and earnings the test receives.
  const holders = new HolderRegistry([
    [DeliveryHistoryProvider, () => history],
    [EarningsProvider, () => earnings],
  ]);
  const delivery = new DeliveryProvider({
    api,
    uploader: api,
    notifications: quietNotifications,
    haptics: new FakeHaptics(),
    store: new FakeKeyValueStore(),
    onOrderFinished: refreshAfterOrderFinished((type) => holders.lookup(type)),
    ...more,
  });
  // Holds the test back until the provider's restore has settled.
  await delivery.restored;
  return { api, delivery, history, earnings };
}
