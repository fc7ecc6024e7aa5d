// Central Dushanbe drawn by hand: the main streets, the Varzob river, a lake and the parks, with
// coordinates written here (approximate, and nothing downloaded), as the map the local API serves
// so that a machine without internet shows the order on a map.
import { encodeTile, tileRange, type Layer, type LngLat } from './vector_tile';
import { writePmtiles, type ArchiveInfo } from './pmtiles_writer';

/**
 * The box picks the tiles to build and also goes into the archive's header. A street drawn beyond
 * it shows only as far as the edge tiles happen to reach, so widen the box when the map grows.
 */
export const DUSHANBE_BOUNDS = { west: 68.72, south: 38.53, east: 68.82, north: 38.625 } as const;
/**
 * Both ends are built. Each further zoom has about four times the tiles of the one before, and
 * writePmtiles throws once their directory outgrows its limit.
 */
export const DUSHANBE_ZOOMS = { min: 10, max: 16 } as const;

/**
 * The kind is written into the tile as a property for the style to match, so a new kind needs a
 * rule there as well.
 */
type Road = [name: string, kind: 'primary' | 'secondary' | 'street', points: LngLat[]];

/**
 * Points are joined by straight segments in the order given, longitude first. A swapped pair is
 * still a valid position, but far outside the box, so the road would bend away or vanish without
 * an error.
 */
const ROADS: Road[] = [
  [
    'Rudaki Avenue',
    'primary',
    [
      [68.7745, 38.535],
      [68.777, 38.545],
      [68.779, 38.554],
      [68.78, 38.562],
      [68.7805, 38.57],
      [68.781, 38.578],
      [68.782, 38.586],
      [68.784, 38.595],
      [68.787, 38.605],
      [68.79, 38.618],
    ],
  ],
  [
    'Ismoili Somoni Avenue',
    'primary',
    [
      [68.7808, 38.576],
      [68.773, 38.579],
      [68.765, 38.583],
      [68.756, 38.587],
      [68.745, 38.591],
      [68.733, 38.595],
      [68.722, 38.599],
    ],
  ],
  [
    'Rasulov Avenue',
    'primary',
    [
      [68.7845, 38.597],
      [68.79, 38.6],
      [68.8, 38.603],
      [68.812, 38.607],
    ],
  ],
  [
    'Ayni Street',
    'secondary',
    [
      [68.7805, 38.569],
      [68.79, 38.57],
      [68.798, 38.5705],
      [68.808, 38.57],
      [68.818, 38.5695],
    ],
  ],
  [
    'Shotemur Street',
    'secondary',
    [
      [68.77, 38.565],
      [68.7803, 38.565],
      [68.79, 38.564],
    ],
  ],
  [
    'Bokhtar Street',
    'street',
    [
      [68.766, 38.5602],
      [68.7801, 38.56],
      [68.788, 38.559],
    ],
  ],
  [
    'Mirzo Tursunzade Street',
    'secondary',
    [
      [68.774, 38.558],
      [68.7745, 38.57],
      [68.776, 38.58],
    ],
  ],
  [
    'Karabaev Street',
    'secondary',
    [
      [68.786, 38.543],
      [68.795, 38.553],
      [68.802, 38.563],
      [68.806, 38.57],
    ],
  ],
  [
    'Lomonosov Street',
    'street',
    [
      [68.7785, 38.5485],
      [68.786, 38.5495],
      [68.796, 38.5505],
    ],
  ],
  [
    'Behzod Street',
    'street',
    [
      [68.78, 38.5622],
      [68.786, 38.5621],
      [68.792, 38.5625],
    ],
  ],
  [
    'Lahuti Street',
    'street',
    [
      [68.7813, 38.58],
      [68.787, 38.581],
      [68.794, 38.582],
    ],
  ],
  [
    'Firdavsi Street',
    'secondary',
    [
      [68.729, 38.583],
      [68.733, 38.5952],
      [68.736, 38.607],
    ],
  ],
  [
    'Sino Street',
    'street',
    [
      [68.739, 38.584],
      [68.745, 38.5908],
      [68.75, 38.599],
    ],
  ],
  [
    'Shamsi Street',
    'street',
    [
      [68.762, 38.6],
      [68.77, 38.605],
      [68.7865, 38.6045],
    ],
  ],
];

/**
 * Runs from north to south. Its first and last latitudes equal the north and south of
 * DUSHANBE_BOUNDS, so the line crosses the full height of the box; if the box grows, lengthen the
 * river too.
 */
