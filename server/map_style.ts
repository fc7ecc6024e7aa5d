// The map's style, one document for the phone (MapLibre Native) and the web (MapLibre GL JS), light
// and dark. It draws the layers of the local tile set (scripts/map_tiles/dushanbe.ts); pins and the
// route line are the app's own. No text layers, so no glyphs to serve.
import type {
  DataDrivenPropertyValueSpecification,
  FilterSpecification,
  LineLayerSpecification,
  StyleSpecification,
} from 'maplibre-gl';

export const MAP_THEMES = ['light', 'dark'] as const;
export type MapTheme = (typeof MAP_THEMES)[number];

const COLOURS: Record<
  MapTheme,
  { land: string; park: string; water: string; road: string; casing: string; street: string }
> = {
  light: {
    land: '#F2EFE9',
    park: '#CFE6C3',
    water: '#A8D2EE',
    road: '#FFFFFF',
    casing: '#C9C2B6',
    street: '#FFFFFF',
  },
  dark: {
    land: '#1B1D23',
    park: '#1E3326',
    water: '#1D3550',
    road: '#4A4F5C',
    casing: '#101115',
    street: '#363A44',
  },
};

/** Width by zoom, growing as the map comes closer. */
const width = (at10: number, at16: number): DataDrivenPropertyValueSpecification<number> => [
  'interpolate',
  ['exponential', 1.6],
  ['zoom'],
  10,
  at10,
  16,
  at16,
];

const isKind = (...kinds: string[]): FilterSpecification => [
  'in',
  ['get', 'kind'],
  ['literal', kinds],
];

const MAIN_ROADS = isKind('primary', 'secondary');

/** A rounded line layer of the tile set. */
function line(
  id: string,
  sourceLayer: string,
  colour: string,
  lineWidth: DataDrivenPropertyValueSpecification<number>,
  more: Pick<LineLayerSpecification, 'filter' | 'minzoom'> = {},
): LineLayerSpecification {
  return {
    id,
    type: 'line',
    source: 'city',
    'source-layer': sourceLayer,
    ...more,
    layout: { 'line-cap': 'round', 'line-join': 'round' },
    paint: { 'line-color': colour, 'line-width': lineWidth },
  };
}

/** The style over the tile set at `archiveUrl` (an absolute address of its PMTiles file). */
export function mapStyle(theme: MapTheme, archiveUrl: string): StyleSpecification {
  const c = COLOURS[theme];
  return {
    version: 8,
    name: `Dushanbe ${theme}`,
    sources: {
      city: {
        type: 'vector',
        url: `pmtiles://${archiveUrl}`,
        attribution: 'Central Dushanbe, drawn for the courier app',
      },
    },
    layers: [
      { id: 'land', type: 'background', paint: { 'background-color': c.land } },
      {
        id: 'parks',
        type: 'fill',
        source: 'city',
        'source-layer': 'parks',
        paint: { 'fill-color': c.park },
      },
      {
        id: 'water',
        type: 'fill',
        source: 'city',
        'source-layer': 'water',
        paint: { 'fill-color': c.water },
      },
      line('river', 'waterways', c.water, width(2, 22)),
      line('streets', 'roads', c.street, width(1, 9), { filter: isKind('street'), minzoom: 13 }),
      line('main-roads-casing', 'roads', c.casing, width(2.5, 18), { filter: MAIN_ROADS }),
      line('main-roads', 'roads', c.road, width(1.5, 15), { filter: MAIN_ROADS }),
    ],
  };
}
