/*
 * Turns database rows into the JSON shapes of the API contract, in a camelCase and a snake_case
 * spelling. A list of orders gathers its related rows in bulk, groups them by key and gives each
 * order its own share; a single order takes the same path as a list of one. The snake_case forms
 * are made from the finished camelCase objects, not from the rows, so both spellings carry the
 * same values. Couriers need extra look-ups of their own, while withdrawals and messages are
 * converted from the row alone.
 */
import type {
  ChatMessageJson,
  CourierJson,
  OrderJson,
  OrderSnakeJson,
  VehicleType,
  WithdrawalJson,
} from '../src/services/api_contract';
import type { Db, Row } from './db';
import { all, one } from './db';

/**
 * For columns that may be NULL: null and undefined become null, while 0 becomes "0" and empty text
 * stays empty. A bare String() would turn NULL into the text "null", so it suits only columns that
 * hold a value.
 */
const str = (v: Row[string]) => (v === null || v === undefined ? null : String(v));
/**
 * NULL becomes 0, so a caller that must tell "no value" from zero has to test for null first, as
 * courierToJson does for the position.
 */
const num = (v: Row[string]) => Number(v ?? 0);

/**
 * The whole list travels as one bound JSON array that json_each unfolds into rows, so the SQL text
 * is the same for 1 id or 500 and the limit on bound parameters does not matter.
 */
const IN_LIST = 'IN (SELECT value FROM json_each(?))';

/**
 * Groups rows by the value of one column, keeping their order inside each group. Map keys compare
 * by type as well as value, so a row keyed 7 is not found under "7"; the referring column must
 * hold the same type as the key.
 */
function byId(rows: Row[], key = 'id'): Map<Row[string], Row[]> {
  const map = new Map<Row[string], Row[]>();
  for (const row of rows) {
    const list = map.get(row[key]);
    if (list) list.push(row);
    else map.set(row[key], [row]);
  }
  return map;
}

/**
 * Table and column go into the SQL text unescaped, so they must be constants from the code, never
 * input; only the ids are bound. Repeated ids are dropped first: ten orders of one vendor ask for
 * one id. Ids without a row are simply absent from the result, and the rowid order keeps an
 * order's lines in a stable sequence.
 */
function rowsWithIds(db: Db, table: string, column: string, ids: Row[string][]): Row[] {
  const sql = `SELECT * FROM ${table} WHERE ${column} ${IN_LIST} ORDER BY rowid`;
  return all(db, sql, JSON.stringify([...new Set(ids)]));
}

/** Orders with their vendors, customers and lines, each of the three read in one query. */
/** `withCustomer: false` leaves out the customer's name and phone (an order nobody has taken yet). */
export function ordersToJson(
  db: Db,
  rows: Row[],
  { withCustomer = true }: { withCustomer?: boolean } = {},
): OrderJson[] {
  // No orders, no queries: the three reads below are skipped.
  if (rows.length === 0) return [];
  const ids = (column: string) => rows.map((row) => row[column]);
  const vendors = byId(rowsWithIds(db, 'vendors', 'id', ids('vendor_id')));
  // Without the customer the table is not read at all; the empty map makes each look-up undefined,
  // which buildOrder writes as null. The order's customerId is still sent.
  const customers = withCustomer
    ? byId(rowsWithIds(db, 'customers', 'id', ids('customer_id')))
    : new Map<unknown, Row[]>();
  const items = byId(rowsWithIds(db, 'order_items', 'order_id', ids('id')), 'order_id');
  // The result keeps the order of the input rows. Ids are taken to be unique, so the first vendor
  // or customer of a group is the one; an order with no lines gets an empty list.
  return rows.map((row) =>
    buildOrder(
      row,
      vendors.get(row.vendor_id)?.[0],
      customers.get(row.customer_id)?.[0],
      items.get(row.id) ?? [],
    ),
  );
}

/**
 * One row in gives one object out, so index 0 is filled. The customer is included, as the default
 * applies.
 */
export function orderToJson(db: Db, row: Row): OrderJson {
  return ordersToJson(db, [row])[0];
}

/**
 * Works only on rows already fetched and runs no query, which keeps the number of reads
 * independent of the number of orders. A vendor or customer that was not found becomes null rather
 * than an object of empty fields.
 */
function buildOrder(
  row: Row,
  vendor: Row | undefined,
  customer: Row | undefined,
  items: Row[],
): OrderJson {
  return {
    id: String(row.id),
    customerId: String(row.customer_id),
    vendorId: String(row.vendor_id),
    courierId: str(row.courier_id),
    status: String(row.status),
    deliveryAddress: String(row.delivery_address),
    deliveryLat: num(row.delivery_lat),
    deliveryLng: num(row.delivery_lng),
    subtotal: num(row.subtotal),
    deliveryFee: num(row.delivery_fee),
    total: num(row.total),
    paymentMethod: String(row.payment_method),
    paymentStatus: String(row.payment_status),
    promoCode: str(row.promo_code),
    discountAmount: num(row.discount_amount),
    estimatedDeliveryTime: str(row.estimated_delivery_time),
    items: items.map((item) => ({
      id: String(item.id),
      orderId: String(item.order_id),
      productId: String(item.product_id),
      productName: String(item.product_name),
      productPrice: num(item.product_price),
      quantity: num(item.quantity),
      subtotal: num(item.subtotal),
    })),
    vendor: vendor
      ? {
          id: String(vendor.id),
          name: String(vendor.name),
          address: String(vendor.address),
          lat: num(vendor.lat),
          lng: num(vendor.lng),
          phone: str(vendor.phone),
        }
      : null,
    customer: customer
      ? {
          id: String(customer.id),
          fullName: String(customer.full_name),
          phoneNumber: String(customer.phone),
        }
      : null,
    createdAt: String(row.created_at),
    updatedAt: String(row.updated_at),
  };
}

