/*
 * Checks the arrival rule by feeding it made-up series of fixes and comparing the phases that come
 * out. A trace keeps a clock and a position, and its chained calls append fixes in time order, so
 * each call starts where the one before it stopped. Whole journeys go through a loop that records
 * the changes of phase; the edge cases hand a few exactly timed fixes straight to the rule.
 */
import {
  arrivalAfter,
  HOLD_FIX_MS,
  isCounting,
  nextArrival,
  NOT_ARRIVED,
  type ArrivalPhase,
  type Fix,
} from './arrival_rule';

// Traces are drawn in metres east (x) and north (y) of the vendor's pin in Dushanbe.
const PIN = { latitude: 38.5737, longitude: 68.7794 };
const M_PER_DEG_LAT = 111_195;
/**
 * A degree of longitude shrinks with the cosine of the latitude, to about 86.9 km at the pin;
 * without the factor, east-west distances would come out too short.
 */
const M_PER_DEG_LNG = M_PER_DEG_LAT * Math.cos((PIN.latitude * Math.PI) / 180);
type Point = [x: number, y: number];

/**
 * The default of 8 also replaces an explicit undefined, so a trace that needs an unusable accuracy
 * passes NaN.
 */
const fixAt = ([x, y]: Point, at: number, accuracy: number | undefined = 8): Fix => ({
  latitude: PIN.latitude + y / M_PER_DEG_LAT,
  longitude: PIN.longitude + x / M_PER_DEG_LNG,
  accuracy,
  at,
});

/** A deterministic scatter, so a trace reads the same on every run. */
function scatter(seed: number) {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2 ** 31;
    // The quotient lies in [0, 1), so a result runs from -0.5 to just under 0.5: a spread of 24
    // moves a fix by at most 12 m on each axis.
    return s / 2 ** 31 - 0.5;
  };
}

class Trace {
  readonly fixes: Fix[] = [];
  private at = 0;
  private where: Point;

  constructor(start: Point) {
    this.where = start;
  }

  /** Moving at a speed, with a fix every 10 m (the phone's distance filter). */
  drive(to: Point, kmh: number, accuracy = 8): this {
    const [x0, y0] = this.where;
    const length = Math.hypot(to[0] - x0, to[1] - y0);
    // At least one step, so a move under 5 m still ends in a fix and a zero length does not divide
    // by zero.
    const steps = Math.max(1, Math.round(length / 10));
    // Metres times 3600 over km/h gives milliseconds: 10 m at 25 km/h take 10 * 3600 / 25 = 1440
    // ms.
    const msPerStep = ((length / steps) * 3600) / kmh;
    for (let i = 1; i <= steps; i++) {
      this.at += msPerStep;
      const p: Point = [x0 + ((to[0] - x0) * i) / steps, y0 + ((to[1] - y0) * i) / steps];
      this.fixes.push(fixAt(p, this.at, accuracy));
    }
    this.where = to;
    return this;
  }

  /**
   * Standing still: the stream is silent but for the fixes the scatter throws 10 m or more, and
   * the last fix stands again every HOLD_FIX_MS (as the holder does).
   */
  stay(seconds: number, { accuracy = 8, spread = 0, seed = 1 } = {}): this {
    const next = scatter(seed);
    const end = this.at + seconds * 1000;
    // The repeated fix keeps the accuracy it came with, so after a drive with NaN the whole stay
    // has NaN too; the `accuracy` option counts just for scattered fixes and for a trace that has
    // no fix yet.
    let last = this.fixes.at(-1) ?? fixAt(this.where, this.at, accuracy);
    while (this.at + HOLD_FIX_MS <= end) {
      this.at += HOLD_FIX_MS;
      const dx = next() * spread;
      const dy = next() * spread;
      last =
        spread > 0 && Math.hypot(dx, dy) >= 10
          ? fixAt([this.where[0] + dx, this.where[1] + dy], this.at, accuracy)
          : { ...last, at: this.at };
      this.fixes.push(last);
    }
    // A remainder shorter than HOLD_FIX_MS adds no fix but still passes on the clock, so the next
    // move starts at the right time.
    this.at = end;
    return this;
  }

  /** Fixes thrown far off and back, as a phone does indoors. */
  wild(count: number, far: Point, accuracy: number): this {
    // Each far fix is followed by one from the true position, which does not change, so a later
    // stay repeats the true place and not the wild one.
    for (let i = 0; i < count; i++) {
      this.at += 4000;
      this.fixes.push(fixAt(far, this.at, accuracy));
      this.at += 4000;
      this.fixes.push(fixAt(this.where, this.at));
    }
    return this;
  }
}

/** Every phase the trace passes through, in order, without repeats. */
function phases(fixes: readonly Fix[]): ArrivalPhase[] {
  const seen: ArrivalPhase[] = [];
  let state = NOT_ARRIVED;
  for (const fix of fixes) {
    state = nextArrival(state, PIN, fix);
    if (seen.at(-1) !== state.phase) seen.push(state.phase);
  }
  return seen;
}

