// Reading 10,000 orders of realistic shape from JSON text: JSON.parse alone vs parse + Order.fromJson.
// Run: npx tsx bench/records.ts
import { Order } from '../src/models/order';

const COUNT = 10_000;
/**
 * An odd number, so the median is a time that was really measured.
 */
const RUNS = 15;

// Seeded so every run reads the same text.
let seed = 42;
/**
 * Each call moves the shared seed on and returns a value from 0 up to but not including 1; the
 * first is about 0.58. Adding, removing or reordering calls changes every later value, and with it
 * the text being measured.
 */
const rand = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
/**
 * As the draw stays below 1, the index stays inside the list: 0.58 with seven entries gives index
 * 4.
 */
const pick = <T>(xs: readonly T[]) => xs[Math.floor(rand() * xs.length)];
/**
 * Twelve hex digits; a draw of 0.5 gives 800000000000, and small draws are padded with zeros to
 * keep the length.
 */
const id = () =>
  Math.floor(rand() * 2 ** 48)
    .toString(16)
    .padStart(12, '0');
/**
 * Rounded to whole hundredths, from 0 to 500: a draw of 0.5 gives 250.
 */
const money = () => Math.round(rand() * 50_000) / 100;

const STREETS = ['пр. Рудаки', 'ул. Айни', 'ул. Бохтар', 'ул. Шотемур', 'пр. Исмоили Сомони'];
const VENDORS = ['Лаваш Хаус', 'Оши Палав', 'Пицца Фабрика', 'Кафе Роҳат', 'Суши Мастер'];
const PRODUCTS = ['Плов', 'Самса', 'Шашлык', 'Лагман', 'Пицца Маргарита', 'Чай зелёный', 'Манты'];
const STATUSES = ['pending', 'ready', 'assigned', 'picked_up', 'in_transit', 'delivered'];

/** Half the orders in camelCase, half in snake_case, as the server mixes them. */
function makeOrder(i: number): Record<string, unknown> {
  // Chosen by index rather than by a draw, so the split is exact: even orders are camelCase, odd
  // ones snake_case.
  const snake = i % 2 === 1;
  const k = (camel: string, snakeKey: string) => (snake ? snakeKey : camel);
  // One to five items per order.
  const items = Array.from({ length: 1 + Math.floor(rand() * 5) }, () => {
    const price = money();
    const quantity = 1 + Math.floor(rand() * 4);
    // Value types vary as well as key names: snake_case orders carry the price as a string, about
    // a tenth of quantities are strings, and about a fifth of items use unit_price whatever the
    // order's style. The subtotal stays a number, computed from the price and quantity before they
    // become strings.
    return {
      id: id(),
      [k('orderId', 'order_id')]: `ord-${i}`,
      [k('productId', 'product_id')]: id(),
      [k('productName', 'product_name')]: pick(PRODUCTS),
      [rand() < 0.2 ? 'unit_price' : k('productPrice', 'product_price')]: snake
        ? String(price)
        : price,
      quantity: rand() < 0.1 ? String(quantity) : quantity,
      subtotal: Math.round(price * quantity * 100) / 100,
    };
  });
  // Months count from 0, so 2 is March. The offset spreads orders over 30 days from a fixed start,
  // keeping the text independent of today's clock.
  const created = new Date(Date.UTC(2025, 2, 1) + Math.floor(rand() * 30 * 86_400_000));
  // The order's subtotal and total are separate draws, so they don't add up with the items or the
  // fee.
  return {
    id: `ord-${i}`,
    [k('customerId', 'customer_id')]: id(),
    [k('vendorId', 'vendor_id')]: id(),
    [k('courierId', 'courier_id')]: rand() < 0.5 ? id() : null,
    status: pick(STATUSES),
    [k('deliveryAddress', 'delivery_address')]: `${pick(STREETS)}, ${1 + Math.floor(rand() * 200)}`,
    [k('deliveryLat', 'delivery_lat')]: 38.5 + rand() * 0.1,
    [k('deliveryLng', 'delivery_lng')]: 68.7 + rand() * 0.1,
    subtotal: money(),
    [k('deliveryFee', 'delivery_fee')]: snake ? '15.00' : 15,
    total: money(),
    [k('paymentMethod', 'payment_method')]: rand() < 0.6 ? 'cash' : 'card',
    [k('paymentStatus', 'payment_status')]: 'pending',
    [k('promoCode', 'promo_code')]: rand() < 0.1 ? 'TEVAN10' : null,
    [k('discountAmount', 'discount_amount')]: rand() < 0.1 ? 10 : 0,
    [k('estimatedDeliveryTime', 'estimated_delivery_time')]: new Date(
      created.getTime() + 40 * 60_000,
    ).toISOString(),
    items,
    vendor: {
      id: id(),
      name: pick(VENDORS),
      address: `${pick(STREETS)}, 10`,
      lat: 38.56,
      lng: 68.78,
      phone: '+992900123456',
    },
    customer: {
      id: id(),
      [k('fullName', 'full_name')]: 'Фарух Назаров',
      [k('phoneNumber', 'phone_number')]: '+992931234567',
    },
    [k('createdAt', 'created_at')]: created.toISOString(),
    [k('updatedAt', 'updated_at')]: snake
      ? created.toISOString().replace('T', ' ').replace('Z', '')
      : created.toISOString(),
  };
}

