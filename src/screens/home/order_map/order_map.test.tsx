/*
 * Renders the delivery screen, or a single offer card, on fake platform services and checks what
 * reaches the map: its pins, its line and how often it is drawn. openDelivery builds the holders
 * around one order, a movable courier position and a route function the test supplies, then hands
 * back what the test needs to move the courier or poll. The fake map records its draws in
 * drawnMaps, an array shared by the tests, so it is emptied before a render is examined. Redraw
 * tests note its length, act, and compare: an equal length means nothing was drawn.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';

import type { Position } from '@/platform/location/port';
import { CourierPositionProvider } from '@/providers/courier_position_provider';
import { DeliveryHistoryProvider } from '@/providers/delivery_history_provider';
import { DeliveryProvider } from '@/providers/delivery_provider';
import { RoadRouteProvider, type RoadRouteProviderDeps } from '@/providers/road_route_provider';
import { NavigationChoice } from '@/services/navigation_apps';
import { NAVIGATION_APP_KEY } from '@/services/storage_keys';
import { Order } from '@/models/order';
import { drawnMaps } from '../../../../test/fakes/map';
import { FakeInstalledApps } from '../../../../test/fakes/installed_apps';
import { FakeKeepAwake } from '../../../../test/fakes/keep_awake';
import { FakeLinks } from '../../../../test/fakes/links';
import { FakeKeyValueStore } from '../../../../test/fakes/stores';
import { renderWithRoot } from '../../../../test/render';

import { ActiveDelivery } from '../active_delivery_screen';
import { deliverySetup } from '../../../../test/holders/delivery_holders';
import { orderJson } from '../../../../test/records';
import { OrderCard } from '../home/order_card';

/**
 * The pickup and customer points must equal the places in the order record, because the tests
 * compare the drawn line with them digit for digit.
 */
const COURIER = { latitude: 38.556, longitude: 68.781 };
const VENDOR = { latitude: 38.57, longitude: 68.79 };
const CUSTOMER = { latitude: 38.5598, longitude: 68.787 };

