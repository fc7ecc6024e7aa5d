/*
 * Follows the estimate from coordinates to the text a courier reads. The first group checks
 * straight distance, the road factor and travel time; the second joins them into the legs of one
 * order before and after the pickup; the last checks how distances, times and whole way lines are
 * rounded and worded. Texts asked for without a language expect Russian to be the current one. In
 * the orderWay cases the points lie due north of each other, so the legs simply add up.
 */
import { applyLanguage } from '@/i18n';
import { Order } from '@/models/order';
import { orderJson } from '../../test/records';

import {
  formatDistance,
  formatEta,
  formatOrderWay,
  orderWay,
  placesOf,
  shownMetres,
  shownMinutes,
  straightMetres,
  travelMinutes,
  wayMetres,
} from './route_estimate';

/**
 * Figures may carry no-break spaces (U+00A0, U+202F) between digit groups; they become plain
 * spaces so the expected texts can be typed normally.
 */
const spaced = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

// Dushanbe: Rudaki avenue near the opera, and points at known distances from it.
const OPERA = { latitude: 38.5737, longitude: 68.7794 };
/**
 * On a sphere of radius 6371 km one degree of latitude is 6371 × π / 180 = 111.195 km, so this
 * step is 1 km.
 */
const KM_NORTH = { latitude: 38.5737 + 1 / 111.195, longitude: 68.7794 };
const KHUJAND = { latitude: 40.2833, longitude: 69.6222 };

describe('distance', () => {
  it.each([
    ['the same point', OPERA, OPERA, 0],
    ['a kilometre north', OPERA, KM_NORTH, 1000],
    ['Dushanbe to Khujand', OPERA, KHUJAND, 204_000],
  ])('straight line: %s', (_, a, b, metres) => {
    expect(straightMetres(a, b)).toBeGreaterThanOrEqual(metres * 0.995);
    expect(straightMetres(a, b)).toBeLessThanOrEqual(metres * 1.005 + 0.001);
  });

  it('takes the way as 1.3 times the straight line, and nothing without both places', () => {
    expect(wayMetres(OPERA, KM_NORTH)).toBeCloseTo(1300, 0);
    expect(wayMetres(null, KM_NORTH)).toBeNull();
    expect(wayMetres(OPERA, undefined)).toBeNull();
    // A place the server sent without coordinates reads as 0, 0.
    expect(wayMetres(OPERA, { latitude: 0, longitude: 0 })).toBeNull();
  });

  // Minutes are 6 km / speed × 60, so the car gives 6 / 22 × 60 = 16.36. The speed column only
  // feeds the title.
  it.each([
    ['bicycle', 12, 30],
    ['scooter', 20, 18],
    ['motorcycle', 25, 14.4],
    ['car', 22, 16.36],
    // Unknown types take the scooter's pace, never a faster one.
    ['truck', 20, 18],
    [undefined, 20, 18],
  ])('6 km by %s at %p km/h take %p minutes', (vehicle, _speed, minutes) => {
    expect(travelMinutes(6000, vehicle)).toBeCloseTo(minutes, 1);
  });

  it('has no time without a distance', () => {
    expect(travelMinutes(null, 'car')).toBeNull();
  });
});

describe('the way of one order', () => {
  const vendor = KM_NORTH;
  const customer = { latitude: KM_NORTH.latitude + 2 / 111.195, longitude: KM_NORTH.longitude };

  it('before the pickup: courier to vendor, vendor to customer, the time of both', () => {
    // Straight lines of 1 km and 2 km become 1.3 km and 2.6 km; the 3.9 km together take 9.36
    // minutes at 25 km/h. A precision of -1 allows a difference of just under 5 m.
    const way = orderWay(OPERA, { vendor, customer, pickedUp: false }, 'motorcycle');
    expect(way.toVendorMetres).toBeCloseTo(1300, -1);
    expect(way.toCustomerMetres).toBeCloseTo(2600, -1);
    expect(way.minutes).toBeCloseTo((3.9 / 25) * 60, 0);
  });

  it('after the pickup: only the courier to the customer', () => {
    const way = orderWay(OPERA, { vendor, customer, pickedUp: true }, 'bicycle');
    expect(way).toEqual({
      toVendorMetres: null,
      toCustomerMetres: expect.closeTo(3900, -1),
      minutes: expect.closeTo(19.5, 0),
    });
  });

  it('with no position: the vendor leg is still known, the rest is not', () => {
    const way = orderWay(null, { vendor, customer, pickedUp: false }, 'car');
    expect(way.toVendorMetres).toBeNull();
    expect(way.toCustomerMetres).toBeCloseTo(2600, -1);
    expect(way.minutes).toBeNull();
  });

  it('reads the places of an order, picked up from "picked_up" on', () => {
    const order = Order.fromJson({
      ...orderJson(),
      status: 'in_transit',
      deliveryLat: 38.56,
      deliveryLng: 68.77,
      vendor: { id: 'v', name: 'V', address: 'A', lat: 38.58, lng: 68.78 },
    });
    expect(placesOf(order)).toEqual({
      vendor: { latitude: 38.58, longitude: 68.78 },
      customer: { latitude: 38.56, longitude: 68.77 },
      pickedUp: true,
    });
    expect(placesOf(Order.fromJson({ ...order.toJson(), status: 'assigned' })).pickedUp).toBe(
      false,
    );
  });
});

