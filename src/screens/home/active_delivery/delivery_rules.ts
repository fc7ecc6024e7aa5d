// What the active delivery screen derives from an order: which one to show, its colours, the
// next step, and the outgoing links.
import type { Order } from '@/models/order';
import { t } from '@/i18n';
import { lightPalette, type Palette } from '@/theme/palette';
import { plainDecimal } from '@/utils/format';

export { plainDecimal };

const STATUS_COLORS: Record<string, (c: Palette) => string> = {
  assigned: (c) => c.blue,
  picked_up: (c) => c.amber,
  in_transit: (c) => c.inTransit,
  delivered: (c) => c.successGreen,
};
export const UNKNOWN_STATUS_COLOR = lightPalette.mutedGrey;

export function statusColor(status: string, c: Palette = lightPalette): string {
  return Object.hasOwn(STATUS_COLORS, status) ? STATUS_COLORS[status]!(c) : c.mutedGrey;
}

export type ActionIcon = 'shopping' | 'moped' | 'check-circle';

export interface DeliveryAction {
  label: string;
  icon: ActionIcon;
  color: string;
  /** The label's and icon's colour on `color`. */
  textColor: string;
  nextStatus: string;
}

interface ActionRow {
  label: 'delivery:stepPickedUp' | 'delivery:stepInTransit' | 'delivery:stepDelivered';
  icon: ActionIcon;
  // Fills under white text, deep enough for it in both themes; amber carries dark text instead.
  color: (c: Palette) => string;
  textColor: (c: Palette) => string;
  nextStatus: string;
}

const ACTIONS: Record<string, ActionRow> = {
  assigned: {
    label: 'delivery:stepPickedUp',
    icon: 'shopping',
    color: (c) => c.infoFill,
    textColor: (c) => c.onBrand,
    nextStatus: 'picked_up',
  },
  picked_up: {
    label: 'delivery:stepInTransit',
    icon: 'moped',
    color: (c) => c.amber,
    textColor: (c) => c.onAmber,
    nextStatus: 'in_transit',
  },
  in_transit: {
    label: 'delivery:stepDelivered',
    icon: 'check-circle',
    color: (c) => c.successFill,
    textColor: (c) => c.onBrand,
    nextStatus: 'delivered',
  },
};

/** The one step the big button offers, or null when the order cannot be moved forward here. */
export function deliveryAction(status: string, c: Palette = lightPalette): DeliveryAction | null {
  if (!Object.hasOwn(ACTIONS, status)) return null;
  const row = ACTIONS[status]!;
  return {
    label: t(row.label),
    icon: row.icon,
    color: row.color(c),
    textColor: row.textColor(c),
    nextStatus: row.nextStatus,
  };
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

export { dialLink } from '@/utils/phone';
