/*
 * Drives the silence sweep by hand against a fresh server for each test, with time and push
 * messages under the tests' control. The clock is a plain number that the server reads through its
 * `now` option, so adding to it ages every courier's last report without waiting. Couriers are put
 * on the line through the same requests a phone sends, then the sweep is called directly and its
 * answered ids are compared with the database, the profile and the recorded messages.
 */
import { one } from './db';
import { NO_LOCATION, SILENCE_LIMIT_MS, takeSilentOffLine } from './line_watch';
import type { PushData, PushTransport } from './push';
import { testServer, type TestServer } from './test_support';

class RecordingTransport implements PushTransport {
  readonly sent: { token: string; data: PushData }[] = [];
  async send(token: string, data: PushData): Promise<void> {
    this.sent.push({ token, data });
  }
}

const MINUTE = 60 * 1000;
let s: TestServer;
let transport: RecordingTransport;
let clock: number;
beforeEach(async () => {
  transport = new RecordingTransport();
  clock = Date.parse('2027-01-04T09:00:00Z');
  // The closure reads `clock` at each call, so a later `clock +=` moves the time of the running
  // server too.
  s = await testServer({ pushTransport: transport, now: () => new Date(clock) });
});
afterEach(() => s.close());

async function onLine(email: string, pushToken: string) {
  const { token } = await s.login(email);
  await s.call('POST', '/couriers/push-token', {
    token,
    body: { token: pushToken, platform: 'android' },
  });
  const switched = await s.call('PUT', '/couriers/status', { token, body: { isOnline: true } });
  expect(switched.body.data.isOnline).toBe(true);
  const id = (await s.call('GET', '/couriers/profile', { token })).body.data.courier.id as string;
  return {
    id,
    report: () =>
      s.call('PUT', '/couriers/status', {
        token,
        body: { isOnline: true, lat: 38.5598, lng: 68.787 },
      }),
    // The same request as `report` but without a position. The server tells the two apart: after a
    // removal this one is accepted and a report is not.
    switchOn: () => s.call('PUT', '/couriers/status', { token, body: { isOnline: true } }),
    profile: async () =>
      (await s.call('GET', '/couriers/profile', { token })).body.data.courier as {
        offlineReason: string | null;
      },
    isOnline: () =>
      Boolean(one(s.ctx.db, 'SELECT is_online FROM couriers WHERE id = ?', id)!.is_online),
  };
}

describe('couriers whose phone went quiet', () => {
  it('leave the line after 15 minutes without a report or heartbeat, and are told', async () => {
    const reporting = await onLine('approved@tevan.tj', 'fcm-token-reporting-aaaaaaaa');
    const silent = await onLine('sukhrob@tevan.tj', 'fcm-token-silent-bbbbbbbbbbb');
    clock += 10 * MINUTE;
    expect((await reporting.report()).status).toBe(200);

    // Minute 15: the limit falls exactly on the silent courier's switch-on at minute 0, and the
    // sweep's comparison is strict, so nobody leaves yet.
    clock += 5 * MINUTE;
    expect(await takeSilentOffLine(s.ctx)).toEqual([]);
    clock += 1 * MINUTE;
    expect(await takeSilentOffLine(s.ctx)).toEqual([silent.id]);
    expect([reporting.isOnline(), silent.isOnline()]).toEqual([true, false]);
    // A phone that missed the message hears it from the profile at its next start.
    expect((await silent.profile()).offlineReason).toBe(NO_LOCATION);
    expect(transport.sent).toEqual([
      { token: 'fcm-token-silent-bbbbbbbbbbb', data: { type: 'account', offline: NO_LOCATION } },
    ]);

    // The one who reported keeps the line until 15 minutes after that report.
    clock += SILENCE_LIMIT_MS - 5 * MINUTE;
    // Minute 26: the limit is minute 11, and the last report came at minute 10. The second sweep
    // finds nobody, because a courier already off no longer matches `is_online = 1`.
    expect(await takeSilentOffLine(s.ctx)).toEqual([reporting.id]);
    expect(await takeSilentOffLine(s.ctx)).toEqual([]);
  });

  it('stay off when a late report comes, until their own switch', async () => {
    const courier = await onLine('approved@tevan.tj', 'fcm-token-late-cccccccccccccc');
    clock += SILENCE_LIMIT_MS + MINUTE;
    await takeSilentOffLine(s.ctx);

    const late = await courier.report();
    expect([late.status, late.body.error.code, courier.isOnline()]).toEqual([
      409,
      'OFF_LINE_NO_LOCATION',
      false,
    ]);
    const back = await courier.switchOn();
    expect([back.status, back.body.data.isOnline]).toEqual([200, true]);
    expect((await courier.profile()).offlineReason).toBeNull();
    expect((await courier.report()).status).toBe(200);
    // Fourteen minutes after the accepted report, one short of the limit, so the courier's silence
    // is counted afresh after coming back.
    clock += SILENCE_LIMIT_MS - MINUTE;
    expect(await takeSilentOffLine(s.ctx)).toEqual([]);
  });
});
