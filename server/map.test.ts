// The embedded map as the map libraries meet it: a style they accept, naming an archive that the
// `pmtiles` reader opens through ranges of this server, with tiles where the orders are.
// The map libraries' own style validator, from MapLibre's style package.
import { validateStyleMin } from '@maplibre/maplibre-gl-style-spec';
import { PMTiles, type RangeResponse, type Source } from 'pmtiles';

import { API_BASE_PATH, MAP_PATHS } from '../src/services/api_contract';
import { byteRange } from './routes/map';
import { VENDORS, ADDRESSES } from './seed_data';
import { testServer } from './test_support';

type Server = Awaited<ReturnType<typeof testServer>>;
let server: Server;
// One server is enough for the whole set, because the requests here only read.
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.app.close());

const ARCHIVE = API_BASE_PATH + MAP_PATHS.archive;

/** The archive read by the package's own reader, each piece a Range request to the server. */
function archiveSource(requests: string[]): Source {
  return {
    getKey: () => ARCHIVE,
    async getBytes(offset, length): Promise<RangeResponse> {
      // Both ends of a byte range are inclusive, hence the minus one: offset 0 with length 100
      // asks for `bytes=0-99`.
      const range = `bytes=${offset}-${offset + length - 1}`;
      requests.push(range);
      const res = await server.app.inject({ method: 'GET', url: ARCHIVE, headers: { range } });
      // A 200 would carry the whole file from byte 0, and the reader would take the wrong bytes
      // for its piece.
      expect(res.statusCode).toBe(206);
      const data = res.rawPayload;
      // A Buffer can be a view into a larger shared ArrayBuffer. Handing over `data.buffer` itself
      // could give the reader foreign bytes, so exactly this view's part is copied out.
      return {
        data: data.buffer.slice(data.byteOffset, data.byteOffset + data.length) as ArrayBuffer,
      };
    },
  };
}

