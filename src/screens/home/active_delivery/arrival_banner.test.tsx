/*
 * Runs the delivery screen with the arrival provider behind it, to check when the banner appears,
 * what it offers and that it leaves the step to the courier. Positions, clock and timers are all
 * worked by hand: stayAt reports a place and then lets time pass in small steps, which is what
 * brings the banner up.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Position } from '@/platform/location/port';
import { ArrivalProvider } from '@/providers/arrival_provider';
import { CourierPositionProvider } from '@/providers/courier_position_provider';
import { DeliveryProvider } from '@/providers/delivery_provider';

import { FakeClock } from '../../../../test/fakes/clock';
import { FakeLinks } from '../../../../test/fakes/links';
import { ManualSchedule } from '../../../../test/fakes/tracking';
import { renderWithRoot } from '../../../../test/render';
import { ActiveDelivery } from '../active_delivery_screen';
import { deliverySetup } from '../../../../test/holders/delivery_holders';
import { orderJson } from '../../../../test/records';

/**
 * Has to agree with the vendor's place in the order record, or the stay would not count as an
 * arrival.
 */
const VENDOR = { lat: 38.57, lng: 68.79 };

async function setup(status: string) {
  const parts = await deliverySetup([orderJson({ status })]);
  const clock = new FakeClock();
  const timers = new ManualSchedule();
  // Does nothing until the position provider subscribes and its listener is put here; a place
  // reported before that would be lost.
  let push: (p: Position) => void = () => {};
  const positions = new CourierPositionProvider({
    clock,
    positions: {
      onPosition: (listener) => {
        push = listener;
        return () => {};
      },
    },
  });
  // Shares the clock with the position provider, so both measure the stay by the same time.
  const arrival = new ArrivalProvider({
    positions,
    orders: parts.delivery,
    clock,
    schedule: timers.schedule,
  });
  const links = new FakeLinks();
  await renderWithRoot(<ActiveDelivery deps={{ links, back: jest.fn() }} />, {
    holders: [
      [DeliveryProvider, () => parts.delivery],
      [CourierPositionProvider, () => positions],
      [ArrivalProvider, () => arrival],
    ],
  });
  /** The phone at a place, then lying still for some seconds. */
  const stayAt = async (lat: number, lng: number, seconds: number) => {
    await act(async () => {
      push({ latitude: lat, longitude: lng, accuracy: 10, timestamp: 0 });
      // 25 seconds make five steps; 0 makes none and just reports the place. The clock moves
      // before the timers run, so a timer reads the time at which it is due.
      for (let s = 0; s < seconds; s += 5) {
        clock.advance(5000);
        timers.runDue(5000);
      }
    });
  };
  return { ...parts, links, stayAt };
}

describe('the arrival banner', () => {
  it('asks at the vendor over "Забрал заказ", takes no step, and goes when the courier leaves', async () => {
    const { api, stayAt } = await setup('assigned');
    await stayAt(VENDOR.lat, VENDOR.lng, 15);
    expect(screen.queryByText('Вы в заведении?')).toBeNull();
    // 15 seconds were too few, and these 10 bring the stay to 25. Reporting the same place again
    // must not restart the count, since 10 seconds alone would not be enough.
    await stayAt(VENDOR.lat, VENDOR.lng, 10);
    expect(screen.getByText('Вы в заведении?')).toBeOnTheScreen();
    expect(screen.getByLabelText('Забрал заказ')).toBeOnTheScreen();
    expect(api.calls.filter((c) => c.method === 'PUT')).toEqual([]);

    // 0.005 degrees of latitude is roughly 550 metres. No time passes, so the new position by
    // itself takes the banner away.
    await stayAt(VENDOR.lat + 0.005, VENDOR.lng, 0);
    expect(screen.queryByText('Вы в заведении?')).toBeNull();
  });

  it('asks at the customer with a call, the step still the courier’s', async () => {
    const { links, stayAt } = await setup('in_transit');
    await stayAt(38.5598, 68.787, 25);
    expect(screen.getByText('Вы у клиента?')).toBeOnTheScreen();
    await act(async () => {
      // More than one control can carry this label; the last match is pressed.
      await fireEvent.press(screen.getAllByLabelText('Позвонить').at(-1)!);
    });
    expect(links.opened).toEqual(['tel:+992901234567']);
    // Calling the customer leaves the step untaken, so its button is still there.
    expect(screen.getByLabelText('Доставлено!')).toBeOnTheScreen();
  });
});
