import { ApiClient } from '@/services/api_client';
import { shortErrorMessage } from '@/services/error_messages';

import { ChangeNotifier } from '@/utils/change_notifier';
import { CourierScope } from './courier_session';

/**
 * A holder of one courier's data read from the API, kept in memory only: it forgets everything when
 * another courier signs in, applies only answers its scope's claims allow, and its failures read as
 * short messages.
 */
export abstract class CourierDataHolder<Api = Pick<ApiClient, 'get'>> extends ChangeNotifier {
  protected _error: string | null = null;
  private readonly _apiDep?: Api;
  protected readonly _scope = new CourierScope(() => this._forgetCourier());

  constructor(api?: Api) {
    super();
    this._apiDep = api;
  }

  protected get _api(): Api {
    return this._apiDep ?? (ApiClient.instance as Api);
  }

  get error(): string | null {
    return this._error;
  }

  clearError(): void {
    this._error = null;
    this.notifyListeners();
  }

  override dispose(): void {
    this._scope.dispose();
    super.dispose();
  }

  /** Drops everything of the courier who was signed in, and notifies. */
  protected abstract _forgetCourier(): void | Promise<void>;

  protected _extractErrorMessage(e: unknown): string {
    return shortErrorMessage(e);
  }
}
