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
  private _inFlight = 0;
  /** Numbers each request, so an older answer arriving late never replaces a newer one. */
  private _sent = 0;
  private _applied = 0;
  /** Requests numbered up to this one were sent for a courier who is gone. */
  private _forgottenAt = 0;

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
    const ticket = ++this._sent;
    this._inFlight++;
    this._error = null;
    this.notifyListeners();
    try {
      const earnings = await courierApi.fetchEarnings(this._api);
      if (ticket > this._applied) {
        this._applied = ticket;
        this._earnings = earnings;
      }
    } catch (e) {
      if (ticket > this._applied) this._error = this._extractErrorMessage(e);
    } finally {
      // A request from before a courier switch no longer counts as loading for anyone.
      if (ticket > this._forgottenAt) this._inFlight--;
    }
    if (ticket > this._forgottenAt) this.notifyListeners();
  }

  refreshEarnings(): Promise<void> {
    return this.fetchEarnings();
  }

  protected override _forgetCourier(): void {
    this._forgottenAt = this._sent;
    this._applied = this._sent;
    this._inFlight = 0;
    this._earnings = null;
    this._error = null;
    this.notifyListeners();
  }
}
