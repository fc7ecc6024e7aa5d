import type { Clock } from '@/platform/clock';
import { log } from '@/platform/log';
import type { Order } from '@/models/order';
import type { ApiClient } from '@/services/api_client';
import * as courierApi from '@/services/courier_api';
import { t } from '@/i18n';
import { failureText, orderErrorMessage } from '@/services/error_messages';
import type { NotificationService } from '@/services/notification_service';
import { orderNumber } from '@/utils/format';
import {
  CANCEL_STEP,
  proofFallbackAddress,
  type FlushResult,
  type NewOutboxEntry,
  type OrderOutbox,
  type OutboxEntry,
  type SendOutcome,
} from '@/services/order_outbox';

import { ChangeNotifier } from '@/utils/change_notifier';
import { CourierScope, type Claim } from '../courier_session';
import { gotNoAnswer, reached } from '../order_steps';

import type { ActiveOrders } from './active_orders';
import type { NoticeBox } from './notice_box';
import { Pending } from './pending';

type Api = Pick<ApiClient, 'post' | 'put'>;
type Uploader = Pick<ApiClient, 'uploadFile'>;
type Notifier = Pick<NotificationService, 'showOrderStatusNotification'>;

/**
 * What became of a step the courier took. "sent": the server took it; "queued": no answer, it waits
 * in the outbox and shows as done; "alreadyDone": refused, but the server's order is already there;
 * "ended": the order is no longer the courier's (told by a notice); "failed": `message` says why;
 * "busy": a step of that order was under way, nothing was done.
 */
export type StepResult =
  | { kind: 'sent' | 'queued' | 'ended' | 'busy' }
  | { kind: 'failed'; message: string }
  | { kind: 'alreadyDone'; status: string };

export interface CancelProof {
  /** The proof's address, when it was uploaded (or the server refused it and a local one is sent). */
  photoUrl?: string;
  /** The proof's file, when its upload got no answer: it is uploaded with the cancellation. */
  photoPath?: string;
}

export interface OrderStepSenderDeps {
  api: Api;
  uploader: () => Uploader;
  notifications: Notifier;
  clock: Clock;
  outbox: OrderOutbox;
  active: ActiveOrders;
  notices: NoticeBox;
  /** Settles once the orders kept from before are known. */
  restored: () => Promise<void>;
  onOrderFinished: () => void;
  /** Told once the server has taken a delivery, with the order and when the courier pressed it. */
  onDelivered?: (order: Order, pressedAt: number) => void;
}

/**
 * The steps of the active orders (status, delivery, cancellation), each kept in the outbox from the
 * moment of the tap and sent in order with its key and the time of the press.
 */
export class OrderStepSender extends ChangeNotifier {
  private readonly _sending = new Pending();
  // The keys of the steps whose tap waits for the answer: it tells the courier itself.
  private readonly _awaited = new Set<string>();
  private readonly _scope = new CourierScope(() => this._forget());

  constructor(private readonly _deps: OrderStepSenderDeps) {
    super();
  }

  /** Whether a step of this order, taken by a tap, is on its way to the server. */
  isSending(orderId: string): boolean {
    return this._sending.has(orderId);
  }

  get hasKeptSteps(): boolean {
    return this._deps.outbox.entries.length > 0;
  }

  /**
   * One step of an active order ("picked_up", "in_transit", "delivered", or the cancellation with
   * its reason and proof): sent at once when the server answers, kept and shown as done when it
   * does not.
   */
  async takeStep(
    orderId: string,
    step: string,
    cancel: { reason: string } & CancelProof = { reason: '' },
  ): Promise<StepResult> {
    if (this._sending.has(orderId)) return { kind: 'busy' };
    const claim = this._scope.claim();
    this._setSending(orderId, true);
    try {
      return await this._takeStep(orderId, step, cancel);
    } finally {
      if (claim.current) this._setSending(orderId, false);
    }
  }

  /** Sends the kept steps in order; refused ones reload the list and are told when no tap waits. */
  async flush(): Promise<FlushResult> {
    const { outbox, active, notices } = this._deps;
    const result = await outbox.flush((entry) => this._send(entry));
    if (result.sent.length > 0 || result.refused.length > 0) active.outboxChanged();
    // A kept step sent later is told like one sent at the tap.
    for (const entry of result.sent)
      if (!this._awaited.has(entry.key) && entry.step !== CANCEL_STEP)
        await this._postStatusNotification(entry.orderId, entry.step);
    if (result.refused.length > 0) {
      // Refused steps: the server's list shows where each order really stands.
      await active.reload();
      for (const { entry, failure } of result.refused) {
        if (this._afterRefusal(entry.orderId, entry.step).kind !== 'failed') continue;
        // A step the courier is waiting for is answered by its own tap; the others are told here.
        if (this._awaited.has(entry.key)) continue;
        notices.push({ text: keptStepRefusedText(entry, failure), kind: 'error' });
      }
      this.notifyListeners();
    }
    return result;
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
    const { outbox, clock } = this._deps;
    const claim = this._scope.claim();
    const entry: NewOutboxEntry = {
      orderId,
      step,
      pressedAt: new Date(clock.now()).toISOString(),
    };
    if (step === CANCEL_STEP) {
      entry.reason = cancel.reason;
      if (cancel.photoPath !== undefined && !cancel.photoUrl) entry.photoPath = cancel.photoPath;
      else entry.photoUrl = cancel.photoUrl ?? '';
    }
    // Kept from the moment of the tap, before anything is sent.
    const added = await outbox.add(entry);
    this._awaited.add(added.key);
    try {
      return await this._sendTapped(added, claim);
    } finally {
      this._awaited.delete(added.key);
    }
  }

