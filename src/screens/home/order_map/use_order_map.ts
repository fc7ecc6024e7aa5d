import { useEffect, useMemo } from 'react';

import { useT } from '@/i18n';
import type { Order } from '@/models/order';
import type { MapColors, MapPin } from '@/platform/map/port';
import { mapStyleUrl } from '@/services/map_config';
import { useProvider, useProviderLookup } from '@/providers/provider_root';
import { RoadRouteProvider } from '@/providers/road_route_provider';
import { useColors } from '@/theme/theme_context';
import { isKnown, placesOf, type LatLng } from '@/utils/route_estimate';

export interface OrderMapData {
  styleUrl: string;
  pins: MapPin[];
  /** Courier → pickup (until picked up) → customer: the road when a routing service gave one. */
  line: LatLng[];
  colors: MapColors;
}

/** What the order's map shows, redrawn only when a point, the theme or the route changes. */
export function useOrderMap(order: Order, courier: LatLng | null): OrderMapData {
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

  // The road, when a routing service gives one; asked again only when a stop has moved on.
  const roads = useProviderLookup()(RoadRouteProvider);
  useEffect(() => roads.follow(order.id, stops), [roads, order.id, stops]);
  const road = useProvider(RoadRouteProvider, (r) => r.routeFor(order.id));

  const colors = useMemo<MapColors>(
    () => ({
      route: c.brandOrange,
      pins: { pickup: c.blue, customer: c.successGreen, courier: c.brandOrange },
      pinRing: c.surface,
    }),
    [c],
  );
  return {
    styleUrl: mapStyleUrl(c.dark),
    pins,
    line: road ? road.line : stops,
    colors,
  };
}
