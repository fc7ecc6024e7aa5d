import { Order } from '@/models/order';
import { reconcileList } from '@/models/reconcile';
import type { Clock } from '@/platform/clock';
import { systemClock } from '@/platform/clock';
import type { Haptics } from '@/platform/haptics/port';
import type { KeyValueStore } from '@/platform/key_value_store/port';
import { t } from '@/i18n';
import { log } from '@/platform/log';
import { ApiClient } from '@/services/api_client';
import * as courierApi from '@/services/courier_api';
import { failureText, orderErrorMessage } from '@/services/error_messages';
import { NotificationService } from '@/services/notification_service';
import {
  CANCEL_STEP,
  OrderOutbox,
  proofFallbackAddress,
  type NewOutboxEntry,
  type OutboxEntry,
  type SendOutcome,
} from '@/services/order_outbox';
import { ACTIVE_ORDERS_KEY } from '@/services/storage_keys';
import { orderNumber } from '@/utils/format';

import { ChangeNotifier } from '@/utils/change_notifier';
import { CourierScope } from './courier_session';
import { gotNoAnswer, isFinishing, reached, withStatus } from './order_steps';

type Api = Pick<ApiClient, 'get' | 'post' | 'put'>;
type Uploader = Pick<ApiClient, 'uploadFile'>;
type Notifier = Pick<
  NotificationService,
  'showNewOrderNotification' | 'showOrderStatusNotification'
>;

/** The most orders a courier carries at once. */
export const MAX_ACTIVE_ORDERS = 2;
export const tooManyOrdersText = () => t('delivery:tooManyOrders');

export interface DeliveryProviderDeps {
  api?: Api;
  /** Uploads a cancellation's proof that could not be uploaded while offline. */
  uploader?: Uploader;
  notifications?: Notifier;
  haptics?: Haptics;
  store?: KeyValueStore;
  clock?: Clock;
  outbox?: OrderOutbox;
  /** Told after a delivery is completed or cancelled (the app's refresh rule). */
  onOrderFinished?: () => void;
}

export interface FetchOptions {
  /** A background refresh: leaves `isLoading` alone and keeps the shown list and message when it fails. */
  quiet?: boolean;
}

/**
 * What became of a step the courier took. "sent": the server took it; "queued": no answer, it waits
 * in the outbox and shows as done; "alreadyDone": refused, but the server's order is already there;
 * "ended": the order is no longer the courier's (told by a notice); "failed": `error` says why;
 * "busy": a step of that order was under way, nothing was done.
 */
export type StepResult =
  | { kind: 'sent' | 'queued' | 'ended' | 'failed' | 'busy' }
  | { kind: 'alreadyDone'; status: string };

/** A message for the courier about something that happened without their tap. */
export interface DeliveryNotice {
  text: string;
  kind: 'error' | 'info';
}

export interface CancelProof {
  /** The proof's address, when it was uploaded (or the server refused it and a local one is sent). */
  photoUrl?: string;
  /** The proof's file, when its upload got no answer: it is uploaded with the cancellation. */
  photoPath?: string;
}

/** The courier's orders: those waiting for a courier and those accepted and not yet finished. */
export class DeliveryProvider extends ChangeNotifier {
  // The server's list as last answered (or the stored copy while it cannot be reached), with the
  // steps it has taken since; `_activeOrders` adds the steps still waiting in the outbox.
  private _serverOrders: Order[] = [];
  private _activeOrders: Order[] = [];
  private _pendingIds: ReadonlySet<string> = new Set();
  private _availableOrders: Order[] = [];
  private _isLoading = false;
  private _error: string | null = null;
  // Ids of the available orders listed since the courier logged in; null before the first list.
  private _seenIds: Set<string> | null = null;
  private _notices: DeliveryNotice[] = [];
  private readonly _api: Api;
  private readonly _uploaderDep?: Uploader;
  private readonly _notifications: Notifier;
  private readonly _hapticsDep?: Haptics;
  private readonly _storeDep?: KeyValueStore;
  private readonly _clock: Clock;
  private readonly _outbox: OrderOutbox;
  private readonly _onOrderFinished: () => void;
  // Bumped when another courier signs in: answers that were asked for the previous one are dropped.
  private _epoch = 0;
  private readonly _scope = new CourierScope(() => this._dropCourierData());
  // Bumped by every change of `_serverOrders` made here, so a list answer older than it is retried.
  private _localChanges = 0;
  private _reloading: Promise<boolean> | null = null;
  private readonly _stepsUnderWay = new Set<string>();
  // Whether the shown error came from fetching the list: only then may a background refresh clear it.
  private _errorFromFetch = false;

