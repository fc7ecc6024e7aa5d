// Mapbox Vector Tile encoding (version 2) of a few lines and polygons, clipped to each tile.
// Written here rather than borrowed: the renderers keep positions in 16 bits, so geometry must be
// cut at the tile's edge (plus a small buffer), and that is all this set needs.

import { ByteWriter } from './byte_writer';

export type LngLat = readonly [lng: number, lat: number];

export interface LineFeature {
  kind: 'line';
  coordinates: readonly LngLat[];
  properties: Readonly<Record<string, string>>;
}

export interface PolygonFeature {
  kind: 'polygon';
  /** One outer ring, not closed (the last point is not the first again). */
  ring: readonly LngLat[];
  properties: Readonly<Record<string, string>>;
}

export type Feature = LineFeature | PolygonFeature;

export interface Layer {
  name: string;
  features: readonly Feature[];
}

export const EXTENT = 4096;
/** Tile units drawn past each edge, so line joins and widths meet across tiles. */
const BUFFER = 128;

type Point = [number, number];

/** Position of a longitude/latitude in the world of zoom z, in tile units (web mercator). */
export function project([lng, lat]: LngLat, z: number): Point {
  const scale = EXTENT * 2 ** z;
  const sin = Math.sin((lat * Math.PI) / 180);
  const x = ((lng + 180) / 360) * scale;
  const y = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale;
  return [x, y];
}

/** The tiles of zoom z that hold a longitude/latitude box. */
export function tileRange(west: number, south: number, east: number, north: number, z: number) {
  const [x0, y0] = project([west, north], z);
  const [x1, y1] = project([east, south], z);
  return {
    minX: Math.floor(x0 / EXTENT),
    maxX: Math.floor(x1 / EXTENT),
    minY: Math.floor(y0 / EXTENT),
    maxY: Math.floor(y1 / EXTENT),
  };
}

// ---- clipping to the tile's box ----

interface Box {
  min: number;
  max: number;
}

const inside = (p: Point, b: Box) =>
  p[0] >= b.min && p[0] <= b.max && p[1] >= b.min && p[1] <= b.max;

/** Liang–Barsky: the part of a segment inside the box, or null. */
function clipSegment(a: Point, c: Point, b: Box): [Point, Point] | null {
  let t0 = 0;
  let t1 = 1;
  const dx = c[0] - a[0];
  const dy = c[1] - a[1];
  const edges: [number, number][] = [
    [-dx, a[0] - b.min],
    [dx, b.max - a[0]],
    [-dy, a[1] - b.min],
    [dy, b.max - a[1]],
  ];
  for (const [p, q] of edges) {
    if (p === 0) {
      if (q < 0) return null;
      continue;
    }
    const r = q / p;
    if (p < 0) t0 = Math.max(t0, r);
    else t1 = Math.min(t1, r);
    if (t0 > t1) return null;
  }
  return [
    [a[0] + t0 * dx, a[1] + t0 * dy],
    [a[0] + t1 * dx, a[1] + t1 * dy],
  ];
}

/** A line cut into the pieces that lie in the box. */
export function clipLine(points: readonly Point[], b: Box): Point[][] {
  const pieces: Point[][] = [];
  let current: Point[] = [];
  for (let i = 1; i < points.length; i++) {
    const part = clipSegment(points[i - 1], points[i], b);
    if (!part) {
      if (current.length > 1) pieces.push(current);
      current = [];
      continue;
    }
    if (current.length === 0) current.push(part[0]);
    current.push(part[1]);
    // Leaving the box ends the piece; the next segment that enters starts another.
    if (!inside(points[i], b)) {
      pieces.push(current);
      current = [];
    }
  }
  if (current.length > 1) pieces.push(current);
  return pieces;
}

