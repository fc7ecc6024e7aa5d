// Large uploads per courier at once, against the listening server: a third one while two bodies
// are still coming is refused before its body is read; other couriers are not held back.
import { request as httpRequest, type ClientRequest } from 'node:http';
import { API_BASE_PATH } from '../src/services/api_contract';
import { loopbackServer, type LoopbackServer } from './test_support';

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const DOC = { image: JPEG.toString('base64'), filename: 'doc.jpg', mimeType: 'image/jpeg' };

let s: LoopbackServer;
afterEach(() => s.close());

/** A document upload whose body has only begun: it holds its slot until ended or dropped. */
function slowUpload(token: string, from: string): { req: ClientRequest; answer: Promise<number> } {
  let req!: ClientRequest;
  const answer = new Promise<number>((resolve) => {
    req = httpRequest(
      {
        host: '127.0.0.1',
        port: s.port,
        method: 'POST',
        path: `${API_BASE_PATH}/couriers/upload-document`,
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

it('takes two large uploads per courier at once; a third gets 429 until one ends', async () => {
  s = await loopbackServer();
  const me = (await s.login('sukhrob@tevan.tj')).token;
  const other = (await s.login('approved@tevan.tj')).token;
  const held = [slowUpload(me, '127.0.0.2'), slowUpload(me, '127.0.0.3')];
  await settle();
  const third = await s.send('POST', '/couriers/upload-document', {
    from: '127.0.0.4',
    token: me,
    body: DOC,
  });
  expect([third.status, third.body.error.code]).toEqual([429, 'UPLOADS_BUSY']);
  expect(Number(third.headers['retry-after'])).toBeGreaterThan(0);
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
