import type { Order } from '@/models/order';
import { AppColors } from '@/theme/app_theme';
import type { IconName } from '@/widgets/icon_name';

/** The history knows only two outcomes: delivered, in any letter case, and everything else. */
export function isDelivered(order: Order): boolean {
  return order.status.toLowerCase() === 'delivered';
}

export interface DeliveryLook {
  readonly delivered: boolean;
  readonly color: string;
  readonly icon: IconName;
  readonly label: string;
}

const DELIVERED: DeliveryLook = {
  delivered: true,
  color: AppColors.successGreen,
  icon: 'check-circle',
  label: 'Доставлено',
};
const CANCELLED: DeliveryLook = {
  delivered: false,
  color: AppColors.errorRed,
  icon: 'close-circle',
  label: 'Отменено',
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
