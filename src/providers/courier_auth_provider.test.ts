/*
 * Checks how the auth provider restores a login, signs couriers in, up and out, separates one
 * courier's kept data from another's, uploads documents and resets passwords. The provider starts
 * restoring as soon as it is built, so a test waits with `initialised`, then acts and compares the
 * requests sent with what the provider and the stores hold. Tokens sit in the protected store,
 * kept work in the plain one. The session in `courier_session` belongs to the module, so scopes
 * meet the provider there without being passed to it.
 */
import { FakeClock } from '../../test/fakes/clock';
import { FakeCrashReports } from '../../test/fakes/crash_reports';
import { FakeFiles } from '../../test/fakes/files';
import { captureLog } from '../../test/fakes/log';
import { networkFailure, refusal, ScriptedApi } from '../../test/fakes/scripted_api';
import type { ScriptedHandler } from '../../test/fakes/scripted_api';
import { FakeKeyValueStore, FakeProtectedStore } from '../../test/fakes/stores';

import {
  ACTIVE_ORDERS_KEY,
  DATA_OWNER_KEY,
  PHOTO_PATH_KEY,
  SHIFT_LOG_KEY,
} from '@/services/storage_keys';

import { CourierAuthProvider, fileExtension } from './courier_auth_provider';
import { CourierScope, courierSession } from './courier_session';

// The phone as jest has it, with no Firebase app: a logout finds no push token to give back.
jest.unmock('@/platform/push');

const PROFILE = {
  id: 'c1',
  userId: 'u1',
  fullName: 'Фарход Назаров',
  phoneNumber: '+992901234567',
};

/**
 * `stored` fills the protected store with tokens and `kept` the plain one with orders, photo and
 * owner. Both are filled before the provider is built, because it begins reading at once.
 */
function setup(
  handler?: ScriptedHandler,
  stored: Record<string, string> = {},
  kept: Record<string, string> = {},
) {
  const api = new ScriptedApi(handler);
  const store = new FakeProtectedStore(stored);
  const keyValue = new FakeKeyValueStore(kept);
  const files = new FakeFiles();
  const clock = new FakeClock(1_765_000_000_000);
  const notifications = jest.fn();
  const crashReports = new FakeCrashReports();
  const auth = new CourierAuthProvider({
    api,
    protectedStore: store,
    keyValueStore: keyValue,
    files,
    clock,
    ensureNotifications: notifications,
    crashReports,
  });
  return { api, store, keyValue, files, clock, auth, notifications, crashReports };
}

async function initialised(auth: CourierAuthProvider) {
  // Each turn of the event loop lets pending promises go on. The limit of 50 turns makes a restore
  // that hangs fail on the expectation below instead of running into the test timeout.
  for (let i = 0; i < 50 && !auth.isInitialized; i++) await new Promise((r) => setImmediate(r));
  expect(auth.isInitialized).toBe(true);
}

/**
 * Answers by exact path: an Error becomes a failure, anything else the response data. An empty
 * object counts as an answer, while a path left out of the table gives undefined.
 */
const byPath =
  (answers: Record<string, unknown>): ScriptedHandler =>
  (call) => {
    const answer = answers[call.path];
    if (answer instanceof Error) return { failure: answer };
    return answer === undefined ? undefined : { data: answer };
  };

