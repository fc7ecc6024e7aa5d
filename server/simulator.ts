/*
 * Runs a chain of timers that adds orders, sometimes hands one to a rival courier, and answers the
 * courier's chat messages. Each step is scheduled through `later`, which tracks the timer, checks
 * that the simulator still runs and logs a failure. Database writes come first and pushes follow
 * without being awaited.
 */
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from './db';
import { all, one, run } from './db';
import { insertMessage } from './chat';
import { ACTIVE_SQL, AVAILABLE_SQL, insertOrder } from './orders';
import { newOrderPush, type Pusher } from './push';
import { makeRandom, randomOrder } from './seed';
import { CUSTOMER_REPLIES } from './seed_data';

const OTHER_COURIER_ID = 'courier-fleet';

export interface SimulatorOptions {
  db: Db;
  log: FastifyBaseLogger;
  now: () => Date;
  /** Mean pause between new orders. */
  orderEveryMs?: number;
  replyAfterMs?: [number, number];
  random?: () => number;
  push?: Pusher;
}

/** Brings the dataset to life: new orders, customer replies, and a rival courier. */
export class Simulator {
  /**
   * Timers still waiting to fire, kept so that `stop` can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private running = false;
  private readonly random: () => number;

  constructor(private readonly options: SimulatorOptions) {
    // Without an injected source the seed is the low 16 bits of the clock, 0 to 65535, so runs
    // differ.
    this.random = options.random ?? makeRandom(Date.now() & 0xffff);
  }

  get isRunning(): boolean {
    return this.running;
  }

  start(): void {
    // A second start would otherwise begin a second chain and double the rate of orders.
    if (this.running) return;
    this.running = true;
    this.scheduleOrder();
  }

  stop(): void {
    this.running = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** The customer answers a few seconds after the courier writes. */
  onCourierMessage(orderId: string): void {
    if (!this.running) return;
    const [min, max] = this.options.replyAfterMs ?? [3000, 6000];
    // With the default bounds and a random value of 0.5 the delay is 3000 + 0.5 × 3000 = 4500 ms.
    this.later(min + this.random() * (max - min), () => {
      // Looked up when the timer fires, not when the message came: the order may have ended
      // meanwhile, and then nobody answers.
      const order = one(
        this.options.db,
        `SELECT customer_id FROM orders WHERE id = ? AND ${ACTIVE_SQL}`,
        orderId,
      );
      if (!order) return;
      const content = CUSTOMER_REPLIES[Math.floor(this.random() * CUSTOMER_REPLIES.length)];
      insertMessage(this.options.db, {
        orderId,
        senderId: String(order.customer_id),
        senderRole: 'customer',
        messageType: 'text',
        content,
        mediaUrl: null,
        createdAt: this.options.now(),
      });
      void this.options.push?.customerMessage(orderId, content);
    });
  }

  private scheduleOrder(): void {
    const every = this.options.orderEveryMs ?? 60_000;
    // The factor runs from 0.75 to 1.25, so the default pause lies between 45 and 75 seconds with
    // a mean of 60.
    this.later(every * (0.75 + this.random() * 0.5), () => {
      const id = insertOrder(this.options.db, randomOrder(this.random, this.options.now()));
      this.options.log.info(`Simulator: new available order ${id.slice(0, 8)}`);
      const pushed = newOrderPush(this.options.db, id);
      if (pushed) void this.options.push?.newOrder(pushed);
      if (this.random() < 0.35) this.rivalTakesOne();
      // Scheduled at the end of the step, so only one order timer waits at a time.
      this.scheduleOrder();
    });
  }

  private rivalTakesOne(): void {
    // The oldest available order goes first.
    const waiting = all(
      this.options.db,
      `SELECT id FROM orders WHERE ${AVAILABLE_SQL} ORDER BY created_at LIMIT 1`,
    );
    if (waiting.length === 0) return;
    // The condition is repeated in the update, so an order that is no longer available keeps its
    // courier and status.
    run(
      this.options.db,
      `UPDATE orders SET courier_id = ?, status = 'picked_up', updated_at = ? WHERE id = ? AND ${AVAILABLE_SQL}`,
      OTHER_COURIER_ID,
      this.options.now().toISOString(),
      waiting[0].id,
    );
    this.options.log.info(
      `Simulator: another courier took order ${String(waiting[0].id).slice(0, 8)}`,
    );
    void this.options.push?.offerTaken(String(waiting[0].id), OTHER_COURIER_ID);
  }

  private later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      // Covers work whose timer fires after the simulator was stopped.
      if (!this.running) return;
      try {
        work();
      } catch (e) {
        this.options.log.error({ err: e }, 'Simulator step failed');
      }
    }, ms);
    // In Node a waiting timer keeps the process alive; `unref` lifts that. The call is optional
    // because timers elsewhere may lack the method.
    (timer as { unref?: () => void }).unref?.();
    this.timers.add(timer);
  }
}
