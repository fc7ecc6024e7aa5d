import type { Clock } from '@/platform/clock';
import { systemClock } from '@/platform/clock';
import { log } from '@/platform/log';
import type { LocalNotifications, NotificationChannel } from '@/platform/notifications/port';
import { failureText } from '@/services/error_messages';
import { formatMoney } from '@/utils/format';

export const ORDERS_CHANNEL: NotificationChannel = {
  id: 'courier_orders',
  name: 'Заказы курьера',
  description: 'Уведомления о новых заказах для курьера',
  importance: 'high',
  sound: true,
  vibration: true,
  badge: true,
};

const STATUS_BODIES: Record<string, string> = {
  assigned: 'Заказ назначен вам',
  picked_up: 'Заказ забран',
  in_transit: 'Заказ в пути',
  delivered: 'Заказ доставлен',
};

// Largest positive 32-bit integer: notification ids must fit a Java int.
const MAX_ID = 0x7fffffff;

export interface NotificationServiceDeps {
  notifications?: LocalNotifications;
  clock?: Clock;
}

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
  private _channelReady: Promise<void> | null = null;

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
      await this._ensureChannel();
      return await this._notifications.requestPermission();
    } catch (e) {
      log(`Error requesting notification permission: ${failureText(e)}`);
      return false;
    }
  }

  async showNewOrderNotification(
    orderId: string,
    vendorName: string,
    total: number,
  ): Promise<void> {
    await this._showLocalNotification(
      'Новый заказ!',
      `Заказ из ${vendorName} на сумму ${formatMoney(total)}`,
      JSON.stringify({ type: 'new_order', orderId }),
    );
  }

  async showOrderStatusNotification(orderId: string, status: string): Promise<void> {
    await this._showLocalNotification(
      'Обновление заказа',
      STATUS_BODIES[status] ?? 'Статус заказа изменен',
      JSON.stringify({ type: 'order_status', orderId, status }),
    );
  }

  private async _showLocalNotification(
    title: string,
    body: string,
    payload: string,
  ): Promise<void> {
    // Posting without permission is left to the platform: it drops the notification (or the
    // browser adapter only logs it).
    await this._ensureChannel();
    await this._notifications.show({
      id: this._nextId(),
      title,
      body,
      payload,
      channelId: ORDERS_CHANNEL.id,
    });
  }

  // Seconds since the epoch, bumped past the last id so that several notifications within one
  // second each keep their own entry instead of replacing one another.
  private _nextId(): number {
    const seconds = Math.floor(this._clock.now() / 1000) % MAX_ID;
    this._lastId = seconds > this._lastId ? seconds : (this._lastId % MAX_ID) + 1;
    return this._lastId;
  }

  private async _ensureChannel(): Promise<void> {
    if (!this._channelReady) {
      this._channelReady = this._notifications.ensureChannel(ORDERS_CHANNEL);
      // A channel that could not be made is tried again with the next notification.
      this._channelReady.catch(() => {
        this._channelReady = null;
      });
    }
    await this._channelReady;
  }

  // The device adapter loads on first use, so tests that inject fakes never pull in native modules.
  private get _notifications(): LocalNotifications {
    if (this._notificationsDep) return this._notificationsDep;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('@/platform/notifications').localNotifications as LocalNotifications;
  }
}
