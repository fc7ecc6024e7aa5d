import { readWithdrawal, type WithdrawalEntry } from '@/models/withdrawal';
import type { ApiClient } from '@/services/api_client';
import * as courierApi from '@/services/courier_api';

import { CourierDataHolder } from './courier_data_holder';
import type { Claim } from './courier_session';

export interface PayoutHistoryProviderDeps {
  api?: Pick<ApiClient, 'get'>;
}

/** The courier's earlier payout requests, in memory only. */
export class PayoutHistoryProvider extends CourierDataHolder {
  private _withdrawals: readonly WithdrawalEntry[] = [];
  /** The newest load; loading lasts until that one settles. */
  private _latest: Claim | null = null;

  constructor(deps: PayoutHistoryProviderDeps = {}) {
    super(deps.api);
  }

  get withdrawals(): readonly WithdrawalEntry[] {
    return this._withdrawals;
  }

  get isLoading(): boolean {
    return this._latest !== null;
  }

  /** Loads the list; an older answer landing late never replaces a newer one, a failure keeps the list. */
  async fetchWithdrawals(): Promise<void> {
    const claim = this._scope.claim();
    this._latest = claim;
    this._error = null;
    this.notifyListeners();
    try {
      const list = (await courierApi.fetchWithdrawals(this._api)).map(readWithdrawal);
      if (claim.take()) this._withdrawals = list;
    } catch (e) {
      if (this._latest === claim) this._error = this._extractErrorMessage(e);
    }
    if (!claim.current) return;
    if (this._latest === claim) this._latest = null;
    this.notifyListeners();
  }

  protected override _forgetCourier(): void {
    this._withdrawals = [];
    this._latest = null;
    this._error = null;
    this.notifyListeners();
  }
}
