/*
 * Builds orders from one fixture and checks the texts made from them: the payment line, and the
 * way line with its distances and time. Each case overrides only the order fields it needs, so the
 * expected figures rest on the fixture's coordinates, the courier's point and the vehicle's speed.
 */
import { Order } from '@/models/order';
import { orderJson } from '../../test/records';

import { offerWayLine, paymentText, wayTexts } from './order_texts';

const spaced = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

// The fixture's vendor is at 38.57, 68.79 and its customer at 38.5598, 68.787: 1.16 km apart,
// 1.5 km by the road factor; the courier 1.1 km south of the vendor, 260 m from the customer.
const order = (over: Record<string, unknown> = {}) => Order.fromJson(orderJson(over));
const NEAR_VENDOR = { latitude: 38.56, longitude: 68.79 };

describe('the lines of an order', () => {
  it.each([
    ['ru', 'cash', 'Наличные: получить 2 510,75 сом'],
    ['tg', 'cash', 'Нақд: гирифтан 2 510,75 сомонӣ'],
    ['en', 'cash', 'Cash: collect 2,510.75 TJS'],
    ['ru', 'card', 'Оплачено картой'],
    ['en', 'card', 'Paid by card'],
  ])('payment in %s for a %s order', (language, paymentMethod, text) => {
    expect(spaced(paymentText(order({ paymentMethod, total: 2510.75 }), language))).toBe(text);
  });

  it('gives the offer notification the card’s way and time, and nothing without a position', () => {
    // 1.45 km plus 1.51 km is 2.96 km; at 22 km/h that is 8.07 minutes, and a started minute
    // counts whole, so 9.
    const { distances, eta } = wayTexts(order(), NEAR_VENDOR, 'car');
    expect(distances).toBe('1,4 км до заведения · 1,5 км до клиента');
    expect(eta).toBe('≈ 9 мин');
    expect(offerWayLine(order(), NEAR_VENDOR, 'car')).toBe(`${distances} · ${eta}`);
    expect(offerWayLine(order(), NEAR_VENDOR, 'car', 'en')).toBe(
      '1.4 km to the pickup · 1.5 km to the customer · ≈ 9 min',
    );
    expect(offerWayLine(order(), null, 'car')).toBeNull();
  });

  it('counts the rest of the way only to the customer once the order is picked up', () => {
    // In transit the vendor leg drops out: 262 m × 1.3 is 340 m, 1.7 minutes at 12 km/h, shown as
    // 2.
    expect(wayTexts(order({ status: 'in_transit' }), NEAR_VENDOR, 'bicycle')).toEqual({
      distances: '340 м до клиента',
      eta: '≈ 2 мин',
    });
  });
});
