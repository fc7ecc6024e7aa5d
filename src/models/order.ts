/*
 * Reads orders with their items, vendor and customer from JSON, writes them back, and gives status
 * labels and the cash due at the door. `Order.fromJson` hands each nested part to that class's own
 * `fromJson`, and a part of the wrong shape throws through to the caller, so no half-read order is
 * returned. Scalars do not fail: they take a default or stay undefined. `toJson` mirrors this
 * downwards and writes camelCase keys that the readers accept again.
 */
import { t } from '@/i18n';

import {
  firstPresent,
  readDate,
  readOptionalText,
  readText,
  requireMap,
  toDouble,
  toInteger,
  writeDate,
  type JsonMap,
} from './json_readers';

/** The order status vocabulary; a value outside it is kept and shown as it is. */
export const OrderStatus = {
  pending: 'pending',
  confirmed: 'confirmed',
  preparing: 'preparing',
  ready: 'ready',
  assigned: 'assigned',
  pickedUp: 'picked_up',
  inTransit: 'in_transit',
  delivered: 'delivered',
  cancelled: 'cancelled',
} as const;
export type OrderStatusValue = (typeof OrderStatus)[keyof typeof OrderStatus];

/**
 * Keyed by the status values, not the names in `OrderStatus`: `picked_up`, not `pickedUp`. The
 * `satisfies` check stops compilation when a status has no label key.
 */
const ORDER_STATUS_KEYS = {
  pending: 'common:orderPending',
  confirmed: 'common:orderConfirmed',
  preparing: 'common:orderPreparing',
  ready: 'common:orderReady',
  assigned: 'common:orderAssigned',
  picked_up: 'common:orderPickedUp',
  in_transit: 'common:orderInTransit',
  delivered: 'common:orderDelivered',
  cancelled: 'common:orderCancelled',
} as const satisfies Readonly<Record<OrderStatusValue, `common:${string}`>>;

/** The label of a status in the current language; an unknown value is returned unchanged. */
export function orderStatusLabel(status: string): string {
  // An own-key test, so that a status text like "toString" is returned as it is instead of
  // matching an inherited method.
  return Object.prototype.hasOwnProperty.call(ORDER_STATUS_KEYS, status)
    ? t(ORDER_STATUS_KEYS[status as OrderStatusValue])
    : status;
}

/**
 * The data fields of a record class: methods drop out, readonly is lifted and optional fields stay
 * optional. The constructors take these types, so a new required field must be supplied wherever a
 * record is built.
 */