describe('as the courier reads it', () => {
  afterEach(() => applyLanguage('ru'));

  // Below a kilometre the rounding to tens comes first: 996 becomes 1000 and so moves to
  // kilometres. From 9.95 km on the decimal goes, so 9960 reads as 10 km.
  it.each<[number | null, string]>([
    [null, '—'],
    [0, '0 м'],
    [4, '0 м'],
    [347, '350 м'],
    [994, '990 м'],
    [996, '1 км'],
    [1234, '1,2 км'],
    [9940, '9,9 км'],
    [9960, '10 км'],
    [12_400, '12 км'],
    [1_250_000, '1 250 км'],
  ])('distance %p m reads %p', (metres, text) => {
    expect(spaced(formatDistance(metres))).toBe(text);
  });

  // Part minutes round up, so 58.2 gives 59. 59.5 rounds up to 60 and thereby leaves whole minutes
  // for five-minute steps, where 62 falls back to 60 and 76 to 75.
  it.each<[number | null, string]>([
    [null, '—'],
    [0, '≈ 1 мин'],
    [0.2, '≈ 1 мин'],
    [13.1, '≈ 14 мин'],
    [14, '≈ 14 мин'],
    [58.2, '≈ 59 мин'],
    [59.5, '≈ 1 ч'],
    [62, '≈ 1 ч'],
    [76, '≈ 1 ч 15 мин'],
    [121, '≈ 2 ч'],
  ])('time %p min reads %p', (minutes, text) => {
    expect(formatEta(minutes)).toBe(text);
  });

  it('rounds figures as their texts do, so equal figures are equal texts and a change is a new text', () => {
    // The way line works the figures out at each fix and writes its text only when they change.
    const distances = Array.from({ length: 4000 }, (_, i) => i * 3.7);
    // The steps of 3.7 m end near 14.8 km. These values add both sides of the 9.95 km switch (9949
    // gives 9900, 9950 gives 10000) and 1,249,499, where one metre more turns 1249 km into 1250.
    distances.push(9949, 9950, 9951, 1_250_000, 1_249_499);
    for (const metres of distances) {
      expect(formatDistance(shownMetres(metres))).toBe(formatDistance(metres));
      expect(shownMetres(metres + 1) !== shownMetres(metres)).toBe(
        formatDistance(metres + 1) !== formatDistance(metres),
      );
    }
    for (let minutes = 0; minutes < 200; minutes += 0.13) {
      expect(formatEta(shownMinutes(minutes))).toBe(formatEta(minutes));
      expect(shownMinutes(minutes + 0.13) !== shownMinutes(minutes)).toBe(
        formatEta(minutes + 0.13) !== formatEta(minutes),
      );
    }
  });

  it('follows the language given', () => {
    expect([formatDistance(1234, 'en'), formatEta(14, 'en')]).toEqual(['1.2 km', '≈ 14 min']);
    expect([formatDistance(1234, 'tg'), formatEta(76, 'tg')]).toEqual([
      '1,2 км',
      '≈ 1 соат 15 дақ',
    ]);
  });

  it('names both legs before the pickup and only the customer after', () => {
    const way = { toVendorMetres: 1200, toCustomerMetres: 3400, minutes: 14 };
    expect(formatOrderWay(way, false)).toBe('1,2 км до заведения · 3,4 км до клиента');
    expect(formatOrderWay({ ...way, toVendorMetres: null }, true)).toBe('3,4 км до клиента');
    // An unknown vendor leg stays in the line as a dash; only the pickup takes it out.
    expect(formatOrderWay({ ...way, toVendorMetres: null }, false, 'en')).toBe(
      '— to the pickup · 3.4 km to the customer',
    );
  });
});
