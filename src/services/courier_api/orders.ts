import { Order } from '@/models/order';

import type { ApiClient } from '../api_client';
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

export async function acceptOrder(api: Pick<ApiClient, 'post'>, orderId: string): Promise<void> {
  await api.post(ApiPaths.orderAccept(orderId));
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
): Promise<JsonObject | undefined> {
  const response = await api.put(ApiPaths.orderStatus(orderId), { status });
  const order = objectOrSelf(response.data, 'order');
  return isJsonObject(order) ? order : undefined;
}

export async function cancelOrder(
  api: Pick<ApiClient, 'post'>,
  orderId: string,
  request: CancelOrderRequest,
): Promise<void> {
  await api.post(ApiPaths.orderCancel(orderId), { ...request });
}
