// When the app asks the server again by itself, in one place. The beat of available orders while
// online is `OrderPolling` (src/services/order_polling.ts); the main screen also fetches them
// 500 ms after it opens and when the courier goes back to the home tab.
import type { AppLifecycle } from '@/platform/lifecycle/port';

import { DeliveryHistoryProvider } from './delivery_history_provider';
import { EarningsProvider } from './earnings_provider';
import type { ChangeNotifier, HolderType } from '@/utils/change_notifier';

type Lookup = <T extends ChangeNotifier>(type: HolderType<T>) => T;

/**
 * The order holder's follow-up once a delivery is completed or cancelled: the earnings summary and
 * the history it changed are asked for again, whichever screen is open.
 */
export function refreshAfterOrderFinished(lookup: Lookup): () => void {
  return () => {
    void lookup(EarningsProvider).refreshEarnings();
    void lookup(DeliveryHistoryProvider).refreshDeliveryHistory();
  };
}

/** Each return of the app to the foreground runs `refresh` once; yields the unsubscribe. */
export function refreshOnForeground(lifecycle: AppLifecycle, refresh: () => void): () => void {
  let state = lifecycle.current();
  return lifecycle.subscribe((next) => {
    const resumed = next === 'active' && state !== 'active';
    state = next;
    if (resumed) refresh();
  });
}
