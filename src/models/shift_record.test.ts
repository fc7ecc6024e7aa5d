/*
 * Runs the shift log through whole working days and checks the totals that come out. Each case
 * folds a list of steps over the empty log, every step taking the log the one before returned, and
 * then reads the result through the per-shift or per-day figures, pruning or the stored form.
 * Positions lie on one meridian and times on fixed January days, so expected distances and
 * durations can be worked out by hand. Steps must stand in time order, since a report older than
 * the last accepted one is ignored.
 */
import {
  addDelivery,
  addReport,
  dayFigures,
  EMPTY_LOG,
  endShift,
  pruneShifts,
  shiftFigures,
  shiftLogFromJson,
  shiftLogToJson,
  startShift,
  type ReportPoint,
  type ShiftLog,
} from './shift_record';

// Runs with TZ=Asia/Dushanbe: local times below are Dushanbe's.
const at = (hhmm: string, day = 4) =>
  new Date(2027, 0, day, ...hhmm.split(':').map(Number)).getTime();
const MIN = 60_000;
/**
 * Degrees of latitude per kilometre: one degree spans about 111.195 km on a sphere of radius 6371
 * km.
 */
const KM_LAT = 1 / 111.195;
/**
 * The longitude never changes, so the distance between two points is just the difference of their
 * `km`: 2 and 5 lie 3 km apart.
 */
const point = (km: number, time: number): ReportPoint => ({
  latitude: 38.55 + km * KM_LAT,
  longitude: 68.78,
  at: time,
});

const cash = (orderId: string, time: number, fee: number, total: number) => ({
  orderId,
  at: time,
  fee,
  cash: total,
});
const card = (orderId: string, time: number, fee: number) => ({ orderId, at: time, fee, cash: 0 });

/**
 * Every case can start from the shared EMPTY_LOG because the steps return new logs and leave their
 * input untouched.
 */
function run(steps: ((log: ShiftLog) => ShiftLog)[]): ShiftLog {
  return steps.reduce((log, step) => step(log), EMPTY_LOG);
}

describe('one shift', () => {
  it('sums time, deliveries, fees, cash of cash orders and the distance ridden', () => {
    const log = run([
      (l) => startShift(l, at('9:00')),
      (l) => addReport(l, point(0, at('9:00'))),
      (l) => addReport(l, point(2, at('9:06'))),
      (l) => addDelivery(l, cash('a', at('9:30'), 15.5, 2510.75)),
      // Paid by card: the fee counts, no cash changes hands.
      (l) => addDelivery(l, card('b', at('10:10'), 12)),
      (l) => addReport(l, point(5, at('10:20'))),
      (l) => endShift(l, at('11:30')),
    ]);
    // The shift ended at 11:30, so the later `now` is ignored and the online time is 9:00 to
    // 11:30, 150 minutes.
    const figures = shiftFigures(log.shifts[0]!, at('12:00'));
    // A precision of -1 accepts anything within 5 metres, which absorbs the rounding of the degree
    // conversion.
    expect(figures).toEqual({
      onlineMs: 150 * MIN,
      delivered: 2,
      earned: 27.5,
      cash: 2510.75,
      metres: expect.closeTo(5000, -1),
    });
  });

  it('leaves a jump out of the distance and counts on from where the fix landed', () => {
    const log = run([
      (l) => startShift(l, at('9:00')),
      (l) => addReport(l, point(0, at('9:00'))),
      (l) => addReport(l, point(1, at('9:03'))), // 20 km/h
      (l) => addReport(l, point(11, at('9:03') + 5000)), // 10 km in 5 s
      (l) => addReport(l, point(12, at('9:06'))), // 20 km/h from the jump's end
      (l) => addReport(l, point(12, at('9:06'))), // the same report twice
    ]);
    // The 10 km in 5 s is 7200 km/h and is dropped, yet the starting point still moves to km 11,
    // so km 11 to 12 counts: 1 + 1 = 2 km. Measured from km 1 instead, the next report would be 11
    // km in 3 minutes, 220 km/h, and would be lost as well.
    expect(shiftFigures(log.shifts[0]!, at('9:10')).metres).toBeCloseTo(2000, -1);
  });

  it('counts an order once, however often it is told', () => {
    // The second telling has another time, so only a match on `orderId` alone can catch it.
    const log = run([
      (l) => startShift(l, at('9:00')),
      (l) => addDelivery(l, cash('a', at('9:30'), 10, 100)),
      (l) => addDelivery(l, cash('a', at('9:31'), 10, 100)),
    ]);
    expect(shiftFigures(log.shifts[0]!, at('10:00'))).toMatchObject({
      delivered: 1,
      earned: 10,
      cash: 100,
      onlineMs: 60 * MIN,
    });
  });

  it('goes on through a restart while online, and counts nothing while offline', () => {
    const log = run([
      (l) => startShift(l, at('9:00')),
      (l) => addReport(l, point(0, at('9:00'))),
      (l) => startShift(l, at('9:20')),
      (l) => endShift(l, at('10:00')),
      (l) => addReport(l, point(3, at('10:30'))),
      (l) => addDelivery(l, card('late', at('10:40'), 5)),
      (l) => startShift(l, at('11:00')),
      // The first report of a shift is its starting point, not a ride from the last shift's end.
      (l) => addReport(l, point(4, at('11:01'))),
    ]);
    // Two entries, not three: the start at 9:20 found a shift open and changed nothing. The 10:30
    // report met no open shift and left no trace.
    expect(log.shifts.map((s) => shiftFigures(s, at('11:30')))).toEqual([
      // A delivery pressed after the shift (an order finished offline) goes to the last shift.
      { onlineMs: 60 * MIN, delivered: 1, earned: 5, cash: 0, metres: 0 },
      { onlineMs: 30 * MIN, delivered: 0, earned: 0, cash: 0, metres: 0 },
    ]);
  });
});

