// Rules about an order's steps that the order holder decides by.
import { Order } from '@/models/order';
import { ApiFailure } from '@/services/api_client';
import { COURIER_STATUS_FLOW } from '@/services/api_contract';
import { CANCEL_STEP } from '@/services/order_outbox';

const FINISHED: ReadonlySet<string> = new Set(['delivered', CANCEL_STEP]);

/** The step that ends the order: delivered or cancelled. */
export const isFinishing = (status: string) => FINISHED.has(status);

/**
 * Whether a request got no answer that judged it, so it may be sent again with its key: no
 * connection, a limit passed, an answer cut off; or an answer that said nothing about the request
 * itself (the login has lapsed, the request timed out on the server, too many requests, the same key
 * still under way). Any other
 * answer, a server failure included, is the server's word on it.
 */
export function gotNoAnswer(e: unknown): boolean {
  if (!(e instanceof ApiFailure)) return false;
  if (e.status === undefined) return e.kind !== 'local';
  // A key still being carried out (its first try was cut off by a crash) is answered later.
  if (e.status === 409 && e.code === 'IDEMPOTENCY_IN_PROGRESS') return true;
  return e.status === 401 || e.status === 408 || e.status === 429;
}

/** Whether an order at `current` has taken `step` already (or gone past it). */
export function reached(current: string, step: string): boolean {
  if (step === CANCEL_STEP) return current === CANCEL_STEP;
  const flow: readonly string[] = COURIER_STATUS_FLOW;
  const at = flow.indexOf(current);
  const wanted = flow.indexOf(step);
  return at >= 0 && wanted >= 0 && at >= wanted;
}

export function withStatus(order: Order, status: string): Order {
  return order.status === status ? order : new Order({ ...order, status });
}
