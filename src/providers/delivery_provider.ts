import { t } from '@/i18n';
import { Order } from '@/models/order';
import type { Clock } from '@/platform/clock';
import { systemClock } from '@/platform/clock';
import type { Haptics } from '@/platform/haptics/port';
import type { KeyValueStore } from '@/platform/key_value_store/port';
import { ApiClient } from '@/services/api_client';
import * as courierApi from '@/services/courier_api';
import { orderErrorMessage } from '@/services/error_messages';
import { NotificationService } from '@/services/notification_service';
import { CANCEL_STEP, OrderOutbox } from '@/services/order_outbox';
import { OutboxRetry, type RetryTimers } from '@/services/outbox_retry';
import { serverReachability, type ServerReachability } from '@/services/server_reachability';

import { ChangeNotifier } from '@/utils/change_notifier';
import { courierSession, CourierScope } from './courier_session';
import { ActiveOrders, type TakenAwayOrder } from './delivery/active_orders';
import { AvailableOrders, type FetchOptions } from './delivery/available_orders';
import { NoticeBox, type DeliveryNotice } from './delivery/notice_box';
import { OrderStepSender, type CancelProof, type StepResult } from './delivery/order_step_sender';
import { Pending } from './delivery/pending';
import { isFinishing } from './order_steps';
import { keyValueStore as platformKeyValueStore } from '@/platform/key_value_store';

export type { CancelProof, DeliveryNotice, FetchOptions, StepResult, TakenAwayOrder };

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
  /** Feeds the kept steps' own retry timer (answers, the no-connection bar). */
  reachability?: ServerReachability;
  timers?: RetryTimers;
  /** Told after a delivery is completed or cancelled (the app's refresh rule). */
  onOrderFinished?: () => void;
  /** Told once the server has taken a delivery, with the order and when the courier pressed it. */
  onDelivered?: (order: Order, pressedAt: number) => void;
  /** The way and its time for an offer's text, from the courier's last position. */
  describeWay?: (order: Order) => string | null;
}

/**
 * The courier's orders: those on offer (`AvailableOrders`), those carried (`ActiveOrders`, with the
 * stored copy) and their steps through the outbox (`OrderStepSender`). Each action has its own
 * pending state: `isLoadingList`, `isAccepting(id)`, `isSending(id)`, `isDeclining(id)`.
 */
export class DeliveryProvider extends ChangeNotifier {
  private readonly _api: Api;
  private readonly _clock: Clock;
  private readonly _outbox: OrderOutbox;
  private readonly _notices = new NoticeBox();
  private readonly _available: AvailableOrders;
  private readonly _active: ActiveOrders;
  private readonly _steps: OrderStepSender;
  private readonly _retry: OutboxRetry;
  private readonly _reachability: ServerReachability;
  private readonly _accepting = new Pending();
  // Why an accept or a decline of an order failed, until its screen has told it.
  private readonly _failures = new Map<string, string>();
  private readonly _scope = new CourierScope(() => this._forget());
  private readonly _onPartChange = () => this.notifyListeners();

  /** Settles when the restore of active orders at start has finished. */
  readonly restored: Promise<void>;

