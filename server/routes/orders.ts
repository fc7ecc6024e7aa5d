/*
 * Lists the orders a courier can take or is carrying, and moves an order through acceptance,
 * delivery steps or cancellation. Handlers that change an order load its row, check its owner and
 * status, write, and then read the row again for the answer. ACTIVE_STATUSES and NEXT_STATUS
 * decide which changes are allowed. Accept, status and cancel share the idempotency hooks, while
 * decline only records a refusal and leaves the order as it is.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { MIN_CANCEL_REASON_LENGTH } from '../../src/services/api_contract';
import {
  accountBlocked,
  ApiError,
  auth,
  canWork,
  cleanLines,
  iso,
  notApproved,
  notFound,
  orderIdParams,
  parseInput,
  requireCourier,
  type CourierAuth,
  type ServerContext,
} from '../context';
import { AnswerCache, JSON_TYPE } from '../answers';
import { one, run, type Row } from '../db';
import { idempotency, stepTime } from '../idempotency';
import {
  ACTIVE_STATUSES,
  activeOrders,
  availableOrders,
  claimOrder,
  findOrder,
  MAX_ACTIVE_ORDERS,
  NEXT_STATUS,
} from '../orders';
import { ordersToJson, ordersToSnakeJson, orderToJson, orderToSnakeJson } from '../serialize';
import { mentionsUpload, ownedUpload } from './courier';

/**
 * Used only in the refusal text of the status route; a current status without a label is shown by
 * its raw key.
 */
const STATUS_LABELS: Record<string, string> = {
  assigned: 'Назначен',
  picked_up: 'Забран',
  in_transit: 'В пути',
  delivered: 'Доставлен',
  cancelled: 'Отменен',
};
// When the courier pressed the step; an app that was offline sends it later.
const occurredAt = z.iso.datetime({ offset: true }).optional();
/**
 * Cancelling is not among these values, so it has to go through the cancel route with its reason
 * and photo.
 */
const statusBody = z.object({
  status: z.enum(['picked_up', 'in_transit', 'delivered']),
  occurredAt,
});
/**
 * The reason is trimmed before its length is checked, so spaces do not count towards the minimum.
 * The photo address is required and may hold no whitespace.
 */
const cancelBody = z.object({
  occurredAt,
  reason: cleanLines().trim().min(MIN_CANCEL_REASON_LENGTH).max(500),
  // "local://" is what the app sends when the proof could not be uploaded.
  photoUrl: z
    .string()
    .max(2000)
    .regex(/^(https?|local):\/\/\S+$/),
});

/**
 * The block is tested first, so a courier who is both blocked and unapproved gets the blocked
 * error.
 */
function refuseUnlessWorking(courier: Row) {
  if (courier.is_blocked) throw accountBlocked();
  if (courier.approval_status !== 'approved') throw notApproved();
}

/** The courier's own order; 404 alike for an unknown id and someone else's, so ids tell nothing. */
export function ownOrder(ctx: ServerContext, who: CourierAuth, id: string): Row {
  const order = findOrder(ctx.db, id);
  // An order nobody has taken yet fails this test as well, since its courier_id is not the
  // caller's.
  if (!order || order.courier_id !== who.courierId) throw notFound();
  return order;
}

