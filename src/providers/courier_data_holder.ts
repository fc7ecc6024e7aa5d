import { ApiClient } from '@/services/api_client';
import { shortErrorMessage } from '@/services/error_messages';

import { onAccountSwitch } from './account_switch';
import { ChangeNotifier } from './change_notifier';

/**
 * A holder of one courier's data read from the API, kept in memory only: it forgets everything when
 * another courier logs in, and its failures read as short messages.
 */
export abstract class CourierDataHolder extends ChangeNotifier {
  protected _error: string | null = null;
  private readonly _apiDep?: Pick<ApiClient, 'get'>;
  private readonly _unsubscribe: () => void;

  constructor(api?: Pick<ApiClient, 'get'>) {
    super();
    this._apiDep = api;
    this._unsubscribe = onAccountSwitch(() => this._forgetCourier());
  }

  protected get _api(): Pick<ApiClient, 'get'> {
    return this._apiDep ?? ApiClient.instance;
  }

  get error(): string | null {
    return this._error;
  }

  clearError(): void {
    this._error = null;
    this.notifyListeners();
  }

  override dispose(): void {
    this._unsubscribe();
    super.dispose();
  }

  /** Drops everything of the courier who was logged in, and notifies. */
  protected abstract _forgetCourier(): void;

  protected _extractErrorMessage(e: unknown): string {
    return shortErrorMessage(e);
  }
}
