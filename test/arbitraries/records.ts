/*
 * Builds fast-check generators for the order and earnings models. Small generators for numbers,
 * dates and text feed the records, and each record is mapped through its model's constructor, so a
 * property receives real instances rather than plain objects. Values are drawn independently of
 * one another, so related fields need not agree.
 */
import * as fc from 'fast-check';

import { CustomerInfo, Order, OrderItem, OrderStatus, VendorInfo } from '@/models/order';
import { Earnings, EarningsBreakdown } from '@/models/earnings';

// Generated records for round-trip properties. -0 is left out: JSON has no negative zero.
export const decimal = fc
  .double({ noNaN: true, noDefaultInfinity: true, min: -1e9, max: 1e9 })
  .filter((x) => !Object.is(x, -0));
/**
 * noInvalidDate matters for round trips: an invalid date turns into null in JSON and could not be
 * read back.
 */
export const instant = fc.date({
  min: new Date('1971-01-01T00:00:00Z'),
  max: new Date('2100-01-01T00:00:00Z'),
  noInvalidDate: true,
});
const text = fc.string({ maxLength: 12 });
/**
 * A missing field is undefined, not null, in the generated records.
 */
const optionalText = fc.option(text, { nil: undefined });

/**
 * The subtotal is not price times quantity, and the quantity may be zero or negative; do not write
 * properties that assume otherwise.
 */
export const orderItem = fc
  .record({
    id: text,
    orderId: text,
    productId: text,
    productName: text,
    productPrice: decimal,
    quantity: fc.integer({ min: -1000, max: 1000 }),
    subtotal: decimal,
  })
  .map((f) => new OrderItem(f));

/**
 * The status mixes the known values with arbitrary text, so statuses outside the enum are covered
 * as well. Vendor and customer may each be absent, and items may be empty.
 */
export const order = fc
  .record({
    id: text,
    customerId: text,
    vendorId: text,
    courierId: optionalText,
    status: fc.oneof(fc.constantFrom(...Object.values(OrderStatus)), text),
    deliveryAddress: text,
    deliveryLat: decimal,
    deliveryLng: decimal,
    subtotal: decimal,
    deliveryFee: decimal,
    total: decimal,
    paymentMethod: text,
    paymentStatus: text,
    promoCode: optionalText,
    discountAmount: decimal,
    estimatedDeliveryTime: fc.option(instant, { nil: undefined }),
    items: fc.array(orderItem, { maxLength: 4 }),
    vendor: fc.option(
      fc
        .record({
          id: text,
          name: text,
          address: text,
          lat: decimal,
          lng: decimal,
          phone: optionalText,
        })
        .map((f) => new VendorInfo(f)),
      { nil: undefined },
    ),
    customer: fc.option(
      fc.record({ id: text, fullName: text, phoneNumber: text }).map((f) => new CustomerInfo(f)),
      { nil: undefined },
    ),
    createdAt: instant,
    updatedAt: instant,
  })
  .map((f) => new Order(f));

/**
 * The totals are not sums of the breakdown, which may be empty while the totals are not zero.
 */
export const earnings = fc
  .record({
    dailyEarnings: decimal,
    weeklyEarnings: decimal,
    monthlyEarnings: decimal,
    pendingPayments: decimal,
    totalEarnings: decimal,
    completedDeliveries: fc.integer({ min: 0, max: 1_000_000 }),
    breakdown: fc.array(
      fc
        .record({ orderId: text, deliveryFee: decimal, status: text, completedAt: instant })
        .map((f) => new EarningsBreakdown(f)),
      { maxLength: 5 },
    ),
  })
  .map((f) => new Earnings(f));
