import type { Clock } from '@/platform/clock';
import { systemClock } from '@/platform/clock';
import { log } from '@/platform/log';
import type {
  ChannelState,
  LocalNotifications,
  NotificationChannel,
} from '@/platform/notifications/port';
import { t } from '@/i18n';
import { failureText } from '@/services/error_messages';
import { formatMoney, orderNumber } from '@/utils/format';
import { localNotifications as platformLocalNotifications } from '@/platform/notifications';

// Channel names are read when a channel is made, so they follow the language of that moment.
export const ordersChannel = (): NotificationChannel => ({
  id: ORDERS_CHANNEL_ID,
  name: t('alerts:ordersChannelName'),
  description: t('alerts:ordersChannelDescription'),
  importance: 'high',
  sound: true,
  vibration: true,
  badge: true,
});

export const ORDERS_CHANNEL_ID = 'courier_orders';
export const OFFERS_CHANNEL_ID = 'courier_offers';

/** Offers ring on their own channel: its sound, vibration and lock-screen visibility are the offer's. */
export const offersChannel = (): NotificationChannel => ({
  id: OFFERS_CHANNEL_ID,
  name: t('alerts:offersChannelName'),
  description: t('alerts:offersChannelDescription'),
  importance: 'high',
  sound: true,
  soundResource: 'courier_offer',
  vibration: true,
  // Wait, buzz, wait, buzz…: three long buzzes. The library refuses a 0, so the first wait is 1 ms.
  vibrationPattern: [1, 800, 400, 800, 400, 800],
  badge: true,
  lockScreen: true,
});

/** How long an unanswered offer rings. */
export const OFFER_RING_MS = 60_000;

/** The offer's buttons, as the notification reports them back. */
export const OfferAction = { accept: 'accept', decline: 'decline' } as const;

export interface OrderOffer {
  orderId: string;
  vendorName: string | null;
  pickupAddress: string | null;
  deliveryAddress: string | null;
  fee: number | null;
  /** "Наличные: получить …" or "Оплачено картой", when the payment is known. */
  payment?: string | null;
  /** The way and its time from the courier's last position, as the offer card reads it. */
  way?: string | null;
}

type AlertKey = `alerts:${
  | 'statusAssigned'
  | 'statusPickedUp'
  | 'statusInTransit'
  | 'statusDelivered'
  | 'statusChanged'
  | 'accountApproved'
  | 'accountRejected'
  | 'accountBlocked'
  | 'accountPending'
  | 'accountChanged'}`;

const APPROVAL_BODIES: Readonly<Record<string, AlertKey>> = {
  approved: 'alerts:accountApproved',
  rejected: 'alerts:accountRejected',
  blocked: 'alerts:accountBlocked',
  pending: 'alerts:accountPending',
};

const STATUS_BODIES: Readonly<Record<string, AlertKey>> = {
  assigned: 'alerts:statusAssigned',
  picked_up: 'alerts:statusPickedUp',
  in_transit: 'alerts:statusInTransit',
  delivered: 'alerts:statusDelivered',
};

function bodyOf(table: Readonly<Record<string, AlertKey>>, key: string, fallback: AlertKey) {
  return t(Object.prototype.hasOwnProperty.call(table, key) ? table[key]! : fallback);
}

const statusBody = (status: string) => bodyOf(STATUS_BODIES, status, 'alerts:statusChanged');

// Largest positive 32-bit integer: notification ids must fit a Java int.
const MAX_ID = 0x7fffffff;
// Ids kept per order (an offer, an order's chat) sit below 10^9, which time-based ids (seconds
// since 2001) never reach, so the two kinds never replace one another.
const PER_ORDER_RANGE = 500_000_000;

function hashOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return (hash >>> 0) % PER_ORDER_RANGE;
}

/** The offer of an order keeps one id, so its result replaces it in the notification area. */
export const offerNotificationId = (orderId: string): number => 1 + hashOf(orderId);
const chatNotificationId = (orderId: string): number => PER_ORDER_RANGE + hashOf(orderId);

function offerBody(offer: OrderOffer): string {
  const lines = [
    offer.fee !== null ? t('shift:yourEarnings', { fee: formatMoney(offer.fee) }) : null,
    offer.payment ?? null,
    offer.way ?? null,
    offer.vendorName || offer.pickupAddress
      ? t('alerts:offerFrom', {
          place: [offer.vendorName, offer.pickupAddress].filter(Boolean).join(', '),
        })
      : null,
    offer.deliveryAddress ? t('alerts:offerTo', { address: offer.deliveryAddress }) : null,
  ];
  return lines.filter(Boolean).join('\n') || t('alerts:offerOpenApp');
}

