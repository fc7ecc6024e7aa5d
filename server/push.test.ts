/*
 * Checks which phones a server event reaches and with what data, using a transport that records
 * messages instead of sending them. Each test gets a new server and transport; `phone` logs a
 * courier in and registers a push token, then an order, chat or approval request sets off the
 * messages. Where those go out beside the response, `settle` must run before `sentTo` reads what
 * one token received. The last test leaves the server aside and looks at what the logging
 * transport writes when there is no push service.
 */
import { one } from './db';
import type { PushData, PushTransport } from './push';
import { LoggingTransport, StaleTokenError } from './push';
import { testServer, type TestServer } from './test_support';

/** Records what would have reached each phone; `refuse` plays the push service's answers. */
class RecordingTransport implements PushTransport {
  readonly sent: { token: string; data: PushData }[] = [];
  /**
   * Asked before recording, so a refused message never shows up in `sent`. Tests replace it to
   * answer differently per token; by default nothing is refused.
   */
  refuse: (token: string) => Error | null = () => null;
  async send(token: string, data: PushData): Promise<void> {
    const refusal = this.refuse(token);
    if (refusal) throw refusal;
    this.sent.push({ token, data });
  }
}

const TOKEN_A = 'fcm-token-aaaaaaaaaaaaaaaaaaaa';
const TOKEN_B = 'fcm-token-bbbbbbbbbbbbbbbbbbbb';

let s: TestServer;
let transport: RecordingTransport;
beforeEach(async () => {
  transport = new RecordingTransport();
  s = await testServer({ pushTransport: transport });
});
afterEach(() => s.close());

/**
 * Two tokens are in play: `token` is the phone's push address, `access` is the login that
 * authorises the requests. With `online` false the courier has a registered phone but stays off
 * the line.
 */
async function phone(email: string, token: string, online = true) {
  const { token: access } = await s.login(email);
  const saved = await s.call('POST', '/couriers/push-token', {
    token: access,
    body: { token, platform: 'android' },
  });
  expect(saved.status).toBe(200);
  if (online) await s.call('PUT', '/couriers/status', { token: access, body: { isOnline: true } });
  const courier = (await s.call('GET', '/couriers/profile', { token: access })).body.data.courier;
  return { access, courierId: courier.id as string };
}

