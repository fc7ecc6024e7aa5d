/*
 * Checks how RoadRouteProvider keeps one road per order and when it asks for another. In the first
 * two tests the routing service answers only when told to, by the question's index in `asked`, so
 * an answer can be made to arrive late. After each answer, one awaited promise lets the holder's
 * callback run before the road is read.
 */
import type { RoadRoute } from '@/services/road_route';
import type { LatLng } from '@/utils/route_estimate';

import { RoadRouteProvider } from './road_route_provider';

const A = { latitude: 38.556, longitude: 68.781 };
const B = { latitude: 38.57, longitude: 68.79 };
const C = { latitude: 38.5598, longitude: 68.787 };
const road = (seconds: number): RoadRoute => ({ line: [A, B, C], seconds });

/** A routing service the test answers by hand, one question at a time. */
function service() {
  const asked: { stops: readonly LatLng[]; answer: (r: RoadRoute | null) => void }[] = [];
  // A promise runs its executor at once, so the question is in `asked` as soon as `follow`
  // returns.
  const route = (stops: readonly LatLng[]) =>
    new Promise<RoadRoute | null>((answer) => asked.push({ stops, answer }));
  return { asked, route };
}

describe('RoadRouteProvider', () => {
  it('asks once per place of the stops, not for every fix a few metres on', async () => {
    const s = service();
    const roads = new RoadRouteProvider({ route: s.route });
    roads.follow('o1', [A, B, C]);
    // Times 1000, these round to 38556 and 68781, the same as for A, so the key is unchanged and
    // nothing is asked.
    roads.follow('o1', [{ latitude: 38.55602, longitude: 68.78101 }, B, C]);
    expect(s.asked).toHaveLength(1);
    s.asked[0].answer(road(400));
    await Promise.resolve();
    expect(roads.secondsFor('o1')).toBe(400);
    expect(roads.routeFor('o1')?.line).toEqual([A, B, C]);
  });

  it('drops the old road when the stops change, and ignores its late answer', async () => {
    const s = service();
    const roads = new RoadRouteProvider({ route: s.route });
    const told = jest.fn();
    roads.addListener(told);
    roads.follow('o1', [A, B, C]);
    s.asked[0].answer(road(400));
    await Promise.resolve();
    // Picked up: the way no longer passes the vendor.
    roads.follow('o1', [A, C]);
    expect(roads.secondsFor('o1')).toBeNull();
    roads.follow('o1', [B, C]);
    s.asked[1].answer(road(999)); // the [A, C] answer comes after [B, C] was asked
    await Promise.resolve();
    expect(roads.secondsFor('o1')).toBeNull();
    s.asked[2].answer(road(120));
    await Promise.resolve();
    expect(roads.secondsFor('o1')).toBe(120);
    // Told of 400, of its loss on [A, C] and of 120; [B, C] had no road to drop.
    expect(told).toHaveBeenCalledTimes(3);
  });

  it('keeps no road when the service gives none', async () => {
    const roads = new RoadRouteProvider({ route: async () => null });
    roads.follow('o1', [A, C]);
    await Promise.resolve();
    expect(roads.routeFor('o1')).toBeNull();
    expect(roads.secondsFor('o2')).toBeNull();
  });
});
