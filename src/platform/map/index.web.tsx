// The browser's map: MapLibre GL JS 5 (one UMD file that starts its worker from itself, so Metro
// needs no worker address), with the `pmtiles` protocol for styles over a PMTiles archive.
import { addProtocol, Map as GlMap, Marker, type GeoJSONSource } from 'maplibre-gl';
import { Protocol } from 'pmtiles';
import { memo, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { log } from '../log';

import {
  boundsOf,
  FIT_PADDING,
  lineFeature,
  MAX_FIT_ZOOM,
  type MapColors,
  type MapPin,
  type OrderMapProps,
  type OrderMapView,
} from './port';

export type * from './port';

// The library's own style sheet would be linked into every page by the web export, the login's
// included; these are the rules the view uses (canvas, markers, attribution), added with the map.
const MAP_CSS = `
.maplibregl-map{position:relative;overflow:hidden;font:12px/20px sans-serif;-webkit-tap-highlight-color:transparent}
.maplibregl-canvas{position:absolute;left:0;top:0}
.maplibregl-canvas-container.maplibregl-interactive{cursor:grab}
.maplibregl-marker{position:absolute;left:0;top:0;will-change:transform}
.maplibregl-ctrl-top-left,.maplibregl-ctrl-top-right,.maplibregl-ctrl-bottom-left,.maplibregl-ctrl-bottom-right{position:absolute;pointer-events:none;z-index:2}
.maplibregl-ctrl-bottom-right{right:0;bottom:0}
.maplibregl-ctrl-bottom-right .maplibregl-ctrl{float:right;pointer-events:auto}
.maplibregl-ctrl-attrib{background:rgba(255,255,255,.8);color:#333;padding:0 5px}
.maplibregl-ctrl-attrib a{color:#333}
.maplibregl-ctrl-attrib-button{display:none}
`;

let prepared = false;
function prepare() {
  if (prepared) return;
  prepared = true;
  addProtocol('pmtiles', new Protocol().tile);
  const sheet = document.createElement('style');
  sheet.textContent = MAP_CSS;
  document.head.appendChild(sheet);
}

const LINE_SOURCE = 'order-line';
const PIN_SIZE = { pickup: 22, customer: 22, courier: 18 } as const;

function pinElement(pin: MapPin, colors: MapColors): HTMLElement {
  const el = document.createElement('div');
  el.setAttribute('role', 'img');
  const size = PIN_SIZE[pin.kind];
  Object.assign(el.style, {
    width: `${size}px`,
    height: `${size}px`,
    borderRadius: '50%',
    boxSizing: 'border-box',
    border: `3px solid ${colors.pinRing}`,
    background: colors.pins[pin.kind],
    boxShadow: '0 1px 3px rgba(0,0,0,0.4)',
  });
  return el;
}

// A new camera draws the whole map again (and may ask for tiles): the preview keeps its view while
// every pin is drawn whole inside it and the fit would change the zoom by less than this.
const REFIT_ZOOM = 0.5;
const PIN_MARGIN = Math.max(...Object.values(PIN_SIZE)) / 2;

function fit(map: GlMap, pins: readonly MapPin[]) {
  const bounds = boundsOf(pins);
  if (!bounds) return;
  const options = { padding: FIT_PADDING, maxZoom: MAX_FIT_ZOOM };
  const camera = map.cameraForBounds(bounds, options);
  const { clientWidth: width, clientHeight: height } = map.getContainer();
  const inView = pins.every((pin) => {
    const { x, y } = map.project([pin.longitude, pin.latitude]);
    return (
      x >= PIN_MARGIN && x <= width - PIN_MARGIN && y >= PIN_MARGIN && y <= height - PIN_MARGIN
    );
  });
  if (camera?.zoom !== undefined && inView && Math.abs(camera.zoom - map.getZoom()) < REFIT_ZOOM)
    return;
  map.fitBounds(bounds, { ...options, animate: false });
}

function WebOrderMap({ styleUrl, pins, line, interactive, colors, label, style }: OrderMapProps) {
  const container = useRef<HTMLDivElement>(null);
  const mapRef = useRef<GlMap | null>(null);
  const markers = useRef(new globalThis.Map<string, Marker>());
  const movedByHand = useRef(false);
  // What the map shows follows the props; the map object itself lives as long as its style.
  const latest = useRef({ pins, line, colors });
  useEffect(() => {
    latest.current = { pins, line, colors };
  });

  useEffect(() => {
    const host = container.current;
    if (!host) return;
    prepare();
    const bounds = boundsOf(latest.current.pins);
    const map = new GlMap({
      container: host,
      style: styleUrl,
      interactive,
      dragRotate: false,
      pitchWithRotate: false,
      attributionControl: { compact: false },
      // Labels fading after each change of the line would draw some 18 frames a position.
      fadeDuration: 0,
      ...(bounds
        ? { bounds, fitBoundsOptions: { padding: FIT_PADDING, maxZoom: MAX_FIT_ZOOM } }
        : {}),
    });
    map.touchZoomRotate.disableRotation();
    // A tile or style that does not come (no network) leaves the map as it was; the library would
    // print each failure as a console error.
    map.on('error', (e) => log(`Map error: ${e.error?.message ?? 'unknown'}`));
    map.on('movestart', (e) => {
      if ((e as { originalEvent?: unknown }).originalEvent) movedByHand.current = true;
    });
    map.on('load', () => {
      const { line: shown, colors: c } = latest.current;
      map.addSource(LINE_SOURCE, { type: 'geojson', data: lineFeature(shown) });
      map.addLayer({
        id: LINE_SOURCE,
        type: 'line',
        source: LINE_SOURCE,
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': c.route, 'line-width': 4 },
      });
    });
    mapRef.current = map;
    const shownMarkers = markers.current;
    return () => {
      mapRef.current = null;
      shownMarkers.clear();
      map.remove();
    };
  }, [styleUrl, interactive]);

  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const shown = markers.current;
    for (const [kind, marker] of shown) {
      if (!pins.some((p) => p.kind === kind)) {
        marker.remove();
        shown.delete(kind);
      }
    }
    for (const pin of pins) {
      let marker = shown.get(pin.kind);
      if (!marker) {
        marker = new Marker({ element: pinElement(pin, colors) }).setLngLat([
          pin.longitude,
          pin.latitude,
        ]);
        marker.addTo(map);
        shown.set(pin.kind, marker);
      } else {
        marker.setLngLat([pin.longitude, pin.latitude]);
      }
      const element = marker.getElement();
      if (element.getAttribute('aria-label') !== pin.label)
        element.setAttribute('aria-label', pin.label);
    }
    // The preview keeps every point in view; a map the courier has moved stays where it was put.
    if (!movedByHand.current) fit(map, pins);
  }, [pins, colors, styleUrl, interactive]);

  useEffect(() => {
    const source = mapRef.current?.getSource(LINE_SOURCE) as GeoJSONSource | undefined;
    source?.setData(lineFeature(line));
  }, [line]);

  return (
    <View style={style} role="group" accessibilityLabel={label}>
      <div ref={container} style={{ position: 'absolute', inset: 0 }} />
    </View>
  );
}

const OrderMap: OrderMapView = memo(WebOrderMap);
export default OrderMap;