describe('the arrival rule on traces', () => {
  // The first drive-by is within the circle from x = -50 to 50, since 8 m of accuracy leaves 52 m
  // for the distance: 100 m at 25 km/h last 14.4 s, short of the 20 s dwell. The stop at the light
  // counts from x = -20 to 20, which makes 2.4 + 10 + 2.4 = 14.8 s. A wild fix with 150 m of
  // accuracy cannot fit into 60 m, and the one with 20 m fits but is undone by the next fix at 300
  // m.
  it.each<[string, Trace, ArrivalPhase[]]>([
    ['a drive-by at 25 km/h', new Trace([-400, 8]).drive([400, 8], 25), ['waiting']],
    [
      'a drive-by at 40 km/h, close to the pin',
      new Trace([-400, 2]).drive([400, 2], 40),
      ['waiting'],
    ],
    [
      'a stop of 10 s at a light by the door, then on',
      new Trace([-400, -45]).drive([0, -45], 30).stay(10).drive([400, -45], 30),
      ['waiting'],
    ],
    [
      'wild fixes onto the pin while waiting 300 m away',
      new Trace([300, 0]).stay(60).wild(6, [0, 0], 150).wild(1, [5, 5], 20).stay(60),
      ['waiting'],
    ],
    [
      'a pin 250 m from the door the courier waits at',
      new Trace([-600, 250]).drive([0, 250], 25).stay(180, { spread: 25, seed: 7 }),
      ['waiting'],
    ],
    [
      'fixes without an accuracy',
      new Trace([-300, 0]).drive([0, 10], 20, Number.NaN).stay(120),
      ['waiting'],
    ],
    [
      'a long wait at the door, the phone still',
      new Trace([-400, 0]).drive([10, 12], 25).stay(120),
      ['waiting', 'proposed'],
    ],
    [
      'a long wait at the door with a scatter of fixes',
      new Trace([-400, 0]).drive([10, 12], 25).stay(120, { accuracy: 12, spread: 24, seed: 3 }),
      ['waiting', 'proposed'],
    ],
    [
      'a wait at the door, then away: proposed once, not again on return',
      new Trace([-400, 0])
        .drive([10, 12], 25)
        .stay(45)
        .drive([400, 0], 25)
        .drive([10, 12], 25)
        .stay(120),
      ['waiting', 'proposed', 'spent'],
    ],
  ])('%s', (_, trace, expected) => {
    expect(phases(trace.fixes)).toEqual(expected);
  });
});

describe('the arrival rule at its edges', () => {
  const door: Point = [15, 15];

  // The dwell limit is inclusive, and both conditions must hold: two fixes a minute apart are
  // still one short. A fix outside resets the count and the start time, so the one at 20 s begins
  // again as the first.
  it.each<[string, Fix[], ArrivalPhase]>([
    ['3 fixes over 19.9 s', [0, 9_950, 19_900].map((at) => fixAt(door, at)), 'waiting'],
    ['3 fixes over 20 s', [0, 10_000, 20_000].map((at) => fixAt(door, at)), 'proposed'],
    ['2 fixes over a minute', [0, 60_000].map((at) => fixAt(door, at)), 'waiting'],
    [
      'one fix out of the circle in between',
      [fixAt(door, 0), fixAt(door, 10_000), fixAt([70, 0], 15_000), fixAt(door, 20_000)],
      'waiting',
    ],
    // 21 m from the pin: in with 39 m of accuracy, out with 40.
    ['centre and accuracy at 60 m', [0, 10e3, 20e3].map((at) => fixAt(door, at, 38.7)), 'proposed'],
    [
      'centre and accuracy past 60 m',
      [0, 10e3, 20e3].map((at) => fixAt(door, at, 39.3)),
      'waiting',
    ],
  ])('%s', (_, fixes, phase) => {
    expect(arrivalAfter(PIN, fixes).phase).toBe(phase);
  });

  it('keeps a proposal through near and blurred fixes, and lets it go once surely away', () => {
    const proposed = arrivalAfter(
      PIN,
      [0, 10e3, 20e3].map((at) => fixAt(door, at)),
    );
    // All three calls start from the same proposal, as the rule returns a state and leaves its
    // input unchanged. Leaving needs distance minus accuracy above 100 m: 80 - 5 and 150 - 200
    // stay below it, 130 - 10 = 120 does not.
    expect(nextArrival(proposed, PIN, fixAt([80, 0], 30e3, 5)).phase).toBe('proposed');
    expect(nextArrival(proposed, PIN, fixAt([150, 0], 30e3, 200)).phase).toBe('proposed');
    expect(nextArrival(proposed, PIN, fixAt([130, 0], 30e3, 10)).phase).toBe('spent');
  });

  it('asks for the last fix to stand again only while fixes are being counted', () => {
    expect(isCounting(NOT_ARRIVED)).toBe(false);
    expect(isCounting(arrivalAfter(PIN, [fixAt(door, 0)]))).toBe(true);
    // The count is 3 here, but the phase is no longer waiting, so repeating the fix has nothing
    // left to decide.
    expect(
      isCounting(
        arrivalAfter(
          PIN,
          [0, 10e3, 20e3].map((at) => fixAt(door, at)),
        ),
      ),
    ).toBe(false);
  });
});
