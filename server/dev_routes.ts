/*
 * Registers HTTP endpoints that play the sides the courier does not control: the operator, the
 * administrator, the customer, and a reset to the seed data. A null token turns them all into one
 * refusal; otherwise a hook puts a guard before each route, so it has to be added before them.
 * Handlers then follow one path: parse the input, look up what it names, write with bound SQL,
 * push the news, and answer from a row read after the write. Database changes go through `ctx.db`,
 * while reset codes, failed logins and faults are shared in memory.
 */
import { isIP } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import {
  APPROVAL_STATUSES,
  ORDER_STATUSES,
  WITHDRAWAL_STATUSES,
} from '../src/services/api_contract';
import {
  ApiError,
  cleanLines,
  idSchema,
  iso,
  notFound,
  parseInput,
  type ServerContext,
} from './context';
import { one, run, transaction } from './db';
import { insertMessage } from './chat';
import { faultsBody, NO_FAULTS, type Faults } from './faults';
import { ACTIVE_SQL, insertOrder } from './orders';
import { newOrderPush } from './push';
import { sameSecret } from './security';
import { makeRandom, randomOrder, resetToSeed } from './seed';
import { courierToJson, messageToJson, orderToJson, withdrawalToJson } from './serialize';

const idParams = z.object({ id: idSchema });
const orderStatusBody = z.object({
  status: z.enum(ORDER_STATUSES),
  courierId: idSchema.optional(),
});
/**
 * Absent fields are filled from a random order, so an empty object is a valid body. Zod drops keys
 * not listed here, so a stray field never reaches `insertOrder` through the spread in the handler.
 */
const orderBody = z.object({
  vendorId: idSchema.optional(),
  customerId: idSchema.optional(),
  deliveryAddress: z.string().min(1).max(300).optional(),
  deliveryLat: z.number().min(-90).max(90).optional(),
  deliveryLng: z.number().min(-180).max(180).optional(),
  items: z
    .array(
      z.object({
        name: z.string().min(1).max(200),
        price: z.number().min(0),
        quantity: z.number().int().min(1),
      }),
    )
    .min(1)
    .max(50)
    .optional(),
  deliveryFee: z.number().min(0).max(10_000).optional(),
  discountAmount: z.number().min(0).optional(),
  promoCode: z.string().max(40).nullable().optional(),
  paymentMethod: z.string().min(1).max(20).optional(),
  status: z.enum(ORDER_STATUSES).optional(),
});
const approvalBody = z.object({
  status: z.enum(APPROVAL_STATUSES),
  reason: z.string().max(500).optional(),
});
const blockBody = z.object({ blocked: z.boolean() });
const withdrawalStatusBody = z.object({
  status: z.enum(WITHDRAWAL_STATUSES),
  adminNote: z.string().max(500).optional(),
});
// Refused like the courier's own chat: controls would cut, hide or reorder what the courier reads.
const customerMessageBody = z.object({ content: cleanLines().trim().min(1).max(2000) });
const emailQuery = z.object({ email: z.string().trim().toLowerCase().email() });
// Any message the app understands, for trying every alert on a phone.
const pushBody = z
  .object({
    courierId: idSchema.optional(),
    email: z.string().trim().toLowerCase().email().optional(),
    type: z.enum(['new_order', 'order_update', 'chat_message', 'account']),
    data: z.record(z.string().max(40), z.string().max(2000)).default({}),
  })
  .refine((body) => Boolean(body.courierId) !== Boolean(body.email), {
    path: ['courierId'],
  });

export interface DevHooks {
  faults: { get: () => Faults; set: (faults: Faults) => void };
  /** The token every request must carry in X-Dev-Token; null turns the endpoints off. */
  token: string | null;
}

/**
 * Lower case because Node lower-cases incoming header names; a mixed-case key would find nothing
 * in `request.headers`.
 */
export const DEV_TOKEN_HEADER = 'x-dev-token';

