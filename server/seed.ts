/*
 * Empties the database and fills it with a development dataset whose dates are counted back from a
 * given moment. resetToSeed writes vendors, products and customers first, then the demo couriers
 * with their withdrawals and finished orders, and last five waiting orders created 1, 5, 9, 13 and
 * 17 minutes ago. One seeded generator is handed through all of it, so the order of the calls is
 * part of the data: an extra draw anywhere changes what follows. randomOrder and hasDemoAccounts
 * can also be called on their own.
 */
import type { Db } from './db';
import { run, transaction } from './db';
import { insertMessage } from './chat';
import { insertOrder, type NewOrder } from './orders';
import { hashPassword } from './security';
import {
  ADDRESSES,
  CUSTOMERS,
  DEMO_COURIERS,
  DEMO_CUSTOMER_LOGIN,
  DEMO_PASSWORD,
  VENDORS,
} from './seed_data';

export { DEMO_COURIERS, DEMO_PASSWORD } from './seed_data';

/**
 * Rows that refer to others go before the rows they refer to, such as products before vendors and
 * couriers before users. A table not listed here keeps its rows through a reset.
 */
const TABLES_IN_DELETE_ORDER = [
  'messages',
  'order_declines',
  'order_items',
  'orders',
  'withdrawals',
  'refresh_tokens',
  'sessions',
  'reset_codes',
  'reset_events',
  'uploads',
  'couriers',
  'users',
  'products',
  'customers',
  'vendors',
];
const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

