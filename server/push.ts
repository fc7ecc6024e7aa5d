// Push messages to couriers' phones: FCM data messages when a service account is given, otherwise
// a log line of what would have been sent. Routes and the simulator speak to `Pusher` only.
import { readFileSync } from 'node:fs';
import type { FastifyBaseLogger } from 'fastify';
import { PUSH_PLATFORMS } from '../src/services/api_contract';
import type { Db } from './db';
import { all, one, run } from './db';

/** Data members of one message; FCM carries texts only. */
export type PushData = Record<string, string>;

export interface PushTransport {
  /** Sends one data message; rejects when the push service refused it. */
  send(token: string, data: PushData, courierId: string): Promise<void>;
}

/** Tokens the push service says are gone: they are forgotten. */
export class StaleTokenError extends Error {}

/**
 * No push service: says in the log that a message would have gone out, naming its type and courier
 * only (messages carry customers' names, addresses and words).
 */
export class LoggingTransport implements PushTransport {
  constructor(private readonly log: Pick<FastifyBaseLogger, 'info'>) {}
  async send(_token: string, data: PushData, courierId: string): Promise<void> {
    this.log.info({ type: data.type, courierId }, 'Push (not sent: no service account)');
  }
}

const STALE_CODES = new Set([
  'messaging/registration-token-not-registered',
  'messaging/invalid-registration-token',
]);

/** FCM through the Firebase admin library, loaded only when a service account file is given. */
export async function fcmTransport(serviceAccountPath: string): Promise<PushTransport> {
  const { cert, initializeApp } = await import('firebase-admin/app');
  const { getMessaging } = await import('firebase-admin/messaging');
  const account = JSON.parse(readFileSync(serviceAccountPath, 'utf8'));
  const messaging = getMessaging(initializeApp({ credential: cert(account) }, 'courier-push'));
  return {
    async send(token, data) {
      try {
        // Data only and high priority: the app draws its own notification, also when it was killed.
        await messaging.send({ token, data, android: { priority: 'high' } });
      } catch (e) {
        const code = (e as { code?: string }).code;
        if (code && STALE_CODES.has(code)) throw new StaleTokenError(code);
        throw e;
      }
    },
  };
}

export { PUSH_PLATFORMS };

/** Who gets which message; failures are logged and never fail the step that caused them. */
export class Pusher {
  constructor(
    private readonly db: Db,
    private readonly transport: PushTransport,
    private readonly log: Pick<FastifyBaseLogger, 'info' | 'warn'>,
  ) {}

  saveToken(courierId: string, token: string, platform: string, now: Date): void {
    // One phone's token belongs to the courier who last logged in on it.
    run(this.db, 'DELETE FROM push_tokens WHERE token = ? AND courier_id <> ?', token, courierId);
    run(
      this.db,
      `INSERT INTO push_tokens (courier_id, token, platform, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(courier_id) DO UPDATE SET token = excluded.token, platform = excluded.platform,
       updated_at = excluded.updated_at`,
      courierId,
      token,
      platform,
      now.toISOString(),
    );
  }

  removeToken(courierId: string): void {
    run(this.db, 'DELETE FROM push_tokens WHERE courier_id = ?', courierId);
  }

  hasToken(courierId: string): boolean {
    return Boolean(one(this.db, 'SELECT 1 AS x FROM push_tokens WHERE courier_id = ?', courierId));
  }

  /** Sends to one courier; false when the courier has no phone registered. */
  async toCourier(courierId: string, data: PushData): Promise<boolean> {
    const row = one(this.db, 'SELECT token FROM push_tokens WHERE courier_id = ?', courierId);
    if (!row) return false;
    await this.deliver(courierId, String(row.token), data);
    return true;
  }

  /** A new order reaches every courier who is online and may take it. */
  async newOrder(order: {
    id: string;
    deliveryFee: number;
    vendorName: string;
    pickupAddress: string;
    deliveryAddress: string;
  }): Promise<void> {
    const rows = all(
      this.db,
      `SELECT p.courier_id, p.token FROM push_tokens p JOIN couriers c ON c.id = p.courier_id
       WHERE c.is_online = 1 AND c.is_blocked = 0 AND c.approval_status = 'approved'`,
    );
    const data: PushData = {
      type: 'new_order',
      orderId: order.id,
      fee: String(order.deliveryFee),
      vendorName: order.vendorName,
      pickupAddress: order.pickupAddress,
      deliveryAddress: order.deliveryAddress,
    };
    await Promise.all(
      rows.map((row) => this.deliver(String(row.courier_id), String(row.token), data)),
    );
  }

  /** An order on offer was taken: it stops ringing on the other online couriers' phones. */
  async offerTaken(orderId: string, takenBy: string): Promise<void> {
    const rows = all(
      this.db,
      `SELECT p.courier_id, p.token FROM push_tokens p JOIN couriers c ON c.id = p.courier_id
       WHERE c.is_online = 1 AND p.courier_id <> ?`,
      takenBy,
    );
    const data: PushData = { type: 'order_update', orderId, status: 'assigned' };
    await Promise.all(
      rows.map((row) => this.deliver(String(row.courier_id), String(row.token), data)),
    );
  }

  /** An order its courier carries changed without the courier's doing. */
  async orderChanged(courierId: string, orderId: string, status: string): Promise<void> {
    await this.toCourier(courierId, { type: 'order_update', orderId, status });
  }

  async customerMessage(orderId: string, text: string): Promise<void> {
    const row = one(
      this.db,
      `SELECT o.courier_id, cu.full_name FROM orders o JOIN customers cu ON cu.id = o.customer_id
       WHERE o.id = ? AND o.courier_id IS NOT NULL`,
      orderId,
    );
    if (!row) return;
    await this.toCourier(String(row.courier_id), {
      type: 'chat_message',
      orderId,
      customerName: String(row.full_name),
      text,
    });
  }

  async accountChanged(courierId: string, approvalStatus: string): Promise<void> {
    await this.toCourier(courierId, { type: 'account', approvalStatus });
  }

  private async deliver(courierId: string, token: string, data: PushData): Promise<void> {
    try {
      await this.transport.send(token, data, courierId);
    } catch (e) {
      if (e instanceof StaleTokenError) {
        run(
          this.db,
          'DELETE FROM push_tokens WHERE courier_id = ? AND token = ?',
          courierId,
          token,
        );
        return;
      }
      this.log.warn({ err: e, type: data.type }, 'Push message not sent');
    }
  }
}

/** The order fields a new-order message carries. */
export function newOrderPush(db: Db, orderId: string) {
  const row = one(
    db,
    `SELECT o.id, o.delivery_fee, o.delivery_address, v.name, v.address FROM orders o
     JOIN vendors v ON v.id = o.vendor_id WHERE o.id = ?`,
    orderId,
  );
  return row
    ? {
        id: String(row.id),
        deliveryFee: Number(row.delivery_fee),
        vendorName: String(row.name),
        pickupAddress: String(row.address),
        deliveryAddress: String(row.delivery_address),
      }
    : null;
}
