import { log } from '@/platform/log';
import type { NotificationEvent } from '@/platform/notifications/port';
import type { PushMessage } from '@/platform/push/port';

import type { AlertRoute } from './alert_messages';
import { readAlertMessage, readNotificationPayload, routeForNotification } from './alert_messages';
import { failureText } from './error_messages';
import type { NotificationService } from './notification_service';
import { OfferAction } from './notification_service';

export type AcceptResult = { ok: true; address: string } | { ok: false; message: string };

/** What the app can do for an alert: the holders' own steps, and where it stands. */
export interface AlertHost {
  isSignedIn(): Promise<boolean>;
  isOnline(): boolean;
  /** The app is on the screen (not in the background, not woken without a screen). */
  isInFront(): boolean;
  isActive(orderId: string): boolean | Promise<boolean>;
  refreshAvailableOrders(): Promise<void>;
  refreshActiveOrders(): Promise<void>;
  refreshChat(orderId: string): Promise<void>;
  refreshProfile(): Promise<void>;
  /** The server took the courier off the line for silence: shown offline, with its notice. */
  takenOffLine(): Promise<void>;
  /** The home tab's accept step: the limit of two and its messages. */
  acceptOrder(orderId: string): Promise<AcceptResult>;
  declineOrder(orderId: string): Promise<void>;
  /** Opens a screen when one can be shown now; false when it must wait for the app. */
  open(route: AlertRoute): boolean;
}

export interface OrderAlertsDeps {
  host: AlertHost;
  notifications: Pick<
    NotificationService,
    | 'showOrderOffer'
    | 'withdrawOffer'
    | 'withdrawOffers'
    | 'showAcceptResult'
    | 'showOrderUpdate'
    | 'showChatMessage'
    | 'showAccountNotification'
    | 'showTakenOffLine'
    | 'ringingOffers'
  >;
}

/**
 * Turns push messages and notification answers into the app's own steps: the refresh a fresh fetch
 * would bring, a notification when nobody is looking, and the screen a tap asks for.
 */
export class OrderAlerts {
  private readonly _host: AlertHost;
  private readonly _notifications: OrderAlertsDeps['notifications'];
  private _pendingRoute: AlertRoute | null = null;

  constructor(deps: OrderAlertsDeps) {
    this._host = deps.host;
    this._notifications = deps.notifications;
  }

  async handlePush(message: PushMessage): Promise<void> {
    const alert = readAlertMessage(message.data);
    if (!alert) {
      log(`Push message ignored: ${message.data?.type ?? 'no type'}`);
      return;
    }
    if (!(await this._host.isSignedIn())) {
      log(`Push message ignored while logged out: ${alert.type}`);
      return;
    }
    const away = !this._host.isInFront();
    try {
      switch (alert.type) {
        case 'new_order':
          // Rung from the message itself: a phone woken for it has no earlier list to compare.
          if (away && this._host.isOnline()) await this._notifications.showOrderOffer(alert);
          await this._host.refreshAvailableOrders();
          return;
        case 'order_update': {
          // News of an order still on offer means someone else took it (or it went away).
          if (this._notifications.ringingOffers.includes(alert.orderId)) {
            await this._notifications.withdrawOffer(alert.orderId);
            await this._host.refreshAvailableOrders();
            return;
          }
          const carried = await this._host.isActive(alert.orderId);
          await this._host.refreshActiveOrders();
          if (away && carried)
            await this._notifications.showOrderUpdate(alert.orderId, alert.status);
          return;
        }
        case 'chat_message':
          await this._host.refreshChat(alert.orderId);
          if (away)
            await this._notifications.showChatMessage(
              alert.orderId,
              alert.customerName,
              alert.text,
            );
          return;
        case 'off_line':
          await this._host.takenOffLine();
          if (away) await this._notifications.showTakenOffLine();
          return;
        case 'account':
          await this._host.refreshProfile();
          if (away) await this._notifications.showAccountNotification(alert.approvalStatus);
          return;
      }
    } catch (e) {
      log(`Error handling push message ${alert.type}: ${failureText(e)}`);
    }
  }

  async handleNotificationEvent(event: NotificationEvent): Promise<void> {
    const payload = readNotificationPayload(event.payload);
    const signedIn = await this._host.isSignedIn();
    try {
      if (payload?.type === 'order_offer' && event.actionId !== 'default') {
        if (!signedIn) return await this._notifications.withdrawOffer(payload.orderId);
        if (event.actionId === OfferAction.accept) {
          const result = await this._host.acceptOrder(payload.orderId);
          await this._notifications.showAcceptResult(payload.orderId, result);
        } else if (event.actionId === OfferAction.decline) {
          await this._notifications.withdrawOffer(payload.orderId);
          await this._host.declineOrder(payload.orderId);
        }
        return;
      }
      if (payload?.type === 'order_offer') await this._notifications.withdrawOffer(payload.orderId);
    } catch (e) {
      log(`Error answering a notification: ${failureText(e)}`);
      return;
    }
    const active = payload && 'orderId' in payload && (await this._host.isActive(payload.orderId));
    const route = routeForNotification(payload, { signedIn, isActive: () => Boolean(active) });
    if (route && !this._host.open(route)) this._pendingRoute = route;
  }

  /** A screen a tap asked for before the app could show it; given once. */
  takePendingRoute(): AlertRoute | null {
    const route = this._pendingRoute;
    this._pendingRoute = null;
    return route;
  }

  /** Offers of orders no longer open to the courier stop ringing. */
  async keepOffers(openOrderIds: ReadonlySet<string>): Promise<void> {
    await this._notifications.withdrawOffers(openOrderIds);
  }

  /** Offline or looking at the app: nothing rings any more. */
  async stopOffers(): Promise<void> {
    await this._notifications.withdrawOffers();
  }

  /** Logged out: nothing rings, and no screen a tap asked for opens for the next courier. */
  async forget(): Promise<void> {
    this._pendingRoute = null;
    await this.stopOffers();
  }
}
