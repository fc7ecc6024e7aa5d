// The road between the order's points from an OSRM-compatible service, when one is configured.
// Anything but a well-formed answer in time is "no route": the map keeps its straight line.
import type { LatLng } from '@/utils/route_estimate';

import { ROUTING_URL } from './map_config';

export interface RoadRoute {
  line: LatLng[];
  seconds: number;
}

export const ROUTE_TIMEOUT_MS = 5_000;

export interface RoadRouteDeps {
  baseUrl?: string;
  fetch?: typeof fetch;
  timeoutMs?: number;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function readRoute(body: unknown): RoadRoute | null {
  const route = (body as { code?: unknown; routes?: unknown[] } | null)?.routes?.[0] as
    { duration?: unknown; geometry?: { coordinates?: unknown } } | undefined;
  if ((body as { code?: unknown } | null)?.code !== 'Ok' || !route || !finite(route.duration))
    return null;
  const coordinates = route.geometry?.coordinates;
  if (!Array.isArray(coordinates) || coordinates.length < 2) return null;
  const line: LatLng[] = [];
  for (const c of coordinates) {
    if (!Array.isArray(c) || !finite(c[0]) || !finite(c[1])) return null;
    line.push({ longitude: c[0], latitude: c[1] });
  }
  return { line, seconds: route.duration };
}

/** The driving route through the points in order; null without a service or a usable answer. */
export async function roadRoute(
  points: readonly LatLng[],
  deps: RoadRouteDeps = {},
): Promise<RoadRoute | null> {
  const base = deps.baseUrl ?? ROUTING_URL;
  if (!base || points.length < 2) return null;
  const path = points.map((p) => `${p.longitude.toFixed(6)},${p.latitude.toFixed(6)}`).join(';');
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), deps.timeoutMs ?? ROUTE_TIMEOUT_MS);
  try {
    const res = await (deps.fetch ?? fetch)(
      `${base}/route/v1/driving/${path}?overview=full&geometries=geojson`,
      { signal: controller.signal },
    );
    if (!res.ok) return null;
    return readRoute(await res.json());
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}