/** The tile of zoom z holding a point. */
function tileOf(lat: number, lng: number, z: number): [number, number] {
  const n = 2 ** z;
  const sin = Math.sin((lat * Math.PI) / 180);
  // Web Mercator: x counts from the west, y from the north, each over n tiles. For longitude
  // 68.779 at zoom 12, n is 4096 and x is floor(248.779 / 360 * 4096) = 2830. Latitude 0 gives a
  // logarithm of 0 and so lands at n / 2.
  return [
    Math.floor(((lng + 180) / 360) * n),
    Math.floor((0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * n),
  ];
}

describe('the map style', () => {
  it.each(['light', 'dark'])(
    '%s: a valid style over the archive at the address asked',
    async (theme) => {
      const res = await server.app.inject({
        method: 'GET',
        url: API_BASE_PATH + MAP_PATHS.style(theme),
        headers: { host: '192.168.1.20:3000' },
      });
      expect(res.statusCode).toBe(200);
      const style = res.json();
      // The validator answers a list of errors, so an empty list means the style is valid.
      expect(validateStyleMin(style)).toEqual([]);
      // The archive's address follows the Host header of the request, so a phone that reached the
      // server over the local network is sent back to the same host for tiles.
      expect(style.sources.city.url).toBe(`pmtiles://http://192.168.1.20:3000${ARCHIVE}`);
    },
  );

  it('the two themes differ in colour only', async () => {
    const [light, dark] = await Promise.all(
      ['light', 'dark'].map(async (theme) =>
        (await server.app.inject({ url: API_BASE_PATH + MAP_PATHS.style(theme) })).json(),
      ),
    );
    // Keeps the layers in their order, which is also the order they are painted in: a theme with
    // two layers swapped would fail here.
    const shape = (style: { layers: { id: string; filter?: unknown }[] }) =>
      style.layers.map((layer) => [layer.id, layer.filter]);
    expect(shape(dark)).toEqual(shape(light));
    expect(dark.layers[0].paint['background-color']).not.toBe(
      light.layers[0].paint['background-color'],
    );
  });

  it('refuses a theme it does not have', async () => {
    // The slash is sent encoded, so the text stays one path segment and arrives as a theme name.
    const res = await server.app.inject({ url: API_BASE_PATH + MAP_PATHS.style('..%2Fsecret') });
    expect(res.statusCode).toBe(400);
  });
});

describe('the tile archive', () => {
  it('opens with the pmtiles reader and holds a tile at every place an order comes from or goes to', async () => {
    const requests: string[] = [];
    const archive = new PMTiles(archiveSource(requests));
    const header = await archive.getHeader();
    // Zooms 10 and 16 are also the stops between which the style grows its line widths.
    expect(header).toMatchObject({ specVersion: 3, tileType: 1, minZoom: 10, maxZoom: 16 });
    const metadata = (await archive.getMetadata()) as { vector_layers: { id: string }[] };
    // These are the names the style's layers use as `source-layer`; a layer whose name is missing
    // from the archive would draw nothing. Sorted, because their order in the metadata does not
    // matter.
    expect(metadata.vector_layers.map((layer) => layer.id).sort()).toEqual([
      'parks',
      'roads',
      'water',
      'waterways',
    ]);
    const places = [
      ...VENDORS.map((v) => [v.lat, v.lng] as const),
      ...ADDRESSES.map(([, lat, lng]) => [lat, lng] as const),
    ];
    for (const [lat, lng] of places) {
      for (const z of [12, 14]) {
        const tile = await archive.getZxy(z, ...tileOf(lat, lng, z));
        // Comparing an object rather than a boolean makes a failure show which place and zoom has
        // no tile.
        expect({ lat, lng, z, found: tile !== undefined }).toMatchObject({ found: true });
      }
    }
    expect(requests.every((range) => /^bytes=\d+-\d+$/.test(range))).toBe(true);
    // The reader has undone the tiles' gzip; a vector tile begins with a layer (field 3, bytes).
    const tile = await archive.getZxy(14, ...tileOf(38.5786, 68.779, 14));
    // Protocol Buffers put the field number and wire type in one key: field 3, length-delimited
    // type 2, gives 3 * 8 + 2 = 26, which is 0x1a.
    expect(new Uint8Array(tile!.data)[0]).toBe(0x1a);
  });

  it('answers a whole-file request, and an impossible range with 416', async () => {
    const whole = await server.app.inject({ url: ARCHIVE });
    expect(whole.statusCode).toBe(200);
    expect(whole.rawPayload.subarray(0, 7).toString()).toBe('PMTiles');
    const size = whole.rawPayload.length;
    // Offsets run from 0 to size - 1, so `size` is the first start that no byte can satisfy.
    const beyond = await server.app.inject({ url: ARCHIVE, headers: { range: `bytes=${size}-` } });
    expect(beyond.statusCode).toBe(416);
    expect(beyond.headers['content-range']).toBe(`bytes */${size}`);
    // The reader's first request asks for 16 KB; an archive may be shorter than that.
    const first = await server.app.inject({ url: ARCHIVE, headers: { range: 'bytes=0-999999' } });
    expect(first.statusCode).toBe(206);
    // The end is cut to the last byte, and the header names the range really sent. This
    // expectation holds while the archive is smaller than 1,000,000 bytes.
    expect(first.headers['content-range']).toBe(`bytes 0-${size - 1}/${size}`);
  });
});

describe('byteRange', () => {
  // A suffix counts from the end: the last 100 of 1000 bytes are 900 to 999. An end past the file
  // is cut to its last byte. Null covers ranges that hold no byte, such as a start at the size or
  // a suffix of zero, as well as forms not served: several ranges at once, or another unit.
  it.each([
    ['bytes=0-99', 1000, [0, 99]],
    ['bytes=900-', 1000, [900, 999]],
    ['bytes=-100', 1000, [900, 999]],
    ['bytes=990-2000', 1000, [990, 999]],
    ['bytes=1000-', 1000, null],
    ['bytes=50-10', 1000, null],
    ['bytes=-0', 1000, null],
    ['bytes=-', 1000, null],
    ['bytes=0-1,5-9', 1000, null],
    ['items=0-9', 1000, null],
  ])('%s of %d bytes → %j', (header, size, expected) => {
    expect(byteRange(header, size)).toEqual(expected);
  });
});
