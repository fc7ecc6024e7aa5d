import type { KeyValueStore } from '@/platform/key_value_store/port';
import type { AppLifecycle } from '@/platform/lifecycle/port';
import { log } from '@/platform/log';
import { failureText } from '@/services/error_messages';
import { NotificationService } from '@/services/notification_service';
import { NOTIFICATIONS_ASKED_KEY } from '@/services/storage_keys';

import { ChangeNotifier } from '@/utils/change_notifier';
import { refreshOnForeground } from './refresh_rules';
import { keyValueStore as platformKeyValueStore } from '@/platform/key_value_store';
import { appLifecycle as platformAppLifecycle } from '@/platform/lifecycle';

/**
 * `checking` until the phone has answered; `unasked` before the phone's dialog was ever shown;
 * `explaining` while the app says why before that dialog; `asking` while the dialog is up.
 */
export type AlertPermissionState =
  'checking' | 'permitted' | 'unasked' | 'explaining' | 'asking' | 'refused';

export interface AlertPermissionDeps {
  notifications?: Pick<NotificationService, 'requestPermission' | 'isPermitted' | 'openSettings'>;
  store?: KeyValueStore;
  lifecycle?: AppLifecycle;
}

/**
 * Whether order alerts can reach the courier. The phone's dialog comes once, on the first switch
 * online and after the app's own word on why; a refusal stays visible with the way back, and the
 * phone is asked again at each return to the app (the courier may have allowed it in the settings).
 */
export class AlertPermissionProvider extends ChangeNotifier {
  private _state: AlertPermissionState = 'checking';
  private readonly _notifications: NonNullable<AlertPermissionDeps['notifications']>;
  private readonly _storeDep?: KeyValueStore;
  private readonly _unsubscribe: () => void;
  /** Settles once the first check is done. */
  readonly ready: Promise<void>;

  constructor(deps: AlertPermissionDeps = {}) {
    super();
    this._notifications = deps.notifications ?? NotificationService.instance;
    this._storeDep = deps.store;
    this.ready = this._check();
    this._unsubscribe = refreshOnForeground(
      deps.lifecycle ?? platformAppLifecycle,
      () => void this._check(),
    );
  }

  get state(): AlertPermissionState {
    return this._state;
  }

  /** The courier has just gone online: the first time, the explanation opens. */
  async askOnGoingOnline(): Promise<void> {
    await this.ready;
    if (this._state === 'unasked') this._set('explaining');
  }

  /** The courier has read why: the phone's own dialog follows. */
  async continueAfterExplanation(): Promise<void> {
    if (this._state !== 'explaining') return;
    this._set('asking');
    // Kept before the dialog: a courier who leaves the app from it is not explained to again.
    try {
      await this._store.setString(NOTIFICATIONS_ASKED_KEY, '1');
    } catch (e) {
      log(`Error keeping the notification question: ${failureText(e)}`);
    }
    this._set((await this._notifications.requestPermission()) ? 'permitted' : 'refused');
  }

  /** "Включить": the phone's dialog where it still shows one, otherwise the app's notification settings. */
  async enable(): Promise<void> {
    if (await this._notifications.requestPermission()) {
      this._set('permitted');
      return;
    }
    try {
      await this._notifications.openSettings();
    } catch (e) {
      log(`Error opening the notification settings: ${failureText(e)}`);
    }
  }

  override dispose(): void {
    this._unsubscribe();
    super.dispose();
  }

  private async _check(): Promise<void> {
    let asked = false;
    try {
      asked = (await this._store.getString(NOTIFICATIONS_ASKED_KEY)) !== null;
    } catch (e) {
      log(`Error reading the notification question: ${failureText(e)}`);
    }
    const permitted = await this._notifications.isPermitted();
    // The courier's own steps decide while they are under way.
    if (this._state === 'explaining' || this._state === 'asking') return;
    this._set(permitted ? 'permitted' : asked ? 'refused' : 'unasked');
  }

  private _set(state: AlertPermissionState): void {
    if (state === this._state) return;
    this._state = state;
    this.notifyListeners();
  }

  private get _store(): KeyValueStore {
    return this._storeDep ?? platformKeyValueStore;
  }
}