export interface NotificationServiceDeps {
  notifications?: LocalNotifications;
  clock?: Clock;
}

/** Where a new order is shown: rung as an offer when the courier is online and not looking. */
export type OfferPolicy = () => boolean;

/** The app's own local notifications: new orders and the courier's status changes. */
export class NotificationService {
  private static _instance: NotificationService | undefined;

  static get instance(): NotificationService {
    if (!NotificationService._instance) NotificationService._instance = new NotificationService();
    return NotificationService._instance;
  }

  private readonly _notificationsDep?: LocalNotifications;
  private readonly _clock: Clock;
  private _lastId = 0;
  private readonly _channels = new Map<string, Promise<void>>();
  private readonly _ringing = new Map<string, ReturnType<typeof setTimeout>>();
  private _offerWhen: OfferPolicy = () => false;

  constructor(deps: NotificationServiceDeps = {}) {
    this._notificationsDep = deps.notifications;
    this._clock = deps.clock ?? systemClock;
  }

  /**
   * Asks for permission to post; meant for a step the courier took. Posting never asks nor waits on
   * the prompt: a browser prompt would hold up every order step behind it. False when refused or failed.
   */
  async requestPermission(): Promise<boolean> {
    try {
      // Android 13+ shows the prompt only once the app has a channel.
      await this._ensureChannel(ordersChannel());
      return await this._notifications.requestPermission();
    } catch (e) {
      log(`Error requesting notification permission: ${failureText(e)}`);
      return false;
    }
  }

  /** Set by the app's alerts: whether a new order should ring as an offer right now. */
  setOfferPolicy(policy: OfferPolicy): void {
    this._offerWhen = policy;
  }

  async showNewOrderNotification(
    orderId: string,
    vendorName: string,
    total: number,
    where: Pick<OrderOffer, 'pickupAddress' | 'deliveryAddress' | 'fee' | 'payment' | 'way'> = {
      pickupAddress: null,
      deliveryAddress: null,
      fee: null,
    },
  ): Promise<void> {
    if (this._offerWhen()) {
      await this.showOrderOffer({ orderId, vendorName, ...where });
      return;
    }
    await this._showLocalNotification(
      t('alerts:newOrder'),
      t('alerts:newOrderBody', { vendor: vendorName, total: formatMoney(total) }),
      JSON.stringify({ type: 'new_order', orderId }),
    );
  }

  async showOrderStatusNotification(orderId: string, status: string): Promise<void> {
    await this._showLocalNotification(
      t('alerts:orderUpdate'),
      statusBody(status),
      JSON.stringify({ type: 'order_status', orderId, status }),
    );
  }

  /** Whether the phone lets the app post; false when it cannot tell. */
  async isPermitted(): Promise<boolean> {
    try {
      return await this._notifications.isPermitted();
    } catch {
      return false;
    }
  }

  openSettings(): Promise<void> {
    return this._notifications.openSettings();
  }

  /**
   * Whether offers can ring: the offers channel as the courier has left it (made first, so a phone
   * that has had no offer yet shows the channel's own settings); null where there are no channels.
   */
  async offersChannelState(): Promise<ChannelState | null> {
    await this._ensureChannel(offersChannel());
    return this._notifications.channelState(OFFERS_CHANNEL_ID);
  }

  /** The offers channel's own page in the phone's settings. */
  openOffersChannelSettings(): Promise<void> {
    return this._notifications.openSettings(OFFERS_CHANNEL_ID);
  }

  /**
   * An order offered while the courier is not looking: it rings on its own channel, with
   * "Принять" / "Отклонить", until answered, withdrawn or for a minute at most.
   */
  async showOrderOffer(offer: OrderOffer): Promise<void> {
    // The same order announced by a push and by the list it brings rings once.
    if (this._ringing.has(offer.orderId)) return;
    await this._ensureChannel(offersChannel());
    const id = offerNotificationId(offer.orderId);
    // The phone removes it after the minute too; this timer covers phones and browsers that do not.
    this._ringing.set(
      offer.orderId,
      setTimeout(() => void this.withdrawOffer(offer.orderId).catch(() => {}), OFFER_RING_MS),
    );
    await this._notifications.show({
      id,
      title: t('alerts:newOrder'),
      body: offerBody(offer),
      payload: JSON.stringify({ type: 'order_offer', orderId: offer.orderId }),
      channelId: OFFERS_CHANNEL_ID,
      actions: [
        { id: OfferAction.accept, title: t('alerts:accept') },
        { id: OfferAction.decline, title: t('alerts:decline') },
      ],
      insistent: true,
      timeoutMs: OFFER_RING_MS,
    });
  }

