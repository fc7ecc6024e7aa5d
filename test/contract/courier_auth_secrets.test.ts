/*
 * Plays the login server with scripted answers and drives the login holder through the real client
 * while the log is captured. The first test goes through a wrong password, login, renewal, two
 * logouts and a registration, then searches all log lines and error messages for the known
 * secrets. The second starts from stored tokens that the server refuses and checks that they are
 * removed. Both tests share the server and the variables that decide what it accepts; the second
 * overwrites them, so it has to run last.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { CourierAuthProvider } from '@/providers/courier_auth_provider';
import { ApiClient } from '@/services/api_client';

import { captureLog } from '../fakes/log';
import { FakeKeyValueStore, FakeProtectedStore } from '../fakes/stores';

// The holder with the real API client against a real server: secrets must stay out of every log
// line and message, through login, registration, renewal and logout, failures included.

const PASSWORD = 'Pa55-word-secret';
/**
 * The final search covers only these strings, so a new token in the scripted answers must be added
 * here as well.
 */
const SECRETS = [
  PASSWORD,
  'ACCESS-one',
  'ACCESS-two',
  'ACCESS-renewed',
  'REFRESH-one',
  'REFRESH-two',
  'REFRESH-renewed',
];
const COURIER = {
  id: 'c1',
  userId: 'u1',
  fullName: 'Фарход',
  phoneNumber: '+992901234567',
  approvalStatus: 'pending',
};

interface Seen {
  method: string;
  path: string;
  authorization?: string;
  body: unknown;
}

let server: http.Server;
let baseUrl: string;
/**
 * Filled by both tests and never emptied, so it holds only the first test's requests while that
 * test runs.
 */
const seen: Seen[] = [];
/** Which refresh token the server still accepts. */
let acceptedRefresh = 'REFRESH-one';
/**
 * `ACCESS-one`, the token that login hands out, is left out on purpose: the profile refuses it,
 * which forces a renewal.
 */
let validAccess = new Set(['ACCESS-renewed', 'ACCESS-two']);

function reply(res: http.ServerResponse, status: number, body: unknown) {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk) => (raw += chunk));
    // The body arrives in chunks and can be parsed only once it is complete; a request without one
    // gives undefined.
    req.on('end', () => {
      const path = (req.url ?? '').replace('/tevan-api/api/v1', '');
      const body = raw ? JSON.parse(raw) : undefined;
      seen.push({ method: req.method ?? '', path, authorization: req.headers.authorization, body });
      const bearer = (req.headers.authorization ?? '').replace('Bearer ', '');
      switch (path) {
        case '/auth/login':
          if (body.password !== PASSWORD)
            return reply(res, 401, { error: { message: 'Неверный email или пароль' } });
          return reply(res, 200, {
            token: 'ACCESS-one',
            refreshToken: 'REFRESH-one',
            user: COURIER,
          });
        // Registration nests its answer under `data` and calls the person `courier`, while login
        // answers flat with `user`. The client side has to read both shapes.
        case '/auth/register':
          return reply(res, 201, {
            data: { token: 'ACCESS-two', refreshToken: 'REFRESH-two', courier: COURIER },
          });
        case '/auth/refresh-token':
          if (body.refreshToken !== acceptedRefresh)
            return reply(res, 401, { error: { message: 'Invalid refresh token' } });
          return reply(res, 200, { token: 'ACCESS-renewed', refreshToken: 'REFRESH-renewed' });
        case '/couriers/profile':
          if (!validAccess.has(bearer))
            return reply(res, 401, { error: { message: 'Token expired' } });
          return reply(res, 200, { data: { courier: COURIER } });
        // Logout fails every time, which shows that the phone clears its tokens regardless and
        // puts a server failure into the log to be searched.
        case '/auth/logout':
          return reply(res, 500, {});
        default:
          return reply(res, 404, {});
      }
    });
  });
  // Port 0 lets the system pick a free port, so the base URL can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/tevan-api/api/v1`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * The client and the holder share one store, so a token renewed by the client is the one the
 * holder finds.
 */
function holder(store: FakeProtectedStore) {
  return new CourierAuthProvider({
    api: new ApiClient({ baseUrl, protectedStore: store }),
    protectedStore: store,
    keyValueStore: new FakeKeyValueStore(),
    ensureNotifications: () => {},
  });
}

async function initialised(auth: CourierAuthProvider) {
  // Real requests: poll against a roomy deadline rather than a count of short sleeps.
  const deadline = Date.now() + 4000;
  // The loop also ends at the deadline; the expectation after it turns a timeout into a failure.
  while (!auth.isInitialized && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
  expect(auth.isInitialized).toBe(true);
}

test('no password or token reaches the log or a message', async () => {
  const logs = captureLog();
  const messages: (string | undefined)[] = [];
  try {
    const store = new FakeProtectedStore();
    const auth = holder(store);
    await initialised(auth);

    // The wrong password contains the real one, so a leak of the refused attempt is caught by the
    // same search.
    expect(await auth.login('courier@mail.tj', 'wrong-' + PASSWORD)).toBe(false);
    messages.push(auth.error);
    expect(await auth.login('courier@mail.tj', PASSWORD)).toBe(true);

    // The access token has expired: the client renews it with the refresh token and repeats.
    await auth.loadUser();
    // The path here: `ACCESS-one` gets a 401 from the profile, `REFRESH-one` is accepted,
    // `ACCESS-renewed` is stored, and the repeated profile request succeeds.
    expect(store.values.get('jwt_token')).toBe('ACCESS-renewed');
    expect(auth.courier?.userId).toBe('u1');

    await auth.logout();
    expect(store.values.size).toBe(0);

    expect(
      await auth.register({
        email: 'new@mail.tj',
        password: PASSWORD,
        fullName: 'Фарход',
        phoneNumber: '+992901234567',
        vehicleType: 'car',
        licenseNumber: 'AB12345',
      }),
    ).toBe(true);
    await auth.logout();
  } finally {
    // Restored in `finally`, so a failed expectation doesn't leave the log captured for the next
    // test.
    logs.restore();
  }
  // Proves that the capture worked; on an empty log the search below would pass without testing
  // anything.
  expect(logs.lines).toContain(
    'Error during logout: ApiFailure [bad response]: The server answered with status code of 500',
  );
  const said = [...logs.lines, ...messages].join('\n');
  for (const secret of SECRETS) expect(said).not.toContain(secret);
  // Confirms that a renewal really took place, so its tokens had a chance to leak.
  expect(seen.some((r) => r.path === '/auth/refresh-token')).toBe(true);
});

test('a stored login refused with 401 after a failed renewal removes both tokens', async () => {
  // From here on the server accepts no stored token, neither for the profile nor for a renewal.
  acceptedRefresh = 'nothing';
  validAccess = new Set();
  const store = new FakeProtectedStore({ jwt_token: 'ACCESS-one', refresh_token: 'REFRESH-one' });
  const logs = captureLog();
  const auth = holder(store);
  // No login call is made: the holder picks up the stored tokens by itself when created.
  await initialised(auth);
  logs.restore();
  expect(auth.token).toBeUndefined();
  expect(store.values.size).toBe(0);
  // The refused renewal ends the login at once; the profile's 401 then finds it gone.
  expect(logs.lines).toEqual([
    'The login has lapsed',
    'Error loading courier profile: ApiFailure [bad response]: The server answered with status code of 401',
  ]);
  expect(auth.lapsedEmail).toBe('');
});
