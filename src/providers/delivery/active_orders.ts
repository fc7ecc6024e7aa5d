import { t } from '@/i18n';
import { Order } from '@/models/order';
import { reconcileList } from '@/models/reconcile';
import type { KeyValueStore } from '@/platform/key_value_store/port';
import { log } from '@/platform/log';
import type { ApiClient } from '@/services/api_client';
import * as courierApi from '@/services/courier_api';
import { failureText } from '@/services/error_messages';
import type { OrderOutbox } from '@/services/order_outbox';
import { ACTIVE_ORDERS_KEY } from '@/services/storage_keys';
import { orderNumber } from '@/utils/format';

import { ChangeNotifier } from '@/utils/change_notifier';
import { CourierScope } from '../courier_session';
import { isFinishing, withStatus } from '../order_steps';

import type { NoticeBox } from './notice_box';

type Api = Pick<ApiClient, 'get'>;

/** An order that left the courier's list without their step: told until they close it. */
export interface TakenAwayOrder {
  orderId: string;
  /** Handed to another courier, cancelled by the service, or gone for a reason not known. */
  reason: 'reassigned' | 'cancelled' | 'unknown';
  vendorName?: string;
  /** The vendor's phone, when the order named one: the courier may have the food with them. */
  vendorPhone?: string;
}

export interface ActiveOrdersDeps {
  api: Api;
  store: () => KeyValueStore;
  outbox: OrderOutbox;
  notices: NoticeBox;
  /** Told when orders left the list: the earnings and the history change too. */
  onOrderFinished: () => void;
}

/**
 * The orders the courier carries: the server's list as last answered (the stored copy stands in
 * only while the server cannot be reached), with the steps still waiting in the outbox laid over it.
 */
export class ActiveOrders extends ChangeNotifier {
  private _serverOrders: Order[] = [];
  private _orders: Order[] = [];
  private _pendingIds: ReadonlySet<string> = new Set();
  private _takenAway: readonly TakenAwayOrder[] = [];
  // Bumped by every change of `_serverOrders` made here, so a list answer older than it is retried.
  private _localChanges = 0;
  private _reloading: Promise<boolean> | null = null;
  /** The list the store holds, as last written or read. */
  private _stored: readonly Order[] | null = null;
  private readonly _scope = new CourierScope(() => this._forget());

  constructor(private readonly _deps: ActiveOrdersDeps) {
    super();
  }

  /** The orders as the courier sees them (unsent steps included). */
  get orders(): readonly Order[] {
    return this._orders;
  }

  /** The orders as the server last had them, with the steps it has confirmed since. */
  get confirmed(): readonly Order[] {
    return this._serverOrders;
  }

  has(orderId: string): boolean {
    return this._serverOrders.some((o) => o.id === orderId);
  }

  isAwaitingSend(orderId: string): boolean {
    return this._pendingIds.has(orderId);
  }

  /** The orders taken away from the courier that they have not closed yet, oldest first. */
  get takenAway(): readonly TakenAwayOrder[] {
    return this._takenAway;
  }

  dismissTakenAway(orderId: string): void {
    const left = this._takenAway.filter((o) => o.orderId !== orderId);
    if (left.length === this._takenAway.length) return;
    this._takenAway = left;
    this.notifyListeners();
  }

  /** The outbox changed: the shown orders follow it. */
  outboxChanged(): void {
    if (this._project()) this.notifyListeners();
  }

  /**
   * The server's active list replaces the app's, empty included, and is stored. True when the server
   * answered. Orders that left the list while shown are told about in one notice each.
   */
  reload(): Promise<boolean> {
    if (this._reloading) return this._reloading;
    const run = this._reload().finally(() => {
      this._reloading = null;
    });
    this._reloading = run;
    return run;
  }

  /** An order the courier has just accepted, unless the server's list holds it already. */
  async add(order: Order): Promise<void> {
    if (this.has(order.id)) return;
    this._set([...this._serverOrders, order]);
    this.notifyListeners();
    await this._save();
  }

  async remove(orderId: string): Promise<void> {
    if (!this.has(orderId)) return;
    this._set(this._serverOrders.filter((o) => o.id !== orderId));
    this.notifyListeners();
    await this._save();
  }

  /** A step the server took: its answer's members win, spelt as it spelt them. */
  async applyStatus(orderId: string, status: string, answer: object | undefined): Promise<void> {
    const index = this._serverOrders.findIndex((o) => o.id === orderId);
    if (index < 0) return;
    let updated: Order;
    try {
      const merged: Record<string, unknown> = { ...this._serverOrders[index].toJson(), status };
      if (answer) Object.assign(merged, answer);
      updated = Order.fromJson(merged);
    } catch (e) {
      log(`Error reading the order of a status answer: ${failureText(e)}`);
      updated = withStatus(this._serverOrders[index], status);
    }
    this._set(this._serverOrders.map((o, i) => (i === index ? updated : o)));
    this.notifyListeners();
    await this._save();
  }

