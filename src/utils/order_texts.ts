// The lines every view of one order reads the same way (offer card, delivery screen, offer
// notification): the cash to take and the way there.
import { currentLanguage, t } from '@/i18n';
import { cashToCollect, type Order, type OrderItem } from '@/models/order';

import { formatMoney } from './format';
import {
  formatEta,
  formatOrderWay,
  orderWay,
  placesOf,
  type LatLng,
  type OrderWay,
} from './route_estimate';

/** "1,2 км до заведения · 3,4 км до клиента" and "≈ 14 мин" in the language given. */
export function wayTexts(
  order: Order,
  courier: LatLng | null,
  vehicleType: string | null | undefined,
  language: string = currentLanguage(),
): { distances: string; eta: string } {
  const places = placesOf(order);
  return wayTextsOf(orderWay(courier, places, vehicleType), places.pickedUp, language);
}

/** The texts of a way already worked out (see `shownWay`). */
export function wayTextsOf(
  way: OrderWay,
  pickedUp: boolean,
  language: string = currentLanguage(),
): { distances: string; eta: string } {
  return {
    distances: formatOrderWay(way, pickedUp, language),
    eta: formatEta(way.minutes, language),
  };
}

/**
 * The offer notification's line: "1,2 км до заведения · 3,4 км до клиента · ≈ 14 мин"; null while no
 * position is known (the line would say nothing).
 */
export function offerWayLine(
  order: Order,
  courier: LatLng | null,
  vehicleType: string | null | undefined,
  language: string = currentLanguage(),
): string | null {
  if (!courier) return null;
  const { distances, eta } = wayTexts(order, courier, vehicleType, language);
  return t('shift:wayParts', { first: distances, second: eta, lng: language });
}

/** An item's name; one the server gave none reads "Товар" in the courier's language. */
export function itemName(item: Pick<OrderItem, 'productName'>): string {
  return item.productName || t('delivery:productFallback');
}

/** "Наличные: получить 2 510,75 сом" or "Оплачено картой". */
export function paymentText(order: Order, language: string = currentLanguage()): string {
  const cash = cashToCollect(order);
  return cash === null
    ? t('shift:paidByCard', { lng: language })
    : t('shift:cashToCollect', { amount: formatMoney(cash, language), lng: language });
}