describe('restoring the stored login', () => {
  test('no stored token: initialised, logged out, nothing requested', async () => {
    const { auth, api } = setup();
    await initialised(auth);
    expect(auth.token).toBeUndefined();
    expect(auth.isAuthenticated).toBe(false);
    expect(api.calls).toHaveLength(0);
    expect(courierSession.state).toBe('signedOut');
  });

  test('stored token and a profile: both held, verified only when approved', async () => {
    const { auth } = setup(
      byPath({
        '/couriers/profile': { data: { courier: { ...PROFILE, approvalStatus: 'approved' } } },
      }),
      { jwt_token: 'T1' },
    );
    await initialised(auth);
    expect(auth.token).toBe('T1');
    expect(auth.courier?.fullName).toBe('Фарход Назаров');
    expect(auth.isVerified).toBe(true);
    expect(courierSession.state).toBe('signedIn');
  });

  // A failed connection says nothing about whether the token is valid, so it stays in memory and
  // in the store, only without a courier.
  test('no network keeps the token without a profile', async () => {
    const { auth, store } = setup(byPath({ '/couriers/profile': networkFailure() }), {
      jwt_token: 'T1',
    });
    await initialised(auth);
    expect(auth.token).toBe('T1');
    expect(auth.courier).toBeUndefined();
    expect(store.values.get('jwt_token')).toBe('T1');
  });

  // Unlike a lost connection, a 401 refuses the token. The store is examined as soon as
  // `isInitialized` is seen to be true, so both tokens must be gone by then.
  test('401 on the profile removes both tokens before it is initialised', async () => {
    const { auth, store } = setup(byPath({ '/couriers/profile': refusal(401, null) }), {
      jwt_token: 'T1',
      refresh_token: 'R1',
    });
    await initialised(auth);
    expect(auth.token).toBeUndefined();
    expect([...store.values.keys()]).toEqual([]);
    expect(courierSession.state).toBe('signedOut');
  });

  test('a 401 answered after another tab renewed the login keeps that newer login', async () => {
    // The handler needs the store that `setup` creates, hence the variable filled afterwards. That
    // is in time, because the profile request follows an asynchronous read of the token.
    let shared: FakeProtectedStore | undefined;
    const { auth, store } = setup(
      (call) => {
        if (call.path !== '/couriers/profile') return undefined;
        // The other tab stored its renewal while this request was out.
        shared!.values.set('jwt_token', 'T2');
        shared!.values.set('refresh_token', 'R2');
        return { failure: refusal(401, null) };
      },
      { jwt_token: 'T1', refresh_token: 'R1' },
    );
    shared = store;
    await initialised(auth);
    // The 401 was for T1 while the store already holds T2, so removing the tokens here would log
    // out the other tab as well.
    expect(Object.fromEntries(store.values)).toEqual({ jwt_token: 'T2', refresh_token: 'R2' });
    expect(auth.isAuthenticated).toBe(true);
  });

  test('a profile answer of another shape keeps the token and logs', async () => {
    const logs = captureLog();
    const { auth } = setup(byPath({ '/couriers/profile': { data: ['not', 'an', 'object'] } }), {
      jwt_token: 'T1',
    });
    await initialised(auth);
    logs.restore();
    expect(auth.token).toBe('T1');
    expect(logs.lines[0]).toMatch(/^Error loading courier profile: /);
    expect(logs.lines[1]).toMatch(/^Profile load error \(keeping token\): /);
  });

  test('an unreadable store is logged and leaves the courier logged out', async () => {
    const logs = captureLog();
    const store = new FakeProtectedStore({ jwt_token: 'T1' });
    // Set before the provider exists, as it reads during start-up; `setup` would have built it too
    // early.
    store.failReads = true;
    const auth = new CourierAuthProvider({ api: new ScriptedApi(), protectedStore: store });
    await initialised(auth);
    logs.restore();
    expect(auth.token).toBeUndefined();
    expect(logs.lines).toEqual(['Error loading token: protected store unavailable']);
  });
});

