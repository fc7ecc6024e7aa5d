import { Order } from '@/models/order';
import type { Clock } from '@/platform/clock';
import { systemClock } from '@/platform/clock';
import type { Haptics } from '@/platform/haptics/port';
import type { KeyValueStore } from '@/platform/key_value_store/port';
import { log } from '@/platform/log';
import { ApiClient } from '@/services/api_client';
import * as courierApi from '@/services/courier_api';
import { failureText, orderErrorMessage } from '@/services/error_messages';
import { NotificationService } from '@/services/notification_service';
import { ACTIVE_ORDERS_KEY } from '@/services/storage_keys';

import { onAccountSwitch } from './account_switch';
import { ChangeNotifier } from './change_notifier';

type Api = Pick<ApiClient, 'get' | 'post' | 'put'>;
type Notifier = Pick<
  NotificationService,
  'showNewOrderNotification' | 'showOrderStatusNotification'
>;

export interface DeliveryProviderDeps {
  api?: Api;
  notifications?: Notifier;
  haptics?: Haptics;
  store?: KeyValueStore;
  clock?: Clock;
}

export interface FetchOptions {
  /** A background refresh: leaves `isLoading` alone and keeps the shown list and message when it fails. */
  quiet?: boolean;
}

/** The courier's orders: those waiting for a courier and those accepted and not yet finished. */
export class DeliveryProvider extends ChangeNotifier {
  private _activeOrders: Order[] = [];
  private _availableOrders: Order[] = [];
  private _isLoading = false;
  private _error: string | null = null;
  private _lastOrderCount = 0;
  private readonly _api: Api;
  private readonly _notifications: Notifier;
  private readonly _hapticsDep?: Haptics;
  private readonly _storeDep?: KeyValueStore;
  private readonly _clock: Clock;
  // Bumped when another courier logs in: answers that were asked for the previous one are dropped.
  private _epoch = 0;
  private _reloadActiveFromServer = false;
  // The load of active orders under way (the restore, or the reload after an account switch). Steps that
  // change the active list wait for it, so its answer never overwrites an order accepted meanwhile.
  private _activeLoad: Promise<unknown>;
  // Whether the shown error came from fetching the list: only then may a background refresh clear it.
  private _errorFromFetch = false;
  private readonly _unsubscribeAccountSwitch: () => void;

  /** Settles when the one-time restore of active orders has finished. */
  readonly restored: Promise<void>;

  constructor(deps: DeliveryProviderDeps = {}) {
    super();
    this._api = deps.api ?? ApiClient.instance;
    this._notifications = deps.notifications ?? NotificationService.instance;
    this._hapticsDep = deps.haptics;
    this._storeDep = deps.store;
    this._clock = deps.clock ?? systemClock;
    this._unsubscribeAccountSwitch = onAccountSwitch(() => this._dropCourierData());
    this.restored = this._restoreActiveOrders();
    this._activeLoad = this.restored;
  }

  get activeOrders(): readonly Order[] {
    return this._activeOrders;
  }