  /** The orders whose offer still rings. */
  get ringingOffers(): string[] {
    return [...this._ringing.keys()];
  }

  /** Stops an offer's ring and removes it. */
  async withdrawOffer(orderId: string): Promise<void> {
    const timer = this._ringing.get(orderId);
    if (timer === undefined) return;
    clearTimeout(timer);
    this._ringing.delete(orderId);
    await this._notifications.cancel(offerNotificationId(orderId));
  }

  /** Withdraws every ringing offer but those still open to the courier. */
  async withdrawOffers(stillOpen: ReadonlySet<string> = new Set()): Promise<void> {
    const gone = this.ringingOffers.filter((id) => !stillOpen.has(id));
    await Promise.all(gone.map((id) => this.withdrawOffer(id)));
  }

  /** What came of "Принять" pressed on an offer; it takes the offer's place. */
  async showAcceptResult(
    orderId: string,
    result: { ok: true; address: string } | { ok: false; message: string },
  ): Promise<void> {
    clearTimeout(this._ringing.get(orderId));
    this._ringing.delete(orderId);
    await this._ensureChannel(ordersChannel());
    await this._notifications.show({
      id: offerNotificationId(orderId),
      title: result.ok ? t('alerts:accepted') : t('alerts:notAccepted'),
      body: result.ok ? result.address : result.message,
      payload: JSON.stringify(
        result.ok
          ? { type: 'order_status', orderId, status: 'assigned' }
          : { type: 'new_order', orderId },
      ),
      channelId: ORDERS_CHANNEL_ID,
    });
  }

  /** News of an order the server changed (ended, taken away, moved on). */
  async showOrderUpdate(orderId: string, status: string): Promise<void> {
    const number = orderNumber(orderId);
    const body =
      status === 'cancelled'
        ? t('alerts:orderCancelled', { number })
        : status === 'reassigned'
          ? t('alerts:orderReassigned', { number })
          : statusBody(status);
    await this._showLocalNotification(
      t('alerts:orderUpdate'),
      body,
      JSON.stringify({ type: 'order_status', orderId, status }),
    );
  }

  /** A customer's message; the next one of the same chat replaces it. */
  async showChatMessage(orderId: string, customerName: string, text: string): Promise<void> {
    await this._ensureChannel(ordersChannel());
    await this._notifications.show({
      id: chatNotificationId(orderId),
      title: t('alerts:messageFrom', { name: customerName }),
      body: text || t('alerts:photo'),
      payload: JSON.stringify({ type: 'chat_message', orderId }),
      channelId: ORDERS_CHANNEL_ID,
    });
  }

  async showAccountNotification(approvalStatus: string): Promise<void> {
    await this._showLocalNotification(
      t('alerts:accountStatus'),
      bodyOf(APPROVAL_BODIES, approvalStatus, 'alerts:accountChanged'),
      JSON.stringify({ type: 'account' }),
    );
  }

  /** The server took the courier off the line: no position reached it for 15 minutes. */
  async showTakenOffLine(): Promise<void> {
    await this._showLocalNotification(
      t('alerts:accountStatus'),
      t('tracking:takenOffLine'),
      JSON.stringify({ type: 'account' }),
    );
  }

  private async _showLocalNotification(
    title: string,
    body: string,
    payload: string,
  ): Promise<void> {
    // Posting without permission is left to the platform: it drops the notification (or the
    // browser adapter only logs it).
    await this._ensureChannel(ordersChannel());
    await this._notifications.show({
      id: this._nextId(),
      title,
      body,
      payload,
      channelId: ORDERS_CHANNEL_ID,
    });
  }

  // Seconds since the epoch, bumped past the last id so that several notifications within one
  // second each keep their own entry instead of replacing one another.
  private _nextId(): number {
    const seconds = Math.floor(this._clock.now() / 1000) % MAX_ID;
    this._lastId = seconds > this._lastId ? seconds : (this._lastId % MAX_ID) + 1;
    return this._lastId;
  }

  private async _ensureChannel(channel: NotificationChannel): Promise<void> {
    // Made again when the language changed, so the phone's settings show the channel's new name.
    const key = `${channel.id}\n${channel.name}`;
    let ready = this._channels.get(key);
    if (!ready) {
      ready = this._notifications.ensureChannel(channel);
      this._channels.set(key, ready);
      // A channel that could not be made is tried again with the next notification.
      ready.catch(() => this._channels.delete(key));
    }
    await ready;
  }

  // The device adapter loads on first use, so tests that inject fakes never pull in native modules.
  private get _notifications(): LocalNotifications {
    if (this._notificationsDep) return this._notificationsDep;

    return platformLocalNotifications;
  }
}
