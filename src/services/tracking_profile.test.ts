/*
 * Pins the reporting settings chosen for combinations of carried order, movement and battery
 * reading. Two builders make the situations, a table pairs them with the expected settings, and
 * one parameterised test feeds every row to `trackingProfile`. The rows are independent of each
 * other, so their order carries no meaning.
 */
import type { BatteryReading } from '@/platform/battery/port';

import { trackingProfile, type TrackingSituation } from './tracking_profile';

const full: BatteryReading = { level: 0.8, charging: false };
/**
 * Just under `LOW_BATTERY_LEVEL` (0.15); with the "exactly 15 %" row it pins the comparison as
 * strictly below.
 */
const low: BatteryReading = { level: 0.14, charging: false };
const order = (moving: boolean, battery = full): TrackingSituation => ({
  carryingOrder: true,
  moving,
  battery,
});
const noOrder = (moving: boolean, battery = full): TrackingSituation => ({
  carryingOrder: false,
  moving,
  battery,
});

// Low battery raises the interval to at least 15 s and never shortens it: with an order max(5_000,
// 15_000) gives 15_000, without one max(30_000, 15_000) stays 30_000. Standing still is decided
// first, so a low battery there changes only `saving`, not the name.
describe('trackingProfile', () => {
  // prettier-ignore
  const rows: [string, TrackingSituation, string, 'high' | 'balanced', number, number, number | null, boolean, boolean][] = [
    // label                      situation                                      name          accuracy    m   report  fixes   moves  saving
    ['an order, moving',          order(true),                                   'carrying',   'high',     10, 5_000,  null,   true,  false],
    ['no order, moving',          noOrder(true),                                 'waiting',    'balanced', 50, 30_000, 30_000, true,  false],
    ['no order, still',           noOrder(false),                                'still',      'balanced', 50, 30_000, 30_000, false, false],
    ['an order, still',           order(false),                                  'still',      'balanced', 50, 30_000, 30_000, false, false],
    ['an order, low battery',     order(true, low),                              'lowBattery', 'balanced', 10, 15_000, 15_000, true,  true],
    ['no order, low battery',     noOrder(true, low),                            'lowBattery', 'balanced', 50, 30_000, 30_000, true,  true],
    ['still, low battery',        order(false, low),                             'still',      'balanced', 50, 30_000, 30_000, false, true],
    ['low but charging',          order(true, { level: 0.05, charging: true }),  'carrying',   'high',     10, 5_000,  null,   true,  false],
    ['exactly 15 %',              order(true, { level: 0.15, charging: false }), 'carrying',   'high',     10, 5_000,  null,   true,  false],
    ['level unknown',             order(true, { level: null, charging: false }), 'carrying',   'high',     10, 5_000,  null,   true,  false],
    // expo-battery answers -1 where it cannot read the level
    ['level -1',                  order(true, { level: -1, charging: false }),   'carrying',   'high',     10, 5_000,  null,   true,  false],
  ];

  it.each(rows)(
    '%s',
    (_label, situation, name, accuracy, metres, ms, fixMs, reportsMovement, saving) => {
      // The whole profile is compared, so a new field with a defined value fails every row until
      // the table covers it.
      expect(trackingProfile(situation)).toEqual({
        name,
        accuracy,
        distanceFilterM: metres,
        intervalMs: ms,
        fixIntervalMs: fixMs,
        reportsMovement,
        saving,
      });
    },
  );
});