/** Sutherland–Hodgman against the box (a convex window, so one ring stays one ring). */
export function clipRing(ring: readonly Point[], b: Box): Point[] {
  let out: Point[] = [...ring];
  const sides: [(p: Point) => boolean, (p: Point, q: Point) => Point][] = [
    [(p) => p[0] >= b.min, (p, q) => at(p, q, 0, b.min)],
    [(p) => p[0] <= b.max, (p, q) => at(p, q, 0, b.max)],
    [(p) => p[1] >= b.min, (p, q) => at(p, q, 1, b.min)],
    [(p) => p[1] <= b.max, (p, q) => at(p, q, 1, b.max)],
  ];
  for (const [keeps, cross] of sides) {
    const input = out;
    out = [];
    for (let i = 0; i < input.length; i++) {
      const p = input[i];
      const prev = input[(i + input.length - 1) % input.length];
      if (keeps(p)) {
        if (!keeps(prev)) out.push(cross(prev, p));
        out.push(p);
      } else if (keeps(prev)) {
        out.push(cross(prev, p));
      }
    }
    if (out.length === 0) break;
  }
  return out;
}

function at(p: Point, q: Point, axis: 0 | 1, value: number): Point {
  const t = (value - p[axis]) / (q[axis] - p[axis]);
  return axis === 0 ? [value, p[1] + t * (q[1] - p[1])] : [p[0] + t * (q[0] - p[0]), value];
}

/** Twice the signed area; positive is clockwise on screen (y down), how a vector tile winds an outer ring. */
function signedArea(ring: readonly Point[]): number {
  let sum = 0;
  for (let i = 0; i < ring.length; i++) {
    const [x0, y0] = ring[i];
    const [x1, y1] = ring[(i + 1) % ring.length];
    sum += x0 * y1 - x1 * y0;
  }
  return sum;
}

// ---- protobuf ----

const text = (s: string) => new TextEncoder().encode(s);
const zigzag = (n: number) => (n << 1) ^ (n >> 31);
const command = (id: number, count: number) => (id & 0x7) | (count << 3);

/** MoveTo/LineTo(/ClosePath) commands of rings or lines in tile units. */
function geometry(parts: readonly Point[][], closed: boolean): number[] {
  const out: number[] = [];
  let cx = 0;
  let cy = 0;
  for (const part of parts) {
    const pts = part.map(([x, y]) => [Math.round(x), Math.round(y)] as Point);
    const step = (p: Point) => {
      out.push(zigzag(p[0] - cx), zigzag(p[1] - cy));
      cx = p[0];
      cy = p[1];
    };
    out.push(command(1, 1));
    step(pts[0]);
    out.push(command(2, pts.length - 1));
    for (const p of pts.slice(1)) step(p);
    if (closed) out.push(command(7, 1));
  }
  return out;
}

/** One tile's encoded layers; null when no feature reaches it. */
export function encodeTile(
  layers: readonly Layer[],
  z: number,
  x: number,
  y: number,
): Uint8Array | null {
  const box: Box = { min: -BUFFER, max: EXTENT + BUFFER };
  const local = (p: LngLat): Point => {
    const [wx, wy] = project(p, z);
    return [wx - x * EXTENT, wy - y * EXTENT];
  };
  const tile = new ByteWriter();
  let any = false;
  for (const layer of layers) {
    const keys: string[] = [];
    const values: string[] = [];
    const index = (list: string[], v: string) => {
      const i = list.indexOf(v);
      return i >= 0 ? i : list.push(v) - 1;
    };
    const features: Uint8Array[] = [];
    for (const feature of layer.features) {
      let type: 2 | 3;
      let parts: Point[][];
      if (feature.kind === 'line') {
        type = 2;
        parts = clipLine(feature.coordinates.map(local), box);
      } else {
        type = 3;
        let ring = clipRing(feature.ring.map(local), box);
        if (ring.length >= 3 && signedArea(ring) < 0) ring = ring.reverse();
        parts = ring.length >= 3 ? [ring] : [];
      }
      if (parts.length === 0) continue;
      const tags = Object.entries(feature.properties).flatMap(([k, v]) => [
        index(keys, k),
        index(values, v),
      ]);
      const w = new ByteWriter()
        .packed(2, tags)
        .key(3, 0)
        .varint(type)
        .packed(4, geometry(parts, type === 3));
      features.push(w.finish());
    }
    if (features.length === 0) continue;
    any = true;
    const l = new ByteWriter().key(15, 0).varint(2).message(1, text(layer.name));
    for (const f of features) l.message(2, f);
    for (const k of keys) l.message(3, text(k));
    for (const v of values) l.message(4, new ByteWriter().message(1, text(v)).finish());
    l.key(5, 0).varint(EXTENT);
    tile.message(3, l.finish());
  }
  return any ? tile.finish() : null;
}