type Fields<T> = {
  -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

export type OrderItemFields = Fields<OrderItem>;
export type CustomerInfoFields = Fields<CustomerInfo>;
export type VendorInfoFields = Fields<VendorInfo>;
export type OrderFields = Fields<Order>;

export class OrderItem {
  readonly id: string;
  readonly orderId: string;
  readonly productId: string;
  readonly productName: string;
  readonly productPrice: number;
  readonly quantity: number;
  readonly subtotal: number;

  constructor(f: OrderItemFields) {
    this.id = f.id;
    this.orderId = f.orderId;
    this.productId = f.productId;
    this.productName = f.productName;
    this.productPrice = f.productPrice;
    this.quantity = f.quantity;
    this.subtotal = f.subtotal;
  }

  /**
   * Throws when the entry is not an object; its fields fall back one by one. A missing or unusable
   * quantity is 1: "3" gives 3, 2.5 gives 1, but 0 stays 0, because `??` replaces only null and
   * undefined. The price takes the first key present, so an unreadable `productPrice` gives 0 and
   * `unit_price` is not tried after it.
   */
  static fromJson(value: unknown): OrderItem {
    const json = requireMap(value, 'An order item');
    return new OrderItem({
      id: readText(json.id, ''),
      orderId: readText(firstPresent(json, 'orderId', 'order_id'), ''),
      productId: readText(firstPresent(json, 'productId', 'product_id'), ''),
      // No name is kept as none: the screens name it in the courier's language.
      productName: readText(firstPresent(json, 'productName', 'product_name'), ''),
      productPrice: toDouble(firstPresent(json, 'productPrice', 'product_price', 'unit_price')),
      quantity: toInteger(json.quantity ?? 1) ?? 1,
      subtotal: toDouble(json.subtotal),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      orderId: this.orderId,
      productId: this.productId,
      productName: this.productName,
      productPrice: this.productPrice,
      quantity: this.quantity,
      subtotal: this.subtotal,
    };
  }
}

export class CustomerInfo {
  readonly id: string;
  readonly fullName: string;
  readonly phoneNumber: string;

  constructor(f: CustomerInfoFields) {
    this.id = f.id;
    this.fullName = f.fullName;
    this.phoneNumber = f.phoneNumber;
  }

  /**
   * An empty object is accepted and gives empty texts; only a value that is not an object throws.
   */
  static fromJson(value: unknown): CustomerInfo {
    const json = requireMap(value, 'A customer');
    return new CustomerInfo({
      id: readText(json.id, ''),
      fullName: readText(firstPresent(json, 'fullName', 'full_name'), ''),
      phoneNumber: readText(firstPresent(json, 'phoneNumber', 'phone_number'), ''),
    });
  }

  toJson(): JsonMap {
    return { id: this.id, fullName: this.fullName, phoneNumber: this.phoneNumber };
  }
}

export class VendorInfo {
  readonly id: string;
  readonly name: string;
  readonly address: string;
  /**
   * A missing or unreadable coordinate is 0, the same as a real 0, so the record alone cannot tell
   * the two apart.
   */
  readonly lat: number;
  readonly lng: number;
  readonly phone?: string;

  constructor(f: VendorInfoFields) {
    this.id = f.id;
    this.name = f.name;
    this.address = f.address;
    this.lat = f.lat;
    this.lng = f.lng;
    this.phone = f.phone;
  }

  static fromJson(value: unknown): VendorInfo {
    const json = requireMap(value, 'A vendor');
    return new VendorInfo({
      id: readText(json.id, ''),
      name: readText(json.name, ''),
      address: readText(json.address, ''),
      lat: toDouble(json.lat),
      lng: toDouble(json.lng),
      phone: readOptionalText(json.phone),
    });
  }

  /**
   * A missing phone is written as null, which `readOptionalText` turns back into undefined.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      address: this.address,
      lat: this.lat,
      lng: this.lng,
      phone: this.phone ?? null,
    };
  }
}

/**
 * Missing and null both mean no items. Any other value that is not an array throws, and so does a
 * single bad entry, which fails the whole order.
 */
function readItems(value: unknown): OrderItem[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError('"items" must be a JSON array');
  return value.map((item) => OrderItem.fromJson(item));
}

export class Order {
  readonly id: string;
  readonly customerId: string;
  readonly vendorId: string;
  readonly courierId?: string;
  /**
   * Plain text, so a status outside `OrderStatusValue` survives reading and writing.
   */
  readonly status: string;
  readonly deliveryAddress: string;
  readonly deliveryLat: number;
  readonly deliveryLng: number;
  readonly subtotal: number;
  readonly deliveryFee: number;
  readonly total: number;
  readonly paymentMethod: string;
  readonly paymentStatus: string;
  readonly promoCode?: string;
  readonly discountAmount: number;
  /**
   * Has no default: a missing or unparsable time stays undefined, whereas `createdAt` and
   * `updatedAt` fall back to the time of reading.
   */
  readonly estimatedDeliveryTime?: Date;
  /**
   * The constructor keeps the array it is given without copying it, so a caller that goes on
   * changing that array changes the order too.
   */
  readonly items: readonly OrderItem[];
  readonly vendor?: VendorInfo;
  readonly customer?: CustomerInfo;
  readonly createdAt: Date;
  readonly updatedAt: Date;

  /** Builds an order from all its fields; a changed order is a new one built from the old one's fields. */
  constructor(f: OrderFields) {
    this.id = f.id;
    this.customerId = f.customerId;
    this.vendorId = f.vendorId;
    this.courierId = f.courierId;
    this.status = f.status;
    this.deliveryAddress = f.deliveryAddress;
    this.deliveryLat = f.deliveryLat;
    this.deliveryLng = f.deliveryLng;
    this.subtotal = f.subtotal;
    this.deliveryFee = f.deliveryFee;
    this.total = f.total;
    this.paymentMethod = f.paymentMethod;
    this.paymentStatus = f.paymentStatus;
    this.promoCode = f.promoCode;
    this.discountAmount = f.discountAmount;
    this.estimatedDeliveryTime = f.estimatedDeliveryTime;
    this.items = f.items;
    this.vendor = f.vendor;
    this.customer = f.customer;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  /** The one number reader of the order records. */
  static _toDouble(value: unknown): number {
    return toDouble(value);
  }

  /**
   * Fails only when "items" is not an array of objects or "vendor"/"customer" is not an object;
   * every scalar falls back instead.
   */
  static fromJson(value: unknown): Order {
    const json = requireMap(value, 'An order');
    // Read once, so that an order lacking both dates gets the same instant for each. Each field
    // still gets its own `Date`, since a `Date` can be changed in place.
    const now = Date.now();
    // The camelCase key wins unless it is missing or null: `{ deliveryFee: null, delivery_fee:
    // '15' }` gives 15. An unreadable camelCase value still wins, and then falls back to its
    // default.
    const pick = (camel: string, snake: string) => firstPresent(json, camel, snake);
    // Taken out first because null has to mean absent here, while `VendorInfo.fromJson` and
    // `CustomerInfo.fromJson` throw on null.
    const vendor = json.vendor;
    const customer = json.customer;
    return new Order({
      id: readText(json.id, ''),
      customerId: readText(pick('customerId', 'customer_id'), ''),
      vendorId: readText(pick('vendorId', 'vendor_id'), ''),
      courierId: readOptionalText(pick('courierId', 'courier_id')),
      status: readText(json.status, OrderStatus.pending),
      deliveryAddress: readText(pick('deliveryAddress', 'delivery_address'), ''),
      deliveryLat: toDouble(pick('deliveryLat', 'delivery_lat')),
      deliveryLng: toDouble(pick('deliveryLng', 'delivery_lng')),
      subtotal: toDouble(json.subtotal),
      deliveryFee: toDouble(pick('deliveryFee', 'delivery_fee')),
      total: toDouble(json.total),
      paymentMethod: readText(pick('paymentMethod', 'payment_method'), 'cash'),
      paymentStatus: readText(pick('paymentStatus', 'payment_status'), 'pending'),
      promoCode: readOptionalText(pick('promoCode', 'promo_code')),
      discountAmount: toDouble(pick('discountAmount', 'discount_amount')),
      estimatedDeliveryTime: readDate(pick('estimatedDeliveryTime', 'estimated_delivery_time')),
      items: readItems(json.items),
      vendor: vendor === undefined || vendor === null ? undefined : VendorInfo.fromJson(vendor),
      customer:
        customer === undefined || customer === null ? undefined : CustomerInfo.fromJson(customer),
      createdAt: readDate(pick('createdAt', 'created_at')) ?? new Date(now),
      updatedAt: readDate(pick('updatedAt', 'updated_at')) ?? new Date(now),
    });
  }

  /**
   * Every key is written, with null for absent values. Dates become UTC text, so one that was read
   * as local time carries a "Z" afterwards and names the same instant in any zone. An invalid
   * `Date` makes `writeDate` throw.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      customerId: this.customerId,
      vendorId: this.vendorId,
      courierId: this.courierId ?? null,
      status: this.status,
      deliveryAddress: this.deliveryAddress,
      deliveryLat: this.deliveryLat,
      deliveryLng: this.deliveryLng,
      subtotal: this.subtotal,
      deliveryFee: this.deliveryFee,
      total: this.total,
      paymentMethod: this.paymentMethod,
      paymentStatus: this.paymentStatus,
      promoCode: this.promoCode ?? null,
      discountAmount: this.discountAmount,
      estimatedDeliveryTime: this.estimatedDeliveryTime
        ? writeDate(this.estimatedDeliveryTime)
        : null,
      items: this.items.map((item) => item.toJson()),
      vendor: this.vendor ? this.vendor.toJson() : null,
      customer: this.customer ? this.customer.toJson() : null,
      createdAt: writeDate(this.createdAt),
      updatedAt: writeDate(this.updatedAt),
    };
  }
}

/** What the courier takes from the customer at the door: a cash order's total, else null. */
export function cashToCollect(order: Order): number | null {
  // The total is used as it stands, with no fee added or discount taken off. An order read without
  // a payment method counts as cash: `{ total: '45.5' }` gives 45.5, and with `paymentMethod:
  // 'card'` it gives null. A cash order with an unreadable total gives 0, not null, so callers
  // should test for null rather than for a falsy value.
  return order.paymentMethod === 'cash' ? order.total : null;
}