  constructor(deps: DeliveryProviderDeps = {}) {
    super();
    this._api = deps.api ?? ApiClient.instance;
    this._clock = deps.clock ?? systemClock;
    this._reachability = deps.reachability ?? serverReachability;
    const storeDep = deps.store;
    const store = () => storeDep ?? platformKeyValueStore;
    const hapticsDep = deps.haptics;
    // Loaded on first use: expo-haptics ships ES modules only, which the node-side tests cannot load.
    const haptics = () =>
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      hapticsDep ?? (require('@/platform/haptics').haptics as Haptics);
    const notifications = deps.notifications ?? NotificationService.instance;
    const onOrderFinished = deps.onOrderFinished ?? (() => {});
    this._outbox = deps.outbox ?? new OrderOutbox(store());

    this._available = new AvailableOrders({
      api: this._api,
      notifications,
      haptics,
      describeWay: deps.describeWay,
    });
    this._active = new ActiveOrders({
      api: this._api,
      store,
      outbox: this._outbox,
      notices: this._notices,
      onOrderFinished,
    });
    const uploaderDep = deps.uploader;
    this._steps = new OrderStepSender({
      api: this._api,
      uploader: () => uploaderDep ?? ApiClient.instance,
      notifications,
      clock: this._clock,
      outbox: this._outbox,
      active: this._active,
      notices: this._notices,
      restored: () => this.restored,
      onOrderFinished,
      onDelivered: deps.onDelivered,
    });
    for (const part of [this._available, this._active, this._steps])
      part.addListener(this._onPartChange);
    this._retry = new OutboxRetry({
      needed: () => this._steps.hasKeptSteps || this._reachability.unreachable,
      attempt: () => this._retryOnce(),
      reachability: this._reachability,
      timers: deps.timers,
    });
    this.restored = this._restore();
  }

  get activeOrders(): readonly Order[] {
    return this._active.orders;
  }

  get availableOrders(): readonly Order[] {
    return this._available.orders;
  }

  /** The list of orders on offer is being fetched (not a background refresh). */
  get isLoadingList(): boolean {
    return this._available.isLoadingList;
  }

  isAccepting(orderId: string): boolean {
    return this._accepting.has(orderId);
  }

  /** A step of this order, taken by a tap, is on its way. */
  isSending(orderId: string): boolean {
    return this._steps.isSending(orderId);
  }

  isDeclining(orderId: string): boolean {
    return this._available.isDeclining(orderId);
  }

  /** Why the list of orders on offer could not be fetched. */
  get error(): string | null {
    return this._available.error;
  }

  clearError(): void {
    this._available.clearError();
  }

  /** Why the last accept or decline of this order failed, handed out once. */
  takeFailure(orderId: string): string | null {
    const text = this._failures.get(orderId) ?? null;
    this._failures.delete(orderId);
    return text;
  }

  get hasActiveOrder(): boolean {
    return this._active.orders.length > 0;
  }

  /** The first active order still to be carried (one whose last step is unsent counts as done). */
  get activeOrder(): Order | undefined {
    const orders = this._active.orders;
    return orders.find((o) => !isFinishing(o.status)) ?? orders[0];
  }

  /** Whether the order has steps that the server has not confirmed yet ("Ожидает отправки"). */
  isAwaitingSend(orderId: string): boolean {
    return this._active.isAwaitingSend(orderId);
  }

  /** Orders taken away from the courier (handed to another, cancelled by the service), until closed. */
  get takenAway(): readonly TakenAwayOrder[] {
    return this._active.takenAway;
  }

  dismissTakenAway(orderId: string): void {
    this._active.dismissTakenAway(orderId);
  }

  /** The notices not yet shown, oldest first; each is handed out once. */
  takeNotices(): DeliveryNotice[] {
    return this._notices.take();
  }

  get hasNotices(): boolean {
    return !this._notices.isEmpty;
  }

  /**
   * Refreshes everything the home tab shows: sends the kept steps, reloads the active orders (the
   * server's list is the truth) and fetches the available ones.
   */
  async fetchAvailableOrders(options: FetchOptions = {}): Promise<void> {
    const active = this.syncActiveOrders();
    await this._available.fetch((id) => this._active.has(id), options);
    await active;
  }

  /** Sends the kept steps and reloads the active orders (the connection is back, the app is in front). */
  async syncActiveOrders(): Promise<void> {
    await this._flush();
    await this._active.reload();
  }

  async acceptOrder(orderId: string): Promise<boolean> {
    if (this._accepting.has(orderId)) return false;
    const claim = this._scope.claim();
    this._failures.delete(orderId);
    this._setAccepting(orderId, true);
    try {
      return await this._accept(orderId, claim);
    } finally {
      if (claim.current) this._setAccepting(orderId, false);
    }
  }

  async declineOrder(orderId: string): Promise<boolean> {
    this._failures.delete(orderId);
    const failure = await this._available.decline(orderId);
    if (failure !== null) this._failures.set(orderId, failure);
    return failure === null;
  }