describe('login', () => {
  // Two shapes are accepted: fields under `data` with the profile as `courier`, or at the top
  // level with the profile as `user`.
  const answers = {
    wrapped: { data: { token: 'T2', refreshToken: 'R2', courier: PROFILE } },
    plain: { token: 'T2', refreshToken: 'R2', user: PROFILE },
  };

  test.each(Object.entries(answers))(
    'reads the %s answer and stores both tokens',
    async (_name, body) => {
      const { auth, api, store, notifications } = setup(byPath({ '/auth/login': body }));
      await initialised(auth);
      const ok = await auth.login('  Courier@Mail.TJ ', '  pass 1 ');
      expect(ok).toBe(true);
      // The e-mail is trimmed and lower-cased, but the password goes out as typed, since spaces
      // may belong to it.
      expect(api.calls[0].body).toEqual({
        email: 'courier@mail.tj',
        password: '  pass 1 ',
        role: 'courier',
      });
      expect(auth.token).toBe('T2');
      expect(auth.courier?.userId).toBe('u1');
      expect(auth.isLoading).toBe(false);
      expect(auth.error).toBeUndefined();
      expect(Object.fromEntries(store.values)).toEqual({
        jwt_token: 'T2',
        refresh_token: 'R2',
        login_email: 'courier@mail.tj',
      });
      expect(notifications).toHaveBeenCalledTimes(1);
    },
  );

  test('an answer without a refresh token keeps the stored one', async () => {
    const { auth, store } = setup(
      byPath({ '/auth/login': { token: 'T2', user: PROFILE } }),
      {},
      {},
    );
    // No access token is stored, so nothing is restored; this old refresh token must merely
    // outlive a login whose answer brings none.
    store.values.set('refresh_token', 'R-old');
    await initialised(auth);
    expect(await auth.login('a@b.tj', 'secret1')).toBe(true);
    expect(Object.fromEntries(store.values)).toEqual({
      jwt_token: 'T2',
      refresh_token: 'R-old',
      login_email: 'a@b.tj',
    });
  });

  test.each([
    [
      'a profile but no token',
      { data: { courier: PROFILE } },
      'Произошла ошибка. Попробуйте снова.',
    ],
    ['a token but no profile', { token: 'T2' }, 'Произошла ошибка. Попробуйте снова.'],
  ])('%s fails with a message and stores nothing', async (_name, body, message) => {
    // Token and profile are needed together. With either missing, both stores stay empty, so not
    // even the data owner is recorded.
    const { auth, store, keyValue, notifications } = setup(byPath({ '/auth/login': body }));
    await initialised(auth);
    expect(await auth.login('a@b.tj', 'secret1')).toBe(false);
    expect(auth.error).toBe(message);
    expect(auth.token).toBeUndefined();
    expect(store.values.size).toBe(0);
    expect(keyValue.values.size).toBe(0);
    expect(notifications).not.toHaveBeenCalled();
  });

  // The server's own message wins when it sends one; a bare 401 gets the wrong-password text and a
  // lost connection its own.
  test.each([
    [refusal(401, null), 'Неверный email или пароль'],
    [refusal(401, { error: { message: 'Аккаунт заблокирован' } }), 'Аккаунт заблокирован'],
    [networkFailure(), 'Нет соединения с сервером. Проверьте интернет.'],
  ])('a refusal sets the account message (%#)', async (failure, message) => {
    const { auth } = setup(byPath({ '/auth/login': failure }));
    await initialised(auth);
    // Listening starts after the restore, so the list holds the login's notifications alone: one
    // when loading begins and one when it ends.
    const seen: boolean[] = [];
    auth.addListener(() => seen.push(auth.isLoading));
    expect(await auth.login('a@b.tj', 'secret1')).toBe(false);
    expect(auth.error).toBe(message);
    expect(seen).toEqual([true, false]);
    auth.clearError();
    expect(auth.error).toBeUndefined();
  });
});

describe('crash reports', () => {
  test('name the courier by id alone, from a login or a restored one, and no one after logout', async () => {
    const restored = setup(byPath({ '/couriers/profile': { courier: PROFILE } }), {
      jwt_token: 'T1',
    });
    await initialised(restored.auth);
    expect(restored.crashReports.courierIds).toEqual(['c1']);

    const { auth, crashReports } = setup(
      byPath({ '/auth/login': { token: 'T2', user: PROFILE }, '/auth/logout': {} }),
    );
    await initialised(auth);
    expect(await auth.login('a@b.tj', 'secret1')).toBe(true);
    await auth.logout();
    // The first null comes from starting without a login, 'c1' from the login and the last null
    // from the logout. The value is the profile's `id`, not its `userId`.
    expect(crashReports.courierIds).toEqual([null, 'c1', null]);
    const sent = JSON.stringify(crashReports.courierIds);
    for (const personal of [PROFILE.userId, PROFILE.fullName, PROFILE.phoneNumber, 'a@b.tj']) {
      expect(sent).not.toContain(personal);
    }
  });
});

