import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';

import { AlertPermissionProvider } from './alert_permission_provider';
import { AppSettingsProvider } from './app_settings_provider';
import { ChangeNotifier, type HolderType } from '@/utils/change_notifier';
import { useFreezeGate } from '@/utils/freeze_gate';
import { ChatUnreadProvider } from './chat_unread_provider';
import { CourierAuthProvider } from './courier_auth_provider';
import { CourierStatusProvider } from './courier_status_provider';
import { DeliveryHistoryProvider } from './delivery_history_provider';
import { DeliveryProvider } from './delivery_provider';
import { EarningsProvider } from './earnings_provider';
import { PayoutHistoryProvider } from './payout_history_provider';
import { PhoneCheckProvider } from './phone_check_provider';
import { ProfilePhotoProvider } from './profile_photo_provider';
import { refreshAfterOrderFinished } from './refresh_rules';
import { ArrivalProvider } from './arrival_provider';
import { CourierPositionProvider } from './courier_position_provider';
import { RoadRouteProvider } from './road_route_provider';
import { ShiftProvider } from './shift_provider';
import { offerWayLine } from '@/utils/order_texts';

export type { HolderType };
/** A holder's type and how to make it; the registry is passed for holders that reach others later. */
export type HolderFactory<T extends ChangeNotifier = ChangeNotifier> = [
  HolderType<T>,
  (holders: HolderRegistry) => T,
];

/** The app's holders, in the order they are declared at the root. */
export const defaultHolderFactories = (): HolderFactory[] => [
  [CourierAuthProvider, () => new CourierAuthProvider()],
  [CourierStatusProvider, () => new CourierStatusProvider()],
  [
    DeliveryProvider,
    (holders) =>
      new DeliveryProvider({
        onOrderFinished: refreshAfterOrderFinished((type) => holders.lookup(type)),
        describeWay: (order) =>
          offerWayLine(
            order,
            holders.lookup(CourierPositionProvider).position,
            holders.lookup(CourierAuthProvider).courier?.vehicleType,
          ),
        onDelivered: (order, pressedAt) =>
          holders.lookup(ShiftProvider).recordDelivery(order, pressedAt),
      }),
  ],
  [EarningsProvider, () => new EarningsProvider()],
  [DeliveryHistoryProvider, () => new DeliveryHistoryProvider()],
  [PayoutHistoryProvider, () => new PayoutHistoryProvider()],
  [ProfilePhotoProvider, () => new ProfilePhotoProvider()],
  [ChatUnreadProvider, () => new ChatUnreadProvider()],
  [AppSettingsProvider, () => new AppSettingsProvider()],
  [AlertPermissionProvider, () => new AlertPermissionProvider()],
  [
    PhoneCheckProvider,
    (holders) =>
      new PhoneCheckProvider({
        status: holders.lookup(CourierStatusProvider),
        alertPermission: holders.lookup(AlertPermissionProvider),
      }),
  ],
  [CourierPositionProvider, () => new CourierPositionProvider()],
  [RoadRouteProvider, () => new RoadRouteProvider()],
  [
    ArrivalProvider,
    (holders) =>
      new ArrivalProvider({
        positions: holders.lookup(CourierPositionProvider),
        orders: holders.lookup(DeliveryProvider),
      }),
  ],
  [
    ShiftProvider,
    (holders) => {
      const shifts = new ShiftProvider();
      shifts.follow(holders.lookup(CourierStatusProvider));
      return shifts;
    },
  ],
];

/** Creates each holder on its first lookup and disposes them all with the root. */
export class HolderRegistry {
  private readonly _factories = new Map<HolderType, (holders: HolderRegistry) => ChangeNotifier>();
  private readonly _instances = new Map<HolderType, ChangeNotifier>();
  private _disposed = false;

  constructor(factories: HolderFactory[] = defaultHolderFactories()) {
    for (const [type, create] of factories) this._factories.set(type, create);
  }

  lookup<T extends ChangeNotifier>(type: HolderType<T>): T {
    let instance = this._instances.get(type);
    if (!instance) {
      const create = this._factories.get(type);
      if (!create) throw new Error(`No holder registered for ${type.name}`);
      instance = create(this);
      this._instances.set(type, instance);
    }
    return instance as T;
  }

  /** Whether the registry can make this holder (test registries hold only some). */
  provides(type: HolderType): boolean {
    return this._factories.has(type);
  }

  /** True once the holder has been created (tests and diagnostics). */
  has(type: HolderType): boolean {
    return this._instances.has(type);
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    this._disposed = true;
    for (const instance of this._instances.values()) instance.dispose();
    this._instances.clear();
  }
}

let appRegistry: HolderRegistry | null = null;
let adopted = false;

/**
 * The app's one set of holders, shared by the root and by work that runs without a screen (a push
 * message or a notification button answered while the app is in the background or not running).
 */
export function appHolders(): HolderRegistry {
  if (!appRegistry || appRegistry.isDisposed) {
    appRegistry = new HolderRegistry();
    adopted = false;
  }
  return appRegistry;
}

// A root takes over the holders work without a screen has made; a second root gets its own.
function adoptAppHolders(): HolderRegistry {
  if (!appRegistry || appRegistry.isDisposed || adopted) appRegistry = new HolderRegistry();
  adopted = true;
  return appRegistry;
}

const RegistryContext = createContext<HolderRegistry | null>(null);

export function ProviderRoot({
  children,
  registry,
}: {
  children: ReactNode;
  /** Tests pass a registry with fakes; the app makes its own. */
  registry?: HolderRegistry;
}) {
  const [ownRegistry] = useState(() => (registry ? null : adoptAppHolders()));
  const current = registry ?? ownRegistry!;
  const pendingDispose = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    // A re-run right after a clean-up (React's development double run) keeps the holders.
    if (pendingDispose.current) clearTimeout(pendingDispose.current);
    pendingDispose.current = null;
    if (!ownRegistry) return undefined;
    return () => {
      pendingDispose.current = setTimeout(() => ownRegistry.dispose(), 0);
    };
  }, [ownRegistry]);
  return <RegistryContext.Provider value={current}>{children}</RegistryContext.Provider>;
}

export function useHolderRegistry(): HolderRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useProvider outside ProviderRoot');
  return registry;
}

/** Finds a holder without subscribing to it (reads at a moment, e.g. the splash's routing). */
export function useProviderLookup(): <T extends ChangeNotifier>(type: HolderType<T>) => T {
  const registry = useHolderRegistry();
  return useCallback((type) => registry.lookup(type), [registry]);
}

/**
 * Returns the holder and re-renders on each of its changes; with a selector, only when the
 * selected value changes (compared with Object.is, so select primitives or stable objects).
 */
export function useProvider<T extends ChangeNotifier>(type: HolderType<T>): T;
export function useProvider<T extends ChangeNotifier, S>(
  type: HolderType<T>,
  select: (holder: T) => S,
): S;
export function useProvider<T extends ChangeNotifier, S>(
  type: HolderType<T>,
  select?: (holder: T) => S,
): T | S {
  const holder = useHolderRegistry().lookup(type);
  const gate = useFreezeGate();
  const subscribe = useCallback(
    (onChange: () => void) => {
      // Inside a frozen part the notice waits until it thaws.
      const listener = gate ? () => gate.pass(onChange) : onChange;
      holder.addListener(listener);
      return () => {
        holder.removeListener(listener);
        gate?.drop(onChange);
      };
    },
    [holder, gate],
  );
  const snapshot = useSyncExternalStore<S | number>(
    subscribe,
    select ? () => select(holder) : () => holder.version,
  );
  return select ? (snapshot as S) : holder;
}
