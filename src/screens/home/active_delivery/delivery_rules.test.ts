/*
 * Checks the plain functions behind the active delivery screen: status colours, the next step, the
 * choice of order and the outgoing links. Tables of cases call them directly, without rendering or
 * a server. The expected button labels are Russian texts, so they change together with the
 * translations.
 */
import {
  deliveryAction,
  dialLink,
  directionsLink,
  plainDecimal,
  shownOrder,
  statusColor,
  UNKNOWN_STATUS_COLOR,
} from './delivery_rules';
import { darkPalette, lightPalette } from '@/theme/palette';
import { contrast } from '../../../../test/contrast';

describe('status colours and the action table', () => {
  // Each row's next status is the following row's status, up to delivered. The colour here is the
  // status colour, not the button's fill.
  it.each([
    ['assigned', '#2979FF', 'Забрал заказ', 'picked_up'],
    ['picked_up', '#FFAB00', 'В пути к клиенту', 'in_transit'],
    ['in_transit', '#9C27B0', 'Доставлено!', 'delivered'],
  ])('%s', (status, colour, label, next) => {
    expect(statusColor(status)).toBe(colour);
    expect(deliveryAction(status)).toMatchObject({ label, nextStatus: next });
  });

  it.each([
    ['light', lightPalette],
    ['dark', darkPalette],
  ] as const)('every step button reads 4.5:1 on its fill in the %s theme', (_name, palette) => {
    const ratios = ['assigned', 'picked_up', 'in_transit'].map((status) => {
      const action = deliveryAction(status, palette)!;
      // 4.5:1 is the WCAG AA minimum for normal text. Pairing the result with its status lets a
      // failure name the step.
      return [status, contrast(action.textColor, action.color) >= 4.5];
    });
    expect(ratios).toEqual([
      ['assigned', true],
      ['picked_up', true],
      ['in_transit', true],
    ]);
  });

  // Plain objects inherit toString and __proto__, so a bare index would find something; the
  // own-key check must give null.
  it.each(['delivered', 'ready', 'pending', '', 'toString', '__proto__'])(
    '%p has no button',
    (status) => {
      expect(deliveryAction(status)).toBeNull();
    },
  );

  it.each(['ready', '', 'constructor'])('%p is grey', (status) => {
    expect(statusColor(status)).toBe(UNKNOWN_STATUS_COLOR);
  });
});

describe('shown order', () => {
  // Only the id is read, so bare objects will do; toBe then compares identity.
  const a = { id: 'a' } as never;
  const b = { id: 'b' } as never;
  it.each([
    [[], undefined, null],
    [[a, b], undefined, a],
    [[a, b], 'b', b],
    [[a, b], 'zzz', a],
    [[], 'b', null],
  ])('list %j id %p', (list, id, expected) => {
    expect(shownOrder(list, id)).toBe(expected);
  });
});

describe('links', () => {
  // JavaScript prints -0.0000001 as -1e-7 and 1e21 with an exponent, which a link must not carry.
  // NaN and Infinity each become 0.
  it.each([
    [38.5598, 68.787, 'https://www.google.com/maps/dir/?api=1&destination=38.5598,68.787'],
    [
      -0.0000001,
      1e21,
      'https://www.google.com/maps/dir/?api=1&destination=-0.0000001,1000000000000000000000',
    ],
    [NaN, Infinity, 'https://www.google.com/maps/dir/?api=1&destination=0,0'],
  ])('directions to %p,%p', (lat, lng, link) => {
    expect(directionsLink(lat, lng)).toBe(link);
  });

  it('writes tiny numbers without an exponent', () => {
    expect(plainDecimal(1.5e-7)).toBe('0.00000015');
  });

  it.each([
    ['+992 90 123 45 67', 'tel:+992%2090%20123%2045%2067'],
    ['+992901234567', 'tel:+992901234567'],
    ['123?x=1#y/../http://evil', 'tel:123%3Fx%3D1%23y%2F..%2Fhttp%3A%2F%2Fevil'],
  ])('dial %p', (phone, link) => {
    expect(dialLink(phone)).toBe(link);
  });
});