/** A position holder the test moves, as tracking would. */
function positions(first: Position | null) {
  const listeners = new Set<(p: Position) => void>();
  const holder = new CourierPositionProvider({
    positions: {
      latestPosition: first,
      // The returned function takes the listener out of the set, so a holder that has unsubscribed
      // hears no later move.
      onPosition: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
  });
  // Each move sends a newly made object with a fresh timestamp, even for the same coordinates, so
  // a test can tell "same place" from "same object". The act wrapper commits the resulting updates
  // before the test goes on.
  const move = (p: { latitude: number; longitude: number }) =>
    act(() => listeners.forEach((l) => l({ ...p, accuracy: 5, timestamp: Date.now() })));
  return { holder, move };
}

async function openDelivery(
  status: string,
  courier: Position | null = null,
  route: RoadRouteProviderDeps['route'] = async () => null,
  onCommit?: (id: string) => void,
) {
  // The server's stamps: each answer the same order, as a real server gives it.
  const stamps = { createdAt: '2027-01-04T09:00:00Z', updatedAt: '2027-01-04T09:05:00Z' };
  const parts = await deliverySetup([orderJson({ status, ...stamps })]);
  const links = new FakeLinks();
  const position = positions(courier);
  const navigation = {
    installedApps: new FakeInstalledApps(new Set()),
    // A kept choice opens at once, without the app sheet.
    choice: new NavigationChoice(new FakeKeyValueStore({ [NAVIGATION_APP_KEY]: 'other' })),
    platform: 'android',
  };
  // Emptied before the render, so the draws of an earlier openDelivery in the same test are not
  // counted with this one.
  drawnMaps.length = 0;
  await renderWithRoot(
    <Profiler id="delivery" onRender={(id) => onCommit?.(id)}>
      <ActiveDelivery
        deps={{ links, back: jest.fn(), navigation, keepAwake: new FakeKeepAwake() }}
      />
    </Profiler>,
    {
      holders: [
        [DeliveryProvider, () => parts.delivery],
        [DeliveryHistoryProvider, () => parts.history],
        [CourierPositionProvider, () => position.holder],
        [RoadRouteProvider, () => new RoadRouteProvider({ route })],
      ],
    },
  );
  // Gives promises that settled during the render one more turn inside act, so the state they set
  // is on screen before the test reads it.
  await act(() => Promise.resolve());
  return { ...parts, links, move: position.move };
}

/**
 * Gives undefined when nothing has been drawn, so it is read after a map is known to be on screen.
 */
const lastMap = () => drawnMaps[drawnMaps.length - 1];
const line = () => screen.getByTestId('map-line').props.children as string;
/**
 * Writes a point as the fake map's line does, for example "38.556,68.781"; joined with " → " the
 * points give the whole text to compare.
 */
const at = (p: { latitude: number; longitude: number }) => `${p.latitude},${p.longitude}`;

describe('the delivery screen map', () => {
  it('names its three pins and runs courier → pickup → customer until the pickup, then courier → customer', async () => {
    await openDelivery('assigned', { ...COURIER, timestamp: 0 });
    const preview = screen.getByTestId('map-preview');
    for (const name of ['Заведение', 'Клиент', 'Вы'])
      expect(within(preview).getByRole('image', { name })).toBeTruthy();
    expect(line()).toBe([COURIER, VENDOR, CUSTOMER].map(at).join(' → '));
    expect(lastMap().interactive).toBe(false);

    // The step marks the order picked up, which drops the pickup from the stops: the line goes
    // from three points to two.
    await fireEvent.press(screen.getByLabelText('Забрал заказ'));
    await act(() => Promise.resolve());
    expect(line()).toBe([COURIER, CUSTOMER].map(at).join(' → '));
  });

  it('follows the courier’s positions, and gives the views the same points for a position at the same place', async () => {
    const { move } = await openDelivery('assigned');
    expect(screen.queryByRole('image', { name: 'Вы' })).toBeNull();
    // The screen opened without a position, so this first fix is what adds the courier's pin.
    await move(COURIER);
    expect(screen.getByRole('image', { name: 'Вы' })).toBeTruthy();
    // The views are memo components: the same pins and line (by identity) draw nothing.
    const before = lastMap();
    await move(COURIER);
    // toBe compares identity. The second move brings a new position object, but the key built from
    // the coordinates is the same text, so the memoised arrays are handed on again.
    expect(lastMap().pins).toBe(before.pins);
    expect(lastMap().line).toBe(before.line);
    // 0.002 degrees of latitude is about 222 m, far enough for the preview to follow.
    await move({ latitude: 38.558, longitude: 68.783 });
    expect(line().startsWith('38.558,68.783 → ')).toBe(true);
  });

  it('draws nothing for fixes that move the courier less than a few pixels of the preview', async () => {
    const commits: string[] = [];
    const { move } = await openDelivery('assigned', { ...COURIER, timestamp: 0 }, undefined, (id) =>
      commits.push(id),
    );
    const drawn = drawnMaps.length;
    // Emptied in place, because the callback given to openDelivery holds this same array; the
    // commits of the first render are not under test.
    commits.length = 0;
    // A metre a second for ten seconds, the way line's text unchanged ("2,3 км до заведения"); the
    // preview spans 1.6 km in 108 px, some 14 m a pixel.
    for (let metres = 1; metres <= 10; metres++)
      await move({ latitude: COURIER.latitude + metres / 111_320, longitude: COURIER.longitude });
    // The Profiler hears of a commit anywhere below it, so an empty list means no part of the
    // screen updated, not just the map. The last of these fixes is 10 m away, still under one
    // pixel.
    expect(commits).toEqual([]);
    expect(drawnMaps.length).toBe(drawn);
    // Some 7 pixels on: the pin moves, the rest of the screen stays as it was.
    await move({ latitude: COURIER.latitude + 100 / 111_320, longitude: COURIER.longitude });
    expect(drawnMaps.length).toBe(drawn + 1);
    // The line starts at the exact new position: the threshold decides when to redraw and does not
    // round the point.
    expect(line().startsWith(`${COURIER.latitude + 100 / 111_320},`)).toBe(true);
  });

  it('draws nothing for a poll whose answer is the one before', async () => {
    const commits: string[] = [];
    const { delivery, api } = await openDelivery(
      'assigned',
      { ...COURIER, timestamp: 0 },
      undefined,
      (id) => commits.push(id),
    );
    const drawn = drawnMaps.length;
    commits.length = 0;
    // Counted so the test can show below that the two polls really reached the server; without
    // that, "nothing drawn" would also pass if no request was made.
    const asked = api.calls.length;
    await act(() => delivery.fetchAvailableOrders({ quiet: true }));
    await act(() => delivery.syncActiveOrders());
    expect(api.calls.length).toBeGreaterThan(asked);
    expect(commits).toEqual([]);
    expect(drawnMaps.length).toBe(drawn);
  });

  it('follows nothing while folded, and shows where the courier is once opened again', async () => {
    const { move } = await openDelivery('assigned', { ...COURIER, timestamp: 0 });
    await fireEvent.press(screen.getByRole('button', { name: 'Карта' }));
    const drawn = drawnMaps.length;
    // 0.006 degrees of latitude is some 670 m, well over the distance that redraws an open
    // preview, so a still map here can only come from the folding.
    const far = { latitude: 38.55, longitude: 68.78 };
    await move(far);
    expect(drawnMaps.length).toBe(drawn);
    await fireEvent.press(screen.getByRole('button', { name: 'Карта' }));
    // The move made while folded was not lost: the reopened map starts its line from the latest
    // position.
    expect(line().startsWith(at(far))).toBe(true);
  });

  it('folds away while the step button stays, and opens full screen with "Навигация" to the next place', async () => {
    const { links } = await openDelivery('assigned');
    await fireEvent.press(screen.getByRole('button', { name: 'Карта' }));
    expect(screen.queryByTestId('map-preview')).toBeNull();
    expect(screen.getByLabelText('Забрал заказ')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Карта' }));

    await fireEvent.press(screen.getByLabelText('Открыть карту на весь экран'));
    expect(screen.getByTestId('full-map')).toBeTruthy();
    expect(lastMap().interactive).toBe(true);
    // The outer async act covers the promises the press sets off, so the link has been recorded by
    // the time it is checked.
    await act(async () => {
      await fireEvent.press(screen.getByTestId('full-map-navigation'));
    });
    // The order is not picked up yet, so the target is the pickup and not the customer.
    expect(links.opened).toEqual([
      `geo:${VENDOR.latitude},${VENDOR.longitude}?q=${VENDOR.latitude},${VENDOR.longitude}`,
    ]);
  });

  it('with a routing service: the road on the map and its time on the way line; without an answer, the straight line and the estimate', async () => {
    // The second point is none of the stops, so a line containing it can only have come from the
    // route answer.
    const ROAD = [COURIER, { latitude: 38.563, longitude: 68.785 }, VENDOR, CUSTOMER];
    const asked: string[] = [];
    await openDelivery('assigned', { ...COURIER, timestamp: 0 }, async (stops) => {
      asked.push(stops.map(at).join(' → '));
      return { line: ROAD, seconds: 412 };
    });
    await act(() => Promise.resolve());
    // One entry means the road was asked for once, with the stops in travel order.
    expect(asked).toEqual([[COURIER, VENDOR, CUSTOMER].map(at).join(' → ')]);
    expect(line()).toBe(ROAD.map(at).join(' → '));
    // 412 seconds is 6.87 minutes, shown as 7.
    expect(screen.getByText('≈ 7 мин')).toBeTruthy();

    // A second screen in the same test, now with a route that gives null; screen then reads the
    // latest render, so the time of the first one cannot be found by mistake.
    await openDelivery('assigned', { ...COURIER, timestamp: 0 }, async () => null);
    await act(() => Promise.resolve());
    expect(line()).toBe([COURIER, VENDOR, CUSTOMER].map(at).join(' → '));
    expect(screen.queryByText('≈ 7 мин')).toBeNull();
  });

  it('shows no map for an order without a known place', async () => {
    // An ordinary order is opened first to show that the preview does appear, so its absence below
    // says something about the order.
    await openDelivery('assigned');
    expect(screen.getByTestId('map-preview')).toBeTruthy();
    // Without a vendor, and with the customer at 0, 0, which counts as not known, there is no
    // place left to draw.
    const parts = await deliverySetup([
      orderJson({ vendor: null, deliveryLat: 0, deliveryLng: 0 }),
    ]);
    drawnMaps.length = 0;
    await renderWithRoot(
      <ActiveDelivery deps={{ back: jest.fn(), keepAwake: new FakeKeepAwake() }} />,
      {
        holders: [
          [DeliveryProvider, () => parts.delivery],
          [DeliveryHistoryProvider, () => parts.history],
        ],
      },
    );
    await act(() => Promise.resolve());
    expect(drawnMaps).toEqual([]);
    // The fold button goes together with the map, so no empty section can be opened.
    expect(screen.queryByRole('button', { name: 'Карта' })).toBeNull();
  });
});

describe('"На карте" on an offer', () => {
  it('draws no map until asked, then the full-screen map of that order', async () => {
    drawnMaps.length = 0;
    const order = Order.fromJson(orderJson({ status: 'ready' }));
    await renderWithRoot(<OrderCard order={order} onAccept={jest.fn()} onDecline={jest.fn()} />);
    expect(drawnMaps).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: 'На карте' }));
    expect(screen.getByTestId('full-map')).toBeTruthy();
    // No courier position is known here, so the list has two pins and no "Вы".
    expect(lastMap().pins.map((p) => p.label)).toEqual(['Заведение', 'Клиент']);
    await fireEvent.press(screen.getByLabelText('Закрыть карту'));
    expect(screen.queryByTestId('full-map')).toBeNull();
  });
});