  get availableOrders(): readonly Order[] {
    return this._availableOrders;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get error(): string | null {
    return this._error;
  }

  get hasActiveOrder(): boolean {
    return this._activeOrders.length > 0;
  }

  get activeOrder(): Order | undefined {
    return this._activeOrders[0];
  }

  clearError(): void {
    this._error = null;
    this.notifyListeners();
  }

  async fetchAvailableOrders(options: FetchOptions = {}): Promise<void> {
    const epoch = this._epoch;
    if (this._reloadActiveFromServer) {
      this._reloadActiveFromServer = false;
      this._activeLoad = this._loadActiveOrdersFromServer().then((loaded) => {
        if (!loaded && epoch === this._epoch) this._reloadActiveFromServer = true;
      });
    }
    if (!options.quiet) this._begin();
    try {
      const list = await courierApi.fetchAvailableOrders(this._api);
      if (epoch !== this._epoch) return;
      const previousCount = this._lastOrderCount;
      this._lastOrderCount = list.length;
      this._availableOrders = list;
      if (!options.quiet) this._isLoading = false;
      else if (this._errorFromFetch) this._error = null;
      this.notifyListeners();
      if (previousCount > 0 && list.length > previousCount)
        await this._announce(list.slice(0, list.length - previousCount));
    } catch (e) {
      if (options.quiet) log(`Error refreshing available orders: ${failureText(e)}`);
      else this._fail(e, true);
    }
  }

  async acceptOrder(orderId: string): Promise<boolean> {
    this._begin();
    try {
      await courierApi.acceptOrder(this._api, orderId);
      await this._activeLoad;
      const source =
        this._availableOrders.find((o) => o.id === orderId) ?? this._placeholderOrder(orderId);
      if (!this._activeOrders.some((o) => o.id === orderId)) {
        const copy = new Order({
          ...source,
          courierId: undefined,
          status: 'assigned',
          updatedAt: new Date(this._clock.now()),
        });
        this._activeOrders = [...this._activeOrders, copy];
      }
      await this._saveActiveOrdersToStorage();
      this._availableOrders = this._availableOrders.filter((o) => o.id !== orderId);
      return this._succeed();
    } catch (e) {
      return this._fail(e);
    }
  }

  async declineOrder(orderId: string): Promise<boolean> {
    try {
      await courierApi.declineOrder(this._api, orderId);
      this._availableOrders = this._availableOrders.filter((o) => o.id !== orderId);
      this.notifyListeners();
      return true;
    } catch (e) {
      this._error = this._extractErrorMessage(e);
      this._errorFromFetch = false;
      this.notifyListeners();
      return false;
    }
  }

  async updateOrderStatus(orderId: string, status: string): Promise<boolean> {
    this._begin();
    try {
      const serverOrder = await courierApi.setOrderStatus(this._api, orderId, status);
      await this._activeLoad;
      const index = this._activeOrders.findIndex((o) => o.id === orderId);
      if (index >= 0) {
        // The server's members win, spelt as it spelt them; the reader then prefers camelCase keys.
        const merged: Record<string, unknown> = { ...this._activeOrders[index].toJson(), status };
        if (serverOrder) Object.assign(merged, serverOrder);
        const updated = Order.fromJson(merged);
        this._activeOrders = this._activeOrders.map((o, i) => (i === index ? updated : o));
        await this._saveActiveOrdersToStorage();
      }
    } catch (e) {
      return this._fail(e);
    }
    await this._postStatusNotification(orderId, status);
    return this._succeed();
  }

  async completeDelivery(orderId: string): Promise<boolean> {
    this._begin();
    try {
      await courierApi.setOrderStatus(this._api, orderId, 'delivered');
      await this._activeLoad;
      await this._removeActive(orderId);
    } catch (e) {
      return this._fail(e);
    }
    await this._postStatusNotification(orderId, 'delivered');
    return this._succeed();
  }

  async cancelOrderByCourier(orderId: string, reason: string, photoUrl: string): Promise<boolean> {
    this._begin();
    try {
      await courierApi.cancelOrder(this._api, orderId, { reason, photoUrl });
      await this._activeLoad;
      await this._removeActive(orderId);
      return this._succeed();
    } catch (e) {
      return this._fail(e);
    }
  }

  override dispose(): void {
    this._unsubscribeAccountSwitch();
    super.dispose();
  }

  private async _restoreActiveOrders(): Promise<void> {
    await this._loadActiveOrdersFromServer();
    if (this._activeOrders.length === 0) await this._loadActiveOrdersFromStorage();
  }

  /** True when the server answered (with or without orders). */
  private async _loadActiveOrdersFromServer(): Promise<boolean> {
    const epoch = this._epoch;
    try {
      const list = await courierApi.fetchActiveOrders(this._api);
      if (epoch !== this._epoch) return false;
      if (list.length > 0) {
        this._activeOrders = list;
        await this._saveActiveOrdersToStorage();
        log(`Loaded ${list.length} active orders from server`);
        this.notifyListeners();
      }
      return true;
    } catch (e) {
      log(`Error loading active orders from server: ${failureText(e)}`);
      return false;
    }
  }

  private async _loadActiveOrdersFromStorage(): Promise<void> {
    const epoch = this._epoch;
    try {
      const text = await this._store.getString(ACTIVE_ORDERS_KEY);
      if (text === null || epoch !== this._epoch || this._activeOrders.length > 0) return;
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) throw new Error('Stored active orders are not a list');
      this._activeOrders = decoded.map((json) => Order.fromJson(json));
      log(`Restored ${this._activeOrders.length} active orders from storage`);
      this.notifyListeners();
    } catch (e) {
      log(`Error loading active orders: ${failureText(e)}`);
    }
  }

