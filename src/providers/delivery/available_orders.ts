import { t } from '@/i18n';
import type { Order } from '@/models/order';
import { reconcileList } from '@/models/reconcile';
import type { Haptics } from '@/platform/haptics/port';
import { log } from '@/platform/log';
import type { ApiClient } from '@/services/api_client';
import * as courierApi from '@/services/courier_api';
import { failureText, orderErrorMessage } from '@/services/error_messages';
import type { NotificationService } from '@/services/notification_service';

import { ChangeNotifier } from '@/utils/change_notifier';
import { paymentText } from '@/utils/order_texts';
import { CourierScope } from '../courier_session';
import { Pending } from './pending';

type Api = Pick<ApiClient, 'get' | 'post'>;
type Notifier = Pick<NotificationService, 'showNewOrderNotification'>;

export interface AvailableOrdersDeps {
  api: Api;
  notifications: Notifier;
  haptics: () => Haptics;
  /** The way and its time for an offer's text, from the courier's last position; null when unknown. */
  describeWay?: (order: Order) => string | null;
}

export interface FetchOptions {
  /** A background refresh: leaves `isLoadingList` alone and keeps the shown list and message when it fails. */
  quiet?: boolean;
}

/** The orders on offer, their fetch and their decline; new ones are announced. */
export class AvailableOrders extends ChangeNotifier {
  private _orders: Order[] = [];
  private _loadingCount = 0;
  private _error: string | null = null;
  private readonly _declining = new Pending();
  // Ids of the orders listed since the courier logged in; null before the first list.
  private _seenIds: Set<string> | null = null;
  private readonly _scope = new CourierScope(() => this._forget());

  constructor(private readonly _deps: AvailableOrdersDeps) {
    super();
  }

  get orders(): readonly Order[] {
    return this._orders;
  }

  get isLoadingList(): boolean {
    return this._loadingCount > 0;
  }

  /** Why the last fetch of the list failed, for the list's place on the home tab. */
  get error(): string | null {
    return this._error;
  }

  isDeclining(orderId: string): boolean {
    return this._declining.has(orderId);
  }

  clearError(): void {
    if (this._error === null) return;
    this._error = null;
    this.notifyListeners();
  }

  /** Fetches the list; `taken` names the orders already the courier's (a list asked for before an accept). */
  async fetch(taken: (orderId: string) => boolean, options: FetchOptions = {}): Promise<void> {
    const claim = this._scope.claim();
    if (!options.quiet) {
      this._loadingCount++;
      this._error = null;
      this.notifyListeners();
    }
    let answer: Order[] | undefined;
    let failure: unknown;
    try {
      answer = await courierApi.fetchAvailableOrders(this._deps.api);
    } catch (e) {
      failure = e;
    }
    if (!options.quiet && claim.current) this._loadingCount = Math.max(0, this._loadingCount - 1);
    if (answer === undefined) {
      if (options.quiet) log(`Error refreshing available orders: ${failureText(failure)}`);
      else if (claim.current) {
        this._error = orderErrorMessage(failure);
        this.notifyListeners();
      }
      return;
    }
    // An older answer landing after a newer one changes nothing.
    if (!claim.take()) {
      if (!options.quiet && claim.current) this.notifyListeners();
      return;
    }
    const open = answer.filter((o) => !taken(o.id));
    const fresh = this._newOrders(open);
    // The same orders keep their objects, and a refresh that changed nothing is not told.
    const list = reconcileList(this._orders, open);
    let changed = list !== this._orders || !options.quiet;
    this._orders = list;
    if (this._error !== null) {
      this._error = null;
      changed = true;
    }
    if (changed) this.notifyListeners();
    if (fresh.length > 0) await this._announce(fresh);
  }

  remove(orderId: string): void {
    const list = this._orders.filter((o) => o.id !== orderId);
    if (list.length === this._orders.length) return;
    this._orders = list;
    this.notifyListeners();
  }

  find(orderId: string): Order | undefined {
    return this._orders.find((o) => o.id === orderId);
  }

  /** Declines an offer; the failure's message, or null when the server took it. */
  async decline(orderId: string): Promise<string | null> {
    if (this._declining.has(orderId)) return null;
    const claim = this._scope.claim();
    this._setDeclining(orderId, true);
    try {
      await courierApi.declineOrder(this._deps.api, orderId);
      if (claim.current) this.remove(orderId);
      return null;
    } catch (e) {
      return orderErrorMessage(e);
    } finally {
      if (claim.current) this._setDeclining(orderId, false);
    }
  }

  override dispose(): void {
    this._scope.dispose();
    super.dispose();
  }

  private _setDeclining(orderId: string, on: boolean): void {
    if (this._declining.set(orderId, on)) this.notifyListeners();
  }

  /** The orders not listed before since the login; none for the first list, which is the baseline. */
  private _newOrders(list: Order[]): Order[] {
    const seen = this._seenIds;
    this._seenIds = new Set([...(seen ?? []), ...list.map((o) => o.id)]);
    return seen === null ? [] : list.filter((o) => !seen.has(o.id));
  }

  // The alert must not cost the courier the fresh list: a notification that cannot be posted is only logged.
  private async _announce(newOrders: Order[]): Promise<void> {
    this._deps
      .haptics()
      .heavyImpact()
      .catch((e: unknown) => log(`Error playing haptic feedback: ${failureText(e)}`));
    for (const order of newOrders) {
      try {
        await this._deps.notifications.showNewOrderNotification(
          order.id,
          order.vendor?.name ?? t('alerts:vendor'),
          order.total,
          {
            pickupAddress: order.vendor?.address || null,
            deliveryAddress: order.deliveryAddress || null,
            fee: order.deliveryFee,
            payment: paymentText(order),
            way: this._deps.describeWay?.(order) ?? null,
          },
        );
      } catch (e) {
        log(`Error showing new order notification: ${failureText(e)}`);
      }
    }
  }

  private _forget(): void {
    this._orders = [];
    this._seenIds = null;
    this._error = null;
    this._loadingCount = 0;
    this._declining.clear();
    this.notifyListeners();
  }
}
