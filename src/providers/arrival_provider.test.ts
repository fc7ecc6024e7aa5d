/*
 * Drives the arrival provider with hand-made positions, orders and time to check when it proposes
 * a step and when it withdraws one. Positions and orders notify synchronously, so the provider has
 * reacted by the next line. The rule needs time spent near the place, which `wait` supplies by
 * moving the clock and running the timers that repeat the last fix.
 */
import { Order } from '@/models/order';
import { orderJson } from '../../test/records';
import type { Fix } from '@/utils/arrival_rule';
import { ChangeNotifier } from '@/utils/change_notifier';

import { FakeClock } from '../../test/fakes/clock';
import { ManualSchedule } from '../../test/fakes/tracking';
import { ArrivalProvider } from './arrival_provider';

/**
 * Both must match the coordinates `orderJson` gives an order, because the provider measures to the
 * order's own places.
 */
const VENDOR = { latitude: 38.57, longitude: 68.79 };
const CUSTOMER = { latitude: 38.5598, longitude: 68.787 };

class Positions extends ChangeNotifier {
  position: Fix | null = null;
  isLive = true;
  constructor(private readonly clock: FakeClock) {
    super();
  }
  /** A fix `north` metres north of a place, with 8 m of accuracy. */
  at(place: typeof VENDOR, north = 10): void {
    // Each call makes a new object, since the provider skips a fix identical to the last one. The
    // 10 m default is 10 / 111195, about 0.00009 degrees of latitude.
    this.position = {
      latitude: place.latitude + north / 111_195,
      longitude: place.longitude,
      accuracy: 8,
      at: this.clock.now(),
    };
    this.notifyListeners();
  }
}

class Orders extends ChangeNotifier {
  activeOrders: Order[] = [];
  set(...orders: Order[]): void {
    this.activeOrders = orders;
    this.notifyListeners();
  }
}

const order = (id: string, status: string) => Order.fromJson(orderJson({ id, status }));

function setUp() {
  const clock = new FakeClock();
  const timers = new ManualSchedule();
  const positions = new Positions(clock);
  const orders = new Orders();
  const arrival = new ArrivalProvider({ positions, orders, clock, schedule: timers.schedule });
  /** Seconds pass; the phone, lying still, sends nothing. */
  const wait = (seconds: number) => {
    for (let s = 0; s < seconds; s += 5) {
      // The clock moves first, because a repeated fix is stamped with the time at which its timer
      // runs.
      clock.advance(5000);
      timers.runDue(5000);
    }
  };
  return { clock, timers, positions, orders, arrival, wait };
}

describe('ArrivalProvider', () => {
  it('proposes the pickup to a courier waiting at the vendor with the phone still, once', () => {
    const { positions, orders, arrival, wait } = setUp();
    orders.set(order('a', 'assigned'), order('b', 'in_transit'));
    positions.at(VENDOR);
    wait(15);
    expect(arrival.proposal('a')).toBeNull();
    wait(5);
    expect([arrival.proposal('a'), arrival.proposal('b')]).toEqual(['vendor', null]);

    // Away, and back: not again for this order at this place.
    positions.at(VENDOR, 400);
    expect(arrival.proposal('a')).toBeNull();
    positions.at(VENDOR);
    wait(60);
    expect(arrival.proposal('a')).toBeNull();
  });

  it('proposes the delivery near the customer only once the order is on its way', () => {
    const { positions, orders, arrival, wait } = setUp();
    orders.set(order('a', 'picked_up'));
    positions.at(CUSTOMER);
    // A picked-up order has no place to reach yet, so these 30 seconds count for nothing.
    wait(30);
    expect(arrival.proposal('a')).toBeNull();
    orders.set(order('a', 'in_transit'));
    positions.at(CUSTOMER, 12);
    wait(20);
    expect(arrival.proposal('a')).toBe('customer');
    // The step taken elsewhere: the proposal goes with the status.
    orders.set(order('a', 'delivered'));
    expect(arrival.proposal('a')).toBeNull();
  });

  it('holds a silent fix only while counting and while the stream is open; asks the phone for nothing', () => {
    const { positions, orders, arrival, timers, wait } = setUp();
    orders.set(order('a', 'assigned'));
    positions.at(VENDOR, 200);
    expect(timers.pending).toBe(0);
    positions.at(VENDOR);
    expect(timers.pending).toBe(1);
    positions.at(VENDOR, 400);
    expect(timers.pending).toBe(0);
    // Offline: the stream is closed, its silence says nothing about where the courier is.
    positions.at(VENDOR);
    // Changed without notifying: the timer already set still fires, finds the stream closed and
    // sets no other.
    positions.isLive = false;
    wait(60);
    expect(arrival.proposal('a')).toBeNull();
    expect(timers.pending).toBe(0);
  });

  it('counts from the last fix for an order accepted while already at its vendor', () => {
    const { positions, orders, arrival, wait } = setUp();
    positions.at(VENDOR);
    // With no order the fix is merely remembered, so these 120 seconds do not count.
    wait(120);
    orders.set(order('a', 'assigned'));
    // Other changes of the list (polls) add no fix of their own: the wait is not cut short.
    for (let i = 0; i < 5; i++) orders.set(order('a', 'assigned'), order('b', 'picked_up'));
    // Counting began when the order came, with the old fix restamped to that moment, so 15 seconds
    // fall short and 20 suffice.
    wait(15);
    expect(arrival.proposal('a')).toBeNull();
    wait(5);
    expect(arrival.proposal('a')).toBe('vendor');
  });
});