  private async _saveActiveOrdersToStorage(): Promise<void> {
    try {
      await this._store.setString(
        ACTIVE_ORDERS_KEY,
        JSON.stringify(this._activeOrders.map((o) => o.toJson())),
      );
    } catch (e) {
      log(`Error saving active orders: ${failureText(e)}`);
    }
  }

  private async _clearActiveOrdersStorage(): Promise<void> {
    try {
      await this._store.remove(ACTIVE_ORDERS_KEY);
    } catch (e) {
      log(`Error clearing active orders: ${failureText(e)}`);
    }
  }

  private async _removeActive(orderId: string): Promise<void> {
    this._activeOrders = this._activeOrders.filter((o) => o.id !== orderId);
    if (this._activeOrders.length > 0) await this._saveActiveOrdersToStorage();
    else await this._clearActiveOrdersStorage();
  }

  // The server has taken the status already: a notification that cannot be posted must not undo it.
  private async _postStatusNotification(orderId: string, status: string): Promise<void> {
    try {
      await this._notifications.showOrderStatusNotification(orderId, status);
    } catch (e) {
      log(`Error showing notification: ${failureText(e)}`);
    }
  }

  // The alert must not cost the courier the fresh list: a notification that cannot be posted is only logged.
  private async _announce(newOrders: Order[]): Promise<void> {
    this._haptics
      .heavyImpact()
      .catch((e: unknown) => log(`Error playing haptic feedback: ${failureText(e)}`));
    for (const order of newOrders) {
      try {
        await this._notifications.showNewOrderNotification(
          order.id,
          order.vendor?.name ?? 'Вендор',
          order.total,
        );
      } catch (e) {
        log(`Error showing new order notification: ${failureText(e)}`);
      }
    }
  }

  private async _dropCourierData(): Promise<void> {
    this._epoch++;
    this._activeOrders = [];
    this._availableOrders = [];
    this._lastOrderCount = 0;
    this._error = null;
    this._isLoading = false;
    this._reloadActiveFromServer = true;
    this.notifyListeners();
    await this._clearActiveOrdersStorage();
  }

  private _placeholderOrder(orderId: string): Order {
    const now = new Date(this._clock.now());
    return new Order({
      id: orderId,
      customerId: '',
      vendorId: '',
      status: 'pending',
      deliveryAddress: '',
      deliveryLat: 0,
      deliveryLng: 0,
      subtotal: 0,
      deliveryFee: 0,
      total: 0,
      paymentMethod: 'cash',
      paymentStatus: 'pending',
      discountAmount: 0,
      items: [],
      createdAt: now,
      updatedAt: now,
    });
  }

  private _begin(): void {
    this._isLoading = true;
    this._error = null;
    this.notifyListeners();
  }

  private _succeed(): true {
    this._isLoading = false;
    this.notifyListeners();
    return true;
  }

  private _fail(e: unknown, fromFetch = false): false {
    this._error = this._extractErrorMessage(e);
    this._errorFromFetch = fromFetch;
    this._isLoading = false;
    this.notifyListeners();
    return false;
  }

  private _extractErrorMessage(e: unknown): string {
    return orderErrorMessage(e);
  }

  // Device adapters load on first use, so tests that inject fakes never pull in native modules.
  private get _store(): KeyValueStore {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return this._storeDep ?? (require('@/platform/key_value_store').keyValueStore as KeyValueStore);
  }

  private get _haptics(): Haptics {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return this._hapticsDep ?? (require('@/platform/haptics').haptics as Haptics);
  }
}