describe('one courier never sees another one’s data', () => {
  // The courier `id` stays 'c1' throughout and `userId` alone differs, because ownership is
  // decided by `userId`.
  const login = (userId: string) =>
    byPath({ '/auth/login': { token: 'T', user: { ...PROFILE, userId } } });

  const KEPT = {
    [DATA_OWNER_KEY]: 'u1',
    [ACTIVE_ORDERS_KEY]: '[{"id":"o1"}]',
    [PHOTO_PATH_KEY]: 'file:///photos/u1.jpg',
    [SHIFT_LOG_KEY]: '{"shifts":[]}',
  };

  test('a different courier: kept orders, photo and holders are dropped before success, owner recorded', async () => {
    const { auth, keyValue } = setup(login('u2'), {}, KEPT);
    const order: string[] = [];
    // The callback gives up a turn before recording, so the test shows that the login waits for
    // holders to drop their data, not just that it calls them. At that point the token must still
    // be unset.
    const scope = new CourierScope(async () => {
      await Promise.resolve();
      order.push(`switch, token ${auth.token ?? 'none'}`);
    });
    // Stands for a request sent under the previous courier; after the switch its answer must no
    // longer be used.
    const before = scope.claim();
    auth.addListener(() => {
      if (auth.token) order.push('holder reports the login');
    });
    await initialised(auth);
    expect(await auth.login('b@b.tj', 'secret1')).toBe(true);
    // The scope hears of logins through the shared session, so it is disposed to keep it out of
    // later tests.
    scope.dispose();
    expect(order[0]).toBe('switch, token none');
    expect(before.current).toBe(false);
    expect(order).toContain('holder reports the login');
    expect(keyValue.values.has(ACTIVE_ORDERS_KEY)).toBe(false);
    expect(keyValue.values.has(PHOTO_PATH_KEY)).toBe(false);
    expect(keyValue.values.has(SHIFT_LOG_KEY)).toBe(false);
    expect(keyValue.values.get(DATA_OWNER_KEY)).toBe('u2');
  });

  test('the same courier coming back keeps the kept orders and photo', async () => {
    const { auth, keyValue } = setup(login('u1'), {}, KEPT);
    const dropped = jest.fn();
    const scope = new CourierScope(dropped);
    const before = scope.claim();
    await initialised(auth);
    expect(await auth.login('a@b.tj', 'secret1')).toBe(true);
    scope.dispose();
    expect(dropped).not.toHaveBeenCalled();
    expect(before.take()).toBe(true);
    expect(keyValue.values.get(ACTIVE_ORDERS_KEY)).toBe('[{"id":"o1"}]');
    expect(keyValue.values.get(PHOTO_PATH_KEY)).toBe(KEPT[PHOTO_PATH_KEY]);
    expect(keyValue.values.get(SHIFT_LOG_KEY)).toBe(KEPT[SHIFT_LOG_KEY]);
  });

  test('registration of a new courier drops data of unknown ownership', async () => {
    // Orders are kept but no owner is recorded. Nothing ties them to the new courier, so they go,
    // just as another courier's would.
    const { auth, keyValue, notifications } = setup(
      byPath({
        '/auth/register': {
          data: { token: 'T', refreshToken: 'R', courier: { ...PROFILE, userId: 'u9' } },
        },
      }),
      {},
      { [ACTIVE_ORDERS_KEY]: '[{"id":"o1"}]' },
    );
    await initialised(auth);
    expect(
      await auth.register({
        email: ' New@Mail.TJ',
        password: 'secret1',
        fullName: 'Имя',
        phoneNumber: '+992900000000',
        vehicleType: 'bicycle',
        licenseNumber: 'AB 12',
      }),
    ).toBe(true);
    expect(keyValue.values.has(ACTIVE_ORDERS_KEY)).toBe(false);
    expect(keyValue.values.get(DATA_OWNER_KEY)).toBe('u9');
    expect(notifications).not.toHaveBeenCalled();
  });
});

