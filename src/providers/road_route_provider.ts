import { roadRoute, type RoadRoute } from '@/services/road_route';
import { ChangeNotifier } from '@/utils/change_notifier';
import type { LatLng } from '@/utils/route_estimate';

export interface RoadRouteProviderDeps {
  route?: typeof roadRoute;
}

// A route is asked again only when a stop has moved this far (3 decimals ≈ 100 m), not on every fix.
const GRID = 1e3;
export const stopsKey = (stops: readonly LatLng[]): string =>
  stops.map((p) => `${Math.round(p.latitude * GRID)},${Math.round(p.longitude * GRID)}`).join(';');

interface Kept {
  key: string;
  route: RoadRoute | null;
}

/**
 * The road between an order's stops from the routing service, when one is configured: the map draws
 * it and the way's time uses its duration. Without a service, or without an answer, there is none
 * and both keep the straight-line estimate.
 */
export class RoadRouteProvider extends ChangeNotifier {
  private readonly _route: typeof roadRoute;
  private readonly _kept = new Map<string, Kept>();

  constructor(deps: RoadRouteProviderDeps = {}) {
    super();
    this._route = deps.route ?? roadRoute;
  }

  /** Asks for the road through these stops unless it was asked for them already. */
  follow(orderId: string, stops: readonly LatLng[]): void {
    const key = stopsKey(stops);
    const kept = this._kept.get(orderId);
    if (kept?.key === key) return;
    // The old road no longer starts where the courier is: none until the new one comes.
    this._kept.set(orderId, { key, route: null });
    if (kept?.route) this.notifyListeners();
    void this._route(stops).then((route) => {
      const now = this._kept.get(orderId);
      if (!route || now?.key !== key || this.isDisposed) return;
      this._kept.set(orderId, { key, route });
      this.notifyListeners();
    });
  }

  /** The road of the stops last followed for the order; null while there is none. */
  routeFor(orderId: string): RoadRoute | null {
    return this._kept.get(orderId)?.route ?? null;
  }

  /** The road's time on the way, seconds; null while there is no road. */
  secondsFor(orderId: string): number | null {
    return this.routeFor(orderId)?.seconds ?? null;
  }
}
