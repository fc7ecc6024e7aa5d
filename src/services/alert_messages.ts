// What the server's push messages and the app's own notifications say, read in one place: a push
// message's data members, and where a tap on a notification leads.
import { t } from '@/i18n';

/** A push message the app understands, read from its data members (all texts on the wire). */
export type AlertMessage =
  | {
      type: 'new_order';
      orderId: string;
      fee: number | null;
      vendorName: string | null;
      pickupAddress: string | null;
      deliveryAddress: string | null;
    }
  | { type: 'order_update'; orderId: string; status: string }
  | { type: 'chat_message'; orderId: string; customerName: string; text: string }
  | { type: 'account'; approvalStatus: string }
  | { type: 'off_line' };

function text(data: Record<string, unknown>, ...keys: string[]): string | null {
  for (const key of keys) {
    const value = data[key];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return null;
}

function amount(data: Record<string, unknown>, ...keys: string[]): number | null {
  const raw = text(data, ...keys);
  if (raw === null) return null;
  const value = Number(raw);
  return Number.isFinite(value) ? value : null;
}

/** The message, or null when its type is unknown or a member it needs is missing. */
export function readAlertMessage(data: Record<string, unknown> | undefined): AlertMessage | null {
  if (!data) return null;
  const type = text(data, 'type');
  const orderId = text(data, 'orderId', 'order_id');
  switch (type) {
    case 'new_order':
      return orderId
        ? {
            type,
            orderId,
            fee: amount(data, 'fee', 'deliveryFee', 'delivery_fee'),
            vendorName: text(data, 'vendorName', 'vendor_name'),
            pickupAddress: text(data, 'pickupAddress', 'pickup_address'),
            deliveryAddress: text(data, 'deliveryAddress', 'delivery_address'),
          }
        : null;
    case 'order_update': {
      const status = text(data, 'status');
      return orderId && status ? { type, orderId, status } : null;
    }
    case 'chat_message':
      return orderId
        ? {
            type,
            orderId,
            customerName: text(data, 'customerName', 'customer_name') ?? t('alerts:customer'),
            text: text(data, 'text', 'message') ?? '',
          }
        : null;
    case 'account': {
      // The server took the courier off the line: no position reached it for 15 minutes.
      if (text(data, 'offline') === 'no_location') return { type: 'off_line' };
      const approvalStatus = text(data, 'approvalStatus', 'approval_status', 'status');
      return approvalStatus ? { type, approvalStatus } : null;
    }
    default:
      return null;
  }
}

/** The payload every notification of the app carries, read back from a tap. */
export type NotificationPayload =
  | { type: 'order_offer' | 'new_order'; orderId: string }
  | { type: 'order_status'; orderId: string; status: string }
  | { type: 'chat_message'; orderId: string }
  | { type: 'account' };

export function readNotificationPayload(payload: string | null): NotificationPayload | null {
  if (!payload) return null;
  let data: unknown;
  try {
    data = JSON.parse(payload);
  } catch {
    return null;
  }
  if (typeof data !== 'object' || data === null) return null;
  const record = data as Record<string, unknown>;
  const orderId = text(record, 'orderId');
  switch (record.type) {
    case 'order_offer':
    case 'new_order':
      return orderId ? { type: record.type, orderId } : null;
    case 'order_status':
      return orderId
        ? { type: 'order_status', orderId, status: text(record, 'status') ?? '' }
        : null;
    case 'chat_message':
      return orderId ? { type: 'chat_message', orderId } : null;
    case 'account':
      return { type: 'account' };
    default:
      return null;
  }
}

/** A screen to open, as the router takes it. */
export interface AlertRoute {
  pathname: '/main' | '/delivery' | '/delivery-details' | '/chat';
  params: Record<string, string>;
}

export interface RouteContext {
  signedIn: boolean;
  /** Whether the courier still carries the order (its delivery screen can open). */
  isActive(orderId: string): boolean;
}

/**
 * Where a tap leads: an offer to the home tab with its card in view, an order's news to its
 * delivery screen (its details once it has ended), a chat message to that chat. Nothing for a
 * logged-out app: the login screen stays.
 */
export function routeForNotification(
  payload: NotificationPayload | null,
  context: RouteContext,
): AlertRoute | null {
  if (!payload || !context.signedIn) return null;
  switch (payload.type) {
    case 'order_offer':
    case 'new_order':
      return { pathname: '/main', params: { tab: 'home', orderId: payload.orderId } };
    case 'order_status':
      return context.isActive(payload.orderId)
        ? { pathname: '/delivery', params: { orderId: payload.orderId } }
        : { pathname: '/delivery-details', params: { orderId: payload.orderId } };
    case 'chat_message':
      return { pathname: '/chat', params: { orderId: payload.orderId } };
    case 'account':
      return { pathname: '/main', params: { tab: 'profile' } };
  }
}
