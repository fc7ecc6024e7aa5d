import { Earnings } from '@/models/earnings';
import { ApiClient } from '@/services/api_client';
import { ApiPaths } from '@/services/api_contract';
import { shortErrorMessage } from '@/services/error_messages';
import { isJsonObject, unwrapData } from '@/services/response';

import { onAccountSwitch } from './account_switch';
import { ChangeNotifier } from './change_notifier';

export interface EarningsProviderDeps {
  api?: Pick<ApiClient, 'get'>;
}

/** The courier's earnings summary, in memory only. */
export class EarningsProvider extends ChangeNotifier {
  private readonly _apiDep?: Pick<ApiClient, 'get'>;
  private _earnings: Earnings | null = null;
  private _error: string | null = null;
  private _inFlight = 0;
  /** Numbers each request, so an older answer arriving late never replaces a newer one. */
  private _sent = 0;
  private _applied = 0;
  /** Requests numbered up to this one were sent for a courier who is gone. */
  private _forgottenAt = 0;
  private readonly _unsubscribe: () => void;

  constructor(deps: EarningsProviderDeps = {}) {
    super();
    this._apiDep = deps.api;
    this._unsubscribe = onAccountSwitch(() => this._forgetCourier());
  }

  private get _api(): Pick<ApiClient, 'get'> {
    return this._apiDep ?? ApiClient.instance;
  }

  get earnings(): Earnings | null {
    return this._earnings;
  }

  get isLoading(): boolean {
    return this._inFlight > 0;
  }

  get error(): string | null {
    return this._error;
  }

  async fetchEarnings(): Promise<void> {
    const ticket = ++this._sent;
    this._inFlight++;
    this._error = null;
    this.notifyListeners();
    try {
      const response = await this._api.get(ApiPaths.earnings);
      const payload = unwrapData(response.data);
      if (!isJsonObject(payload))
        throw new Error(`Unexpected earnings answer: ${describe(payload)}`);
      const earnings = Earnings.fromJson(payload);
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

  clearError(): void {
    this._error = null;
    this.notifyListeners();
  }

  override dispose(): void {
    this._unsubscribe();
    super.dispose();
  }

  private _forgetCourier(): void {
    this._forgottenAt = this._sent;
    this._applied = this._sent;
    this._inFlight = 0;
    this._earnings = null;
    this._error = null;
    this.notifyListeners();
  }

  private _extractErrorMessage(e: unknown): string {
    return shortErrorMessage(e);
  }
}

function describe(value: unknown): string {
  return Array.isArray(value) ? 'a list' : value === null ? 'nothing' : typeof value;
}
