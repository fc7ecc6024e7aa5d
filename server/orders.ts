/*
 * Defines which order statuses count as on offer, under way or finished, and creates, lists,
 * claims and finds orders in the database. The status lists become SQL conditions shared by the
 * queries, so listing and claiming agree on what is available. An order written without a courier
 * in an available status shows up in availableOrders, and a successful claimOrder moves it to that
 * courier's activeOrders. The exported functions take the database as an argument and keep nothing
 * between calls.
 */
import { randomUUID } from 'node:crypto';
import { COURIER_STATUS_FLOW } from '../src/services/api_contract';
import type { Db, Row } from './db';
import { all, one, run, transaction } from './db';

export const AVAILABLE_STATUSES = ['confirmed', 'preparing', 'ready'] as const;
export const ACTIVE_STATUSES = ['assigned', 'picked_up', 'in_transit'] as const;
export const FINISHED_STATUSES = ['delivered', 'cancelled'] as const;
// Each status of the courier's flow may only be followed by the next one.
export const NEXT_STATUS: Readonly<Record<string, string>> = Object.fromEntries(
  COURIER_STATUS_FLOW.slice(0, -1).map((status, i) => [status, COURIER_STATUS_FLOW[i + 1]]),
);
/**
 * claimOrder does not count a courier's orders, so its caller has to apply this limit.
 */
export const MAX_ACTIVE_ORDERS = 2;

/**
 * Values go into the SQL unescaped, so this suits only fixed words like those above: delivered and
 * cancelled become `'delivered', 'cancelled'`.
 */
const inList = (values: readonly string[]) => values.map((v) => `'${v}'`).join(', ');
/**
 * These conditions contain no OR, so a query can join them to others with AND without brackets.
 */
export const AVAILABLE_SQL = `courier_id IS NULL AND status IN (${inList(AVAILABLE_STATUSES)})`;
export const ACTIVE_SQL = `status IN (${inList(ACTIVE_STATUSES)})`;
export const FINISHED_SQL = `status IN (${inList(FINISHED_STATUSES)})`;

export interface NewOrderItem {
  productId?: string;
  name: string;
  price: number;
  quantity: number;
}

/**
 * Subtotal and total are missing because insertOrder computes them. Left out, `status` becomes
 * ready, payment becomes cash and pending, and `updatedAt` equals `createdAt`.
 */
export interface NewOrder {
  id?: string;
  vendorId: string;
  customerId: string;
  deliveryAddress: string;
  deliveryLat: number;
  deliveryLng: number;
  items: NewOrderItem[];
  deliveryFee: number;
  discountAmount?: number;
  promoCode?: string | null;
  paymentMethod?: string;
  paymentStatus?: string;
  status?: string;
  courierId?: string | null;
  createdAt: Date;
  updatedAt?: Date;
  deliveredAt?: Date | null;
  cancelReason?: string | null;
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/** Writes an order with its lines; totals are computed here so they always add up. */
export function insertOrder(db: Db, order: NewOrder): string {
  const id = order.id ?? randomUUID();
  const subtotal = round2(order.items.reduce((sum, item) => sum + item.price * item.quantity, 0));
  // The discount stops at the price of the goods, so the delivery fee stays payable. Two items at
  // 12.5 with a discount of 30 and a fee of 10 give subtotal 25, discount 25 and total 10.
  const discount = round2(Math.min(order.discountAmount ?? 0, subtotal));
  const total = round2(subtotal + order.deliveryFee - discount);
  // Times are stored as ISO text in UTC, which the ORDER BY clauses below can sort as text.
  const created = order.createdAt.toISOString();
  const updated = (order.updatedAt ?? order.createdAt).toISOString();
  const estimated = new Date(order.createdAt.getTime() + 45 * 60 * 1000).toISOString();
  transaction(db, () => {
    run(
      db,
      `INSERT INTO orders (id, customer_id, vendor_id, courier_id, status, delivery_address, delivery_lat, delivery_lng,
         subtotal, delivery_fee, discount_amount, promo_code, total, payment_method, payment_status,
         estimated_delivery_time, cancel_reason, created_at, updated_at, delivered_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      id,
      order.customerId,
      order.vendorId,
      order.courierId ?? null,
      order.status ?? 'ready',
      order.deliveryAddress,
      order.deliveryLat,
      order.deliveryLng,
      subtotal,
      order.deliveryFee,
      discount,
      order.promoCode ?? null,
      total,
      order.paymentMethod ?? 'cash',
      order.paymentStatus ?? 'pending',
      estimated,
      order.cancelReason ?? null,
      created,
      updated,
      order.deliveredAt ? order.deliveredAt.toISOString() : null,
    );
    // Name and price are written into the line itself, and a line without a `productId` gets a
    // random one.
    for (const item of order.items) {
      run(
        db,
        `INSERT INTO order_items (id, order_id, product_id, product_name, product_price, quantity, subtotal)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        randomUUID(),
        id,
        item.productId ?? randomUUID(),
        item.name,
        item.price,
        item.quantity,
        round2(item.price * item.quantity),
      );
    }
  });
  return id;
}

/**
 * Newest first, with the id deciding between equal times so the order stays stable. The courier's
 * approval or block is not looked at here.
 */
export function availableOrders(db: Db, courierId: string): Row[] {
  return all(
    db,
    `SELECT * FROM orders WHERE ${AVAILABLE_SQL}
       AND id NOT IN (SELECT order_id FROM order_declines WHERE courier_id = ?)
     ORDER BY created_at DESC, id`,
    courierId,
  );
}

/**
 * The order changed longest ago comes first, and each status change that sets updated_at moves an
 * order back.
 */
export function activeOrders(db: Db, courierId: string): Row[] {
  return all(
    db,
    `SELECT * FROM orders WHERE courier_id = ? AND ${ACTIVE_SQL} ORDER BY updated_at, id`,
    courierId,
  );
}

/** Takes an available order for a courier in one statement, so of two couriers exactly one wins. */
export function claimOrder(db: Db, orderId: string, courierId: string, now: Date): boolean {
  // The condition is tested by the update itself, with no separate read before it that could go
  // stale. False covers an unknown id, an order already taken and a status no longer on offer
  // alike.
  return (
    run(
      db,
      `UPDATE orders SET courier_id = ?, status = 'assigned', updated_at = ? WHERE id = ? AND ${AVAILABLE_SQL}`,
      courierId,
      now.toISOString(),
      orderId,
    ) === 1
  );
}

/**
 * Looks at the id alone, whoever carries the order, so ownership is for the caller to check.
 */
export function findOrder(db: Db, id: string): Row | undefined {
  return one(db, 'SELECT * FROM orders WHERE id = ?', id);
}