const RIVER: LngLat[] = [
  [68.779, 38.625],
  [68.776, 38.608],
  [68.772, 38.596],
  [68.769, 38.585],
  [68.768, 38.575],
  [68.767, 38.565],
  [68.765, 38.555],
  [68.762, 38.545],
  [68.759, 38.53],
];

/**
 * An open ring: the encoder adds the closing command and turns the ring if it winds the wrong way,
 * so the points may go round in either direction. The lake lies wholly inside the Youth Lake Park
 * ring, so an opaque park fill painted over the water would hide it.
 */
const LAKE: LngLat[] = [
  [68.763, 38.569],
  [68.7655, 38.5688],
  [68.7658, 38.573],
  [68.7633, 38.5732],
];

/**
 * Each ring follows the same rule as the lake's: at least three points, the first not repeated at
 * the end.
 */
const PARKS: [string, LngLat[]][] = [
  [
    'Rudaki Park',
    [
      [68.7818, 38.5745],
      [68.785, 38.5745],
      [68.7852, 38.579],
      [68.7819, 38.5792],
    ],
  ],
  [
    'Botanical Garden',
    [
      [68.786, 38.588],
      [68.795, 38.588],
      [68.7955, 38.595],
      [68.7865, 38.5955],
    ],
  ],
  [
    'Victory Park',
    [
      [68.798, 38.58],
      [68.806, 38.579],
      [68.807, 38.586],
      [68.799, 38.587],
    ],
  ],
  [
    'Youth Lake Park',
    [
      [68.762, 38.566],
      [68.766, 38.566],
      [68.7665, 38.576],
      [68.7625, 38.576],
    ],
  ],
];

/** The layers of the set; the shared style names these and their "kind" values. */
export const DUSHANBE_LAYERS: readonly Layer[] = [
  {
    name: 'parks',
    features: PARKS.map(([name, ring]) => ({ kind: 'polygon', ring, properties: { name } })),
  },
  {
    name: 'water',
    features: [{ kind: 'polygon', ring: LAKE, properties: { name: 'Youth Lake' } }],
  },
  {
    name: 'waterways',
    features: [{ kind: 'line', coordinates: RIVER, properties: { name: 'Varzob' } }],
  },
  {
    name: 'roads',
    features: ROADS.map(([name, kind, coordinates]) => ({
      kind: 'line',
      coordinates,
      properties: { name, kind },
    })),
  },
];

/**
 * The layer ids follow DUSHANBE_LAYERS, but the fields are written by hand: a property added to a
 * feature has to be added here too, or the metadata will not announce it.
 */
const INFO: ArchiveInfo = {
  bounds: DUSHANBE_BOUNDS,
  center: { lng: 68.78, lat: 38.575, zoom: 13 },
  metadata: {
    name: 'Central Dushanbe (drawn)',
    description: 'Main streets, the river and the parks of central Dushanbe, drawn by hand',
    vector_layers: DUSHANBE_LAYERS.map((layer) => ({
      id: layer.name,
      fields: layer.name === 'roads' ? { name: 'String', kind: 'String' } : { name: 'String' },
      minzoom: DUSHANBE_ZOOMS.min,
      maxzoom: DUSHANBE_ZOOMS.max,
    })),
  },
};

/** The whole set as one PMTiles archive (deterministic: the same bytes on every run). */
export function buildDushanbeTiles(): Uint8Array {
  const { west, south, east, north } = DUSHANBE_BOUNDS;
  const tiles = [];
  for (let z = DUSHANBE_ZOOMS.min; z <= DUSHANBE_ZOOMS.max; z++) {
    // The range includes both ends, hence the <= in the loops. At zoom 10 the box touches column
    // 707 and rows 392 and 393, two tiles; at zoom 16 it is already 19 columns wide.
    const r = tileRange(west, south, east, north, z);
    for (let x = r.minX; x <= r.maxX; x++) {
      for (let y = r.minY; y <= r.maxY; y++) {
        const data = encodeTile(DUSHANBE_LAYERS, z, x, y);
        // encodeTile gives null where no feature reaches the tile, and such a tile gets no entry
        // in the archive. The order of pushing does not matter, as writePmtiles sorts by tile id.
        if (data) tiles.push({ z, x, y, data });
      }
    }
  }
  return writePmtiles(tiles, INFO);
}
