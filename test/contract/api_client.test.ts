/*
 * Drives the API client over real HTTP against a local recording server, so refused connections,
 * time limits, headers and multipart bodies are those of a network. Each test's handler decides
 * what is answered and when, and the requests the server has seen are the proof of what the client
 * sent. Tokens sit in a fake protected store, which shows what a renewal saved. The running server
 * is held in one module variable: code that starts one must put it there, for the hook after each
 * test to close.
 */
import type http from 'node:http';

import { ApiClient, ApiFailure } from '@/services/api_client';
import { ServerReachability } from '@/services/server_reachability';
import { FakeFiles } from '../fakes/files';
import { FakeSharedLock } from '../fakes/shared_lock';
import type { SharedLock } from '@/platform/shared_lock/port';
import { json, startServer, type Handler, type Seen } from '../fakes/recording_server';
import { FakeProtectedStore } from '../fakes/stores';

const bearer = (s: Seen) => s.headers.authorization;
/**
 * Cuts the base path, so '/tevan-api/api/v1/auth/refresh-token' is compared as
 * '/auth/refresh-token'.
 */
const paths = (seen: Seen[]) => seen.map((s) => s.url.replace('/tevan-api/api/v1', ''));

let server: Awaited<ReturnType<typeof startServer>> | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function setup(
  handler: Handler,
  tokens: Record<string, string> = {},
  connectTimeoutMs?: number,
  answerTimeoutMs?: number,
) {
  server = await startServer(handler);
  const store = new FakeProtectedStore(tokens);
  const files = new FakeFiles();
  const reachability = new ServerReachability();
  const api = new ApiClient({
    baseUrl: server.baseUrl,
    protectedStore: store,
    files,
    connectTimeoutMs,
    answerTimeoutMs,
    reachability,
  });
  return { api, store, files, seen: server.seen, reachability };
}

/** Protected routes accept only "Bearer good"; the renewal answers per `renew`. */
function authServer(renew: (s: Seen, res: http.ServerResponse) => void): Handler {
  return (s, res) => {
    // Matched before the token check, because the renewal itself arrives with the old bearer token
    // and would otherwise be refused with 401 like any other request.
    if (s.url.endsWith('/auth/refresh-token')) return renew(s, res);
    if (bearer(s) === 'Bearer good') return json(res, 200, { data: { ok: true, url: s.url } });
    json(res, 401, { error: { message: 'Token expired' } });
  };
}

describe('ApiClient requests', () => {
  it('sends JSON headers, the bearer token only when stored, the query and the body', async () => {
    const { api, store, seen } = await setup((_, res) => json(res, 200, { ok: 1 }));
    await api.get('/couriers/delivery-history', { page: 2, limit: 20, all: true });
    // The token is put in the store after the client was built and has already sent a request, so
    // the client has to read the store for each request and not keep what it found first.
    store.values.set('jwt_token', 'abc');
    await api.put('/couriers/status', { isOnline: true });
    await api.post('/auth/logout');

    expect(seen[0].url).toBe(
      '/tevan-api/api/v1/couriers/delivery-history?page=2&limit=20&all=true',
    );
    expect(seen[0].headers.authorization).toBeUndefined();
    expect(seen[0].headers.accept).toBe('application/json');
    expect(seen[1]).toMatchObject({
      method: 'PUT',
      body: '{"isOnline":true}',
      headers: { authorization: 'Bearer abc', 'content-type': 'application/json' },
    });
    for (const request of seen) {
      expect(request.headers).toMatchObject({
        accept: 'application/json',
        'content-type': 'application/json',
      });
    }
    // A call without a body sends an empty one, not 'null' or '{}', though the JSON content type
    // is still there.
    expect(seen[2]).toMatchObject({ method: 'POST', body: '' });
  });

  it.each([
    ['an object', '{"a":1}', { a: 1 }],
    ['a list', '[1,"x"]', [1, 'x']],
    ['a JSON text', '"hello"', 'hello'],
    ['a number', '42', 42],
    ['an empty body', '', null],
    ['a body that is not JSON', 'plain words', 'plain words'],
  ])('decodes %s', async (_, raw, expected) => {
    const { api } = await setup((_s, res) => {
      // No content type is sent, so the decoding has only the text to go by: what parses as JSON
      // is parsed, an empty body becomes null and anything else stays as text.
      res.writeHead(200);
      res.end(raw);
    });
    await expect(api.post('/x')).resolves.toEqual({ status: 200, data: expected });
  });

  it('fails a non-2xx status as badResponse carrying status and body, code in the text form', async () => {
    const { api } = await setup((_, res) => json(res, 409, { error: { message: 'taken' } }));
    // The catch turns the rejection into a value to inspect. Had the call succeeded, its response
    // would land here and fail the class check below.
    const failure = await api.post('/auth/register', {}).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({
      kind: 'badResponse',
      response: { status: 409, data: { error: { message: 'taken' } } },
    });
    expect(String(failure)).toContain('409');
  });

  it('fails a refused connection as connectionError with the socket error in the text form', async () => {
    const { api } = await setup((_, res) => json(res, 200, {}));
    // With the server closed nothing listens on its port, so the system refuses the connection at
    // once; this is a different failure from the silence tested below.
    await server!.close();
    const failure = await api.get('/x').catch((e: unknown) => e);
    expect(failure).toMatchObject({ kind: 'connectionError', response: undefined });
    expect(String(failure)).toContain('ECONNREFUSED');
  });
});

