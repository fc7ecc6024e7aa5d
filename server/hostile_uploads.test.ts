// Uploads: who may read them, which addresses documents and chat pictures may name, and broken bodies.
import { API_BASE_PATH } from '../src/services/api_contract';
import { run } from './db';
import { UPLOAD_QUOTA } from './routes/courier';
import { testServer, type TestServer } from './test_support';

/**
 * The first three bytes are the JPEG signature and the whole is seven bytes long, a size the quota
 * test below relies on. The same bytes are also sent as a video and as a PNG.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const MIN = 60_000;

/**
 * Builds the body by joining buffers, because passing the file through a string could alter bytes
 * such as 0xff. The boundary has to match the one in the request's content-type header, XyZ
 * throughout these tests.
 */
function multipart(filename: string, type: string, bytes: Buffer, boundary = 'XyZ') {
  return Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
}

/**
 * One clock for the whole file. Tests move it forward and nothing sets it back, so a later test
 * starts at whatever time the earlier ones reached.
 */
let at = Date.parse('2025-06-01T10:00:00Z');
let s: TestServer;
let me: string;
let rival: string;
let doc: string;
let media: string;
let video: string;
let rivalDoc: string;
let orderId: string;

/**
 * Gives an empty address when the reply carries no data, so a refused upload shows up as a failing
 * expectation later and not as an exception here.
 */
async function uploadMedia(token: string, name: string, type: string) {
  const res = await s.app.inject({
    method: 'POST',
    url: `${API_BASE_PATH}/couriers/upload`,
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': 'multipart/form-data; boundary=XyZ',
    },
    payload: multipart(name, type, JPEG),
  });
  return { status: res.statusCode, url: String(JSON.parse(res.body).data?.url ?? '') };
}
const uploadDoc = async (token: string) =>
  String(
    (
      await s.call('POST', '/couriers/upload-document', {
        token,
        body: { image: JPEG.toString('base64'), filename: 'doc.jpg', mimeType: 'image/jpeg' },
      })
    ).body.url,
  );
const get = (url: string, token?: string) =>
  s.app.inject({
    method: 'GET',
    url: url.replace(/^https?:\/\/[^/]+/, ''),
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });

beforeAll(async () => {
  s = await testServer({ now: () => new Date(at) });
  me = (await s.login('sukhrob@tevan.tj')).token;
  rival = (await s.login('approved@tevan.tj')).token;
  doc = await uploadDoc(me);
  rivalDoc = await uploadDoc(rival);
  media = (await uploadMedia(me, 'photo.jpg', 'image/jpeg')).url;
  video = (await uploadMedia(me, 'clip.mp4', 'video/mp4')).url;
  // The first order on offer is accepted by this courier, since the chat and cancellation tests
  // need an order that is theirs.
  orderId = (await s.call('GET', '/couriers/available-orders', { token: me })).body.data.orders[0]
    .id;
  await s.call('POST', `/couriers/orders/${orderId}/accept`, { token: me });
});
afterAll(() => s.close());

describe('reading uploads', () => {
  // The requests are functions because this table is built before beforeAll runs, when doc and
  // media are still undefined. No credentials at all gives 401; a wrong token or signature gives
  // 404, which doesn't confirm that the file exists. The forged case has an expiry far ahead, so
  // the signature alone is at fault.
  it.each([
    ['without any token', 401, () => get(doc)],
    ["with another courier's token", 404, () => get(doc, rival)],
    ['with a forged signature', 404, () => get(`${doc}?exp=9999999999&sig=AAAA`)],
    ['with a signature but no expiry', 404, () => get(`${doc}?sig=AAAA`)],
    ["media with another courier's token", 404, () => get(media, rival)],
    ['with the owner’s token', 200, () => get(doc, me)],
    ['media with the owner’s token', 200, () => get(media, me)],
  ])('%s: %i', async (_n, status, request) => {
    expect((await request()).statusCode).toBe(status);
  });

  it('shows media to the courier of an order that shows it', async () => {
    const rivalMedia = (await uploadMedia(rival, 'proof.jpg', 'image/jpeg')).url;
    expect((await get(rivalMedia, me)).statusCode).toBe(404);
    // Written straight into the database, because the cancel route refuses another courier's
    // upload. It tests the reading rule by itself: access follows from the order showing the file.
    run(s.ctx.db, 'UPDATE orders SET cancel_photo_url = ? WHERE id = ?', rivalMedia, orderId);
    expect((await get(rivalMedia, me)).statusCode).toBe(200);
    // A stored text that only ends in the upload's path names no upload.
    const suffixed = `https://evil.example/x${new URL(rivalMedia).pathname}`;
    run(s.ctx.db, 'UPDATE orders SET cancel_photo_url = ? WHERE id = ?', suffixed, orderId);
    expect((await get(rivalMedia, me)).statusCode).toBe(404);
    // Puts the order back as it was, since later tests still use it and the rival's files must
    // stay closed to this courier.
    run(s.ctx.db, 'UPDATE orders SET cancel_photo_url = NULL WHERE id = ?', orderId);
  });

  it('hands out signed chat addresses that need no token, stay put, and expire', async () => {
    const sent = await s.call('POST', `/chat/${orderId}/messages`, {
      token: me,
      body: { messageType: 'image', mediaUrl: media },
    });
    expect(sent.status).toBe(201);
    const list = async () =>
      (await s.call('GET', `/chat/${orderId}/messages`, { token: me })).body.messages.at(-1)
        .media_url as string;
    const signed = await list();
    expect(signed).toMatch(/\/uploads\/[0-9a-f-]{36}\.jpg\?exp=\d+&sig=/);
    // Five seconds on, the address must be the same text, so its expiry can't simply follow the
    // current second. A picture whose address changed at each poll would be loaded again each
    // time.
    at += 5 * 1000;
    expect(await list()).toBe(signed);
    const served = await get(signed);
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'image/jpeg']);
    expect(served.rawPayload.equals(JPEG)).toBe(true);
    // Past the half hour the old address stops working, while listing the messages again hands out
    // a new one.
    at += 31 * MIN;
    expect((await get(signed)).statusCode).toBe(404);
    expect(await list()).not.toBe(signed);
  });
});