/** The same orders as the other spelling the app accepts; item prices go under "unit_price". */
export function ordersToSnakeJson(db: Db, rows: Row[]): OrderSnakeJson[] {
  return ordersToJson(db, rows).map(toSnake);
}

export function orderToSnakeJson(db: Db, row: Row): OrderSnakeJson {
  return toSnake(orderToJson(db, row));
}

/**
 * Names each field by hand, so one added to buildOrder reaches this spelling only when it is added
 * here too. The vendor is passed on unchanged because its keys are single words, and a null
 * customer stays null.
 */
function toSnake(o: OrderJson): OrderSnakeJson {
  return {
    id: o.id,
    customer_id: o.customerId,
    vendor_id: o.vendorId,
    courier_id: o.courierId,
    status: o.status,
    delivery_address: o.deliveryAddress,
    delivery_lat: o.deliveryLat,
    delivery_lng: o.deliveryLng,
    subtotal: o.subtotal,
    delivery_fee: o.deliveryFee,
    total: o.total,
    payment_method: o.paymentMethod,
    payment_status: o.paymentStatus,
    promo_code: o.promoCode,
    discount_amount: o.discountAmount,
    estimated_delivery_time: o.estimatedDeliveryTime,
    items: o.items.map((i) => ({
      id: i.id,
      order_id: i.orderId,
      product_id: i.productId,
      product_name: i.productName,
      unit_price: i.productPrice,
      quantity: i.quantity,
      subtotal: i.subtotal,
    })),
    vendor: o.vendor,
    customer: o.customer && {
      id: o.customer.id,
      full_name: o.customer.fullName,
      phone_number: o.customer.phoneNumber,
    },
    created_at: o.createdAt,
    updated_at: o.updatedAt,
  };
}

/**
 * Runs two queries per call, so converting a list of couriers costs two reads for each of them.
 * The deliveries are counted from the orders at that moment, not kept as a running total.
 */
function courierFacts(db: Db, courierId: Row[string]) {
  const user = one(
    db,
    'SELECT u.* FROM users u JOIN couriers c ON c.user_id = u.id WHERE c.id = ?',
    courierId,
  );
  const delivered = one(
    db,
    "SELECT COUNT(*) AS n FROM orders WHERE courier_id = ? AND status = 'delivered'",
    courierId,
  );
  return { user, totalDeliveries: num(delivered?.n ?? 0) };
}

/**
 * A courier without a user row gets empty texts for e-mail, name and phone. Missing document_urls
 * give null, but text that is not valid JSON throws. The position columns must be part of the row:
 * NULL stays null, while a column left out of the SELECT is undefined and would come out as 0.
 */
export function courierToJson(db: Db, row: Row): CourierJson {
  const { user, totalDeliveries } = courierFacts(db, row.id);
  return {
    id: String(row.id),
    userId: String(row.user_id),
    email: String(user?.email ?? ''),
    fullName: String(user?.full_name ?? ''),
    phoneNumber: String(user?.phone ?? ''),
    vehicleType: str(row.vehicle_type) as VehicleType | null,
    licenseNumber: str(row.license_number),
    documentUrls: row.document_urls ? (JSON.parse(String(row.document_urls)) as string[]) : null,
    approvalStatus: String(row.approval_status) as CourierJson['approvalStatus'],
    rejectionReason: str(row.rejection_reason),
    isOnline: Boolean(row.is_online),
    offlineReason: str(row.offline_reason),
    isBlocked: Boolean(row.is_blocked),
    currentLat: row.current_lat === null ? null : num(row.current_lat),
    currentLng: row.current_lng === null ? null : num(row.current_lng),
    rating: num(row.rating),
    totalDeliveries,
    createdAt: String(row.created_at),
  };
}

/** Snake_case spelling with the flags as 1/0 and the rating as "average_rating". */
export function courierToSnakeJson(db: Db, row: Row): Record<string, unknown> {
  const c = courierToJson(db, row);
  // The delivery count goes out as text here, 12 as "12", while the camelCase form sends a number.
  return {
    id: c.id,
    user_id: c.userId,
    email: c.email,
    full_name: c.fullName,
    phone_number: c.phoneNumber,
    vehicle_type: c.vehicleType,
    license_number: c.licenseNumber,
    document_urls: c.documentUrls,
    approval_status: c.approvalStatus,
    rejection_reason: c.rejectionReason,
    is_online: c.isOnline ? 1 : 0,
    offline_reason: c.offlineReason ?? null,
    is_blocked: c.isBlocked ? 1 : 0,
    current_lat: c.currentLat,
    current_lng: c.currentLng,
    average_rating: c.rating,
    total_deliveries: String(c.totalDeliveries),
    created_at: c.createdAt,
  };
}

export function withdrawalToJson(row: Row): WithdrawalJson {
  return {
    id: String(row.id),
    amount: num(row.amount),
    status: String(row.status),
    payment_method: String(row.payment_method),
    payment_details: String(row.payment_details),
    admin_note: str(row.admin_note),
    created_at: String(row.created_at),
    updated_at: String(row.updated_at),
  };
}

/**
 * is_read relies on a numeric flag: 0 gives false and 1 gives true, but the text "0" would count
 * as true.
 */
export function messageToJson(row: Row): ChatMessageJson {
  return {
    id: String(row.id),
    order_id: String(row.order_id),
    sender_id: String(row.sender_id),
    sender_role: String(row.sender_role) as ChatMessageJson['sender_role'],
    message_type: String(row.message_type),
    content: String(row.content),
    media_url: str(row.media_url),
    created_at: String(row.created_at),
    is_read: Boolean(row.is_read),
  };
}