export function orderRoutes(app: FastifyInstance, ctx: ServerContext) {
  const guard = { onRequest: requireCourier(ctx) };
  // Created once at registration and shared by all requests, so the keys must keep couriers apart.
  const answers = new AnswerCache(ctx.db);
  const idem = idempotency(ctx);
  const keyed = { onRequest: requireCourier(ctx), preHandler: idem.check, onSend: idem.keep };

  app.get('/couriers/available-orders', guard, async (request, reply) => {
    const { courier } = auth(request);
    // A courier who cannot work gets an empty list, not an error.
    const working = canWork(courier);
    reply.type(JSON_TYPE);
    // The key names both things the callback depends on. Without the working flag, a list made
    // while the courier could work might be answered after they no longer can.
    return answers.text(`available:${courier.id}:${working}`, () => {
      const rows = working ? availableOrders(ctx.db, String(courier.id)) : [];
      // Every courier sees the waiting orders: the customer's contact goes only to the one who
      // takes the order (in the accept answer and the active list).
      return { data: { orders: ordersToJson(ctx.db, rows, { withCustomer: false }) } };
    });
  });

  app.get('/couriers/active-orders', guard, async (request) => {
    const rows = activeOrders(ctx.db, auth(request).courierId);
    return { orders: ordersToSnakeJson(ctx.db, rows) };
  });

  app.post('/couriers/orders/:id/accept', keyed, async (request) => {
    const { id } = parseInput(orderIdParams, request.params);
    const who = auth(request);
    const order = findOrder(ctx.db, id);
    if (!order) throw notFound();
    // Stands before the check for a repeated accept, so a blocked courier is refused even for an
    // order they already hold.
    refuseUnlessWorking(who.courier);
    // A repeated accept of an order still being carried skips the limit, the claim and the push,
    // and is answered as a success.
    const mine =
      order.courier_id === who.courierId &&
      (ACTIVE_STATUSES as readonly string[]).includes(String(order.status));
    if (!mine) {
      if (order.courier_id)
        throw new ApiError(409, 'Заказ уже принят другим курьером', 'ALREADY_TAKEN');
      // Counts only the orders already held, so the claim is refused once the courier has reached
      // MAX_ACTIVE_ORDERS.
      if (activeOrders(ctx.db, who.courierId).length >= MAX_ACTIVE_ORDERS) {
        throw new ApiError(
          409,
          'Можно вести не более двух заказов одновременно',
          'TOO_MANY_ACTIVE',
        );
      }
      // The result of the claim decides, not the row read earlier. A failed claim ends in the same
      // 409 as a taken order, and no push is sent.
      if (!claimOrder(ctx.db, id, who.courierId, ctx.now())) {
        throw new ApiError(409, 'Заказ уже принят другим курьером', 'ALREADY_TAKEN');
      }
      // Not awaited, so the courier's answer does not wait for the push.
      void ctx.push.offerTaken(id, who.courierId);
    }
    return { success: true, order: orderToJson(ctx.db, findOrder(ctx.db, id)!) };
  });

  app.post('/couriers/orders/:id/decline', guard, async (request) => {
    const { id } = parseInput(orderIdParams, request.params);
    const who = auth(request);
    const order = findOrder(ctx.db, id);
    if (!order) throw notFound();
    if (order.courier_id === who.courierId) {
      throw new ApiError(
        409,
        'Принятый заказ можно только отменить с указанием причины',
        'ALREADY_ACCEPTED',
      );
    }
    // OR IGNORE skips a row that clashes with a stored one instead of raising an error, so
    // declining again still answers success.
    run(
      ctx.db,
      'INSERT OR IGNORE INTO order_declines (order_id, courier_id) VALUES (?, ?)',
      id,
      who.courierId,
    );
    return { success: true };
  });

  app.put('/couriers/orders/:id/status', keyed, async (request) => {
    const { id } = parseInput(orderIdParams, request.params);
    const body = parseInput(statusBody, request.body);
    // This handler tests only the block, not the approval.
    if (auth(request).courier.is_blocked) throw accountBlocked();
    const order = ownOrder(ctx, auth(request), id);
    const current = String(order.status);
    // The step the order is already at is answered as done: the first answer may have been lost.
    const repeated = current === body.status;
    // Only the single step that NEXT_STATUS gives for the current status passes. A status with no
    // entry there yields undefined, which equals no requested status, so it is refused.
    if (!repeated && NEXT_STATUS[current] !== body.status) {
      throw new ApiError(
        409,
        `Нельзя сменить статус «${STATUS_LABELS[current] ?? current}» на «${STATUS_LABELS[body.status]}»`,
        'INVALID_TRANSITION',
      );
    }
    // The app's own time is not written directly: stepTime gets it together with the server's
    // clock and the order's last change, and its result is what is stored.
    const at = iso(stepTime(body.occurredAt, ctx.now(), String(order.updated_at)));
    if (repeated) {
      // Nothing changes.
    } else if (body.status === 'delivered') {
      // Delivery also marks the order as paid. The same time goes into delivered_at, by which the
      // delivery history is sorted.
      run(
        ctx.db,
        "UPDATE orders SET status = 'delivered', payment_status = 'paid', delivered_at = ?, updated_at = ? WHERE id = ?",
        at,
        at,
        id,
      );
    } else {
      run(ctx.db, 'UPDATE orders SET status = ?, updated_at = ? WHERE id = ?', body.status, at, id);
    }
    // Read after the write, so the answer shows the stored row; a repeated step gets the row
    // unchanged.
    const updated = findOrder(ctx.db, id)!;
    // Two answer forms, both of which the app reads.
    return body.status === 'in_transit'
      ? { data: { order: orderToSnakeJson(ctx.db, updated) } }
      : { order: orderToJson(ctx.db, updated) };
  });

  app.post('/couriers/orders/:id/cancel', keyed, async (request) => {
    const { id } = parseInput(orderIdParams, request.params);
    const body = parseInput(cancelBody, request.body);
    const order = ownOrder(ctx, auth(request), id);
    // A proof naming an upload must be exactly the courier's own: it opens the file to the order's courier.
    if (
      mentionsUpload(body.photoUrl) &&
      !ownedUpload(ctx, request, body.photoUrl, auth(request).userId)
    ) {
      throw new ApiError(400, 'Неверные данные запроса: поле «photoUrl»', 'VALIDATION_ERROR');
    }
    // Unlike the status route, there is no branch that answers a repeated request as done; an
    // order outside ACTIVE_STATUSES is refused.
    if (!(ACTIVE_STATUSES as readonly string[]).includes(String(order.status))) {
      throw new ApiError(409, 'Этот заказ уже нельзя отменить', 'INVALID_TRANSITION');
    }
    const now = iso(stepTime(body.occurredAt, ctx.now(), String(order.updated_at)));
    // The courier_id stays in place, so ownOrder still accepts the courier and the chat of the
    // cancelled order remains readable.
    run(
      ctx.db,
      "UPDATE orders SET status = 'cancelled', cancel_reason = ?, cancel_photo_url = ?, updated_at = ? WHERE id = ?",
      body.reason,
      body.photoUrl,
      now,
      id,
    );
    return {
      success: true,
      order: orderToJson(ctx.db, one(ctx.db, 'SELECT * FROM orders WHERE id = ?', id)!),
    };
  });
}