  /** One step of an active order; see `OrderStepSender.takeStep`. */
  takeStep(
    orderId: string,
    step: string,
    cancel?: { reason: string } & CancelProof,
  ): Promise<StepResult> {
    const result = this._steps.takeStep(orderId, step, cancel);
    this._retry.kick();
    return result.finally(() => this._retry.kick());
  }

  async updateOrderStatus(orderId: string, status: string): Promise<boolean> {
    return isTaken(await this.takeStep(orderId, status));
  }

  async completeDelivery(orderId: string): Promise<boolean> {
    return isTaken(await this.takeStep(orderId, 'delivered'));
  }

  /**
   * The proof of a cancellation, uploaded before the courier sends it: its address, or its file
   * when the upload got no answer (then uploaded with the cancellation once a connection is back).
   */
  async uploadCancelProof(path: string): Promise<CancelProof> {
    const photoUrl = await this._steps.uploadProof(path);
    return photoUrl === undefined ? { photoPath: path } : { photoUrl };
  }

  /** False when refused: `takeFailure(orderId)` then says why. */
  async cancelOrderByCourier(
    orderId: string,
    reason: string,
    photoUrl: string,
    proof: CancelProof = {},
  ): Promise<boolean> {
    const result = await this.takeStep(orderId, CANCEL_STEP, { reason, photoUrl, ...proof });
    if (result.kind === 'failed' && result.message) this._failures.set(orderId, result.message);
    return isTaken(result);
  }

  override dispose(): void {
    this._retry.dispose();
    this._scope.dispose();
    for (const part of [this._available, this._active, this._steps]) {
      part.removeListener(this._onPartChange);
      part.dispose();
    }
    super.dispose();
  }

  private async _accept(orderId: string, claim: { current: boolean }): Promise<boolean> {
    // Taken before the request: a refresh landing meanwhile must not leave only a placeholder.
    const source = this._available.find(orderId) ?? this._placeholderOrder(orderId);
    let accepted: Order | undefined;
    try {
      accepted = await courierApi.acceptOrder(this._api, orderId);
    } catch (e) {
      if (!claim.current) return false;
      // No answer, or a refusal: the server's list tells whether the order became the courier's.
      const answered = await this._active.reload();
      if (answered && this._active.has(orderId)) {
        this._available.remove(orderId);
        return true;
      }
      this._failures.set(orderId, orderErrorMessage(e));
      return false;
    }
    await this.restored;
    if (!claim.current) return false;
    // The server's record wins as it wrote it, so the next list's copy of it compares equal and
    // draws nothing; the copy taken before stands in when the answer named none.
    await this._active.add(
      accepted
        ? new Order({ ...source, ...accepted })
        : new Order({
            ...source,
            courierId: undefined,
            status: 'assigned',
            updatedAt: new Date(this._clock.now()),
          }),
    );
    this._available.remove(orderId);
    return true;
  }

  private async _flush(): Promise<void> {
    await this._steps.flush();
    this._retry.kick();
  }

  /** The retry timer's try: the kept steps, or a light look at the server for the bar. */
  private async _retryOnce(): Promise<void> {
    if (courierSession.state === 'signedOut') return;
    if (this._steps.hasKeptSteps) await this._steps.flush();
    await this._active.reload();
  }

  private async _restore(): Promise<void> {
    await this._outbox.loaded;
    this._active.outboxChanged();
    await this._flush();
    if (!(await this._active.reload())) await this._active.restoreFromStorage();
  }

  private _setAccepting(orderId: string, on: boolean): void {
    if (this._accepting.set(orderId, on)) this.notifyListeners();
  }

  private _forget(): void {
    this._accepting.clear();
    this._failures.clear();
    this._notices.clear();
    this.notifyListeners();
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
}

/** A step counts as taken when it was sent, kept for sending, found already done, or the order ended. */
const isTaken = (result: StepResult) => result.kind !== 'failed' && result.kind !== 'busy';
