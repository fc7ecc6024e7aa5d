// The holders every view of an order reads (position, arrival, shift, and the courier's vehicle),
// idle and on fakes, for test registries that do not name them.
import { ArrivalProvider } from '@/providers/arrival_provider';
import { CourierAuthProvider } from '@/providers/courier_auth_provider';
import { CourierPositionProvider } from '@/providers/courier_position_provider';
import { CourierStatusProvider } from '@/providers/courier_status_provider';
import { DeliveryProvider } from '@/providers/delivery_provider';
import type { HolderFactory, HolderRegistry } from '@/providers/provider_root';
import { RoadRouteProvider } from '@/providers/road_route_provider';
import { ShiftProvider } from '@/providers/shift_provider';
import { ChangeNotifier } from '@/utils/change_notifier';

import { FakeCrashReports } from './crash_reports';
import { ScriptedApi } from './scripted_api';
import { FakeKeyValueStore, FakeProtectedStore } from './stores';

const silent = () => () => {};

class NoOrders extends ChangeNotifier {
  readonly activeOrders = [];
}

export function shiftHolders(): HolderFactory[] {
  return [
    [
      CourierPositionProvider,
      () => new CourierPositionProvider({ positions: { onPosition: silent } }),
    ],
    [
      ArrivalProvider,
      (holders: HolderRegistry) =>
        new ArrivalProvider({
          positions: holders.lookup(CourierPositionProvider),
          orders: holders.provides(DeliveryProvider)
            ? holders.lookup(DeliveryProvider)
            : new NoOrders(),
        }),
    ],
    [
      ShiftProvider,
      (holders: HolderRegistry) => {
        const shifts = new ShiftProvider({
          store: new FakeKeyValueStore(),
          reports: { onReportAccepted: silent },
        });
        if (holders.provides(CourierStatusProvider))
          shifts.follow(holders.lookup(CourierStatusProvider));
        return shifts;
      },
    ],
    // No routing service: the map's straight line and the way's estimate.
    [RoadRouteProvider, () => new RoadRouteProvider({ route: async () => null })],
    [
      CourierAuthProvider,
      () =>
        new CourierAuthProvider({
          api: new ScriptedApi(),
          protectedStore: new FakeProtectedStore(),
          keyValueStore: new FakeKeyValueStore(),
          crashReports: new FakeCrashReports(),
        }),
    ],
  ];
}

/** The factories plus those of `shiftHolders` they do not name. */
export function withShiftHolders(holders: HolderFactory[]): HolderFactory[] {
  const named = new Set(holders.map(([type]) => type));
  return [...holders, ...shiftHolders().filter(([type]) => !named.has(type))];
}