test('register sends the form with the e-mail normalised and the role', async () => {
  const { auth, api } = setup(byPath({ '/auth/register': networkFailure() }));
  await initialised(auth);
  const form = {
    email: ' New@Mail.TJ ',
    password: ' pw 123',
    fullName: 'Имя Фамилия',
    phoneNumber: '+992900000000',
    vehicleType: 'car',
    licenseNumber: 'AB 12',
  };
  expect(await auth.register(form)).toBe(false);
  expect(api.calls[0].body).toEqual({ ...form, email: 'new@mail.tj', role: 'courier' });
  expect(auth.error).toBe('Нет соединения с сервером. Проверьте интернет.');
});

// Clearing the login must not depend on the server's answer; otherwise a courier without a
// connection could not log out.
test('logout with the server unreachable still clears the login and both tokens', async () => {
  const { auth, store } = setup(
    byPath({ '/couriers/profile': { courier: PROFILE }, '/auth/logout': networkFailure() }),
    { jwt_token: 'T1', refresh_token: 'R1' },
  );
  await initialised(auth);
  const logs = captureLog();
  await auth.logout();
  logs.restore();
  expect(auth.token).toBeUndefined();
  expect(auth.courier).toBeUndefined();
  expect(store.values.size).toBe(0);
  expect(logs.lines).toEqual([
    'Error during logout: ApiFailure [connection error]: Connection refused',
  ]);
});

describe('loadUser', () => {
  test('reloads the profile and ignores a call while loading', async () => {
    // Without a handler a request stays open until the test answers it, which lets the second
    // `loadUser` arrive while the first is under way.
    const { auth, api } = setup(undefined, { jwt_token: 'T1' });
    while (api.calls.length === 0) await new Promise((r) => setImmediate(r));
    await api.calls[0].fail();
    await initialised(auth);
    const first = auth.loadUser();
    const second = auth.loadUser();
    // Two requests in all: one from the restore and one for both calls of `loadUser` together.
    expect(api.calls).toHaveLength(2);
    await api.calls[1].reply({ courier: PROFILE });
    await Promise.all([first, second]);
    expect(auth.courier?.id).toBe('c1');
    expect(auth.isLoading).toBe(false);
  });
});

