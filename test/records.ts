// One factory per record the server sends, typed against the API's contract: a test names only the
// fields its case is about. The defaults are a plain, valid record; a field set to `undefined` or
// `null` is how a test sends a record with that field missing.
import type {
  ChatMessageJson,
  CourierJson,
  EarningsJson,
  OrderJson,
  OrderSnakeJson,
} from '@/services/api_contract';

/**
 * What a field may be in a test's record: nested records and list entries partial too, and any
 * text where the contract names the known ones (a server may send a value the app does not know).
 */
type Loose<V> = V extends readonly (infer I)[]
  ? Partial<I>[]
  : V extends object
    ? Partial<V>
    : V extends string
      ? string
      : V;
export type Sent<T> = { [K in keyof T]?: Loose<T[K]> | undefined };

/** An order assigned to the courier, camelCase, with a vendor, a customer and one item. */
export function orderJson(partial: Sent<OrderJson> = {}) {
  return {
    id: 'ord12345abcdef',
    status: 'assigned',
    deliveryAddress: 'ул. Рудаки 10',
    deliveryLat: 38.5598,
    deliveryLng: 68.787,
    subtotal: 100,
    deliveryFee: 15,
    total: 115,
    paymentMethod: 'cash',
    items: [{ id: 'i1', productName: 'Плов', quantity: 2, subtotal: 100 }],
    vendor: { id: 'v1', name: 'Кафе Роҳат', address: 'пр. Сомони 1', lat: 38.57, lng: 68.79 },
    customer: { id: 'c1', fullName: 'Алия Каримова', phoneNumber: '+992901234567' },
    ...partial,
  } satisfies Sent<OrderJson>;
}

/** An order offered to every courier online, as the lists send it: no customer, no place, no payment. */
export function offeredOrderJson(id: string, partial: Sent<OrderJson> = {}) {
  return orderJson({
    id,
    status: 'ready',
    deliveryAddress: 'ул. Рудаки 12',
    deliveryLat: undefined,
    deliveryLng: undefined,
    subtotal: undefined,
    total: 120.4,
    paymentMethod: undefined,
    vendor: { id: 'v-1', name: 'Рохат' },
    customer: undefined,
    items: [{ id: 'i-1', productName: 'Плов' }, { id: 'i-2' }],
    ...partial,
  });
}

/** An order in the snake_case spelling some answers use. */
export function orderSnakeJson(partial: Sent<OrderSnakeJson> = {}) {
  return {
    id: 'o-1',
    customer_id: 'cu-1',
    vendor_id: 'v-1',
    status: 'ready',
    delivery_address: 'ул. Рудаки 12',
    total: 120,
    delivery_fee: 15,
    vendor: { id: 'v-1', name: 'Рохат' },
    created_at: '2026-06-01T08:00:00Z',
    updated_at: '2026-06-01T08:05:00Z',
    ...partial,
  } satisfies Sent<OrderSnakeJson>;
}

/** An approved courier, not blocked. */
export function courierJson(partial: Sent<CourierJson> = {}) {
  return {
    id: 'c-1',
    userId: 'u-1',
    fullName: 'Фаррух Назаров',
    phoneNumber: '+992901234567',
    approvalStatus: 'approved',
    isBlocked: false,
    rating: 4.9,
    totalDeliveries: 37,
    ...partial,
  } satisfies Sent<CourierJson>;
}

/** A day's figures and balance with one paid delivery in the breakdown. */
export function earningsJson(partial: Sent<EarningsJson> = {}) {
  return {
    dailyEarnings: 10,
    weeklyEarnings: 70,
    monthlyEarnings: 300,
    pendingPayments: 25,
    totalEarnings: 0,
    completedDeliveries: 12,
    breakdown: [
      { orderId: 'a1', deliveryFee: 15, status: 'paid', completedAt: '2026-12-15T10:00:00Z' },
    ],
    ...partial,
  } satisfies Sent<EarningsJson>;
}

/** A text message of the chat, from the customer. */
export function messageJson(partial: Sent<ChatMessageJson> = {}) {
  return {
    id: '1',
    sender_id: 'cust',
    sender_role: 'customer',
    message_type: 'text',
    content: 'Сообщение 1',
    created_at: '2025-06-01T10:00:00',
    ...partial,
  } satisfies Sent<ChatMessageJson>;
}