  /** At start, when the server could not be reached: the copy stored last time. */
  async restoreFromStorage(): Promise<void> {
    const claim = this._scope.claim();
    try {
      const text = await this._deps.store().getString(ACTIVE_ORDERS_KEY);
      if (text === null || !claim.current || this._serverOrders.length > 0) return;
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) throw new Error('Stored active orders are not a list');
      this._set(decoded.map((json) => Order.fromJson(json)));
      this._stored = this._serverOrders;
      log(`Restored ${this._serverOrders.length} active orders from storage`);
      this.notifyListeners();
    } catch (e) {
      log(`Error loading active orders: ${failureText(e)}`);
    }
  }

  override dispose(): void {
    this._scope.dispose();
    super.dispose();
  }

  private async _reload(): Promise<boolean> {
    for (let attempt = 0; attempt < 3; attempt++) {
      const claim = this._scope.claim();
      const changes = this._localChanges;
      let list: Order[];
      try {
        list = await courierApi.fetchActiveOrders(this._deps.api);
      } catch (e) {
        log(`Error loading active orders from server: ${failureText(e)}`);
        return false;
      }
      if (!claim.current) return false;
      // An accept or a step landed while the list was on its way: the answer may predate it.
      if (changes !== this._localChanges) continue;
      if (!claim.take()) return false;
      const gone = this._serverOrders.filter((o) => !list.some((n) => n.id === o.id));
      const next = reconcileList(this._serverOrders, list);
      const changed = next !== this._serverOrders;
      if (changed) this._set(next);
      // An answer equal to the last costs no write and no line (it comes every poll).
      if (this._stored !== this._serverOrders) await this._save();
      if (changed) log(`Loaded ${list.length} active orders from server`);
      if (changed) this.notifyListeners();
      if (gone.length > 0) this._deps.onOrderFinished();
      const ended = gone.filter(
        (o) => !this._deps.outbox.entriesFor(o.id).some((e) => isFinishing(e.step)),
      );
      if (ended.length > 0) await this._tellEnded(ended);
      return true;
    }
    return false;
  }

  /**
   * A delivered order is told once ("Заказ #… завершён"); one taken away (in the history cancelled,
   * or not there at all: handed to another courier) stays until the courier closes it.
   */
  private async _tellEnded(orders: Order[]): Promise<void> {
    const claim = this._scope.claim();
    let history: readonly Order[] | null = null;
    try {
      history = await courierApi.fetchHistoryPage(this._deps.api, 1);
    } catch (e) {
      log(`Error loading the history of ended orders: ${failureText(e)}`);
    }
    if (!claim.current) return;
    const takenAway: TakenAwayOrder[] = [];
    for (const order of orders) {
      const found = history?.find((h) => h.id === order.id);
      if ((found?.status ?? order.status) === 'delivered') {
        const number = orderNumber(order.id.toUpperCase());
        this._deps.notices.push({
          text: t('delivery:orderEndedDelivered', { number }),
          kind: 'info',
        });
        continue;
      }
      const reason =
        found?.status === 'cancelled'
          ? 'cancelled'
          : history !== null && found === undefined
            ? 'reassigned'
            : 'unknown';
      const vendor = order.vendor;
      takenAway.push({
        orderId: order.id,
        reason,
        ...(vendor?.name ? { vendorName: vendor.name } : {}),
        ...(vendor?.phone ? { vendorPhone: vendor.phone } : {}),
      });
    }
    const known = new Set(this._takenAway.map((o) => o.orderId));
    this._takenAway = [...this._takenAway, ...takenAway.filter((o) => !known.has(o.orderId))];
    this.notifyListeners();
  }

  private _set(orders: Order[]): void {
    this._serverOrders = orders;
    this._localChanges++;
    this._project();
  }

  /** The server's orders with the unsent steps laid over them; true when what is shown changed. */
  private _project(): boolean {
    const last = new Map<string, string>();
    for (const e of this._deps.outbox.entries) last.set(e.orderId, e.step);
    const previous = new Map(this._orders.map((o) => [o.id, o]));
    const shown = this._serverOrders.map((order) => {
      const status = last.get(order.id);
      const next = status === undefined ? order : withStatus(order, status);
      // The same instance when nothing changed, so memoised rows are not redrawn.
      const before = previous.get(order.id);
      return before && before.status === next.status && before.updatedAt === next.updatedAt
        ? before
        : next;
    });
    const pending = new Set(this._serverOrders.filter((o) => last.has(o.id)).map((o) => o.id));
    const changed =
      shown.length !== this._orders.length ||
      shown.some((o, i) => o !== this._orders[i]) ||
      pending.size !== this._pendingIds.size ||
      [...pending].some((id) => !this._pendingIds.has(id));
    if (changed) {
      this._orders = shown;
      this._pendingIds = pending;
    }
    return changed;
  }

  private async _save(): Promise<void> {
    const orders = this._serverOrders;
    try {
      const store = this._deps.store();
      if (orders.length === 0) await store.remove(ACTIVE_ORDERS_KEY);
      else await store.setString(ACTIVE_ORDERS_KEY, JSON.stringify(orders.map((o) => o.toJson())));
      this._stored = orders;
    } catch (e) {
      log(`Error saving active orders: ${failureText(e)}`);
    }
  }

  private async _forget(): Promise<void> {
    this._serverOrders = [];
    this._orders = [];
    this._pendingIds = new Set();
    this._takenAway = [];
    this._localChanges++;
    this.notifyListeners();
    try {
      await this._deps.store().remove(ACTIVE_ORDERS_KEY);
    } catch (e) {
      log(`Error clearing active orders: ${failureText(e)}`);
    }
  }
}
