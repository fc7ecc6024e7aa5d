import { useEffect, useMemo, useState } from 'react';

import { useT } from '@/i18n';
import type { Order } from '@/models/order';
import type { MapColors, MapPin } from '@/platform/map/port';
import { mapStyleUrl } from '@/services/map_config';
import { roadRoute, type RoadRoute } from '@/services/road_route';
import { useColors } from '@/theme/theme_context';
import { isKnown, placesOf, type LatLng } from '@/utils/route_estimate';

// A road route is asked again only when the courier has gone about this far (3 decimals ≈ 100 m).
const ROUTE_GRID = 1e3;
const onGrid = (p: LatLng) =>
  `${Math.round(p.latitude * ROUTE_GRID)},${Math.round(p.longitude * ROUTE_GRID)}`;

export interface OrderMapData {
  styleUrl: string;
  pins: MapPin[];
  /** Courier → pickup (until picked up) → customer: the road when a routing service gave one. */
  line: LatLng[];
  colors: MapColors;
  /** The routing service's time on the way, when it gave a route. */
  roadSeconds: number | null;
}

/** What the order's map shows, redrawn only when a point, the theme or the route changes. */
export function useOrderMap(
  order: Order,
  courier: LatLng | null,
  route: typeof roadRoute = roadRoute,
): OrderMapData {
  const t = useT();
  const c = useColors();
  const places = placesOf(order);
  const vendor = isKnown(places.vendor) ? places.vendor : null;
  const customer = isKnown(places.customer) ? places.customer : null;
  const here = isKnown(courier) ? courier : null;
  const key = [vendor, customer, here]
    .map((p) => (p ? `${p.latitude},${p.longitude}` : ''))
    .join(';');

  const pins = useMemo(() => {
    const list: MapPin[] = [];
    if (vendor) list.push({ ...vendor, kind: 'pickup', label: t('map:pickupPin') });
    if (customer) list.push({ ...customer, kind: 'customer', label: t('map:customerPin') });
    if (here) list.push({ ...here, kind: 'courier', label: t('map:courierPin') });
    return list;
    // The points are read through their key: a new object of the same place draws nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, t]);

  const stops = useMemo(() => {
    const list: LatLng[] = [];
    if (here) list.push(here);
    if (vendor && !places.pickedUp) list.push(vendor);
    if (customer) list.push(customer);
    return list;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, places.pickedUp]);

  const routeKey = stops.map(onGrid).join(';');
  const [road, setRoad] = useState<{ key: string; route: RoadRoute } | null>(null);
  useEffect(() => {
    let live = true;
    void route(stops).then((found) => {
      if (live && found) setRoad({ key: routeKey, route: found });
    });
    return () => {
      live = false;
    };
    // Asked again only when a stop has moved on the grid, not on every accepted position.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [routeKey, route]);

  const colors = useMemo<MapColors>(
    () => ({
      route: c.brandOrange,
      pins: { pickup: c.blue, customer: c.successGreen, courier: c.brandOrange },
      pinRing: c.surface,
    }),
    [c],
  );
  const current = road && road.key === routeKey ? road.route : null;
  return {
    styleUrl: mapStyleUrl(c.dark),
    pins,
    line: current ? current.line : stops,
    colors,
    roadSeconds: current ? current.seconds : null,
  };
}
