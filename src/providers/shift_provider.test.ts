/*
 * Drives ShiftProvider through status changes, position reports and deliveries on a hand-moved
 * clock, then reads the day's figures, the finished shift and the stored record. An event takes
 * its time when it happens, but its change waits in a queue behind the reading of the store. The
 * tests therefore advance the clock between events and flush before they look at results.
 */
import { Order } from '@/models/order';
import type { Position } from '@/platform/location/port';
import { SHIFT_LOG_KEY } from '@/services/storage_keys';
import { ChangeNotifier } from '@/utils/change_notifier';

import { deliverySetup } from '../../test/holders/delivery_holders';
import { orderJson } from '../../test/records';
import { refusal } from '../../test/fakes/scripted_api';
import { FakeClock } from '../../test/fakes/clock';
import { FakeKeyValueStore } from '../../test/fakes/stores';
import { courierSession } from './courier_session';
import { ShiftProvider, type OnlineStatus } from './shift_provider';

const MIN = 60_000;
/**
 * setImmediate fires once the waiting promise callbacks, and those they queue, have run; one
 * awaited promise could stop partway through the chain of load, change and save.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

class Status extends ChangeNotifier implements OnlineStatus {
  isOnline = false;
  isStatusKnown = false;
  set(online: boolean): void {
    this.isOnline = online;
    this.isStatusKnown = true;
    this.notifyListeners();
  }
}

class Reports {
  private readonly listeners = new Set<(p: Position) => void>();
  onReportAccepted(listener: (p: Position) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  accept(km: number): void {
    // One degree of latitude is about 111.195 km, so accept(3) lies about 0.027 degrees north of
    // accept(0). The timestamp can stay 0 because the holder stamps reports with its own clock.
    for (const l of this.listeners)
      l({ latitude: 38.55 + km / 111.195, longitude: 68.78, timestamp: 0 });
  }
}

const order = (id: string, over: Record<string, unknown>) =>
  Order.fromJson(orderJson({ id, ...over }));

function setUp(stored: Record<string, string> = {}) {
  // Starting at nine, local time, keeps the hours the tests add within one calendar day, on which
  // today() depends.
  const clock = new FakeClock(new Date(2027, 0, 4, 9, 0).getTime());
  const store = new FakeKeyValueStore(stored);
  const reports = new Reports();
  const status = new Status();
  const shifts = new ShiftProvider({ store, clock, reports });
  shifts.follow(status);
  return { clock, store, reports, status, shifts };
}

describe('ShiftProvider', () => {
  it('sums the shift the courier ends, for its sheet, and keeps it on the phone', async () => {
    const { clock, store, reports, status, shifts } = setUp();
    status.set(true);
    reports.accept(0);
    clock.advance(10 * MIN);
    reports.accept(3);
    shifts.recordDelivery(
      order('cash', { deliveryFee: 15.5, total: 2510.75, paymentMethod: 'cash' }),
    );
    shifts.recordDelivery(order('card', { deliveryFee: 12, total: 300, paymentMethod: 'card' }));
    clock.advance(3000); // a jump: 50 km in 3 s
    reports.accept(53);
    clock.advance(50 * MIN);
    status.set(false);
    await flush();

    // The time is 10 min + 3 s + 50 min. Fees give 15.5 + 12 = 27.5, while the card order's 300
    // stays out of the cash. The distance is the first 3 km without the jump, and closeTo with -1
    // digits allows less than 5 m either way.
    expect(shifts.finishedShift).toEqual({
      onlineMs: 60 * MIN + 3000,
      delivered: 2,
      earned: 27.5,
      cash: 2510.75,
      metres: expect.closeTo(3000, -1),
    });
    expect(shifts.today()).toEqual(shifts.finishedShift);
    shifts.dismissFinishedShift();
    expect(shifts.finishedShift).toBeNull();
    expect(JSON.parse(store.values.get(SHIFT_LOG_KEY)!).shifts).toHaveLength(1);
    shifts.dispose();
  });

  it('goes on with the stored shift after a restart online, and shows no sheet for a shift left open', async () => {
    const first = setUp();
    first.status.set(true);
    first.reports.accept(0);
    await flush();
    // Disposing ends no shift, so the stored record still holds an open one for both later runs.
    first.shifts.dispose();

    const stored = Object.fromEntries(first.store.values);
    const online = setUp(stored);
    online.clock.advance(30 * MIN);
    online.status.set(true);
    await flush();
    expect(online.shifts.log.shifts).toHaveLength(1);
    expect(online.shifts.today(online.clock.now()).onlineMs).toBe(30 * MIN);

    const offline = setUp(stored);
    offline.clock.advance(5 * 60 * MIN);
    // This holder was never online itself, so going offline closes the shift left open and does
    // not fill finishedShift.
    offline.status.set(false);
    await flush();
    // Ended where the record last saw the courier, not five hours later.
    expect(offline.shifts.log.shifts[0]!.endedAt).toBe(offline.shifts.log.shifts[0]!.startedAt);
    expect(offline.shifts.finishedShift).toBeNull();
    online.shifts.dispose();
    offline.shifts.dispose();
  });

  it('counts what the server took as delivered: not a cancelled order, nor a refused delivery', async () => {
    const { clock, status, shifts } = setUp();
    const orders = [
      orderJson({ id: 'cash', status: 'in_transit', deliveryFee: 15.5, total: 2510.75 }),
      orderJson({ id: 'card', status: 'in_transit', deliveryFee: 12, paymentMethod: 'card' }),
      orderJson({ id: 'cancel', status: 'in_transit', deliveryFee: 20 }),
      orderJson({ id: 'refused', status: 'in_transit', deliveryFee: 30 }),
    ];
    const { delivery } = await deliverySetup(
      orders,
      (call) =>
        call.path.includes('/refused/')
          ? { failure: refusal(409, { message: 'Заказ отменён' }) }
          : undefined,
      { clock, onDelivered: (o, at) => shifts.recordDelivery(o, at) },
    );
    status.set(true);
    expect(await delivery.completeDelivery('cash')).toBe(true);
    expect(await delivery.completeDelivery('card')).toBe(true);
    expect(
      await delivery.cancelOrderByCourier('cancel', 'Клиент не отвечает', 'https://x/p.jpg'),
    ).toBe(true);
    expect(await delivery.completeDelivery('refused')).toBe(false);
    await flush();
    // The first two orders give 15.5 + 12 = 27.5; the cancelled 20 and the refused 30 would have
    // made it 77.5.
    expect(shifts.today()).toMatchObject({ delivered: 2, earned: 27.5, cash: 2510.75 });
    delivery.dispose();
    shifts.dispose();
  });

  it('forgets the record with the courier', async () => {
    const { status, store, shifts } = setUp();
    status.set(true);
    // The started shift must reach the store first, or its absence at the end would not show a
    // removal.
    await flush();
    expect(store.values.has(SHIFT_LOG_KEY)).toBe(true);
    await courierSession.startNewCourier();
    await flush();
    expect(shifts.log.shifts).toEqual([]);
    expect(store.values.has(SHIFT_LOG_KEY)).toBe(false);
    shifts.dispose();
  });
});
