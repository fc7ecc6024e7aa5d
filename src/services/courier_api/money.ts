import { Earnings } from '@/models/earnings';
import { Order } from '@/models/order';

import type { ApiClient } from '../api_client';
import { HISTORY_PAGE_SIZE, type WithdrawalRequest } from '../api_contract';
import { keyed } from './orders';
import { ApiPaths } from './paths';
import { isJsonObject, optionalList, unwrapData } from './read';

export async function fetchEarnings(api: Pick<ApiClient, 'get'>): Promise<Earnings> {
  const payload = unwrapData((await api.get(ApiPaths.earnings)).data);
  if (!isJsonObject(payload)) throw new Error(`Unexpected earnings answer: ${describe(payload)}`);
  return Earnings.fromJson(payload);
}

/** One page of finished orders: "deliveries", else "orders", else none. */
export async function fetchHistoryPage(
  api: Pick<ApiClient, 'get'>,
  page: number,
  limit: number = HISTORY_PAGE_SIZE,
): Promise<Order[]> {
  const payload = unwrapData((await api.get(ApiPaths.deliveryHistory, { page, limit })).data);
  if (!isJsonObject(payload)) throw new Error('Unexpected delivery history answer');
  const list = payload.deliveries ?? payload.orders ?? [];
  if (!Array.isArray(list)) throw new Error('Unexpected delivery history list');
  return list.map((item) => {
    if (!isJsonObject(item)) throw new Error('Unexpected delivery history entry');
    return Order.fromJson(item);
  });
}

/** The payout requests as listed, each record as the server sent it (read by the payout screen). */
export async function fetchWithdrawals(api: Pick<ApiClient, 'get'>): Promise<unknown[]> {
  return withdrawalsOf((await api.get(ApiPaths.withdrawals)).data);
}

/** "withdrawals" of the bare body (never under "data"); absent or null is an empty list. */
export function withdrawalsOf(body: unknown): unknown[] {
  if (!isJsonObject(body)) throw new Error('Unexpected withdrawals answer');
  return optionalList(body, 'withdrawals', 'Unexpected withdrawals list');
}

export async function requestWithdrawal(
  api: Pick<ApiClient, 'post'>,
  request: WithdrawalRequest,
  options: { idempotencyKey?: string } = {},
): Promise<void> {
  await api.post(ApiPaths.withdrawal, { ...request }, keyed(options));
}

function describe(value: unknown): string {
  return Array.isArray(value) ? 'a list' : value === null ? 'nothing' : typeof value;
}