describe('ApiClient connect limit', () => {
  it('fails with connectionTimeout when no response starts within the limit', async () => {
    const { api } = await setup(
      () => {
        /* accepts the request and never answers */
      },
      {},
      150,
    );
    const started = Date.now();
    const failure = await api.get('/slow').catch((e: unknown) => e);
    expect(failure).toMatchObject({ kind: 'connectionTimeout' });
    // Far above the 150 ms limit to allow for a busy machine, yet low enough to show that the
    // client gave up by itself.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('waits for a body that has started, past the connect limit', async () => {
    // A roomy limit: the headers must beat it even on a loaded machine; the body ends well after it.
    const { api } = await setup(
      (_, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // Half of the JSON: the client has to wait for the second chunk, 1.5 s later, before the
        // body can be parsed.
        res.write('{"part":');
        setTimeout(() => res.end('"done"}'), 1500);
      },
      {},
      1000,
    );
    await expect(api.get('/slow-body')).resolves.toEqual({ status: 200, data: { part: 'done' } });
  });

  it('gives an upload a limit that grows with its size, not the connect limit', async () => {
    // The answer of an upload starts only once the whole file is sent: 100 ms plus 1 ms a byte.
    server = await startServer((_, res) => setTimeout(() => json(res, 201, { url: '/u/1' }), 450));
    // With the limit below, 600 bytes are allowed 700 ms and the answer at 450 ms is in time,
    // although it is past the connect limit of 150 ms. The small file has 5 bytes, so 105 ms, and
    // the same answer comes too late.
    const files = new FakeFiles({ '/tmp/big.jpg': 'B'.repeat(600), '/tmp/small.jpg': 'BYTES' });
    const api = new ApiClient({
      baseUrl: server.baseUrl,
      protectedStore: new FakeProtectedStore(),
      files,
      connectTimeoutMs: 150,
      reachability: new ServerReachability(),
      uploadLimitMs: (bytes) => 100 + bytes,
    });
    await expect(api.uploadFile('/tmp/big.jpg')).resolves.toEqual({
      status: 201,
      data: { url: '/u/1' },
    });
    // One that never ends fails as unanswered, so a proof waiting for it stays kept.
    await expect(api.uploadFile('/tmp/small.jpg')).rejects.toMatchObject({
      kind: 'connectionTimeout',
      message: 'The answer took longer than 105 ms',
    });
  });
});

