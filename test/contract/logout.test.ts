/*
 * Restores a stored login, then logs out while the server leaves both logout requests hanging, and
 * measures how long the phone waits. The server answers only the profile request, which the
 * restore needs; the push removal, run through beforeLogout, and the logout call get no answer.
 * The login must still end locally, with the protected store emptied.
 */
import { CourierAuthProvider } from '@/providers/courier_auth_provider';
import { courierSession } from '@/providers/courier_session';
import { ApiClient } from '@/services/api_client';
import { PushRegistration } from '@/services/push_registration';
import { ServerReachability } from '@/services/server_reachability';

import { FakeFiles } from '../fakes/files';
import { FakePush } from '../fakes/push';
import { json, startServer } from '../fakes/recording_server';
import { FakeKeyValueStore, FakeProtectedStore } from '../fakes/stores';

// Logout against a real server on 127.0.0.1 that takes the requests and never answers them.

let server: Awaited<ReturnType<typeof startServer>> | undefined;
let auth: CourierAuthProvider | undefined;
afterEach(async () => {
  auth?.dispose();
  await server?.close();
});

const LIMIT_MS = 300;

it('ends the login on the phone after the short limit, the two requests sent side by side', async () => {
  // A request that matches no branch is recorded but never answered, so it stays open until a
  // limit ends it.
  server = await startServer((seen, res) => {
    // The profile of the stored login answers; the logout's requests hang.
    if (seen.url.endsWith('/couriers/profile'))
      json(res, 200, { data: { courier: { id: 'c1', userId: 'u1', fullName: 'Фарход' } } });
  });
  const store = new FakeProtectedStore({
    jwt_token: 'T',
    refresh_token: 'R',
    login_email: 'a@b.tj',
  });
  const api = new ApiClient({
    baseUrl: server.baseUrl,
    protectedStore: store,
    files: new FakeFiles(),
    reachability: new ServerReachability(),
  });
  const push = new FakePush();
  const registration = new PushRegistration({ api, push });
  auth = new CourierAuthProvider({
    api,
    protectedStore: store,
    keyValueStore: new FakeKeyValueStore(),
    files: new FakeFiles(),
    ensureNotifications: () => {},
    beforeLogout: () => registration.unregister(),
    logoutLimitMs: LIMIT_MS,
  });
  // The provider restores the stored login by itself after construction; logging out earlier would
  // find nobody signed in.
  while (!auth.isInitialized) await new Promise((r) => setTimeout(r, 5));
  expect(auth.isAuthenticated).toBe(true);

  const states: boolean[] = [];
  auth.addListener(() => states.push(auth!.isLoggingOut));
  const started = Date.now();
  // Not awaited yet, so the second call lands while the first is still running.
  const done = auth.logout();
  void auth.logout(); // a second tap does nothing more
  await done;
  const took = Date.now() - started;

  const asked = server.seen.map((s) => `${s.method} ${s.url.replace('/tevan-api/api/v1', '')}`);
  expect(asked).toEqual(
    expect.arrayContaining(['DELETE /couriers/push-token', 'POST /auth/logout']),
  );
  expect(asked.filter((a) => a.includes('logout'))).toHaveLength(1);
  // Both waited for together: well under two limits, whatever the connect limit of each request.
  expect(took).toBeLessThan(2 * LIMIT_MS);
  // An empty store means the remembered login_email went along with both tokens.
  expect([auth.isAuthenticated, courierSession.state, store.values.size]).toEqual([
    false,
    'signedOut',
    0,
  ]);
  // Listeners hear of the logout when it begins and again when it is over.
  expect(states[0]).toBe(true);
  expect(states.at(-1)).toBe(false);
});
