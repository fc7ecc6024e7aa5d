import type { Order } from '@/models/order';
import type { ApiClient } from '@/services/api_client';
import { HISTORY_PAGE_SIZE } from '@/services/api_contract';
import * as courierApi from '@/services/courier_api';

import { CourierDataHolder } from './courier_data_holder';

export interface DeliveryHistoryProviderDeps {
  api?: Pick<ApiClient, 'get'>;
}

/** The courier's past deliveries, loaded page by page, in memory only. */
export class DeliveryHistoryProvider extends CourierDataHolder {
  private _deliveries: readonly Order[] = [];
  private _isLoading = false;
  private _page = 1;
  private _hasMore = true;
  /** The load under way; a refresh asked for meanwhile waits for it. */
  private _run: Promise<void> | null = null;
  /** A refresh was asked for while a page was in flight: that page belongs to the old list. */
  private _restartPending = false;

  constructor(deps: DeliveryHistoryProviderDeps = {}) {
    super(deps.api);
  }

  get deliveries(): readonly Order[] {
    return this._deliveries;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** Number of the next page to ask for. */
  get page(): number {
    return this._page;
  }

  get hasMore(): boolean {
    return this._hasMore;
  }

  fetchDeliveryHistory({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (refresh) {
      this._page = 1;
      this._deliveries = [];
      this._hasMore = true;
      if (this._run) {
        // The page in flight belongs to the old list: drop it and start over once it lands.
        this._restartPending = true;
        this.notifyListeners();
        return this._run;
      }
    }
    if (this._isLoading || !this._hasMore) return Promise.resolve();
    const run = this._load(refresh);
    this._run = run;
    void run.finally(() => {
      if (this._run === run) this._run = null;
    });
    return run;
  }

  refreshDeliveryHistory(): Promise<void> {
    return this.fetchDeliveryHistory({ refresh: true });
  }

  private async _load(replace: boolean): Promise<void> {
    this._isLoading = true;
    this._error = null;
    this.notifyListeners();
    for (;;) {
      const claim = this._scope.claim();
      const page = this._page;
      let orders: Order[] = [];
      let failed = false;
      let failure: unknown;
      try {
        orders = await courierApi.fetchHistoryPage(this._api, page, HISTORY_PAGE_SIZE);
      } catch (e) {
        failed = true;
        failure = e;
      }
      if (!claim.current) return; // another courier: the state was reset already
      if (this._restartPending) {
        this._restartPending = false;
        replace = true;
        continue;
      }
      if (!failed) {
        this._deliveries = replace ? orders : [...this._deliveries, ...orders];
        this._hasMore = orders.length >= HISTORY_PAGE_SIZE;
        this._page = page + 1;
      } else {
        this._error = this._extractErrorMessage(failure);
      }
      break;
    }
    // Over before listeners hear of it: a refresh one of them asks for starts a load of its own.
    this._run = null;
    this._isLoading = false;
    this.notifyListeners();
  }

  protected override _forgetCourier(): void {
    this._restartPending = false;
    this._run = null;
    this._deliveries = [];
    this._page = 1;
    this._hasMore = true;
    this._isLoading = false;
    this._error = null;
    this.notifyListeners();
  }
}
