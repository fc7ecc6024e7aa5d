/*
 * Fixes the reading and writing rules of `Order` and `OrderItem` and the labels of order statuses.
 * Tables of small JSON bodies check fallbacks, key spellings and rejected shapes, and a property
 * test sends generated orders through JSON in both spellings. Only the `Order.fromJson` group
 * freezes the clock, because defaults there depend on the time of reading. One date check needs a
 * local zone of UTC+5, and the label checks need Russian as the current language.
 */
import * as fc from 'fast-check';

import { order as orderArb } from '../../test/arbitraries/records';
import { Order, OrderItem, orderStatusLabel } from './order';

/**
 * `deliveryFee` becomes `delivery_fee`; a key without capitals, such as `id`, is unchanged.
 */
const snakeKey = (key: string) => key.replace(/[A-Z]/g, (c) => '_' + c.toLowerCase());

/** The same JSON with every key (nested too) in snake_case, as some answers spell it. */
function toSnake(value: unknown): unknown {
  // Arrays come first because they are objects too: the branch below would turn a list into an
  // object keyed "0", "1" and so on.
  if (Array.isArray(value)) return value.map(toSnake);
  // The truth test keeps null out, since `typeof null` is also 'object' and `Object.entries(null)`
  // throws.
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [snakeKey(k), toSnake(v)]));
  }
  return value;
}

/**
 * Passing through text leaves only what a JSON body can hold, so no class instance or `Date`
 * reaches the reader.
 */
const viaText = (json: unknown) => JSON.parse(JSON.stringify(json));

describe('Order.fromJson', () => {
  // With the clock stopped, a default date can be compared exactly instead of within a tolerance.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2025-03-05T07:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  it('gives defaults for an object holding only a numeric id', () => {
    const o = Order.fromJson({ id: 123 });
    expect(o).toMatchObject({
      id: '123',
      status: 'pending',
      paymentMethod: 'cash',
      paymentStatus: 'pending',
      items: [],
      vendor: undefined,
      customer: undefined,
      courierId: undefined,
      estimatedDeliveryTime: undefined,
    });
    expect(o.createdAt.toISOString()).toBe('2025-03-05T07:00:00.000Z');
    expect(o.updatedAt.toISOString()).toBe('2025-03-05T07:00:00.000Z');
  });

  // Each row holds a title, the JSON and only the fields that matter to it; `toMatchObject`
  // ignores the rest of the order.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof Order, unknown>>]>([
    [
      'null camelCase falls back to snake_case text',
      { deliveryFee: null, delivery_fee: '15' },
      { deliveryFee: 15 },
    ],
    [
      'camelCase wins over snake_case',
      { deliveryAddress: 'A', delivery_address: 'B' },
      { deliveryAddress: 'A' },
    ],
    ['a total that is a word is 0', { total: 'много' }, { total: 0 }],
    [
      'numeric ids become text',
      { customer_id: 7, vendorId: 8.5 },
      { customerId: '7', vendorId: '8.5' },
    ],
    ['a boolean in a text field', { promo_code: true }, { promoCode: 'true' }],
    [
      'unparsable estimated time is absent',
      { estimatedDeliveryTime: 'soon' },
      { estimatedDeliveryTime: undefined },
    ],
  ])('%s', (_, json, expected) => {
    expect(Order.fromJson(json)).toMatchObject(expected);
  });

  it('uses the time of reading for an unparsable creation time', () => {
    expect(Order.fromJson({ createdAt: 'never' }).createdAt.getTime()).toBe(Date.now());
  });

  // Wrong shapes fail where wrong scalars fall back. One bad entry is enough: the valid item
  // before 'x' does not save the list.
  it.each<[string, unknown]>([
    ['"items" holding an object', { items: { id: 1 } }],
    ['an item that is not an object', { items: [{ id: 1 }, 'x'] }],
    ['"vendor" that is a text', { vendor: 'Lavash' }],
    ['"customer" that is a list', { customer: [] }],
    ['a body that is a list', [{ id: 1 }]],
  ])('fails the read for %s', (_, json) => {
    expect(() => Order.fromJson(json)).toThrow(TypeError);
  });

  it('reads null items, vendor and customer as absent', () => {
    expect(Order.fromJson({ items: null, vendor: null, customer: null })).toMatchObject({
      items: [],
      vendor: undefined,
      customer: undefined,
    });
  });
});