/** 127.0.0.0/8, ::1 (also IPv4-mapped) and "localhost". */
export function isLoopbackHost(host: string): boolean {
  // Drops the brackets an IPv6 host wears in a URL: "[::1]" becomes "::1".
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  if (bare === 'localhost') return true;
  const v4 = bare.startsWith('::ffff:') ? bare.slice(7) : bare;
  // The `isIP` test comes first so that a host name such as "127.example" does not pass on its
  // prefix alone.
  if (isIP(v4) === 4) return v4.startsWith('127.');
  // `isIP` vouches for the form, so the pattern only has to recognise zeros ending in 1, as in
  // "0:0:0:0:0:0:0:1".
  return isIP(bare) === 6 && /^(0{0,4}:){2,7}0{0,3}1$|^::1$/.test(bare);
}

/**
 * Serves twice in a handler: before an update, to answer 404 for an unknown id, and after it, to
 * read the new values for the answer.
 */
function courierRow(ctx: ServerContext, id: string) {
  const row = one(ctx.db, 'SELECT * FROM couriers WHERE id = ?', id);
  if (!row) throw notFound('Курьер не найден');
  return row;
}

/**
 * Development controls: only for a loopback connection that names the token printed at start
 * (a web page cannot send that header across sites, and another machine never reaches them).
 * Answered with 403 when off.
 */
