import type { Clock } from '@/platform/clock';
import { systemClock } from '@/platform/clock';
import { OrderStatus, type Order } from '@/models/order';
import type { Schedule } from '@/services/location_service';
import {
  HOLD_FIX_MS,
  isCounting,
  nextArrival,
  NOT_ARRIVED,
  type ArrivalState,
  type Fix,
} from '@/utils/arrival_rule';
import { ChangeNotifier } from '@/utils/change_notifier';
import type { LatLng } from '@/utils/route_estimate';

/** Where the courier is proposed a step: at the vendor ("Забрал заказ") or the customer. */
export type ArrivalPlace = 'vendor' | 'customer';

export interface PositionSource {
  readonly position: Fix | null;
  /** Whether the phone's stream is open: only then does its silence mean the courier stayed put. */
  readonly isLive: boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface ActiveOrdersSource {
  readonly activeOrders: readonly Order[];
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface ArrivalProviderDeps {
  positions: PositionSource;
  orders: ActiveOrdersSource;
  clock?: Clock;
  schedule?: Schedule;
}

const timerSchedule: Schedule = (ms, run) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

/** The place an order waits for the courier at, in the step where arriving there matters. */
function placeOf(order: Order): { place: ArrivalPlace; at: LatLng } | null {
  if (order.status === OrderStatus.assigned && order.vendor)
    return { place: 'vendor', at: { latitude: order.vendor.lat, longitude: order.vendor.lng } };
  if (order.status === OrderStatus.inTransit)
    return { place: 'customer', at: { latitude: order.deliveryLat, longitude: order.deliveryLng } };
  return null;
}

const known = (p: LatLng) => !(p.latitude === 0 && p.longitude === 0);

/**
 * Proposes the step when the courier has arrived (the rule of `arrival_rule.ts`), on the positions
 * the app already gets. It never takes a step: the courier does, from the proposal or the button.
 */
export class ArrivalProvider extends ChangeNotifier {
  private readonly _positions: PositionSource;
  private readonly _orders: ActiveOrdersSource;
  private readonly _clock: Clock;
  private readonly _schedule: Schedule;
  private readonly _states = new Map<string, ArrivalState>();
  private _proposals = new Map<string, ArrivalPlace>();
  private _seen: Fix | null = null;
  private _cancelHold: (() => void) | null = null;
  private readonly _onPosition = () => this._onFix();
  // A place that has just become the one to reach (an order accepted while at its vendor) counts
  // from the last fix at once: a phone lying still sends no new one.
  private readonly _onOrders = () => {
    const seen = this._seen;
    if (seen && this._positions.isLive) this._take({ ...seen, at: this._clock.now() }, true);
    else this._settle();
  };

  constructor(deps: ArrivalProviderDeps) {
    super();
    this._positions = deps.positions;
    this._orders = deps.orders;
    this._clock = deps.clock ?? systemClock;
    this._schedule = deps.schedule ?? timerSchedule;
    this._positions.addListener(this._onPosition);
    this._orders.addListener(this._onOrders);
  }

  /** The place the courier is proposed the step of this order at, or null. */
  proposal(orderId: string): ArrivalPlace | null {
    return this._proposals.get(orderId) ?? null;
  }

  override dispose(): void {
    this._cancelHold?.();
    this._positions.removeListener(this._onPosition);
    this._orders.removeListener(this._onOrders);
    super.dispose();
  }

  private _onFix(): void {
    const fix = this._positions.position;
    if (!fix || fix === this._seen) return;
    this._seen = fix;
    this._take(fix);
  }

  /** Runs the rule on a fix; `onlyNew`: for places not followed yet only. */
  private _take(fix: Fix, onlyNew = false): void {
    let added = false;
    for (const order of this._orders.activeOrders) {
      const target = placeOf(order);
      if (!target || !known(target.at)) continue;
      const key = `${order.id}:${target.place}`;
      if (onlyNew && this._states.has(key)) continue;
      added = true;
      this._states.set(key, nextArrival(this._states.get(key) ?? NOT_ARRIVED, target.at, fix));
    }
    this._settle();
    if (onlyNew && !added) return;
    this._cancelHold?.();
    this._cancelHold = null;
    const seen = this._seen;
    if (seen && [...this._states.values()].some(isCounting))
      this._cancelHold = this._schedule(HOLD_FIX_MS, () => {
        this._cancelHold = null;
        // The phone sends nothing while it stays put (its stream is filtered by distance).
        if (this._seen === seen && this._positions.isLive)
          this._take({ ...seen, at: this._clock.now() });
      });
  }

  /** Drops the places of orders gone or moved on, and tells when a proposal came or went. */
  private _settle(): void {
    const proposals = new Map<string, ArrivalPlace>();
    const wanted = new Set<string>();
    for (const order of this._orders.activeOrders) {
      const target = placeOf(order);
      if (!target) continue;
      const key = `${order.id}:${target.place}`;
      wanted.add(key);
      if (this._states.get(key)?.phase === 'proposed') proposals.set(order.id, target.place);
    }
    // Passed places are kept as spent, so a proposal shows once per order and place.
    for (const [key, state] of this._states)
      if (!wanted.has(key) && state.phase === 'waiting') this._states.delete(key);
    const orderIds = new Set(this._orders.activeOrders.map((o) => o.id));
    for (const key of this._states.keys())
      if (!orderIds.has(key.slice(0, key.lastIndexOf(':')))) this._states.delete(key);
    if (sameProposals(proposals, this._proposals)) return;
    this._proposals = proposals;
    this.notifyListeners();
  }
}

function sameProposals(a: Map<string, ArrivalPlace>, b: Map<string, ArrivalPlace>): boolean {
  if (a.size !== b.size) return false;
  for (const [id, place] of a) if (b.get(id) !== place) return false;
  return true;
}