describe('ApiClient answer limit', () => {
  // The host answers at once (the check that it can be reached); the API itself takes its time.
  const slowApi =
    (ms: number): Handler =>
    (s, res) => {
      // Even a 404 will do here: any answer from the host shows that it can be reached, so the
      // client may go on waiting for the API.
      if (!s.url.startsWith('/tevan-api/')) return json(res, 404, {});
      setTimeout(() => json(res, 200, { late: true }), ms);
    };

  it('waits past the connect limit for a server that can be reached but answers slowly', async () => {
    // The answer at 500 ms falls between the connect limit of 150 ms and the answer limit of 2000
    // ms, so only a client that tells the two apart succeeds.
    const { api, seen } = await setup(slowApi(500), {}, 150, 2000);
    await expect(api.get('/slow')).resolves.toEqual({ status: 200, data: { late: true } });
    expect(seen.map((s) => [s.method, s.url])).toContainEqual(['HEAD', '/']);
  });

  it('gives up on a slow answer at the answer limit, as no answer', async () => {
    // Here the API needs 3000 ms while the answer limit is 400 ms, so being reachable does not
    // save the request.
    const { api, reachability } = await setup(slowApi(3000), {}, 100, 400);
    const started = Date.now();
    const failure = await api.get('/slow').catch((e: unknown) => e);
    expect(failure).toMatchObject({ kind: 'connectionTimeout', answered: false });
    expect(String(failure)).toMatch(/answer took longer than 400 ms/);
    expect(Date.now() - started).toBeLessThan(2000);
    // The host did answer the check, but a request left without its answer still marks the server
    // as unreachable.
    expect(reachability.unreachable).toBe(true);
  });

  it('cuts off a body that trickles past the answer limit', async () => {
    const { api } = await setup(
      (_, res) => {
        // The headers leave at once, so the connect limit of 100 ms is met and only the answer
        // limit of 400 ms can end the wait for a body that finishes at 1500 ms.
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"part":');
        setTimeout(() => res.end('"done"}'), 1500);
      },
      {},
      100,
      400,
    );
    await expect(api.get('/slow-body')).rejects.toMatchObject({ kind: 'connectionTimeout' });
  });
});

describe('ApiClient reachability and headers', () => {
  it('sends extra headers, and says the server is reachable whenever it answers', async () => {
    let refuse = false;
    // The handler reads `refuse` at each request, so changing the variable changes the next
    // answer.
    const { api, seen, reachability } = await setup((_, res) => json(res, refuse ? 409 : 200, {}));
    await api.put('/x', { a: 1 }, { headers: { 'Idempotency-Key': 'k-1' } });
    expect(seen[0].headers['idempotency-key']).toBe('k-1');
    // Marked unreachable by hand first, so that the 409 below has something to clear: a refusal is
    // an answer too.
    reachability.reportUnanswered();
    refuse = true;
    await expect(api.post('/y')).rejects.toMatchObject({ status: 409 });
    expect(reachability.unreachable).toBe(false);
    await server!.close();
    // Already closed here, so the hook after the test finds nothing to close.
    server = undefined;
    await expect(api.get('/z')).rejects.toMatchObject({ kind: 'connectionError' });
    expect(reachability.unreachable).toBe(true);
  });
});