describe('addresses a courier may submit', () => {
  // Keeps the courier's own file name and changes the host, so the host is the sole ground for
  // refusal.
  const foreignHost = () => doc.replace('localhost:80', 'example.org');
  // Ownership isn't enough here: the courier's own media is refused as a document because the two
  // kinds are kept apart, and an own document is refused once a query or credentials are added to
  // its address.
  it.each([
    ['a foreign host with an own file name', foreignHost],
    ['a link-local address', () => 'http://169.254.169.254/latest/meta-data/'],
    ["another courier's upload", () => rivalDoc],
    ['an own media upload', () => media],
    ['an own document with a query', () => `${doc}?x=1`],
    ['an own document with credentials', () => doc.replace('http://', 'http://u:p@')],
    ['a data address', () => `data:image/jpeg;base64,${JPEG.toString('base64')}`],
  ])('refuses a document given as %s and changes nothing', async (_n, url) => {
    const before = s.snapshot();
    const res = await s.call('POST', '/couriers/documents', {
      token: me,
      body: { documentUrls: [url()] },
    });
    expect(res.status).toBe(400);
    expect(s.snapshot()).toBe(before);
  });

  // Inline data passes for pictures, as a later test shows, but SVG and HTML can carry script and
  // are refused. The own video shows that the file's type is checked along with its owner.
  it.each([
    ['a metadata address', () => 'http://169.254.169.254/latest/meta-data/'],
    ['any web address', () => 'https://evil.example/cat.jpg'],
    ['an SVG data address', () => 'data:image/svg+xml;base64,PHN2Zy8+'],
    ['an HTML data address', () => 'data:text/html;base64,PGgxPg=='],
    ["another courier's upload", () => rivalDoc],
    ['an own video', () => video],
    ['an own upload under a foreign host', () => media.replace('localhost:80', 'evil.example')],
  ])('refuses a chat picture given as %s and changes nothing', async (_n, url) => {
    const before = s.snapshot();
    const res = await s.call('POST', `/chat/${orderId}/messages`, {
      token: me,
      body: { messageType: 'image', mediaUrl: url() },
    });
    expect(res.status).toBe(400);
    expect(s.snapshot()).toBe(before);
  });

  it("refuses another courier's upload as a cancellation proof, and takes an own one", async () => {
    const rivalMedia = (await uploadMedia(rival, 'theirs.jpg', 'image/jpeg')).url;
    const cancel = (photoUrl: string) =>
      s.call('POST', `/couriers/orders/${orderId}/cancel`, {
        token: me,
        body: { reason: 'Клиент не отвечает', photoUrl },
      });
    const before = s.snapshot();
    const path = new URL(rivalMedia).pathname;
    // The address itself, and texts that merely end in its path.
    for (const proof of [rivalMedia, `https://evil.example/x${path}`, `local://proof${path}`]) {
      // The proof stands beside the status so that a failing run names the text that got through.
      expect([proof, (await cancel(proof)).status]).toEqual([proof, 400]);
    }
    expect(s.snapshot()).toBe(before);
    // Pointing the proof at it would have opened the rival's file to this courier.
    expect((await get(rivalMedia, me)).statusCode).toBe(404);
    // Cancels a second order and not the shared one, which the next test still needs for its chat.
    const [next] = (await s.call('GET', '/couriers/available-orders', { token: me })).body.data
      .orders;
    await s.call('POST', `/couriers/orders/${next.id}/accept`, { token: me });
    const own = await s.call('POST', `/couriers/orders/${next.id}/cancel`, {
      token: me,
      body: { reason: 'Клиент не отвечает', photoUrl: media },
    });
    expect(own.status).toBe(200);
  });

  it('takes an own document and an inline picture', async () => {
    const ok = await s.call('POST', '/couriers/documents', {
      token: me,
      body: { documentUrls: [doc] },
    });
    // The saved list holds exactly the address submitted, with nothing rewritten.
    expect(ok.body.data.courier.documentUrls).toEqual([doc]);
    const inline = await s.call('POST', `/chat/${orderId}/messages`, {
      token: me,
      body: { messageType: 'image', mediaUrl: `data:image/png;base64,${JPEG.toString('base64')}` },
    });
    expect(inline.status).toBe(201);
  });
});