/**
 * Built once, before any timing, so generating and serialising the orders costs the measurements
 * nothing.
 */
const text = JSON.stringify(Array.from({ length: COUNT }, (_, i) => makeOrder(i)));

/**
 * Nanoseconds are subtracted as bigints and only then converted to milliseconds. The function must
 * be synchronous, since a returned promise would not be waited for.
 */
function time(fn: () => unknown): number {
  const start = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/**
 * Sorts a copy, leaving the caller's list in order. For 15 times it takes index 7; for an even
 * count it takes the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Collects a length from every pass, so the engine can't discard the parsing as unused work.
 */
let sink = 0;
const parseOnly = () => {
  sink += (JSON.parse(text) as unknown[]).length;
};
/**
 * Parses the same text afresh, so the difference from parseOnly is the cost of building the
 * orders.
 */
const parseAndRead = () => {
  sink += (JSON.parse(text) as unknown[]).map((o) => Order.fromJson(o)).length;
};

// Untimed rounds let the engine compile the hot code before measuring starts.
for (let i = 0; i < 3; i++) {
  parseOnly();
  parseAndRead();
}
const parseTimes: number[] = [];
const readTimes: number[] = [];
// The two kinds alternate, so a slow spell of the machine falls on both.
for (let i = 0; i < RUNS; i++) {
  parseTimes.push(time(parseOnly));
  readTimes.push(time(parseAndRead));
}

const parseMs = median(parseTimes);
const totalMs = median(readTimes);
/**
 * A difference of medians, not a median of differences. With 100 ms and 250 ms, reading adds 150
 * ms, or 1.50 × parsing, while the ratio printed is 2.50.
 */
const addedMs = totalMs - parseMs;
console.log(
  `orders: ${COUNT}, JSON text: ${(text.length / 1e6).toFixed(1)} MB, runs: ${RUNS} (median)`,
);
console.log(`JSON.parse alone:           ${parseMs.toFixed(1)} ms`);
console.log(`JSON.parse + Order.fromJson: ${totalMs.toFixed(1)} ms`);
console.log(`ratio (parse + read) / parse: ${(totalMs / parseMs).toFixed(2)}`);
// The budget is only printed for comparison; exceeding it doesn't fail the run.
console.log(
  `reading adds ${addedMs.toFixed(1)} ms = ${(addedMs / parseMs).toFixed(2)} × JSON.parse (budget 2.00)`,
);
// Reads sink so that its value counts as used. After 36 passes over 10,000 orders it is well above
// zero, so nothing extra is printed.
if (sink === 0) console.log('');