describe('ApiClient renewal on 401', () => {
  // Knows one valid refresh token, r1, and answers it with a new pair; any other is refused as
  // spent.
  const rotate: Handler = (s, res) =>
    JSON.parse(s.body).refreshToken === 'r1'
      ? json(res, 200, { token: 'good', refreshToken: 'r2' })
      : json(res, 401, { error: { message: 'refresh token spent' } });

  it('renews once, repeats once with the new token and returns the second answer', async () => {
    const { api, store, seen } = await setup(authServer(rotate), {
      jwt_token: 'old',
      refresh_token: 'r1',
    });
    const response = await api.get('/couriers/profile');
    expect(response).toEqual({
      status: 200,
      data: { data: { ok: true, url: expect.any(String) } },
    });
    expect(paths(seen)).toEqual(['/couriers/profile', '/auth/refresh-token', '/couriers/profile']);
    // The second entry is the renewal, still sent with the old token; only the repetition carries
    // the new one.
    expect(seen.map(bearer)).toEqual(['Bearer old', 'Bearer old', 'Bearer good']);
    expect(JSON.parse(seen[1].body)).toEqual({ refreshToken: 'r1' });
    expect(Object.fromEntries(store.values)).toEqual({ jwt_token: 'good', refresh_token: 'r2' });
  });

  it('keeps the refresh token when the renewal answers none', async () => {
    const { api, store } = await setup(
      authServer((_, res) => json(res, 200, { token: 'good' })),
      {
        jwt_token: 'old',
        refresh_token: 'r1',
      },
    );
    await api.post('/couriers/orders/1/accept');
    // The access token is replaced, while r1 stays, since losing it would leave nothing to renew
    // with next time.
    expect(Object.fromEntries(store.values)).toEqual({ jwt_token: 'good', refresh_token: 'r1' });
  });

  it.each([
    ['no refresh token is stored', { jwt_token: 'old' }, 401, ['/couriers/profile']],
    [
      'the renewal is answered 401',
      { jwt_token: 'old', refresh_token: 'spent' },
      401,
      ['/couriers/profile', '/auth/refresh-token'],
    ],
    [
      'the renewal answer has no token',
      { jwt_token: 'old', refresh_token: 'r1' },
      200,
      ['/couriers/profile', '/auth/refresh-token'],
    ],
  ])('gives the caller its own 401 when %s', async (_, tokens, renewStatus, expectedPaths) => {
    // The 200 case answers a refresh token but no access token, which counts as a failed renewal.
    // In the first row the status is never used, because without a stored refresh token no renewal
    // is sent.
    const { api, store, seen } = await setup(
      authServer((_s, res) =>
        json(res, renewStatus, renewStatus === 200 ? { refreshToken: 'x' } : {}),
      ),
      tokens,
    );
    const failure = await api.get('/couriers/profile').catch((e: unknown) => e);
    expect(failure).toMatchObject({
      kind: 'badResponse',
      response: { status: 401, data: { error: { message: 'Token expired' } } },
    });
    expect(paths(seen)).toEqual(expectedPaths);
    // The store is exactly as before: a failed renewal neither removes the stored tokens nor saves
    // the 'x' that came without an access token.
    expect(Object.fromEntries(store.values)).toEqual(tokens);
  });

  it('gives the first 401 when the repetition fails too; one renewal, two attempts', async () => {
    let attempts = 0;
    const { api, seen } = await setup(
      (s, res) => {
        if (s.url.endsWith('/auth/refresh-token'))
          return json(res, 200, { token: 'new', refreshToken: 'r2' });
        // Counts only the requests proper, not the renewal, and the number goes into the message
        // so the test can tell which of the two 401 answers reached the caller.
        attempts += 1;
        json(res, 401, { error: { message: `attempt ${attempts}` } });
      },
      { jwt_token: 'old', refresh_token: 'r1' },
    );
    const failure = await api.get('/couriers/earnings').catch((e: unknown) => e);
    expect(failure).toMatchObject({
      response: { status: 401, data: { error: { message: 'attempt 1' } } },
    });
    expect(paths(seen)).toEqual([
      '/couriers/earnings',
      '/auth/refresh-token',
      '/couriers/earnings',
    ]);
  });

  it('never renews after a repetition answered 500; the caller gets the first 401', async () => {
    let attempts = 0;
    const { api, seen } = await setup(
      (s, res) => {
        if (s.url.endsWith('/auth/refresh-token')) return json(res, 200, { token: 'new' });
        attempts += 1;
        // The first request is refused and its repetition breaks with 500. Three requests in all,
        // the first, the renewal and the repetition, show that nothing was tried after that.
        json(res, attempts === 1 ? 401 : 500, {});
      },
      { jwt_token: 'old', refresh_token: 'r1' },
    );
    await expect(api.get('/x')).rejects.toMatchObject({ response: { status: 401 } });
    expect(seen).toHaveLength(3);
  });

  it('shares one renewal among three requests refused together; each repeats once', async () => {
    let refusals = 0;
    const held: (() => void)[] = [];
    const { api, store, seen } = await setup(
      (s, res) => {
        if (s.url.endsWith('/auth/refresh-token')) return rotate(s, res);
        if (bearer(s) === 'Bearer good') return json(res, 200, { url: s.url });
        // Answer the three 401s only once all three have arrived, so they fail together.
        held.push(() => json(res, 401, {}));
        refusals += 1;
        // The third arrival releases all the held answers. A client that sent its requests one
        // after another would never get that far, and the test would time out.
        if (refusals === 3) held.forEach((answer) => answer());
      },
      { jwt_token: 'old', refresh_token: 'r1' },
    );
    const answers = await Promise.all(['/a', '/b', '/c'].map((p) => api.get(p)));
    expect(answers.map((a) => (a.data as { url: string }).url)).toEqual(
      ['/a', '/b', '/c'].map((p) => '/tevan-api/api/v1' + p),
    );
    // The server would accept r1 again and again, so a second renewal would not fail by itself and
    // has to be counted.
    const renewals = seen.filter((s) => s.url.endsWith('/auth/refresh-token'));
    expect(renewals).toHaveLength(1);
    expect(seen.filter((s) => bearer(s) === 'Bearer good')).toHaveLength(3);
    expect(Object.fromEntries(store.values)).toEqual({ jwt_token: 'good', refresh_token: 'r2' });
  });

  it('does not renew a 401 to a request sent before a renewal finished; it repeats with the new token', async () => {
    // Ordered by the server, not by timers: /fast is refused once /late has arrived with the old
    // token, and /late is refused only once /fast has come back renewed.
    let answerFast: (() => void) | undefined;
    let answerLate: (() => void) | undefined;
    const { api, seen } = await setup(
      (s, res) => {
        if (s.url.endsWith('/auth/refresh-token')) return rotate(s, res);
        if (bearer(s) === 'Bearer good') {
          // The renewed /fast has arrived, so the new token is already stored when /late gets its
          // 401. The client must notice that the token has changed since /late was sent, and
          // repeat it without renewing again.
          if (s.url.endsWith('/fast')) answerLate?.();
          return json(res, 200, { url: s.url });
        }
        if (s.url.endsWith('/fast')) answerFast = () => json(res, 401, {});
        else answerLate = () => json(res, 401, {});
        // True on whichever of the two arrives second, so their order of arrival does not matter.
        if (answerFast && answerLate) answerFast();
      },
      { jwt_token: 'old', refresh_token: 'r1' },
    );
    const answers = await Promise.all([api.get('/fast'), api.get('/late')]);
    expect(answers.map((a) => a.status)).toEqual([200, 200]);
    // The first two may come in either order; from the renewal on the order is fixed, with one
    // renewal for both requests.
    expect(paths(seen)).toEqual([
      expect.stringMatching(/^\/(fast|late)$/),
      expect.stringMatching(/^\/(fast|late)$/),
      '/auth/refresh-token',
      '/fast',
      '/late',
    ]);
    expect(seen.map(bearer)).toEqual([
      'Bearer old',
      'Bearer old',
      'Bearer old',
      'Bearer good',
      'Bearer good',
    ]);
  });
});