  /** Settles when the restore of active orders at start has finished. */
  readonly restored: Promise<void>;

  constructor(deps: DeliveryProviderDeps = {}) {
    super();
    this._api = deps.api ?? ApiClient.instance;
    this._uploaderDep = deps.uploader;
    this._notifications = deps.notifications ?? NotificationService.instance;
    this._hapticsDep = deps.haptics;
    this._storeDep = deps.store;
    this._clock = deps.clock ?? systemClock;
    this._outbox = deps.outbox ?? new OrderOutbox(this._store);
    this._onOrderFinished = deps.onOrderFinished ?? (() => {});
    this.restored = this._restoreActiveOrders();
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

  /** The first active order still to be carried (one whose last step is unsent counts as done). */
  get activeOrder(): Order | undefined {
    return this._activeOrders.find((o) => !isFinishing(o.status)) ?? this._activeOrders[0];
  }

  /** Whether the order has steps that the server has not confirmed yet ("Ожидает отправки"). */
  isAwaitingSend(orderId: string): boolean {
    return this._pendingIds.has(orderId);
  }

  /** The notices not yet shown, oldest first; each is handed out once. */
  takeNotices(): DeliveryNotice[] {
    const notices = this._notices;
    this._notices = [];
    return notices;
  }

  get hasNotices(): boolean {
    return this._notices.length > 0;
  }

  clearError(): void {
    this._error = null;
    this.notifyListeners();
  }

  /**
   * Refreshes everything the home tab shows: sends the unsent steps, reloads the active orders
   * (the server's list is the truth) and fetches the available ones.
   */
  async fetchAvailableOrders(options: FetchOptions = {}): Promise<void> {
    const epoch = this._epoch;
    if (!options.quiet) this._begin();
    const active = this._flushOutbox().then(() => this._reloadActive());
    try {
      const answer = await courierApi.fetchAvailableOrders(this._api);
      if (epoch !== this._epoch) return;
      // A list asked for before an accept may still hold the order just taken.
      const open = answer.filter((o) => !this._serverOrders.some((a) => a.id === o.id));
      const fresh = this._newOrders(open);
      // The same orders keep their objects, and a background refresh that changed nothing is not told.
      const list = reconcileList(this._availableOrders, open);
      let changed = list !== this._availableOrders;
      this._availableOrders = list;
      if (!options.quiet) {
        this._isLoading = false;
        changed = true;
      } else if (this._errorFromFetch && this._error !== null) {
        this._error = null;
        changed = true;
      }
      if (changed) this.notifyListeners();
      if (fresh.length > 0) await this._announce(fresh);
    } catch (e) {
      if (options.quiet) log(`Error refreshing available orders: ${failureText(e)}`);
      else if (epoch === this._epoch) this._fail(e, true);
    }
    await active;
  }

  /** Sends the unsent steps and reloads the active orders (the connection is back, the app is in front). */
  async syncActiveOrders(): Promise<void> {
    await this._flushOutbox();
    await this._reloadActive();
  }

  async acceptOrder(orderId: string): Promise<boolean> {
    this._begin();
    const epoch = this._epoch;
    // Taken before the request: a refresh landing meanwhile must not leave only a placeholder.
    const source =
      this._availableOrders.find((o) => o.id === orderId) ?? this._placeholderOrder(orderId);
    let accepted: Order | undefined;
    try {
      accepted = await courierApi.acceptOrder(this._api, orderId);
    } catch (e) {
      if (epoch !== this._epoch) return false;
      // No answer, or a refusal: the server's list tells whether the order became the courier's.
      const answered = await this._reloadActive();
      if (answered && this._serverOrders.some((o) => o.id === orderId)) {
        this._availableOrders = this._availableOrders.filter((o) => o.id !== orderId);
        return this._succeed();
      }
      return this._fail(e);
    }
    await this.restored;
    if (epoch !== this._epoch) return false;
    if (!this._serverOrders.some((o) => o.id === orderId)) {
      // The server's record wins; the copy taken before stands in when the answer named none.
      const copy = new Order({
        ...source,
        ...(accepted ?? {}),
        courierId: undefined,
        status: 'assigned',
        updatedAt: new Date(this._clock.now()),
      });
      this._setServerOrders([...this._serverOrders, copy]);
    }
    await this._saveActiveOrdersToStorage();
    this._availableOrders = this._availableOrders.filter((o) => o.id !== orderId);
    return this._succeed();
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
    return isTaken(await this.takeStep(orderId, status));
  }

  async completeDelivery(orderId: string): Promise<boolean> {
    return isTaken(await this.takeStep(orderId, 'delivered'));
  }

  async cancelOrderByCourier(
    orderId: string,
    reason: string,
    photoUrl: string,
    proof: CancelProof = {},
  ): Promise<boolean> {
    return isTaken(await this.takeStep(orderId, CANCEL_STEP, { reason, photoUrl, ...proof }));
  }

  /**
   * One step of an active order ("picked_up", "in_transit", "delivered", or the cancellation with
   * its reason and proof). Every step goes through the outbox, so it is kept from the moment of the
   * tap: sent at once when the server answers, kept and shown as done when it does not.
   */
  async takeStep(
    orderId: string,
    step: string,
    cancel: { reason: string } & CancelProof = { reason: '' },
  ): Promise<StepResult> {
    if (this._stepsUnderWay.has(orderId)) return { kind: 'busy' };
    this._stepsUnderWay.add(orderId);
    this._begin();
    try {
      return await this._takeStep(orderId, step, cancel);
    } finally {
      this._stepsUnderWay.delete(orderId);
    }
  }

  override dispose(): void {
    this._scope.dispose();
    super.dispose();
  }

  private async _takeStep(
    orderId: string,
    step: string,
    cancel: { reason: string } & CancelProof,
  ): Promise<StepResult> {
    const epoch = this._epoch;
    const entry: NewOutboxEntry = {
      orderId,
      step,
      pressedAt: new Date(this._clock.now()).toISOString(),
    };
    if (step === CANCEL_STEP) {
      entry.reason = cancel.reason;
      if (cancel.photoPath !== undefined && !cancel.photoUrl) entry.photoPath = cancel.photoPath;
      else entry.photoUrl = cancel.photoUrl ?? '';
    }
    // Kept from the moment of the tap, before anything is sent.
    const added = await this._outbox.add(entry);
    this._project();
    this.notifyListeners();
    await this.restored;

    let outcome: SendOutcome | undefined;
    for (let attempt = 0; attempt < 2 && outcome === undefined; attempt++) {
      const result = await this._flushOutbox();
      if (result.sent.some((e) => e.key === added.key)) outcome = { kind: 'sent' };
      const refused = result.refused.find((r) => r.entry.key === added.key);
      if (refused) outcome = { kind: 'refused', failure: refused.failure };
      if (result.stopped) break;
    }
    if (epoch !== this._epoch) return { kind: 'failed' };

    if (outcome?.kind === 'sent') {
      if (step !== CANCEL_STEP) await this._postStatusNotification(orderId, step);
      this._succeed();
      return { kind: 'sent' };
    }
    if (outcome?.kind === 'refused') {
      const result = this._afterRefusal(orderId, step);
      if (result.kind === 'failed') this._fail(outcome.failure);
      else this._succeed();
      return result;
    }
    // No answer: the step waits in the outbox and shows as done.
    void this._reloadActive();
    this._succeed();
    return { kind: 'queued' };
  }

  /** A refusal after the list was reloaded: already done, the order gone, or a real refusal. */
  private _afterRefusal(orderId: string, step: string): StepResult {
    const order = this._serverOrders.find((o) => o.id === orderId);
    if (!order) return { kind: 'ended' };
    if (reached(order.status, step)) return { kind: 'alreadyDone', status: order.status };
    return { kind: 'failed' };
  }

  private _flushOutbox() {
    return this._outbox
      .flush((entry) => this._sendEntry(entry))
      .then(async (result) => {
        if (result.sent.length > 0 || result.refused.length > 0) {
          this._project();
          this.notifyListeners();
        }
        if (result.refused.length > 0) {
          // Refused steps: the server's list shows where each order really stands.
          await this._reloadActive();
          for (const { entry, failure } of result.refused) {
            if (this._afterRefusal(entry.orderId, entry.step).kind !== 'failed') continue;
            // A step the courier is waiting for is answered by its own tap; the others are told here.
            if (this._stepsUnderWay.has(entry.orderId)) continue;
            this._notices.push({ text: this._extractErrorMessage(failure), kind: 'error' });
          }
          this.notifyListeners();
        }
        return result;
      });
  }

  /** Sends one unsent step; unanswered steps stay for the next connection. */
  private async _sendEntry(entry: OutboxEntry): Promise<SendOutcome> {
    const epoch = this._epoch;
    const options = { idempotencyKey: entry.key, occurredAt: new Date(entry.pressedAt) };
    try {
      if (entry.step === CANCEL_STEP) {
        let photoUrl = entry.photoUrl;
        if (photoUrl === undefined) {
          photoUrl = await this._uploadProof(entry.photoPath ?? '');
          if (photoUrl === undefined) return { kind: 'unanswered' };
          await this._outbox.update(entry.key, { photoUrl, photoPath: undefined });
        }
        await courierApi.cancelOrder(
          this._api,
          entry.orderId,
          { reason: entry.reason ?? '', photoUrl },
          options,
        );
        if (epoch === this._epoch) {
          await this._removeActive(entry.orderId);
          this._onOrderFinished();
        }
      } else {
        const serverOrder = await courierApi.setOrderStatus(
          this._api,
          entry.orderId,
          entry.step,
          options,
        );
        if (epoch !== this._epoch) return { kind: 'sent' };
        if (entry.step === 'delivered') {
          await this._removeActive(entry.orderId);
          this._onOrderFinished();
        } else await this._applyStatus(entry.orderId, entry.step, serverOrder);
      }
      return { kind: 'sent' };
    } catch (e) {
      if (gotNoAnswer(e)) return { kind: 'unanswered' };
      return { kind: 'refused', failure: e };
    }
  }

  /** The proof's address; undefined when the upload got no answer (it is tried again later). */
  private async _uploadProof(path: string): Promise<string | undefined> {
    try {
      return (await courierApi.uploadFile(this._uploader, path)) ?? proofFallbackAddress(path);
    } catch (e) {
      if (gotNoAnswer(e)) return undefined;
      log(`Error uploading cancellation proof: ${failureText(e)}`);
      return proofFallbackAddress(path);
    }
  }

  private async _applyStatus(orderId: string, status: string, serverOrder: object | undefined) {
    const index = this._serverOrders.findIndex((o) => o.id === orderId);
    if (index < 0) return;
    // The server's members win, spelt as it spelt them; the reader then prefers camelCase keys.
    try {
      const merged: Record<string, unknown> = { ...this._serverOrders[index].toJson(), status };
      if (serverOrder) Object.assign(merged, serverOrder);
      const updated = Order.fromJson(merged);
      this._setServerOrders(this._serverOrders.map((o, i) => (i === index ? updated : o)));
    } catch (e) {
      log(`Error reading the order of a status answer: ${failureText(e)}`);
      this._setServerOrders(
        this._serverOrders.map((o, i) => (i === index ? withStatus(o, status) : o)),
      );
    }
    await this._saveActiveOrdersToStorage();
  }

  private async _restoreActiveOrders(): Promise<void> {
    await this._outbox.loaded;
    this._project();
    await this._flushOutbox();
    if (!(await this._reloadActive())) await this._loadActiveOrdersFromStorage();
  }

  /**
   * The server's active list replaces the app's, empty included, and is stored. True when the server
   * answered. Orders that left the list while shown are told about in one notice each.
   */
  private _reloadActive(): Promise<boolean> {
    if (this._reloading) return this._reloading;
    const run = this._reload().finally(() => {
      this._reloading = null;
    });
    this._reloading = run;
    return run;
  }

  private async _reload(): Promise<boolean> {
    for (let attempt = 0; attempt < 3; attempt++) {
      const epoch = this._epoch;
      const changes = this._localChanges;
      let list: Order[];
      try {
        list = await courierApi.fetchActiveOrders(this._api);
      } catch (e) {
        log(`Error loading active orders from server: ${failureText(e)}`);
        return false;
      }
      if (epoch !== this._epoch) return false;
      // An accept or a step landed while the list was on its way: the answer may predate it.
      if (changes !== this._localChanges) continue;
      const gone = this._serverOrders.filter((o) => !list.some((n) => n.id === o.id));
      const changed = !sameOrders(this._serverOrders, list);
      this._setServerOrders(list);
      if (list.length > 0) await this._saveActiveOrdersToStorage();
      else await this._clearActiveOrdersStorage();
      log(`Loaded ${list.length} active orders from server`);
      if (changed) this.notifyListeners();
      // Orders that ended elsewhere change the earnings and the history too.
      if (gone.length > 0) this._onOrderFinished();
      const ended = gone.filter(
        (o) => !this._outbox.entriesFor(o.id).some((e) => isFinishing(e.step)),
      );
      if (ended.length > 0) await this._tellEnded(ended, epoch);
      return true;
    }
    return false;
  }

  /** "Заказ #… завершён" when the order ended delivered (as the history says), "отменён" otherwise. */
  private async _tellEnded(orders: Order[], epoch: number): Promise<void> {
    let history: readonly Order[] = [];
    try {
      history = await courierApi.fetchHistoryPage(this._api, 1);
    } catch (e) {
      log(`Error loading the history of ended orders: ${failureText(e)}`);
    }
    if (epoch !== this._epoch) return;
    for (const order of orders) {
      const status = history.find((h) => h.id === order.id)?.status ?? order.status;
      const number = orderNumber(order.id.toUpperCase());
      const text =
        status === 'delivered'
          ? t('delivery:orderEndedDelivered', { number })
          : t('delivery:orderEndedCancelled', { number });
      this._notices.push({ text, kind: 'info' });
    }
    this.notifyListeners();
  }

  private async _loadActiveOrdersFromStorage(): Promise<void> {
    const epoch = this._epoch;
    try {
      const text = await this._store.getString(ACTIVE_ORDERS_KEY);
      if (text === null || epoch !== this._epoch || this._serverOrders.length > 0) return;
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) throw new Error('Stored active orders are not a list');
      this._setServerOrders(decoded.map((json) => Order.fromJson(json)));
      log(`Restored ${this._serverOrders.length} active orders from storage`);
      this.notifyListeners();
    } catch (e) {
      log(`Error loading active orders: ${failureText(e)}`);
    }
  }