describe('uploadDocuments', () => {
  // Answers uploads in order from the list, and the submission and the profile with fixed replies.
  // The reloaded profile holds 'x', an address no upload returns, so seeing it proves the reload.
  async function uploading(answers: (unknown | Error)[]) {
    let n = 0;
    const ctx = setup((call) => {
      if (call.path === '/couriers/upload-document') {
        const answer = answers[n++];
        return answer instanceof Error ? { failure: answer } : { data: answer };
      }
      if (call.path === '/couriers/documents') return { data: { success: true } };
      if (call.path === '/couriers/profile')
        return { data: { courier: { ...PROFILE, documentUrls: ['x'] } } };
      return undefined;
    });
    ctx.files.put('/p/a.jpg', 'A');
    ctx.files.put('/p/b.jpg', 'B');
    ctx.files.put('/p/c.jpg', 'C');
    await initialised(ctx.auth);
    const ok = await ctx.auth.uploadDocuments(['/p/a.jpg', '/p/b.jpg', '/p/c.jpg']);
    return { ...ctx, ok };
  }

  test('an answer without "url" is skipped; the others are submitted and the profile reloaded', async () => {
    const { ok, api, auth } = await uploading([{ url: '/u/1' }, {}, { url: '/u/3' }]);
    expect(ok).toBe(true);
    const uploads = api.calls.filter((c) => c.path === '/couriers/upload-document');
    // The images are base64 of the one-letter files: 'A' is 'QQ==', 'B' is 'Qg==' and 'C' is
    // 'Qw=='. Their order shows that the files go out in the order given.
    expect(uploads.map((c) => c.body?.image)).toEqual(['QQ==', 'Qg==', 'Qw==']);
    expect(api.calls.find((c) => c.path === '/couriers/documents')?.body).toEqual({
      documentUrls: ['/u/1', '/u/3'],
    });
    expect(auth.courier?.documentUrls).toEqual(['x']);
  });

  test('a server error on the second file stops everything', async () => {
    const { ok, api, auth } = await uploading([
      { url: '/u/1' },
      refusal(500, null),
      { url: '/u/3' },
    ]);
    expect(ok).toBe(false);
    // Two uploads, not three: files are sent one after another, so the failure comes before the
    // third is started, and the first address is not submitted alone.
    expect(api.calls.filter((c) => c.path === '/couriers/upload-document')).toHaveLength(2);
    expect(api.calls.some((c) => c.path === '/couriers/documents')).toBe(false);
    expect(auth.error).toBe('Ошибка сервера. Попробуйте позже.');
    expect(auth.isLoading).toBe(false);
  });

  test('no address at all fails with its own message', async () => {
    // An empty, an absent and a null address all count as none, which leaves nothing to submit.
    const { ok, api, auth } = await uploading([{ url: '' }, {}, { url: null }]);
    expect(ok).toBe(false);
    expect(auth.error).toBe('Не удалось загрузить файлы');
    expect(api.calls.some((c) => c.path === '/couriers/documents')).toBe(false);
  });

  // The extension is what follows the dot, in lower case, and it picks the type: png gives
  // image/png, the rest here image/jpeg, even for a .heic name. A data URL has its extension taken
  // from its declared type.
  test.each([
    ['/storage/DCIM/SCAN.PNG', 'png', 'image/png'],
    ['/storage/DCIM/photo.jpeg', 'jpeg', 'image/jpeg'],
    ['/storage/DCIM/photo.HEIC', 'heic', 'image/jpeg'],
    ['data:image/png;base64,iVBORw0KGgo=', 'png', 'image/png'],
  ])('%s is named doc_<time>.%s as %s', async (path, extension, mimeType) => {
    const { auth, api, files, clock } = setup(
      byPath({ '/couriers/upload-document': networkFailure() }),
    );
    files.put(path, 'x');
    await initialised(auth);
    await auth.uploadDocuments([path]);
    expect(api.calls[0].body).toMatchObject({
      filename: `doc_${clock.now()}.${extension}`,
      mimeType,
    });
  });

  // The paths contain 401, 404, 500 and 'timeout' to show that the message is not chosen by
  // searching the error's text. The files were never put in place, so reading fails before a
  // request is made.
  test.each(['/storage/DCIM/401/a.jpg', '/sdcard/404.png', '/tmp/500/timeout.jpg'])(
    'a file that cannot be read at %s fails as a local fault, not as a server status',
    async (path) => {
      const { auth, api } = setup();
      await initialised(auth);
      expect(await auth.uploadDocuments([path])).toBe(false);
      expect(auth.error).toBe('Произошла ошибка. Попробуйте снова.');
      expect(api.calls).toHaveLength(0);
    },
  );

  // With no dot to cut at, the entire path comes back in lower case.
  test('a path without a dot is its own extension', () => {
    expect(fileExtension('/Storage/Scan')).toBe('/storage/scan');
  });
});

describe('password reset', () => {
  test('both requests send the normalised e-mail; the code trimmed, the password as typed', async () => {
    const { auth, api } = setup(
      byPath({ '/auth/forgot-password': {}, '/auth/reset-password': {} }),
    );
    await initialised(auth);
    expect(await auth.forgotPassword(' Me@Mail.TJ ')).toBe(true);
    // The code loses its outer spaces; the new password keeps them, as in a login, or the two
    // would not match.
    expect(
      await auth.resetPassword({
        code: ' 123456 ',
        email: ' Me@Mail.TJ ',
        newPassword: ' new pw ',
      }),
    ).toBe(true);
    expect(api.calls.map((c) => c.body)).toEqual([
      { email: 'me@mail.tj' },
      { email: 'me@mail.tj', code: '123456', newPassword: ' new pw ' },
    ]);
    expect(auth.token).toBeUndefined();
  });

  test('a 404 without a message reads as a missing route', async () => {
    // The null body carries no server message, so the text comes from the status alone.
    const { auth } = setup(byPath({ '/auth/forgot-password': refusal(404, null) }));
    await initialised(auth);
    expect(await auth.forgotPassword('me@mail.tj')).toBe(false);
    expect(auth.error).toBe('Маршрут не найден. Обратитесь в поддержку.');
  });
});