describe('ApiClient.uploadFile', () => {
  it.each([
    ['/storage/x/photo.jpg', 'photo.jpg', 'image/jpeg'],
    ['file:///data/user/0/cache/ImagePicker/clip.MOV', 'clip.MOV', 'video/quicktime'],
    ['/tmp/proof.mp4', 'proof.mp4', 'video/mp4'],
    ['/tmp/shot.heic', 'shot.heic', 'image/heic'],
    ['/tmp/a%20b.png', 'a b.png', 'image/png'],
  ])('posts %s as the one field "file" named %s of type %s', async (path, name, type) => {
    const { api, files, seen, store } = await setup((_, res) =>
      json(res, 201, { data: { url: '/u/1' } }),
    );
    store.values.set('jwt_token', 't');
    // Stored under the path exactly as given, so the file must be looked up by that path; only the
    // name sent to the server is decoded, '/tmp/a%20b.png' becoming 'a b.png'.
    files.put(path, 'BYTES');
    await expect(api.uploadFile(path)).resolves.toEqual({
      status: 201,
      data: { data: { url: '/u/1' } },
    });
    const [req] = seen;
    expect(req.url).toBe('/tevan-api/api/v1/couriers/upload');
    expect(req.headers.authorization).toBe('Bearer t');
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Cuts the body at its boundary markers and keeps the pieces that describe a field, so a
    // second field of any name would make the count 2.
    const parts = req.body.split(/--\S+/).filter((p) => p.includes('Content-Disposition'));
    expect(parts).toHaveLength(1);
    expect(parts[0]).toContain(`name="file"; filename="${name}"`);
    expect(parts[0]).toContain(`Content-Type: ${type}`);
    expect(parts[0]).toContain('BYTES');
  });

  it('names a data: or blob: address after its content', async () => {
    const { api, files, seen } = await setup((_, res) => json(res, 200, {}));
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]);
    // A blob: address says nothing of its type, so name and type have to come from the bytes. The
    // data: address below states its own type, video/mp4.
    files.put('blob:http://localhost:8081/6f1c', jpeg);
    files.put('data:video/mp4;base64,AAAA', 'MP4');
    await api.uploadFile('blob:http://localhost:8081/6f1c');
    await api.uploadFile('data:video/mp4;base64,AAAA');
    expect(seen[0].body).toContain('filename="photo.jpg"');
    expect(seen[0].body).toContain('Content-Type: image/jpeg');
    expect(seen[1].body).toContain('filename="video.mp4"');
    expect(seen[1].body).toContain('Content-Type: video/mp4');
  });

  it('fails without a request when the file cannot be read', async () => {
    const { api, seen } = await setup((_, res) => json(res, 200, {}));
    await expect(api.uploadFile('/missing.jpg')).rejects.toMatchObject({
      kind: 'local',
      status: undefined,
    });
    // The file is read before anything is sent, so the server sees no half-made upload.
    expect(seen).toHaveLength(0);
  });
});

