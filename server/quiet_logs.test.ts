// What the logs and the development endpoints let through.
import { Writable } from 'node:stream';
import { runMode } from './run_mode';
import { loopbackServer } from './test_support';

it('logs request addresses without their query strings', async () => {
  const lines: string[] = [];
  // Keeps the log in memory; done() has to run for each chunk, or the stream would hold back the
  // lines after it.
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  const s = await loopbackServer({ logger: { level: 'info', stream } });
  const name = '123e4567-e89b-12d3-a456-426614174000.jpg';
  const res = await s.send('GET', `/uploads/${name}?exp=9999999999&sig=SECRETSIG`);
  expect(res.status).toBe(404);
  await s.send('GET', '/dev/couriers?email=someone%40tevan.tj');
  await s.close();
  const logged = lines.join('');
  // The paths must be there: without these two checks an empty log would pass the one below.
  expect(logged).toContain(`/uploads/${name}`);
  expect(logged).toContain('/dev/couriers');
  expect(logged).not.toMatch(/SECRETSIG|someone/);
});

describe('development endpoints', () => {
  // Names match exactly: of these, only unset, empty, 'development' and 'test' stay out of
  // production mode, and a near miss such as 'dev' or 'Development' falls into it.
  it.each([
    [undefined, false],
    ['', false],
    ['development', false],
    ['test', false],
    ['production', true],
    ['staging', true],
    ['Development', true],
    ['dev', true],
  ])('NODE_ENV=%j runs as production: %s', (value, production) => {
    expect(runMode(value).production).toBe(production);
  });

  it('refuses control and bidirectional-override characters in a customer message', async () => {
    const s = await loopbackServer();
    const { token } = await s.login('sukhrob@tevan.tj');
    const list = await s.send('GET', '/couriers/available-orders', { token });
    const id = list.body.data.orders[0].id;
    await s.send('POST', `/couriers/orders/${id}/accept`, { token });
    const say = (content: string) =>
      s.send('POST', `/dev/chat/${id}/customer-message`, { body: { content } });
    const statuses = [];
    // U+202E turns the text after it around, so the first string shows as 'abcexe.pdf'; then come
    // a NUL, a bell and a pair of direction isolates.
    for (const content of ['abc\u202Efdp.exe', 'cut\u0000here', 'bell\u0007', 'ok\u2066x\u2069'])
      statuses.push((await say(content)).status);
    expect(statuses).toEqual([400, 400, 400, 400]);
    // A line break is a control character too, yet it has to pass.
    expect((await say('Я у подъезда,\nподнимайтесь')).status).toBe(201);
    await s.close();
  });
});