/** Small deterministic generator, so every reset gives the same data relative to its time. */
export function makeRandom(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number and lives in the closure, so two generators do
  // not disturb each other.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit result divided by 2^32 is at least 0 and always below 1, as with
    // Math.random.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Since random() stays below 1, the index stays inside the list: 0.99 with six entries gives 5. An
 * empty list would give undefined.
 */
const pick = <T>(random: () => number, list: readonly T[]): T =>
  list[Math.floor(random() * list.length)];

/** A plausible order from the seed's vendors, customers and addresses. */
export function randomOrder(random: () => number, createdAt: Date): NewOrder {
  const vendor = pick(random, VENDORS);
  const [address, lat, lng] = pick(random, ADDRESSES);
  const lines = 1 + Math.floor(random() * 3);
  // The list is copied because sort works in place and the vendors are shared. Up to three
  // products are taken, and each vendor in the seed has at least that many.
  const products = [...vendor.products].sort(() => random() - 0.5).slice(0, lines);
  const card = random() < 0.4;
  // The fee is one of 10, 13, 16, 19 or 22. A card order counts as paid from the start, a cash
  // order stays 'pending'.
  return {
    vendorId: vendor.id,
    customerId: pick(random, CUSTOMERS)[0],
    deliveryAddress: address,
    deliveryLat: lat,
    deliveryLng: lng,
    items: products.map(([name, price]) => ({
      name,
      price,
      quantity: 1 + Math.floor(random() * 3),
    })),
    deliveryFee: 10 + Math.floor(random() * 5) * 3,
    discountAmount: random() < 0.15 ? 10 : 0,
    promoCode: null,
    paymentMethod: card ? 'card' : 'cash',
    paymentStatus: card ? 'paid' : 'pending',
    status: random() < 0.7 ? 'ready' : 'preparing',
    createdAt,
  };
}

/** Whether any demo login of the seed is in the database (by its id or its e-mail). */
export function hasDemoAccounts(db: Db): boolean {
  const logins = [...DEMO_COURIERS, DEMO_CUSTOMER_LOGIN];
  const marks = logins.map(() => '?').join(', ');
  // The same marks stand in both lists, so the values must come as all ids and then all e-mails:
  // seven logins give fourteen values.
  const row = db
    .prepare(`SELECT COUNT(*) AS n FROM users WHERE id IN (${marks}) OR email IN (${marks})`)
    .get(...logins.map((l) => l.userId), ...logins.map((l) => l.email)) as { n: number };
  return Number(row.n) > 0;
}

/**
 * The promise is kept, not the text, so the slow hash is computed once per process and resets that
 * overlap share it.
 */
let demoHash: Promise<string> | null = null;

/** Empties every table and writes the development dataset, dated relative to `now`. */
export async function resetToSeed(db: Db, now: Date): Promise<void> {
  demoHash ??= hashPassword(DEMO_PASSWORD);
  // The hash must be ready before the transaction opens, because the work inside it is done
  // synchronously.
  const hash = await demoHash;
  const random = makeRandom(992);
  transaction(db, () => {
    for (const table of TABLES_IN_DELETE_ORDER) run(db, `DELETE FROM ${table}`);
    for (const v of VENDORS) {
      run(
        db,
        'INSERT INTO vendors (id, name, address, phone, lat, lng) VALUES (?, ?, ?, ?, ?, ?)',
        v.id,
        v.name,
        v.address,
        v.phone,
        v.lat,
        v.lng,
      );
      v.products.forEach(([name, price], i) =>
        run(
          db,
          'INSERT INTO products (id, vendor_id, name, price) VALUES (?, ?, ?, ?)',
          `${v.id}-p${i + 1}`,
          v.id,
          name,
          price,
        ),
      );
    }
    for (const [id, name, phone] of CUSTOMERS) {
      run(db, 'INSERT INTO customers (id, full_name, phone) VALUES (?, ?, ?)', id, name, phone);
    }
    run(
      db,
      'INSERT INTO users (id, email, password_hash, role, full_name, phone, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      DEMO_CUSTOMER_LOGIN.userId,
      DEMO_CUSTOMER_LOGIN.email,
      hash,
      'customer',
      DEMO_CUSTOMER_LOGIN.fullName,
      CUSTOMERS[0][2],
      new Date(now.getTime() - 60 * DAY).toISOString(),
    );
  });
  // The couriers come after the first transaction because their orders refer to the vendors and
  // customers written there.
  for (const c of DEMO_COURIERS) seedCourier(db, c, hash, now, random);
  // A few orders waiting for a courier, the newest first in the list.
  for (let i = 0; i < 5; i++)
    insertOrder(db, randomOrder(random, new Date(now.getTime() - (i * 4 + 1) * 60 * 1000)));
}

/**
 * The account and its withdrawals are written in one transaction; the finished orders follow after
 * it, because they carry the courier's id.
 */
function seedCourier(
  db: Db,
  c: (typeof DEMO_COURIERS)[number],
  hash: string,
  now: Date,
  random: () => number,
) {
  // Forty days ago lies before everything else in the history: the oldest order is under 21 days
  // old.
  const joined = new Date(now.getTime() - 40 * DAY).toISOString();
  transaction(db, () => {
    run(
      db,
      'INSERT INTO users (id, email, password_hash, role, full_name, phone, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      c.userId,
      c.email,
      hash,
      'courier',
      c.fullName,
      c.phone,
      joined,
    );
    run(
      db,
      `INSERT INTO couriers (id, user_id, vehicle_type, license_number, approval_status, rejection_reason, is_blocked,
         rating, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      c.courierId,
      c.userId,
      c.vehicleType,
      c.licenseNumber,
      c.approvalStatus,
      c.rejectionReason ?? null,
      c.blocked ? 1 : 0,
      c.rating,
      joined,
      joined,
    );
    for (const [status, amount, daysAgo, note] of c.withdrawals) {
      const at = new Date(now.getTime() - daysAgo * DAY).toISOString();
      // A rejected withdrawal is always to a card, which suits a note about wrong card details. It
      // also takes no draw from the generator.
      const method =
        status === 'rejected' ? 'card' : pick(random, ['card', 'alif', 'vasl'] as const);
      const details = method === 'card' ? '8600 1234 5678 9012' : c.phone;
      // The id is built from the courier and the day, for example courier-approved-w14, so two
      // withdrawals of one courier need different days.
      run(
        db,
        `INSERT INTO withdrawals (id, courier_id, amount, payment_method, payment_details, status, admin_note,
           created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        `${c.courierId}-w${daysAgo}`,
        c.courierId,
        amount,
        method,
        details,
        status,
        note,
        at,
        at,
      );
    }
  });
  // Finished orders spread over the last three weeks; the first few fall on today.
  const finished = c.deliveries + c.cancellations;
  // Cancelled ones are every seventh from the fourth on.
  for (let i = 0; i < finished; i++) {
    // The first three orders are 1, 2.5 and 4 hours old. The rest spread over 20 days: with 37
    // orders, number 20 lies 6 + 20 / 37 * 480, about 265 hours back, plus up to 6 more.
    const hoursAgo = i < 3 ? 1 + i * 1.5 : 6 + (i / finished) * 20 * 24 + random() * 6;
    const createdAt = new Date(now.getTime() - hoursAgo * HOUR);
    // An order takes 25 to 55 minutes. The newest one was created an hour ago, so no finish time
    // lies in the future.
    const doneAt = new Date(createdAt.getTime() + (25 + random() * 30) * 60 * 1000);
    // With three cancellations the orders at i = 3, 10 and 17 are cancelled; at 24 the quotient is
    // 3, which is no longer below the count.
    const cancelled = i >= 3 && (i - 3) % 7 === 0 && (i - 3) / 7 < c.cancellations;
    const order = randomOrder(random, createdAt);
    const id = insertOrder(db, {
      ...order,
      courierId: c.courierId,
      status: cancelled ? 'cancelled' : 'delivered',
      paymentStatus: cancelled ? order.paymentStatus : 'paid',
      updatedAt: doneAt,
      deliveredAt: cancelled ? null : doneAt,
      cancelReason: cancelled ? 'Клиент не отвечает на звонки' : null,
    });
    // Only the newest order gets a chat. Its messages come 10 and 11 minutes after creation,
    // before the earliest possible finish at 25.
    if (i === 0) {
      insertMessage(db, {
        orderId: id,
        senderId: c.userId,
        senderRole: 'courier',
        messageType: 'text',
        content: 'Уже еду к вам!',
        mediaUrl: null,
        createdAt: new Date(createdAt.getTime() + 10 * 60 * 1000),
        isRead: true,
      });
      // The customer's sender id is the one from the customers table, while the courier writes
      // under a user id.
      insertMessage(db, {
        orderId: id,
        senderId: order.customerId,
        senderRole: 'customer',
        messageType: 'text',
        content: 'Спасибо! Я дома.',
        mediaUrl: null,
        createdAt: new Date(createdAt.getTime() + 11 * 60 * 1000),
        isRead: true,
      });
    }
  }
}