/**
 * Messages may still be on their way when the response arrives. One turn of the event loop lets
 * the waiting promise callbacks run, which is enough because the recording transport does no real
 * I/O.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
const sentTo = (token: string) =>
  transport.sent.filter((m) => m.token === token).map((m) => m.data);

describe('push tokens', () => {
  it('are kept per courier, move with the phone to the courier who logs in, and go at logout', async () => {
    const a = await phone('approved@tevan.tj', TOKEN_A);
    // Counts the whole table, not one courier's rows, so a token copied to the second courier
    // instead of moved would show as 2.
    const rows = () => one(s.ctx.db, 'SELECT COUNT(*) AS n FROM push_tokens')!.n;
    expect(s.ctx.push.hasToken(a.courierId)).toBe(true);
    // The same push token under another login: one phone handed from the first courier to the
    // second.
    const b = await phone('sukhrob@tevan.tj', TOKEN_A);
    expect([s.ctx.push.hasToken(a.courierId), s.ctx.push.hasToken(b.courierId), rows()]).toEqual([
      false,
      true,
      1,
    ]);
    // Sends no push token: the login alone says whose registration goes.
    const removed = await s.call('DELETE', '/couriers/push-token', { token: b.access });
    expect([removed.status, rows()]).toEqual([200, 0]);
  });

  it.each([
    [{ token: 'short', platform: 'android' }, 400],
    [{ token: `${TOKEN_A}/../x`, platform: 'android' }, 400],
    [{ token: TOKEN_A, platform: 'symbian' }, 400],
    [{ token: TOKEN_A }, 400],
  ])('refuse %o and change nothing', async (body, status) => {
    const { token } = await s.login('approved@tevan.tj');
    // Taken after the login, so that whatever the login itself writes is not mistaken for a change
    // made by the refused request.
    const before = s.snapshot();
    const res = await s.call('POST', '/couriers/push-token', { token, body });
    expect(res.status).toBe(status);
    expect(s.snapshot()).toBe(before);
  });

  it('need a login', async () => {
    // The body is a valid one, so the 401 can only come from the missing login.
    const res = await s.call('POST', '/couriers/push-token', {
      body: { token: TOKEN_A, platform: 'android' },
    });
    expect(res.status).toBe(401);
  });
});

describe('who is told what', () => {
  it('a new order reaches the online couriers who may take it, with its fee and addresses', async () => {
    await phone('approved@tevan.tj', TOKEN_A);
    // This courier has a registered phone and is only off the line, so the empty list further down
    // is due to the status and not to a missing token.
    await phone('sukhrob@tevan.tj', TOKEN_B, false);
    const created = await s.call('POST', '/dev/orders', { body: { deliveryFee: 17.5 } });
    await settle();
    // The fee goes in as the number 17.5 and comes out as the string '17.5'.
    expect(sentTo(TOKEN_A)).toEqual([
      expect.objectContaining({ type: 'new_order', orderId: created.body.id, fee: '17.5' }),
    ]);
    expect(sentTo(TOKEN_A)[0].deliveryAddress).toBe(created.body.deliveryAddress);
    expect(sentTo(TOKEN_B)).toEqual([]);
  });

  it('an accepted order stops ringing on the others’ phones, not on the taker’s', async () => {
    const a = await phone('approved@tevan.tj', TOKEN_A);
    await phone('sukhrob@tevan.tj', TOKEN_B);
    const created = await s.call('POST', '/dev/orders', { body: {} });
    const id = created.body.id as string;
    await s.call('POST', `/couriers/orders/${id}/accept`, { token: a.access });
    await settle();
    const taken = { type: 'order_update', orderId: id, status: 'assigned' };
    // Looks for one message among several, because this phone was also told of the new order when
    // it was created.
    expect(sentTo(TOKEN_B)).toContainEqual(taken);
    expect(sentTo(TOKEN_A)).not.toContainEqual(taken);
  });

  it('a customer’s message reaches the order’s courier only; an approval change its courier', async () => {
    const a = await phone('approved@tevan.tj', TOKEN_A);
    await phone('sukhrob@tevan.tj', TOKEN_B);
    const id = (await s.call('POST', '/dev/orders', { body: {} })).body.id as string;
    await s.call('POST', `/couriers/orders/${id}/accept`, { token: a.access });
    // Emptied in place, since the field is readonly and cannot be given a new array. The exact
    // lists below are meant to hold only what the next two requests cause.
    transport.sent.length = 0;
    await s.call('POST', `/dev/chat/${id}/customer-message`, { body: { content: 'Я у подъезда' } });
    await s.call('POST', `/dev/couriers/${a.courierId}/approval`, { body: { status: 'rejected' } });
    await settle();
    // The whole list is compared, so an extra message or a changed order fails: the chat text
    // first, then the approval.
    expect(sentTo(TOKEN_A)).toEqual([
      expect.objectContaining({ type: 'chat_message', orderId: id, text: 'Я у подъезда' }),
      { type: 'account', approvalStatus: 'rejected' },
    ]);
    expect(sentTo(TOKEN_B)).toEqual([]);
  });

  it('/dev/push sends any message to one courier, and says when there is no phone', async () => {
    await phone('approved@tevan.tj', TOKEN_A);
    const sent = await s.call('POST', '/dev/push', {
      body: {
        email: 'approved@tevan.tj',
        type: 'chat_message',
        data: { orderId: 'o-1', text: 'Hi' },
      },
    });
    // A known courier without a registered phone is a normal answer with `sent` false; only an
    // unknown email is a 404.
    const none = await s.call('POST', '/dev/push', {
      body: { email: 'navruz@tevan.tj', type: 'account', data: { approvalStatus: 'approved' } },
    });
    const unknown = await s.call('POST', '/dev/push', {
      body: { email: 'nobody@tevan.tj', type: 'account' },
    });
    expect([sent.body, none.body, unknown.status]).toEqual([{ sent: true }, { sent: false }, 404]);
    // The type and the fields of `data` arrive merged into one flat message.
    expect(sentTo(TOKEN_A)).toEqual([{ orderId: 'o-1', text: 'Hi', type: 'chat_message' }]);
  });

  it('a token the push service calls gone is forgotten; any other refusal fails no step', async () => {
    const a = await phone('approved@tevan.tj', TOKEN_A);
    await phone('sukhrob@tevan.tj', TOKEN_B);
    // Each phone is refused in its own way: the first token is reported as gone for good, the
    // second meets a passing failure.
    transport.refuse = (token) =>
      token === TOKEN_A
        ? new StaleTokenError('messaging/registration-token-not-registered')
        : new Error('service unavailable');
    const created = await s.call('POST', '/dev/orders', { body: {} });
    await settle();
    // Neither refusal reaches the caller: the order is created although no message could be
    // delivered.
    expect(created.status).toBe(201);
    expect(s.ctx.push.hasToken(a.courierId)).toBe(false);
    // The one row left is the second courier's. Dropping tokens on any error would cut off working
    // phones whenever the push service has an outage.
    expect(one(s.ctx.db, 'SELECT COUNT(*) AS n FROM push_tokens')!.n).toBe(1);
  });
});

describe('without a push service', () => {
  it('logs the message type and the courier only: no token, no customer text or name', async () => {
    const lines: unknown[] = [];
    // Keeps every argument of each log call, objects included, so nothing passed beside the
    // message text escapes the check. `void` discards the number that `push` returns.
    const transport = new LoggingTransport({ info: (...args: unknown[]) => void lines.push(args) });
    await transport.send(
      TOKEN_A,
      { type: 'chat_message', orderId: 'o-1', customerName: 'Фарход', text: 'Код домофона 1234' },
      'courier-7',
    );
    const logged = JSON.stringify(lines);
    expect(logged).toContain('chat_message');
    expect(logged).toContain('courier-7');
    // Searching for the token's last six characters also catches a log line that shortens the
    // token to its ending. The order id counts as private here as well.
    for (const secret of [TOKEN_A.slice(-6), 'Фарход', '1234', 'o-1']) {
      expect(logged).not.toContain(secret);
    }
  });
});
