// Positions that stop without the courier's doing: the system killing the app while online (told
// at the next start), and the server taking a silent courier off the line.
import { FakeClock } from '../../test/fakes/clock';
import { captureLog } from '../../test/fakes/log';
import { refusal, ScriptedApi, type ScriptedHandler } from '../../test/fakes/scripted_api';
import { FakeKeyValueStore } from '../../test/fakes/stores';
import { fakeLocationService } from '../../test/fakes/tracking';
import { trackingNoticeText } from '@/screens/home/home/tracking_health';
import { ReportLog } from '@/services/report_log';

import { CourierStatusProvider } from './courier_status_provider';

const MINUTE = 60 * 1000;
/**
 * Each setImmediate turn lets the promise callbacks already waiting run first. Four turns carry
 * the chain that an emitted position starts through to the state the tests read.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) await new Promise<void>((resolve) => setImmediate(resolve));
};
/**
 * Confirms whatever status was asked for, so a toggle succeeds in either direction. A position
 * report carries no isOnline and gets undefined back.
 */
const echoStatus: ScriptedHandler = (call) => ({
  data: { data: { isOnline: call.body?.isOnline } },
});

const built: { holder: CourierStatusProvider; restore: () => void }[] = [];
// splice(0) empties the list while handing it over, so a holder is disposed once and the next test
// starts with none. The captured log is given back after its holder is disposed.
afterEach(() => {
  for (const { holder, restore } of built.splice(0)) {
    holder.dispose();
    restore();
  }
});

/** One run of the app on the phone: its store and clock outlive it, as the phone's do. */
function run(store: FakeKeyValueStore, clock: FakeClock, handler: ScriptedHandler = echoStatus) {
  // The api, location service, holder and ReportLog are new on each call, so only what was written
  // to the store passes from one run to the next. The earlier holder is not disposed first, just
  // as a killed app gets no chance to tidy up.
  const api = new ScriptedApi(handler);
  const tracking = fakeLocationService(api, clock);
  const holder = new CourierStatusProvider({
    api,
    locationService: tracking.service,
    reportLog: new ReportLog({ store, clock }),
  });
  built.push({ holder, restore: captureLog().restore });
  return { holder, ...tracking };
}

/** The main screen's start: the server's word on the status, then tracking resumed. */
async function start(holder: CourierStatusProvider) {
  // The status comes first because tracking is started for a courier already known to be online.
  // Notices are taken after the await, once the start has had its chance to add one.
  holder.adoptServerStatus(true);
  await holder.startLocationTracking({ ask: false });
  return holder.takeNotices().map(trackingNoticeText);
}

async function reportOnce(r: ReturnType<typeof run>) {
  r.location.emit({ latitude: 38.56, longitude: 68.77 });
  await flush();
}

