import type { Order } from '@/models/order';
import type { IconName } from '@/widgets/icon_name';

import type { StatusRole } from './tinted';

/** The history knows only two outcomes: delivered, in any letter case, and everything else. */
export function isDelivered(order: Order): boolean {
  return order.status.toLowerCase() === 'delivered';
}

export interface DeliveryLook {
  readonly delivered: boolean;
  readonly role: StatusRole;
  readonly icon: IconName;
  readonly label: 'earnings:delivered' | 'earnings:cancelled';
}

const DELIVERED: DeliveryLook = {
  delivered: true,
  role: 'successGreen',
  icon: 'check-circle',
  label: 'earnings:delivered',
};
const CANCELLED: DeliveryLook = {
  delivered: false,
  role: 'errorRed',
  icon: 'close-circle',
  label: 'earnings:cancelled',
};

/**
 * When a finished order was finished: the server stamps an order's last change when it is
 * delivered or cancelled, and a finished order changes no more.
 */
export function finishedAt(order: Order): Date {
  return order.updatedAt;
}

export function deliveryLook(order: Order): DeliveryLook {
  return isDelivered(order) ? DELIVERED : CANCELLED;
}