describe('ApiClient renewal across tabs sharing one store', () => {
  /**
   * Accepts each refresh token once and rotates it; protected routes take the newest access token.
   * The refusals of the two first requests, and the first `heldRenewals` renewals, are answered only
   * once all of them have arrived, so the tabs meet at one expiry.
   */
  function rotatingServer(heldRenewals: number) {
    // Number of the newest token pair: a1 and r1 at the start, a2 and r2 after one renewal.
    let generation = 1;
    const spent = new Set<string>();
    const refusals: (() => void)[] = [];
    const renewals: (() => void)[] = [];
    // Keeps answers back until `size` of them wait, then gives them all in order of arrival; later
    // ones are answered at once. With a size of 2 the first waits, the second releases both, and a
    // third passes straight through.
    const hold = (queue: (() => void)[], size: number, answer: () => void) => {
      if (queue.length >= size) return answer();
      queue.push(answer);
      if (queue.length === size) queue.forEach((release) => release());
    };
    const handler: Handler = (s, res) => {
      if (s.url.endsWith('/auth/refresh-token')) {
        const sent = JSON.parse(s.body).refreshToken as string;
        // Decided on arrival, not when the held answer goes out. Of two renewals sending r1 the
        // first moves the generation to 2, so the second is already stale while both are still
        // waiting.
        const fresh = sent === `r${generation}` && !spent.has(sent);
        if (fresh) {
          spent.add(sent);
          generation += 1;
        }
        const tokens = { token: `a${generation}`, refreshToken: `r${generation}` };
        return hold(renewals, heldRenewals, () =>
          fresh
            ? json(res, 200, tokens)
            : json(res, 401, { error: { code: 'REFRESH_TOKEN_REUSED' } }),
        );
      }
      if (bearer(s) === `Bearer a${generation}`) return json(res, 200, { ok: true });
      // Both tabs get their 401 only when both requests are in, so neither can renew before the
      // other has been sent with the expired token.
      hold(refusals, 2, () => json(res, 401, {}));
    };
    return handler;
  }

  async function twoTabs(lock: SharedLock, heldRenewals: number) {
    server = await startServer(rotatingServer(heldRenewals));
    const store = new FakeProtectedStore({ jwt_token: 'expired', refresh_token: 'r1' });
    // The two clients share the store and the lock and nothing else, as two tabs of one browser
    // would; a renewal one of them remembers in memory is unknown to the other.
    const tab = () =>
      new ApiClient({ baseUrl: server!.baseUrl, protectedStore: store, sharedLock: lock });
    return { tabs: [tab(), tab()], store, seen: server.seen };
  }

  it('renews once for both tabs under the shared lock; both repeat with the new token', async () => {
    const lock = new FakeSharedLock();
    // One held renewal, so the first is answered at once. With 2 the server would wait for a
    // second renewal that the lock is there to prevent, and the test would hang.
    const { tabs, store, seen } = await twoTabs(lock, 1);
    const answers = await Promise.all(tabs.map((api) => api.get('/couriers/profile')));
    expect(answers.map((a) => a.status)).toEqual([200, 200]);
    expect(seen.filter((s) => s.url.endsWith('/auth/refresh-token'))).toHaveLength(1);
    // Both tabs went through the lock, but only one renewal was sent: the second tab found the new
    // token in the store when its turn came.
    expect(lock.runs).toHaveLength(2);
    expect(Object.fromEntries(store.values)).toEqual({ jwt_token: 'a2', refresh_token: 'r2' });
  });

  it('a tab whose renewal is refused takes the login another tab stored meanwhile', async () => {
    // No lock (a browser without Web Locks): both tabs send the same refresh token.
    const { tabs, store, seen } = await twoTabs({ run: (_name, work) => work() }, 2);
    // The two renewals are answered together, the accepted one first. The tab that is refused must
    // look in the store again and repeat its request with a2, instead of passing its 401 on.
    const answers = await Promise.all(tabs.map((api) => api.get('/couriers/profile')));
    expect(answers.map((a) => a.status)).toEqual([200, 200]);
    const renewals = seen.filter((s) => s.url.endsWith('/auth/refresh-token'));
    expect(renewals.map((s) => JSON.parse(s.body).refreshToken)).toEqual(['r1', 'r1']);
    // The refusal of the second renewal leaves the pair saved by the first untouched.
    expect(Object.fromEntries(store.values)).toEqual({ jwt_token: 'a2', refresh_token: 'r2' });
  });
});
