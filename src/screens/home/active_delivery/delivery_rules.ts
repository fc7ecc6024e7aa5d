// What the active delivery screen derives from an order: which one to show, its colours, the
// next step, and the outgoing links.
import type { Order } from '@/models/order';
import { AppColors } from '@/theme/app_theme';
import { plainDecimal } from '@/utils/format';

export { plainDecimal };

export const STATUS_COLORS: Record<string, string> = {
  assigned: AppColors.blue,
  picked_up: AppColors.amber,
  in_transit: '#9C27B0',
  delivered: AppColors.successGreen,
};
export const UNKNOWN_STATUS_COLOR = AppColors.mutedGrey;

export function statusColor(status: string): string {
  return Object.hasOwn(STATUS_COLORS, status) ? STATUS_COLORS[status] : UNKNOWN_STATUS_COLOR;
}

export type ActionIcon = 'shopping' | 'moped' | 'check-circle';

export interface DeliveryAction {
  label: string;
  icon: ActionIcon;
  color: string;
  nextStatus: string;
}

const ACTIONS: Record<string, DeliveryAction> = {
  assigned: {
    label: 'Забрал заказ',
    icon: 'shopping',
    color: AppColors.blue,
    nextStatus: 'picked_up',
  },
  picked_up: {
    label: 'В пути к клиенту',
    icon: 'moped',
    color: AppColors.amber,
    nextStatus: 'in_transit',
  },
  in_transit: {
    label: 'Доставлено!',
    icon: 'check-circle',
    color: AppColors.successGreen,
    nextStatus: 'delivered',
  },
};

/** The one step the big button offers, or null when the order cannot be moved forward here. */
export function deliveryAction(status: string): DeliveryAction | null {
  return Object.hasOwn(ACTIONS, status) ? ACTIONS[status] : null;
}

/**
 * Without an id: the first active order, or none. With an id: that order, else the first one,
 * else an empty order so the screen still has something to draw.
 */
export function shownOrder(
  activeOrders: readonly Order[],
  orderId: string | undefined,
): Order | null {
  // No stand-in order when the list is empty (say, before the restore has ended): its buttons
  // would act on an order without an id.
  if (orderId === undefined) return activeOrders[0] ?? null;
  return activeOrders.find((o) => o.id === orderId) ?? activeOrders[0] ?? null;
}

export function directionsLink(lat: number, lng: number): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${plainDecimal(lat)},${plainDecimal(lng)}`;
}

/** "tel:" with the number percent-encoded so no text can end the scheme part; "+" stays readable. */
export function dialLink(phone: string): string {
  return 'tel:' + encodeURIComponent(phone).replace(/%2B/gi, '+');
}