  private _setServerOrders(orders: Order[]): void {
    this._serverOrders = orders;
    this._localChanges++;
    this._project();
  }

  /** The server's orders with the unsent steps laid over them. */
  private _project(): void {
    const last = new Map<string, string>();
    for (const e of this._outbox.entries) last.set(e.orderId, e.step);
    const previous = new Map(this._activeOrders.map((o) => [o.id, o]));
    this._activeOrders = this._serverOrders.map((order) => {
      const status = last.get(order.id);
      const shown = status === undefined ? order : withStatus(order, status);
      // The same instance when nothing changed, so memoised rows are not redrawn.
      const before = previous.get(order.id);
      return before && before.status === shown.status && before.updatedAt === shown.updatedAt
        ? before
        : shown;
    });
    this._pendingIds = new Set(this._serverOrders.filter((o) => last.has(o.id)).map((o) => o.id));
  }

  private async _saveActiveOrdersToStorage(): Promise<void> {
    try {
      await this._store.setString(
        ACTIVE_ORDERS_KEY,
        JSON.stringify(this._serverOrders.map((o) => o.toJson())),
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
    this._setServerOrders(this._serverOrders.filter((o) => o.id !== orderId));
    if (this._serverOrders.length > 0) await this._saveActiveOrdersToStorage();
    else await this._clearActiveOrdersStorage();
  }

  /** The orders not listed before since the login; none for the first list, which is the baseline. */
  private _newOrders(list: Order[]): Order[] {
    const seen = this._seenIds;
    this._seenIds = new Set([...(seen ?? []), ...list.map((o) => o.id)]);
    return seen === null ? [] : list.filter((o) => !seen.has(o.id));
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
          order.vendor?.name ?? t('alerts:vendor'),
          order.total,
          {
            pickupAddress: order.vendor?.address || null,
            deliveryAddress: order.deliveryAddress || null,
            fee: order.deliveryFee,
          },
        );
      } catch (e) {
        log(`Error showing new order notification: ${failureText(e)}`);
      }
    }
  }

  private async _dropCourierData(): Promise<void> {
    this._epoch++;
    this._serverOrders = [];
    this._activeOrders = [];
    this._pendingIds = new Set();
    this._availableOrders = [];
    this._seenIds = null;
    this._notices = [];
    this._error = null;
    this._isLoading = false;
    this._localChanges++;
    this.notifyListeners();
    await Promise.all([this._outbox.clear(), this._clearActiveOrdersStorage()]);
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

  private get _uploader(): Uploader {
    return this._uploaderDep ?? ApiClient.instance;
  }
}

/** Whether two lists hold the same orders with the same contents, in the same order. */
function sameOrders(a: readonly Order[], b: readonly Order[]): boolean {
  return (
    a.length === b.length &&
    a.every((o, i) => JSON.stringify(o.toJson()) === JSON.stringify(b[i].toJson()))
  );
}

/** A step counts as taken when it was sent, kept for sending, found already done, or the order ended. */
const isTaken = (result: StepResult) => result.kind !== 'failed' && result.kind !== 'busy';