export function devRoutes(app: FastifyInstance, ctx: ServerContext, hooks: DevHooks) {
  const { token } = hooks;
  // Returns before the hook and the real routes are added, so with no token only the refusal
  // exists under /dev/.
  if (token === null) {
    app.all('/dev/*', async () => {
      throw new ApiError(403, 'Недоступно в рабочем режиме', 'FORBIDDEN');
    });
    return;
  }
  const guard = async (request: FastifyRequest) => {
    // Judges the peer address of the socket, not a header the client writes. A closed socket has
    // no address; the empty string then counts as not loopback.
    if (!isLoopbackHost(request.socket.remoteAddress ?? '')) {
      throw new ApiError(403, 'Доступно только с этого компьютера', 'FORBIDDEN');
    }
    // A missing header is undefined and is refused before `sameSecret` is asked.
    const given = request.headers[DEV_TOKEN_HEADER];
    if (typeof given !== 'string' || !sameSecret(given, token)) {
      throw new ApiError(
        401,
        'Нужен заголовок X-Dev-Token с токеном из журнала запуска',
        'DEV_TOKEN',
      );
    }
  };
  // Every route below gets the guard first, whatever spelling of its address a request uses.
  app.addHook('onRoute', (route) => {
    // `onRoute` fires only for routes registered after it, and sees the declared pattern rather
    // than the requested address. A route added above this hook would go unguarded.
    if (!route.url.startsWith('/dev/')) return;
    // Fastify accepts one hook or an array; `flat` makes a list of either. The guard goes first,
    // and as an `onRequest` hook it refuses before the body is parsed.
    const own = route.onRequest ? [route.onRequest].flat() : [];
    route.onRequest = [guard, ...own];
  });
  // Made once, so successive orders draw on the same generator. The seed is the low 16 bits of the
  // clock, 0 to 65535.
  const random = makeRandom(Date.now() & 0xffff);

  app.post('/dev/reset', async () => {
    // Awaited first: if the reset fails, the codes, failed logins and faults in memory stay as
    // they were.
    await resetToSeed(ctx.db, ctx.now());
    ctx.lastResetCodes.clear();
    // The seed's couriers start without failed logins, as after a fresh start.
    ctx.limits.login.clear();
    hooks.faults.set(NO_FAULTS);
    return { ok: true };
  });

  app.post('/dev/orders', async (request, reply) => {
    const body = parseInput(orderBody, request.body);
    const base = randomOrder(random, ctx.now());
    for (const [table, value] of [
      ['vendors', body.vendorId],
      ['customers', body.customerId],
    ] as const) {
      // Checked here so an unknown id gives a 404 instead of a foreign key error from the insert.
      // The table name comes from the fixed pairs above; only the id comes from the request, and
      // it is bound.
      if (value && !one(ctx.db, `SELECT id FROM ${table} WHERE id = ?`, value))
        throw notFound(`Не найдено: ${value}`);
    }
    // Later spreads win: a body of only `deliveryFee: 200` changes the fee and keeps the rest of
    // the random order. Undefined values are dropped because they would overwrite the random ones;
    // null is kept, so `promoCode: null` goes through.
    const id = insertOrder(ctx.db, {
      ...base,
      ...Object.fromEntries(Object.entries(body).filter(([, v]) => v !== undefined)),
      items: body.items ?? base.items,
      createdAt: ctx.now(),
    });
    const pushed = newOrderPush(ctx.db, id);
    // An order created with an explicit status is not announced. The push is not awaited, so the
    // answer does not wait for it.
    if (pushed && !body.status) void ctx.push.newOrder(pushed);
    reply.code(201);
    return orderToJson(ctx.db, one(ctx.db, 'SELECT * FROM orders WHERE id = ?', id)!);
  });

  app.post('/dev/push', async (request) => {
    const body = parseInput(pushBody, request.body);
    // The schema demands exactly one of the two, so without `courierId` the e-mail is sure to be
    // there.
    const courier = body.courierId
      ? one(ctx.db, 'SELECT id FROM couriers WHERE id = ?', body.courierId)
      : one(
          ctx.db,
          'SELECT c.id FROM couriers c JOIN users u ON u.id = c.user_id WHERE u.email = ?',
          body.email!,
        );
    if (!courier) throw notFound('Курьер не найден');
    // `type` is written after the spread, so a "type" key inside `data` cannot replace the checked
    // one. Awaited, unlike the other pushes, because its result is the answer.
    const sent = await ctx.push.toCourier(String(courier.id), { ...body.data, type: body.type });
    return { sent };
  });

  // The service's own side of an order: an operator ends it, or gives it to another courier.
  app.post('/dev/orders/:id/status', async (request) => {
    const { id } = parseInput(idParams, request.params);
    const body = parseInput(orderStatusBody, request.body);
    if (body.courierId && !one(ctx.db, 'SELECT id FROM couriers WHERE id = ?', body.courierId))
      throw notFound(`Не найдено: ${body.courierId}`);
    // Read before the update, which may overwrite `courier_id`; afterwards the earlier carrier
    // could no longer be found.
    const before = one(ctx.db, 'SELECT courier_id FROM orders WHERE id = ?', id);
    const now = iso(ctx.now());
    // A null courier leaves the present one in place through COALESCE, and `delivered_at` keeps
    // its old value unless the new status is 'delivered'. Status and time are each bound twice, so
    // the parameters must keep this order.
    const changed = run(
      ctx.db,
      `UPDATE orders SET status = ?, courier_id = COALESCE(?, courier_id), updated_at = ?,
         delivered_at = CASE WHEN ? = 'delivered' THEN ? ELSE delivered_at END WHERE id = ?`,
      body.status,
      body.courierId ?? null,
      now,
      body.status,
      now,
      id,
    );
    if (!changed) throw notFound();
    // The courier who carried it hears of it on the phone, as from a real dispatcher.
    const carrier = before?.courier_id ? String(before.courier_id) : null;
    if (carrier) {
      // If c1 carries the order and the body names c2, c1 hears 'reassigned'; naming c1 again, or
      // nobody, sends the status itself.
      const news = body.courierId && body.courierId !== carrier ? 'reassigned' : body.status;
      void ctx.push.orderChanged(carrier, id, news);
    }
    return orderToJson(ctx.db, one(ctx.db, 'SELECT * FROM orders WHERE id = ?', id)!);
  });

  app.get('/dev/couriers', async (request) => {
    const { email } = parseInput(emailQuery, request.query);
    const row = one(
      ctx.db,
      'SELECT c.* FROM couriers c JOIN users u ON u.id = c.user_id WHERE u.email = ?',
      email,
    );
    if (!row) throw notFound('Курьер не найден');
    return {
      id: row.id,
      userId: row.user_id,
      email,
      approvalStatus: row.approval_status,
      isBlocked: Boolean(row.is_blocked),
    };
  });

  app.post('/dev/couriers/:id/approval', async (request) => {
    const { id } = parseInput(idParams, request.params);
    const body = parseInput(approvalBody, request.body);
    courierRow(ctx, id);
    // The reason is stored only with 'rejected'; any other status clears an earlier one.
    run(
      ctx.db,
      'UPDATE couriers SET approval_status = ?, rejection_reason = ?, updated_at = ? WHERE id = ?',
      body.status,
      body.status === 'rejected' ? (body.reason ?? null) : null,
      iso(ctx.now()),
      id,
    );
    void ctx.push.accountChanged(id, body.status);
    return { courier: courierToJson(ctx.db, courierRow(ctx, id)) };
  });

  app.post('/dev/couriers/:id/block', async (request) => {
    const { id } = parseInput(idParams, request.params);
    const body = parseInput(blockBody, request.body);
    courierRow(ctx, id);
    const now = iso(ctx.now());
    // Both updates commit together, so a failure cannot leave a courier blocked while still
    // holding active orders. Unblocking restores neither the online flag nor the released orders.
    transaction(ctx.db, () => {
      run(
        ctx.db,
        `UPDATE couriers SET is_blocked = ?, is_online = CASE WHEN ? THEN 0 ELSE is_online END,
        updated_at = ? WHERE id = ?`,
        body.blocked ? 1 : 0,
        body.blocked ? 1 : 0,
        now,
        id,
      );
      // A blocked courier's orders go back to the pool for the others.
      if (body.blocked) {
        run(
          ctx.db,
          `UPDATE orders SET courier_id = NULL, status = 'ready', updated_at = ? WHERE courier_id = ? AND ${ACTIVE_SQL}`,
          now,
          id,
        );
      }
    });
    // Sent after the commit, so a rolled-back block is never announced.
    if (body.blocked) void ctx.push.accountChanged(id, 'blocked');
    return { courier: courierToJson(ctx.db, courierRow(ctx, id)) };
  });

  app.post('/dev/withdrawals/:id/status', async (request) => {
    const { id } = parseInput(idParams, request.params);
    const body = parseInput(withdrawalStatusBody, request.body);
    const changed = run(
      ctx.db,
      'UPDATE withdrawals SET status = ?, admin_note = ?, updated_at = ? WHERE id = ?',
      body.status,
      body.adminNote ?? null,
      iso(ctx.now()),
      id,
    );
    if (!changed) throw notFound('Заявка не найдена');
    return {
      withdrawal: withdrawalToJson(one(ctx.db, 'SELECT * FROM withdrawals WHERE id = ?', id)!),
    };
  });

  app.post('/dev/chat/:id/customer-message', async (request, reply) => {
    const { id } = parseInput(idParams, request.params);
    const body = parseInput(customerMessageBody, request.body);
    // The lookup both proves the order exists and supplies the sender: the message is written in
    // the name of the order's own customer.
    const order = one(ctx.db, 'SELECT customer_id FROM orders WHERE id = ?', id);
    if (!order) throw notFound();
    const messageId = insertMessage(ctx.db, {
      orderId: id,
      senderId: String(order.customer_id),
      senderRole: 'customer',
      messageType: 'text',
      content: body.content,
      mediaUrl: null,
      createdAt: ctx.now(),
    });
    void ctx.push.customerMessage(id, body.content);
    reply.code(201);
    return {
      message: messageToJson(one(ctx.db, 'SELECT * FROM messages WHERE id = ?', messageId)!),
    };
  });

  app.get('/dev/reset-code', async (request) => {
    const { email } = parseInput(emailQuery, request.query);
    const code = ctx.lastResetCodes.get(email);
    if (!code) throw notFound('Код не запрашивался');
    return { code };
  });

  app.post('/dev/faults', async (request) => {
    const body = parseInput(faultsBody, request.body);
    // Starts from `NO_FAULTS`, not from the current setting: posting a latency after a fail rate
    // sets the rate back to 0. Null `paths` means all API paths, whereas an empty list matches
    // none.
    const faults: Faults = { ...NO_FAULTS, ...body, paths: body.paths ?? null };
    hooks.faults.set(faults);
    return { faults };
  });

  app.delete('/dev/faults', async () => {
    // Hands over the `NO_FAULTS` object itself, since `installFaults` compares by identity to take
    // its short way out; an equal copy would miss it.
    hooks.faults.set(NO_FAULTS);
    return { faults: NO_FAULTS };
  });
}