describe('OrderItem.fromJson', () => {
  // The number 2.0 is the same value as 2 once decoded, but the text "2.0" does not spell an
  // integer and so gives the default 1, as 2.5 does.
  it.each<[string, Record<string, unknown>, Partial<OrderItem>]>([
    ['quantity as text 3', { quantity: '3' }, { quantity: 3 }],
    ['quantity 2.0 decodes to the whole number 2', { quantity: 2.0 }, { quantity: 2 }],
    ['quantity 2.5', { quantity: 2.5 }, { quantity: 1 }],
    ['quantity text 2.0', { quantity: '2.0' }, { quantity: 1 }],
    ['quantity a word', { quantity: 'two' }, { quantity: 1 }],
    ['quantity missing', {}, { quantity: 1, productName: '' }],
    ['unit_price is the last fallback', { unit_price: '9.5' }, { productPrice: 9.5 }],
    ['product_price before unit_price', { product_price: 4, unit_price: 9 }, { productPrice: 4 }],
  ])('%s', (_, json, expected) => {
    expect(OrderItem.fromJson(json)).toMatchObject(expected);
  });
});

describe('Order.toJson', () => {
  it('writes the 21 keys in order, nulls for absent values, UTC dates with milliseconds', () => {
    const json = Order.fromJson({
      id: 'o1',
      created_at: '2024-05-06T09:00:00',
      updatedAt: '2024-05-06T09:00:00.123456Z',
    }).toJson();
    // Comparing arrays checks order as well as presence, so a key added to or moved in
    // `Order.toJson` must change here too.
    expect(Object.keys(json)).toEqual([
      'id',
      'customerId',
      'vendorId',
      'courierId',
      'status',
      'deliveryAddress',
      'deliveryLat',
      'deliveryLng',
      'subtotal',
      'deliveryFee',
      'total',
      'paymentMethod',
      'paymentStatus',
      'promoCode',
      'discountAmount',
      'estimatedDeliveryTime',
      'items',
      'vendor',
      'customer',
      'createdAt',
      'updatedAt',
    ]);
    expect(json).toMatchObject({
      courierId: null,
      promoCode: null,
      vendor: null,
      customer: null,
      estimatedDeliveryTime: null,
    });
    // The text had no zone, so it is read as local time: 09:00 at UTC+5 is 04:00 UTC.
    expect(json.createdAt).toBe('2024-05-06T04:00:00.000Z');
    // A `Date` holds milliseconds, so .123456 is cut to .123.
    expect(json.updatedAt).toBe('2024-05-06T09:00:00.123Z');
  });

  it('reading what was written gives equal fields, from camelCase and from snake_case', () => {
    fc.assert(
      fc.property(orderArb, (o) => {
        const written = o.toJson();
        // The JSON forms are compared, where dates are already text and absent values are null.
        expect(Order.fromJson(viaText(written)).toJson()).toEqual(written);
        // Catches a field whose snake_case key the reader does not know: it would fall back to its
        // default and differ from what was written.
        expect(Order.fromJson(toSnake(viaText(written))).toJson()).toEqual(written);
      }),
    );
  });
});

describe('orderStatusLabel', () => {
  // 'returned' is outside the vocabulary and comes back as is; 'toString' shows that names
  // inherited from `Object` are not taken for statuses.
  it.each([
    ['pending', 'Ожидание'],
    ['picked_up', 'Забран'],
    ['in_transit', 'В пути'],
    ['cancelled', 'Отменен'],
    ['returned', 'returned'],
    ['toString', 'toString'],
  ])('%s → %s', (status, label) => {
    expect(orderStatusLabel(status)).toBe(label);
  });
});
