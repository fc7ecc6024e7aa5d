import { log } from '@/platform/log';
import type { PushMessaging } from '@/platform/push/port';

import { ApiClient } from './api_client';
import type { PushTokenRequest } from './api_contract';
import { registerPushToken, removePushToken } from './courier_api';
import { failureText } from './error_messages';
import { pushMessaging as platformPushMessaging } from '@/platform/push';

export interface PushRegistrationDeps {
  api?: Pick<ApiClient, 'post' | 'delete'>;
  push?: Pick<PushMessaging, 'getToken' | 'onTokenRefresh' | 'deleteToken'>;
  platform?: PushTokenRequest['platform'];
}

/**
 * Where this phone's address stands with the server: `none` before the first try, `unavailable`
 * without push messaging (a browser, a build without Firebase), `sent` or `failed` after a try.
 */
export type PushAddressState = 'none' | 'unavailable' | 'sent' | 'failed';

/** Tells the server where this phone's push messages go: after a login, on every new address, and no more at logout. */
export class PushRegistration {
  private static _instance: PushRegistration | undefined;

  static get instance(): PushRegistration {
    return (PushRegistration._instance ??= new PushRegistration());
  }

  private readonly _deps: PushRegistrationDeps;
  private _state: PushAddressState = 'none';

  constructor(deps: PushRegistrationDeps = {}) {
    this._deps = deps;
  }

  get state(): PushAddressState {
    return this._state;
  }

  /** Sends the phone's current address; without push (web, no Firebase) there is none to send. */
  async register(token?: string): Promise<void> {
    try {
      const address = token ?? (await this._push.getToken());
      if (!address) {
        this._state = 'unavailable';
        return;
      }
      await registerPushToken(this._api, {
        token: address,
        platform: this._deps.platform ?? 'android',
      });
      this._state = 'sent';
    } catch (e) {
      this._state = 'failed';
      log(`Error registering for push messages: ${failureText(e)}`);
    }
  }

  /** Sent while the login is still held, so the server stops writing to this phone. */
  async unregister(): Promise<void> {
    try {
      if (!(await this._push.getToken())) return;
      await removePushToken(this._api);
      this._state = 'none';
      await this._push.deleteToken();
    } catch (e) {
      log(`Error leaving push messages: ${failureText(e)}`);
    }
  }

  /** Re-registers whenever the push service hands out a new address; yields the unsubscribe. */
  follow(): () => void {
    return this._push.onTokenRefresh((token) => void this.register(token));
  }

  private get _api(): Pick<ApiClient, 'post' | 'delete'> {
    return this._deps.api ?? ApiClient.instance;
  }

  private get _push(): NonNullable<PushRegistrationDeps['push']> {
    return this._deps.push ?? platformPushMessaging;
  }
}