describe('upload bodies', () => {
  const send = (payload: Buffer | string, contentType: string) =>
    s.app.inject({
      method: 'POST',
      url: `${API_BASE_PATH}/couriers/upload`,
      headers: { authorization: `Bearer ${me}`, 'content-type': contentType },
      payload,
    });
  // The first 60 bytes end within the word filename, before the blank line that closes the part's
  // headers. The names constructor, toString and __proto__ are found on any plain object, so a
  // type table looked up without checking for own keys would take them for known types; the answer
  // has to be 415.
  it.each([
    ['a body cut off in the middle', 400, multipart('a.jpg', 'image/jpeg', JPEG).subarray(0, 60)],
    ['a part without its header end', 400, '--XyZ\r\nContent-Disposition: form-data; name="file"'],
    ['a type named after a prototype key', 415, multipart('x.constructor', 'constructor', JPEG)],
    ['an extension named after a prototype key', 415, multipart('x.__proto__', 'toString', JPEG)],
  ])('answers %s with %i and stores nothing', async (_n, status, payload) => {
    const before = s.snapshot();
    const res = await send(payload, 'multipart/form-data; boundary=XyZ');
    expect(res.statusCode).toBe(status);
    expect(s.snapshot()).toBe(before);
  });

  it('holds a courier to the bytes of an hour, in both upload routes', async () => {
    // A server of its own, so uploads made by the other tests don't count towards this quota; it
    // still reads the shared clock.
    const quota = await testServer({ now: () => new Date(at) });
    const { token } = await quota.login('pending@tevan.tj');
    // This hour's earlier uploads, all but 4 bytes of the quota.
    run(
      quota.ctx.db,
      `INSERT INTO uploads (id, user_id, stored_name, mime_type, size, kind, created_at)
       VALUES ('earlier', 'user-pending', 'earlier.jpg', 'image/jpeg', ?, 'media', ?)`,
      UPLOAD_QUOTA.bytes - 4,
      new Date(at - MIN).toISOString(),
    );
    // Four bytes are left and the file has seven, so both routes must refuse it. The snapshot
    // follows the inserted row, so it shows that neither attempt added anything.
    const before = quota.snapshot();
    const doc = await quota.call('POST', '/couriers/upload-document', {
      token,
      body: { image: JPEG.toString('base64'), filename: 'd.jpg', mimeType: 'image/jpeg' },
    });
    const file = await quota.app.inject({
      method: 'POST',
      url: `${API_BASE_PATH}/couriers/upload`,
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'multipart/form-data; boundary=XyZ',
      },
      payload: multipart('p.jpg', 'image/jpeg', JPEG),
    });
    expect([doc.status, file.statusCode]).toEqual([429, 429]);
    expect(JSON.parse(file.body).error.code).toBe('UPLOAD_QUOTA');
    expect(quota.snapshot()).toBe(before);
    await quota.close();
  });

  it(`takes ${UPLOAD_QUOTA.files} files an hour per courier, then refuses until the hour is over`, async () => {
    const quota = await testServer({ now: () => new Date(at) });
    const { token } = await quota.login('pending@tevan.tj');
    const one = () =>
      quota.call('POST', '/couriers/upload-document', {
        token,
        body: { image: JPEG.toString('base64'), filename: 'd.jpg', mimeType: 'image/jpeg' },
      });
    // The clock doesn't move during the loop, so all these uploads carry the same time and leave
    // the window together.
    for (let i = 0; i < UPLOAD_QUOTA.files; i++) expect((await one()).status).toBe(200);
    const before = quota.snapshot();
    const refused = await one();
    expect([refused.status, refused.body.error.code]).toEqual([429, 'UPLOAD_QUOTA']);
    expect(quota.snapshot()).toBe(before);
    // Moves the shared clock past the hour, after which the same courier can upload again without
    // a restart.
    at += 61 * MIN;
    expect((await one()).status).toBe(200);
    await quota.close();
  });
});
