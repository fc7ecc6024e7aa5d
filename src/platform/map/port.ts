import type { Feature, LineString } from 'geojson';
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

export type MapPinKind = 'pickup' | 'customer' | 'courier';

export interface MapPin extends MapPoint {
  kind: MapPinKind;
  /** The pin's accessible name. */
  label: string;
}

export interface MapColors {
  route: string;
  /** Each pin's fill; `pinRing` is drawn around every one so it stands out on any map. */
  pins: Readonly<Record<MapPinKind, string>>;
  pinRing: string;
}

export interface OrderMapProps {
  /** A MapLibre style document's address. */
  styleUrl: string;
  pins: readonly MapPin[];
  /** The line to draw, in order (the courier, the pickup, the customer; or the road between them). */
  line: readonly MapPoint[];
  /** Pan and zoom by hand (the full-screen map); a preview stays fitted to the points. */
  interactive: boolean;
  colors: MapColors;
  /** The map's own accessible name. */
  label: string;
  style?: StyleProp<ViewStyle>;
}

/** The map view: MapLibre Native on the phone, MapLibre GL JS in the browser. */
export type OrderMapView = ComponentType<OrderMapProps>;

/** Margin around the fitted points, in pixels: a pin is drawn whole. */
export const FIT_PADDING = 36;
/** A view of a single point or close ones goes no closer than this. */
export const MAX_FIT_ZOOM = 16;

/** West, south, east, north of the points; null without any. */
export function boundsOf(
  points: readonly MapPoint[],
): [west: number, south: number, east: number, north: number] | null {
  if (points.length === 0) return null;
  let west = Infinity;
  let south = Infinity;
  let east = -Infinity;
  let north = -Infinity;
  for (const p of points) {
    west = Math.min(west, p.longitude);
    east = Math.max(east, p.longitude);
    south = Math.min(south, p.latitude);
    north = Math.max(north, p.latitude);
  }
  return [west, south, east, north];
}

/** The line as GeoJSON, longitude first. */
export function lineFeature(line: readonly MapPoint[]): Feature<LineString> {
  return {
    type: 'Feature',
    properties: {},
    geometry: { type: 'LineString', coordinates: line.map((p) => [p.longitude, p.latitude]) },
  };
}
