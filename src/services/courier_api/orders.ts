import { Order } from '@/models/order';

import type { ApiClient, RequestOptions } from '../api_client';
import type { CancelOrderRequest, CourierSettableStatus } from '../api_contract';
import { ApiPaths } from './paths';
import { isJsonObject, member, objectOrSelf, unwrapData, type JsonObject } from './read';

/** The orders waiting for a courier, in the server's order; an answer without "orders" fails. */
export async function fetchAvailableOrders(api: Pick<ApiClient, 'get'>): Promise<Order[]> {
  const orders = member(unwrapData((await api.get(ApiPaths.availableOrders)).data), 'orders');
  if (!Array.isArray(orders)) throw new Error('Available orders answer without "orders"');
  return orders.map((json) => Order.fromJson(json));
}

/** The courier's accepted, unfinished orders; a missing "orders" is an empty list. */
export async function fetchActiveOrders(api: Pick<ApiClient, 'get'>): Promise<Order[]> {
  const orders = member(unwrapData((await api.get(ApiPaths.activeOrders)).data), 'orders') ?? [];
  if (!Array.isArray(orders))
    throw new Error('Active orders answer with "orders" that is not a list');
  return orders.map((json) => Order.fromJson(json));
}

/** What makes a request safe to send again: the server carries out one request per key once. */
export interface StepOptions {
  /** Sent as the "Idempotency-Key" header. */
  idempotencyKey?: string;
  /** When the courier took the step (sent as "occurredAt", ISO). */
  occurredAt?: Date;
}

export function keyed(options: StepOptions): RequestOptions {
  return options.idempotencyKey ? { headers: { 'Idempotency-Key': options.idempotencyKey } } : {};
}

const timed = (options: StepOptions) =>
  options.occurredAt ? { occurredAt: options.occurredAt.toISOString() } : {};

/**
 * Takes the order. Yields the server's record of it (with the customer, whom the waiting list does
 * not name), or undefined when the answer holds none.
 */
export async function acceptOrder(
  api: Pick<ApiClient, 'post'>,
  orderId: string,
  options: StepOptions = {},
): Promise<Order | undefined> {
  const response = await api.post(ApiPaths.orderAccept(orderId), undefined, keyed(options));
  const order = objectOrSelf(response.data, 'order');
  return isJsonObject(order) && order.id === orderId ? Order.fromJson(order) : undefined;
}

export async function declineOrder(api: Pick<ApiClient, 'post'>, orderId: string): Promise<void> {
  await api.post(ApiPaths.orderDecline(orderId));
}

/**
 * Sets the order's status. Yields the server's order object with its keys as the server spelt
 * them (the caller lays them over its own copy), or undefined when the answer holds no object.
 */
export async function setOrderStatus(
  api: Pick<ApiClient, 'put'>,
  orderId: string,
  status: CourierSettableStatus | string,
  options: StepOptions = {},
): Promise<JsonObject | undefined> {
  const response = await api.put(
    ApiPaths.orderStatus(orderId),
    { status, ...timed(options) },
    keyed(options),
  );
  const order = objectOrSelf(response.data, 'order');
  return isJsonObject(order) ? order : undefined;
}

export async function cancelOrder(
  api: Pick<ApiClient, 'post'>,
  orderId: string,
  request: CancelOrderRequest,
  options: StepOptions = {},
): Promise<void> {
  await api.post(ApiPaths.orderCancel(orderId), { ...request, ...timed(options) }, keyed(options));
}
