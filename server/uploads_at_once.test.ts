// Large uploads per courier at once, against the listening server: a third one while two bodies
// are still coming is refused before its body is read; other couriers are not held back.
import { request as httpRequest, type ClientRequest } from 'node:http';
import { API_BASE_PATH } from '../src/services/api_contract';
import { loopbackServer, type LoopbackServer } from './test_support';

// Large enough to count as a large body (over 64 KiB as JSON).
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60 * 1024, 7)]);
const DOC = { image: JPEG.toString('base64'), filename: 'doc.jpg', mimeType: 'image/jpeg' };
const SMALL = { ...DOC, image: JPEG.subarray(0, 8).toString('base64') };

let s: LoopbackServer;
afterEach(() => s.close());

/** A document upload whose body has only begun: it holds its slot until ended or dropped. */
function slowUpload(
  token: string,
  from: string,
  path = `${API_BASE_PATH}/couriers/upload-document`,
): { req: ClientRequest; answer: Promise<number> } {
  let req!: ClientRequest;
  const answer = new Promise<number>((resolve) => {
    req = httpRequest(
      {
        host: '127.0.0.1',
        port: s.port,
        method: 'POST',
        path,
        localAddress: from,
        agent: false,
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
          'content-length': String(1024 * 1024),
        },
      },
      (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', () => resolve(-1));
    req.write('{"image":"');
  });
  return { req, answer };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

it('takes two large bodies per courier at once; a third gets 429 until one ends', async () => {
  s = await loopbackServer();
  const me = (await s.login('sukhrob@tevan.tj')).token;
  const other = (await s.login('approved@tevan.tj')).token;
  // A document and a chat picture on their way: large bodies of any route count together.
  const held = [
    slowUpload(me, '127.0.0.2'),
    slowUpload(me, '127.0.0.3', `${API_BASE_PATH}/chat/any-order/messages`),
  ];
  await settle();
  const third = await s.send('POST', '/couriers/upload-document', {
    from: '127.0.0.4',
    token: me,
    body: DOC,
  });
  expect([third.status, third.body.error.code]).toEqual([429, 'UPLOADS_BUSY']);
  expect(Number(third.headers['retry-after'])).toBeGreaterThan(0);
  // A small body never waits.
  const small = await s.send('POST', '/couriers/upload-document', { token: me, body: SMALL });
  expect(small.status).toBe(200);
  // Another courier's upload goes through meanwhile.
  const theirs = await s.send('POST', '/couriers/upload-document', { token: other, body: DOC });
  expect(theirs.status).toBe(200);

  // A dropped connection frees its slot.
  held[0].req.destroy();
  await settle();
  const after = await s.send('POST', '/couriers/upload-document', { token: me, body: DOC });
  expect(after.status).toBe(200);
  held[1].req.destroy();
  await Promise.all(held.map((h) => h.answer));
});