describe('a start after positions stopped', () => {
  it('tells once from when to when, after more than 2 minutes', async () => {
    const store = new FakeKeyValueStore();
    // 04:58 UTC is expected on screen as 9:58, five hours ahead; thirty minutes later gives the
    // 10:28 at the other end of the gap.
    const clock = new FakeClock(Date.parse('2026-12-16T04:58:00Z'));
    const first = run(store, clock);
    await first.holder.toggleOnlineStatus();
    await reportOnce(first);
    // The clock moves only when advanced, so equality shows that the report was counted at this
    // very moment, where the gap must begin.
    expect(first.holder.lastReportAt).toBe(clock.now());

    // The system kills the app; half an hour later it starts again, the server still has it online.
    clock.advance(30 * MINUTE);
    const second = run(store, clock);
    expect(await start(second.holder)).toEqual(['Передача геопозиции прерывалась с 9:58 до 10:28']);
    expect(second.location.isWatching).toBe(true);
    // start() has already taken the notice, and taking empties the list, so a second look finds
    // nothing.
    expect(second.holder.takeNotices()).toEqual([]);
  });

  // The first case sits exactly on the limit: 2 minutes is still silent, and only more than that
  // is told. The second is far beyond it at 60 minutes, yet silent because the courier's own
  // toggle ended the reporting.
  it.each<[string, (r: ReturnType<typeof run>, clock: FakeClock) => Promise<void>]>([
    ['two minutes or less', async (_r, clock) => clock.advance(2 * MINUTE)],
    [
      'the courier went offline themselves',
      async (r, clock) => {
        await r.holder.toggleOnlineStatus();
        clock.advance(60 * MINUTE);
      },
    ],
  ])('says nothing when %s', async (_name, between) => {
    const store = new FakeKeyValueStore();
    const clock = new FakeClock();
    const first = run(store, clock);
    await first.holder.toggleOnlineStatus();
    await reportOnce(first);
    await between(first, clock);
    expect(await start(run(store, clock).holder)).toEqual([]);
  });

  it('adds the fix when what stops positions is known', async () => {
    const store = new FakeKeyValueStore();
    const clock = new FakeClock(Date.parse('2026-12-16T04:58:00Z'));
    const first = run(store, clock);
    await first.holder.toggleOnlineStatus();
    await reportOnce(first);
    clock.advance(10 * MINUTE);
    const second = run(store, clock);
    // Switched off before the start, which has to find it so. The gap text and the advice are
    // expected as one notice of two lines, not as two notices.
    second.location.serviceEnabled = false;
    expect(await start(second.holder)).toEqual([
      'Передача геопозиции прерывалась с 9:58 до 10:08\nВключите геолокацию в настройках телефона',
    ]);
  });
});

describe('taken off the line by the server', () => {
  const OFF_LINE = refusal(409, {
    error: { message: 'Вы сняты с линии: нет геопозиции 15 мин', code: 'OFF_LINE_NO_LOCATION' },
  });

  it('by its push: shown offline, tracking stopped, told once', async () => {
    const r = run(new FakeKeyValueStore(), new FakeClock());
    await r.holder.toggleOnlineStatus();
    // The second call stands for a repeated push: the state stays offline and no second notice is
    // added.
    await r.holder.takenOffLine();
    await r.holder.takenOffLine();
    expect([r.holder.isOnline, r.holder.isTrackingLocation, r.location.isWatching]).toEqual([
      false,
      false,
      false,
    ]);
    expect(r.holder.takeNotices().map(trackingNoticeText)).toEqual([
      'Вы сняты с линии: нет геопозиции 15 мин',
    ]);
  });

  it('by the profile at start, when its push was missed', async () => {
    const r = run(new FakeKeyValueStore(), new FakeClock());
    r.holder.adoptServerStatus(false, 'no_location');
    expect(r.holder.isOnline).toBe(false);
    expect(r.holder.takeNotices().map(trackingNoticeText)).toEqual([
      'Вы сняты с линии: нет геопозиции 15 мин',
    ]);
    // The same offline status without a reason is an ordinary one and gives no notice.
    const plain = run(new FakeKeyValueStore(), new FakeClock());
    plain.holder.adoptServerStatus(false);
    expect(plain.holder.takeNotices()).toEqual([]);
  });

  it('by the answer to a report: the same, and the next start tells no gap', async () => {
    const store = new FakeKeyValueStore();
    const clock = new FakeClock();
    // Only a body with lat is refused, so the toggle to online still succeeds and the refusal
    // first comes with the position report.
    const r = run(store, clock, (call) => {
      if (call.body?.lat !== undefined) throw OFF_LINE;
      return { data: { data: { isOnline: call.body?.isOnline } } };
    });
    await r.holder.toggleOnlineStatus();
    await reportOnce(r);
    expect([r.holder.isOnline, r.location.isWatching]).toEqual([false, false]);
    expect(r.holder.takeNotices().map(trackingNoticeText)).toEqual([
      'Вы сняты с линии: нет геопозиции 15 мин',
    ]);
    // Thirty minutes is well over the limit and start() adopts an online status, so the silence
    // can only come from the first run having ended its record when it was taken off the line.
    clock.advance(30 * MINUTE);
    expect(await start(run(store, clock).holder)).toEqual([]);
  });
});