describe('the day', () => {
  it('takes the part of each shift on the calendar day, a night shift split at midnight', () => {
    const log = run([
      (l) => startShift(l, at('22:00', 3)),
      (l) => addReport(l, point(0, at('23:50', 3))),
      (l) => addReport(l, point(3, at('23:59', 3))),
      (l) => addDelivery(l, cash('night', at('23:58', 3), 10, 200)),
      (l) => addReport(l, point(4, at('0:02'))),
      (l) => addDelivery(l, cash('morning', at('0:20'), 12, 50)),
      (l) => endShift(l, at('1:00')),
      (l) => startShift(l, at('9:00')),
      (l) => addDelivery(l, card('now', at('9:30'), 8)),
    ]);
    // Online time is midnight to 1:00 plus 9:00 to 10:00. The kilometre from 23:59 to 0:02 goes
    // wholly to the day of the later report, while the 3 km before midnight stay with the day
    // before. Fees are 12 + 8, without the night order.
    expect(dayFigures(log, at('10:00'))).toEqual({
      onlineMs: 60 * MIN + 60 * MIN,
      delivered: 2,
      earned: 20,
      cash: 50,
      metres: expect.closeTo(1000, -1),
    });
    // The next day: the shift still going counts from midnight; yesterday's orders do not.
    expect(dayFigures(log, at('12:00', 5))).toEqual({
      onlineMs: 12 * 60 * MIN,
      delivered: 0,
      earned: 0,
      cash: 0,
      metres: 0,
    });
  });
});

describe('kept 30 days', () => {
  it('drops shifts ended more than 30 days ago, keeps the open one', () => {
    const log = run([
      (l) => startShift(l, at('9:00', 1)),
      (l) => endShift(l, at('10:00', 1)),
      (l) => startShift(l, at('9:00', 20)),
      (l) => endShift(l, at('10:00', 20)),
    ]);
    // The first shift ended on the 1st at 10:00, so its 30 days run out on the 31st at 10:00: an
    // hour earlier it is still kept, an hour later it is gone.
    expect(pruneShifts(log, at('9:00', 31)).shifts).toHaveLength(2);
    expect(pruneShifts(log, at('11:00', 31)).shifts.map((s) => s.startedAt)).toEqual([
      at('9:00', 20),
    ]);
  });

  it('reads back what it wrote, drops damaged entries, and closes a stale open shift', () => {
    const log = run([
      (l) => startShift(l, at('9:00')),
      (l) => addReport(l, point(0, at('9:00'))),
      (l) => addDelivery(l, cash('a', at('9:30'), 15.5, 2510.75)),
    ]);
    // Passing through JSON text proves that nothing in the log depends on values JSON cannot
    // carry. The open shift stays open because it is the last one.
    expect(shiftLogFromJson(JSON.parse(JSON.stringify(shiftLogToJson(log))))).toEqual(log);
    const stored = {
      shifts: [
        { startedAt: at('7:00'), endedAt: null, last: point(0, at('7:40')), deliveries: 'x' },
        { startedAt: 'soon' },
        { startedAt: at('9:00'), endedAt: null, deliveries: [{ orderId: 'a' }, card('b', 1, 2)] },
      ],
    };
    // The 7:00 shift is open but not last, so it ends at its last report, 7:40. The entry without
    // a numeric start is dropped whole, whereas a bad delivery costs only itself.
    expect(shiftLogFromJson(stored).shifts).toEqual([
      {
        startedAt: at('7:00'),
        endedAt: at('7:40'),
        metresByDay: {},
        deliveries: [],
        last: point(0, at('7:40')),
      },
      {
        startedAt: at('9:00'),
        endedAt: null,
        metresByDay: {},
        deliveries: [card('b', 1, 2)],
        last: null,
      },
    ]);
    expect(shiftLogFromJson('nonsense')).toEqual(EMPTY_LOG);
  });
});
