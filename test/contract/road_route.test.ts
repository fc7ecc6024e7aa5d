// The road route against a real HTTP server speaking OSRM's answer: the line and its time when
// the answer is good, no route (the straight line stays) for anything else, within its limit.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { roadRoute } from '@/services/road_route';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;
let handler: Handler = (_req, res) => res.end();
let server: Server;
let base: string;
/**
 * The server callback and the tests share this one array, so it is emptied in place between tests
 * and never replaced.
 */
const asked: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    asked.push(req.url ?? '');
    // handler is looked up at each request, so a test changes the answer by assigning it, with no
    // new server.
    handler(req, res);
  });
  // Port 0 lets the system pick a free port; the number is known only once listening has begun, so
  // base is built after this.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // close() waits for open connections to end, and the test that never answers may leave one, so
  // they are cut first.
  server.closeAllConnections();
  return new Promise((resolve) => server.close(resolve));
});
beforeEach(() => {
  asked.length = 0;
});

const POINTS = [
  { latitude: 38.556, longitude: 68.781 },
  { latitude: 38.57, longitude: 68.79 },
  { latitude: 38.5598, longitude: 68.787 },
];
/**
 * Builds a handler that gives the same JSON answer to every request, whatever its path.
 */
const json =
  (body: unknown, status = 200): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  };
const GOOD = {
  code: 'Ok',
  routes: [
    {
      duration: 412.5,
      geometry: {
        type: 'LineString',
        coordinates: [
          [68.781, 38.556],
          [68.785, 38.563],
          [68.79, 38.57],
          [68.787, 38.5598],
        ],
      },
    },
  ],
};

it('asks for the driving route through the points in order, longitude first, and reads its line and time', async () => {
  handler = json(GOOD);
  const route = await roadRoute(POINTS, { baseUrl: base, fetch });
  // Coordinates are written with six decimals, so 68.79 goes out as 68.790000.
  expect(asked).toEqual([
    '/route/v1/driving/68.781000,38.556000;68.790000,38.570000;68.787000,38.559800?overview=full&geometries=geojson',
  ]);
  // Each pair is turned round: [68.781, 38.556] becomes latitude 38.556, longitude 68.781. The
  // line has four points although three were asked for, so it comes from the answer and not from
  // the input.
  expect(route).toEqual({
    seconds: 412.5,
    line: GOOD.routes[0].geometry.coordinates.map(([longitude, latitude]) => ({
      latitude,
      longitude,
    })),
  });
});

// One unreadable coordinate or a missing duration rejects the whole route; no partial line is
// returned.
it.each([
  ['a refusal', json({ code: 'NoRoute', routes: [] })],
  ['a server error', json({ message: 'boom' }, 500)],
  [
    'a line with a bad point',
    json({
      code: 'Ok',
      routes: [
        {
          duration: 5,
          geometry: {
            coordinates: [
              [68.7, 'x'],
              [68.8, 38.5],
            ],
          },
        },
      ],
    }),
  ],
  ['no duration', json({ code: 'Ok', routes: [{ geometry: GOOD.routes[0].geometry }] })],
  ['a body that is not JSON', ((_req, res) => res.end('<html>')) as Handler],
])('%s is no route', async (_what, answer) => {
  handler = answer;
  expect(await roadRoute(POINTS, { baseUrl: base, fetch })).toBeNull();
});

it('gives up after its limit on a service that does not answer', async () => {
  handler = () => {}; // never answers
  const started = Date.now();
  expect(await roadRoute(POINTS, { baseUrl: base, fetch, timeoutMs: 200 })).toBeNull();
  // Ten times the 200 ms limit, which leaves room for a slow machine and still catches a call that
  // hangs.
  expect(Date.now() - started).toBeLessThan(2_000);
});

it('asks nothing without a service or with fewer than two points', async () => {
  expect(await roadRoute(POINTS, { baseUrl: '', fetch })).toBeNull();
  expect(await roadRoute(POINTS.slice(0, 1), { baseUrl: base, fetch })).toBeNull();
  // The null came without a request in both cases, not from a failed one.
  expect(asked).toEqual([]);
});
