import type { Earnings } from '@/models/earnings';
import type { ApiClient } from '@/services/api_client';
import * as courierApi from '@/services/courier_api';

import { CourierDataHolder } from './courier_data_holder';

export interface EarningsProviderDeps {
  api?: Pick<ApiClient, 'get'>;
}

/** The courier's earnings summary, in memory only. */
export class EarningsProvider extends CourierDataHolder {
  private _earnings: Earnings | null = null;
  /** The requests under way for the current courier. */
  private _inFlight = 0;

  constructor(deps: EarningsProviderDeps = {}) {
    super(deps.api);
  }

  get earnings(): Earnings | null {
    return this._earnings;
  }

  get isLoading(): boolean {
    return this._inFlight > 0;
  }

  async fetchEarnings(): Promise<void> {
    const claim = this._scope.claim();
    this._inFlight++;
    this._error = null;
    this.notifyListeners();
    try {
      const earnings = await courierApi.fetchEarnings(this._api);
      if (claim.take()) this._earnings = earnings;
    } catch (e) {
      if (claim.take()) this._error = this._extractErrorMessage(e);
    }
    // A request from before a courier switch no longer counts as loading for anyone.
    if (!claim.current) return;
    this._inFlight--;
    this.notifyListeners();
  }

  refreshEarnings(): Promise<void> {
    return this.fetchEarnings();
  }

  protected override _forgetCourier(): void {
    this._inFlight = 0;
    this._earnings = null;
    this._error = null;
    this.notifyListeners();
  }
}