  private async _sendTapped(added: OutboxEntry, claim: Claim): Promise<StepResult> {
    const { outbox, active } = this._deps;
    const { orderId, step } = added;
    active.outboxChanged();
    this.notifyListeners();
    await this._deps.restored();

    let outcome: SendOutcome | undefined;
    for (let attempt = 0; attempt < 3 && outcome === undefined; attempt++) {
      // A run under way (the retry's) may have started before this step was kept, or before the
      // server was back: its end says nothing of this step, so one of our own follows it.
      const joined = outbox.isFlushing;
      const result = await this.flush();
      if (result.sent.some((e) => e.key === added.key)) outcome = { kind: 'sent' };
      const refused = result.refused.find((r) => r.entry.key === added.key);
      if (refused) outcome = { kind: 'refused', failure: refused.failure };
      if (result.stopped && !joined) break;
    }
    if (!claim.current) return { kind: 'failed', message: '' };

    if (outcome?.kind === 'sent') {
      if (step !== CANCEL_STEP) await this._postStatusNotification(orderId, step);
      return { kind: 'sent' };
    }
    if (outcome?.kind === 'refused') {
      const result = this._afterRefusal(orderId, step);
      return result.kind === 'failed'
        ? { kind: 'failed', message: orderErrorMessage(outcome.failure) }
        : result;
    }
    // No answer: the step waits in the outbox and shows as done.
    void active.reload();
    return { kind: 'queued' };
  }

  /** A refusal after the list was reloaded: already done, the order gone, or a real refusal. */
  private _afterRefusal(orderId: string, step: string): StepResult {
    const order = this._deps.active.confirmed.find((o) => o.id === orderId);
    if (!order) return { kind: 'ended' };
    if (reached(order.status, step)) return { kind: 'alreadyDone', status: order.status };
    return { kind: 'failed', message: '' };
  }

  /** Sends one kept step; unanswered steps stay for the next try. */
  private async _send(entry: OutboxEntry): Promise<SendOutcome> {
    const { api, outbox, active } = this._deps;
    const claim = this._scope.claim();
    const options = { idempotencyKey: entry.key, occurredAt: new Date(entry.pressedAt) };
    try {
      if (entry.step === CANCEL_STEP) {
        let photoUrl = entry.photoUrl;
        if (photoUrl === undefined) {
          photoUrl = await this.uploadProof(entry.photoPath ?? '');
          if (photoUrl === undefined) return { kind: 'unanswered' };
          await outbox.update(entry.key, { photoUrl, photoPath: undefined });
        }
        await courierApi.cancelOrder(
          api,
          entry.orderId,
          { reason: entry.reason ?? '', photoUrl },
          options,
        );
        if (claim.current) {
          await active.remove(entry.orderId);
          this._deps.onOrderFinished();
        }
      } else {
        const answer = await courierApi.setOrderStatus(api, entry.orderId, entry.step, options);
        if (!claim.current) return { kind: 'sent' };
        if (entry.step === 'delivered') {
          const delivered = active.confirmed.find((o) => o.id === entry.orderId);
          await active.remove(entry.orderId);
          if (delivered) this._deps.onDelivered?.(delivered, Date.parse(entry.pressedAt));
          this._deps.onOrderFinished();
        } else await active.applyStatus(entry.orderId, entry.step, answer);
      }
      return { kind: 'sent' };
    } catch (e) {
      if (gotNoAnswer(e)) return { kind: 'unanswered' };
      return { kind: 'refused', failure: e };
    }
  }

  /**
   * Uploads a cancellation's proof: its address; the local fallback when refused or answered with
   * none; undefined when no answer came (the file is kept and uploaded with the cancellation).
   */
  async uploadProof(path: string): Promise<string | undefined> {
    try {
      return (
        (await courierApi.uploadFile(this._deps.uploader(), path)) ?? proofFallbackAddress(path)
      );
    } catch (e) {
      if (gotNoAnswer(e)) return undefined;
      log(`Error uploading cancellation proof: ${failureText(e)}`);
      return proofFallbackAddress(path);
    }
  }

  // The server has taken the status already: a notification that cannot be posted must not undo it.
  private async _postStatusNotification(orderId: string, status: string): Promise<void> {
    try {
      await this._deps.notifications.showOrderStatusNotification(orderId, status);
    } catch (e) {
      log(`Error showing notification: ${failureText(e)}`);
    }
  }

  private _setSending(orderId: string, on: boolean): void {
    if (this._sending.set(orderId, on)) this.notifyListeners();
  }

  private async _forget(): Promise<void> {
    this._sending.clear();
    this.notifyListeners();
    await this._deps.outbox.clear();
  }
}

// What the courier pressed, named as on its button.
const STEP_NAMES = new Map<string, () => string>([
  ['picked_up', () => t('delivery:stepPickedUp')],
  ['in_transit', () => t('delivery:stepInTransit')],
  ['delivered', () => t('delivery:delivered')],
  [CANCEL_STEP, () => t('delivery:cancelOrder')],
]);

/** A kept step refused later, when the courier has long left it: which order, which step, why. */
function keptStepRefusedText(entry: OutboxEntry, failure: unknown): string {
  const name = STEP_NAMES.get(entry.step);
  return t('steps:keptRefused', {
    order: orderNumber(entry.orderId.toUpperCase()),
    step: name ? name() : entry.step,
    reason: orderErrorMessage(failure),
  });
}
