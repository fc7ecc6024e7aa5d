/*
 * Shows a courier their earnings, finished orders and withdrawals, and takes new payout requests.
 * The reading routes filter by the courier of the session, not by an id from the request. A payout
 * passes a chain of checks, from the body and the block through repetition and pending requests to
 * the balance, and only then becomes a pending row. Amounts are stored in somoni as sent but
 * compared with the balance in whole dirams.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import {
  MIN_WITHDRAWAL_AMOUNT,
  PAYMENT_METHODS,
  WithdrawalErrorCode,
} from '../../src/services/api_contract';
import {
  accountBlocked,
  ApiError,
  auth,
  cleanLine,
  iso,
  parseInput,
  requireCourier,
  type ServerContext,
} from '../context';
import { all, one, run } from '../db';
import { computeEarnings, reservedAmount } from '../earnings';
import { idempotency } from '../idempotency';
import { FINISHED_SQL } from '../orders';
import { ordersToSnakeJson, withdrawalToJson } from '../serialize';

/**
 * Query values arrive as text, hence the coercion. Without a query the answer is page 1 with 20
 * rows.
 */
const historyQuery = z.object({
  page: z.coerce.number().int().min(1).max(10_000).default(1),
  limit: z.coerce.number().int().min(1).max(100).default(20),
});
/**
 * Details are trimmed before their length is checked, so spaces cannot make up the five
 * characters, and the duplicate search compares the trimmed text.
 */
const withdrawalBody = z.object({
  // Somoni with at most two decimals (whole dirams), as written: 10.5 and 10.25, not 10.255 or 1e-7.
  amount: z
    .number()
    .finite()
    .positive()
    .max(1_000_000)
    .refine((n) => /^\d+(\.\d{1,2})?$/.test(String(n))),
  paymentMethod: z.enum(PAYMENT_METHODS),
  paymentDetails: cleanLine().trim().min(5).max(100),
});

/**
 * Rounding removes floating-point residue: 19.99 * 100 gives 1998.9999999999998, which becomes
 * 1999.
 */
const dirams = (somoni: number) => Math.round(somoni * 100);
// An identical payout this soon after another is a repetition, whatever key it came with.
const DUPLICATE_WINDOW_MS = 10 * 60 * 1000;

export function moneyRoutes(app: FastifyInstance, ctx: ServerContext) {
  const guard = { onRequest: requireCourier(ctx) };
  const idem = idempotency(ctx);
  // Fastify runs onRequest before preHandler, so idem.check starts only after requireCourier has
  // let the request through.
  const keyed = { onRequest: requireCourier(ctx), preHandler: idem.check, onSend: idem.keep };

  app.get('/couriers/earnings', guard, async (request) => {
    return { data: computeEarnings(ctx.db, auth(request).courierId, ctx.now()) };
  });

  app.get('/couriers/delivery-history', guard, async (request) => {
    const { page, limit } = parseInput(historyQuery, request.query);
    const courierId = auth(request).courierId;
    // The id breaks ties between equal times, so an order does not jump between pages. Page 3 with
    // limit 20 skips 40 rows.
    const rows = all(
      ctx.db,
      `SELECT * FROM orders WHERE courier_id = ? AND ${FINISHED_SQL}
       ORDER BY COALESCE(delivered_at, updated_at) DESC, id LIMIT ? OFFSET ?`,
      courierId,
      limit,
      (page - 1) * limit,
    );
    // Must keep the same WHERE as the page query, or total would not match the rows that can be
    // paged through.
    const total = Number(
      one(
        ctx.db,
        `SELECT COUNT(*) AS n FROM orders WHERE courier_id = ? AND ${FINISHED_SQL}`,
        courierId,
      )?.n ?? 0,
    );
    return {
      data: { deliveries: ordersToSnakeJson(ctx.db, rows), page, limit, total },
    };
  });

  app.get('/couriers/withdrawals', guard, async (request) => {
    const rows = all(
      ctx.db,
      'SELECT * FROM withdrawals WHERE courier_id = ? ORDER BY created_at DESC, id',
      auth(request).courierId,
    );
    return { withdrawals: rows.map(withdrawalToJson) };
  });

  // The handler has no await, so within one Node process no other request runs between its checks
  // and the INSERT. An await added in between would let two payouts pass the same checks.
  app.post('/couriers/withdrawal', keyed, async (request, reply) => {
    const body = parseInput(withdrawalBody, request.body);
    const courierId = auth(request).courierId;
    if (auth(request).courier.is_blocked) throw accountBlocked();
    if (body.amount < MIN_WITHDRAWAL_AMOUNT) {
      throw new ApiError(400, `Минимальная сумма ${MIN_WITHDRAWAL_AMOUNT} сом`, 'AMOUNT_TOO_SMALL');
    }
    // Looks at requests of every status, so it also catches one already processed. It comes before
    // the pending check so that a repetition gets the duplicate code rather than pendingExists.
    const identical = one(
      ctx.db,
      `SELECT id FROM withdrawals WHERE courier_id = ? AND amount = ? AND payment_method = ?
       AND payment_details = ? AND created_at > ? LIMIT 1`,
      courierId,
      body.amount,
      body.paymentMethod,
      body.paymentDetails,
      iso(new Date(ctx.now().getTime() - DUPLICATE_WINDOW_MS)),
    );
    if (identical) {
      throw new ApiError(
        409,
        'Такая же заявка уже отправлена несколько минут назад',
        WithdrawalErrorCode.duplicate,
      );
    }
    if (
      one(
        ctx.db,
        "SELECT id FROM withdrawals WHERE courier_id = ? AND status = 'pending'",
        courierId,
      )
    ) {
      throw new ApiError(
        409,
        'У вас уже есть заявка на рассмотрении',
        WithdrawalErrorCode.pendingExists,
      );
    }
    const { totalEarnings } = computeEarnings(ctx.db, courierId, ctx.now());
    // Whole dirams on both sides: no rounding slack to overdraw by.
    const available = dirams(totalEarnings) - dirams(reservedAmount(ctx.db, courierId));
    // An equal amount passes. With 100 earned and 30.50 reserved, 10000 - 3050 leaves 6950 dirams:
    // 69.50 passes this check and 69.51 is refused.
    if (dirams(body.amount) > available) {
      throw new ApiError(400, 'Недостаточно средств', WithdrawalErrorCode.insufficientBalance);
    }
    const id = randomUUID();
    // One clock reading serves both columns, so a new request has equal created_at and updated_at.
    const now = iso(ctx.now());
    run(
      ctx.db,
      `INSERT INTO withdrawals (id, courier_id, amount, payment_method, payment_details, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 'pending', ?, ?)`,
      id,
      courierId,
      body.amount,
      body.paymentMethod,
      body.paymentDetails,
      now,
      now,
    );
    reply.code(201);
    return {
      data: {
        withdrawal: withdrawalToJson(one(ctx.db, 'SELECT * FROM withdrawals WHERE id = ?', id)!),
      },
    };
  });
}
