// How far a place is and how long the way takes, as the courier reads it on offers, on the delivery
// screen and in notifications. Straight-line distance stretched by a road factor over a speed by
// vehicle type: a guess the courier can weigh, never a route.
import { currentLanguage, t } from '@/i18n';
import type { VehicleTypeValue } from '@/models/courier';
import { OrderStatus, type Order } from '@/models/order';

import { formatMeasure, languageOf } from './format';

export interface LatLng {
  latitude: number;
  longitude: number;
}

const EARTH_RADIUS_M = 6371000;

/** Streets are not straight lines: the way is taken as this much longer than the crow's flight. */
export const ROAD_FACTOR = 1.3;

/** City speeds by vehicle type, km/h, with stops, lights and parking counted in. */
export const SPEED_KMH: Readonly<Record<VehicleTypeValue, number>> = {
  bicycle: 12,
  scooter: 20,
  motorcycle: 25,
  car: 22,
};

/** For a profile without a known vehicle type: the slowest motor vehicle, so no promise is too short. */
const DEFAULT_SPEED_KMH = SPEED_KMH.scooter;

/** A place the server gave no coordinates for (0, 0 is read from an absent field). */
export function isKnown(p: LatLng | null | undefined): p is LatLng {
  return (
    !!p &&
    Number.isFinite(p.latitude) &&
    Number.isFinite(p.longitude) &&
    !(p.latitude === 0 && p.longitude === 0)
  );
}

/** Great-circle distance in metres (haversine). */
export function straightMetres(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The way from one place to another in metres; null while either is unknown. */
export function wayMetres(
  from: LatLng | null | undefined,
  to: LatLng | null | undefined,
): number | null {
  if (!isKnown(from) || !isKnown(to)) return null;
  return straightMetres(from, to) * ROAD_FACTOR;
}

export function speedKmh(vehicleType: string | null | undefined): number {
  return vehicleType && Object.prototype.hasOwnProperty.call(SPEED_KMH, vehicleType)
    ? SPEED_KMH[vehicleType as VehicleTypeValue]
    : DEFAULT_SPEED_KMH;
}

/** Minutes on the way, unrounded; null with no distance. */
export function travelMinutes(
  metres: number | null,
  vehicleType: string | null | undefined,
): number | null {
  if (metres === null) return null;
  return (metres / 1000 / speedKmh(vehicleType)) * 60;
}

/** What is left of one order's way: to the pickup (while it waits there) and on to the customer. */
export interface OrderWay {
  /** From the courier to the vendor; null once picked up or while a position is unknown. */
  toVendorMetres: number | null;
  /** To the customer: from the vendor before the pickup, from the courier after it. */
  toCustomerMetres: number | null;
  /** The whole of what is left; null while any leg of it is unknown. */
  minutes: number | null;
}

export interface OrderPlaces {
  vendor?: LatLng | null;
  customer: LatLng;
  /** Whether the order is already with the courier: the vendor is behind. */
  pickedUp: boolean;
}

/** Where an order is picked up and delivered, and whether the pickup is behind the courier. */
export function placesOf(order: Order): OrderPlaces {
  return {
    vendor: order.vendor ? { latitude: order.vendor.lat, longitude: order.vendor.lng } : null,
    customer: { latitude: order.deliveryLat, longitude: order.deliveryLng },
    pickedUp: order.status === OrderStatus.pickedUp || order.status === OrderStatus.inTransit,
  };
}

export function orderWay(
  courier: LatLng | null | undefined,
  places: OrderPlaces,
  vehicleType: string | null | undefined,
): OrderWay {
  if (places.pickedUp) {
    const toCustomer = wayMetres(courier, places.customer);
    return {
      toVendorMetres: null,
      toCustomerMetres: toCustomer,
      minutes: travelMinutes(toCustomer, vehicleType),
    };
  }
  const toVendor = wayMetres(courier, places.vendor);
  const toCustomer = wayMetres(places.vendor, places.customer);
  const total = toVendor === null || toCustomer === null ? null : toVendor + toCustomer;
  return {
    toVendorMetres: toVendor,
    toCustomerMetres: toCustomer,
    minutes: travelMinutes(total, vehicleType),
  };
}

/**
 * A distance rounded kindly: "0 м", "350 м" (tens of metres below a kilometre), "1,2 км" (one
 * decimal below ten), "12 км", "1 250 км"; "—" when unknown.
 */
export function formatDistance(metres: number | null, locale: string = currentLanguage()): string {
  const lng = languageOf(locale);
  if (metres === null || !Number.isFinite(metres)) return t('shift:unknown', { lng });
  const shown = shownMetres(metres);
  if (shown < 1000) return t('shift:metres', { value: formatMeasure(shown, 0, locale), lng });
  const km = shown / 1000;
  return t('shift:kilometres', { value: formatMeasure(km, km < 10 ? 1 : 0, locale), lng });
}

/** Metres rounded as `formatDistance` shows them: equal results, equal texts. */
export function shownMetres(metres: number): number {
  const tens = Math.round(metres / 10) * 10;
  if (tens < 1000) return tens;
  const km = metres / 1000;
  return km < 9.95 ? Math.round(km * 10) * 100 : Math.round(km) * 1000;
}

/** Minutes rounded as `formatEta` shows them: equal results, equal texts. */
export function shownMinutes(minutes: number): number {
  const whole = Math.max(1, Math.ceil(minutes - 1e-9));
  return whole < 60 ? whole : Math.round(minutes / 5) * 5;
}

/** The way with its figures rounded as its texts show them: a fix that leaves them drew nothing. */
export function shownWay(way: OrderWay): OrderWay {
  const round = (x: number | null, by: (x: number) => number) =>
    x === null || !Number.isFinite(x) ? null : by(x);
  return {
    toVendorMetres: round(way.toVendorMetres, shownMetres),
    toCustomerMetres: round(way.toCustomerMetres, shownMetres),
    minutes: round(way.minutes, shownMinutes),
  };
}

/**
 * A time on the way: "≈ 1 мин" at least, whole minutes up to an hour ("≈ 14 мин"), then hours and
 * five-minute steps ("≈ 1 ч 15 мин", "≈ 2 ч"); "—" when unknown.
 */
export function formatEta(minutes: number | null, locale: string = currentLanguage()): string {
  const lng = languageOf(locale);
  if (minutes === null || !Number.isFinite(minutes)) return t('shift:unknown', { lng });
  const rounded = shownMinutes(minutes);
  if (rounded < 60) return t('shift:etaMinutes', { minutes: rounded, lng });
  const hours = Math.floor(rounded / 60);
  const rest = rounded % 60;
  return rest === 0
    ? t('shift:etaHours', { hours, lng })
    : t('shift:etaHoursMinutes', { hours, minutes: rest, lng });
}

/** "1,2 км до заведения · 3,4 км до клиента" before the pickup, "3,4 км до клиента" after it. */
export function formatOrderWay(
  way: OrderWay,
  pickedUp: boolean,
  locale: string = currentLanguage(),
): string {
  const lng = languageOf(locale);
  const toCustomer = t('shift:toCustomer', {
    distance: formatDistance(way.toCustomerMetres, locale),
    lng,
  });
  if (pickedUp) return toCustomer;
  const toVendor = t('shift:toVendor', {
    distance: formatDistance(way.toVendorMetres, locale),
    lng,
  });
  return t('shift:wayParts', { first: toVendor, second: toCustomer, lng });
}
