// expo-battery's own JavaScript runs here; only its native module, as the phone registers it, is faked.
import { fakeNativeModule } from '../../../test/native_module';

type Listener = (event: Record<string, unknown>) => void;
/**
 * Stands in for the phone's event source: `addListener` below files each listener under its event
 * name, and `emit` calls them synchronously.
 */
const listeners = new Map<string, Set<Listener>>();
const emit = (event: string, payload: Record<string, unknown>) => {
  for (const listener of listeners.get(event) ?? []) listener(payload);
};

/**
 * The native side answers with bare numbers; the library's BatteryState enum gives them these
 * meanings.
 */
const UNPLUGGED = 1;
const CHARGING = 2;
const native = fakeNativeModule('ExpoBattery', {
  isSupported: true,
  getBatteryLevelAsync: async () => 0.42,
  getBatteryStateAsync: async () => UNPLUGGED,
  isBatteryOptimizationEnabledAsync: async () => true,
  addListener: (event: string, listener: Listener) => {
    const set = listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    listeners.set(event, set);
    // Only the listener goes; its set stays in the map, so a full unsubscribe shows as size 0, not
    // undefined.
    return { remove: () => set.delete(listener) };
  },
});

// Required, not imported: the library looks its native module up as it loads, after the fake.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { battery } = require('./index') as typeof import('./index');
type BatteryReading = import('./port').BatteryReading;

/**
 * setImmediate runs after the promise callbacks already queued, so the fake's answers have arrived
 * by then.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('battery over expo-battery', () => {
  it('reads the level and whether the phone charges', async () => {
    expect(await battery.read()).toEqual({ level: 0.42, charging: false });
    // The once-values serve a single call each; later reads get 0.42 and UNPLUGGED again.
    native.getBatteryStateAsync.mockResolvedValueOnce(CHARGING);
    native.getBatteryLevelAsync.mockResolvedValueOnce(-1);
    // The library answers -1 where it cannot read the level.
    expect(await battery.read()).toEqual({ level: null, charging: true });
  });

  it('asks the system whether battery optimisation holds the app', async () => {
    expect(await battery.isOptimised()).toBe(true);
    native.isBatteryOptimizationEnabledAsync.mockResolvedValueOnce(false);
    expect(await battery.isOptimised()).toBe(false);
  });

  it('tells each change with the other half kept, and nothing after the unsubscribe', async () => {
    const seen: BatteryReading[] = [];
    const stop = battery.subscribe((reading) => seen.push(reading));
    // Lets the reading that `subscribe` takes at its start settle, so the first event builds on
    // charging: false from the phone.
    await flush();
    emit('Expo.batteryLevelDidChange', { batteryLevel: 0.14 });
    // Carries no level: the 0.14 expected with it below is kept from the event before.
    emit('Expo.batteryStateDidChange', { batteryState: CHARGING });
    stop();
    emit('Expo.batteryLevelDidChange', { batteryLevel: 0.13 });
    expect(seen).toEqual([
      { level: 0.14, charging: false },
      { level: 0.14, charging: true },
    ]);
    // An empty list alone would not prove this: the adapter mutes the listener after `stop`, even
    // if a native subscription were left behind.
    expect(listeners.get('Expo.batteryLevelDidChange')?.size).toBe(0);
  });
});
