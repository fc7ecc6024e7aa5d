// The location library's own JavaScript runs here (its position watch handle and event relay); only
// its native module is faked, with a native watch handle that the test feeds fixes into.
import { fakeNativeModule } from '../../../test/native_module';

type Listener = (event: { data?: object | null; error?: object | null }) => void;

/** One native watch: what the library asked of it, and a way to play fixes in. */
class NativeWatch {
  /**
   * Requests in order of arrival, so a test can compare the whole sequence and catch an interval
   * staged after the listener.
   */
  readonly calls: string[] = [];
  /**
   * Holds one listener at a time; while it is null, `emit` does nothing.
   */
  private _listener: Listener | null = null;
  constructor(readonly profile: string) {}
  withInterval(seconds: number) {
    this.calls.push(`interval ${seconds}`);
  }
  withProfile(profile: string) {
    this.calls.push(`profile ${profile}`);
  }
  restart() {
    this.calls.push('restart');
    // `adjustWatch` combines this result with its own answer, so true here lets it report success.
    return true;
  }
  addListener(event: string, listener: Listener) {
    this.calls.push(`listen ${event}`);
    this._listener = listener;
    return { remove: () => (this._listener = null) };
  }
  removeAllListeners(event: string) {
    this.calls.push(`unlisten ${event}`);
    this._listener = null;
  }
  release() {
    this.calls.push('release');
  }
  emit(event: { data?: object | null; error?: object | null }) {
    this._listener?.(event);
  }
}

/**
 * Shared by the tests and not emptied between them: the first reads index 0, the second takes the
 * newest entry.
 */
const watches: NativeWatch[] = [];
fakeNativeModule('LocationModuleNext', {
  watchPosition: (profile: string) => {
    const watch = new NativeWatch(profile);
    watches.push(watch);
    return watch;
  },
  LocationProvider: class {},
  PositionWatchHandle: class {},
  LocationUpdatesHandle: class {},
  BackgroundSession: {},
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { location } = require('./index') as typeof import('./index');

describe('positions, through the location library', () => {
  it('watches at the asked accuracy and interval, and hands fixes and failures on', async () => {
    const positions: unknown[] = [];
    const errors: string[] = [];
    // 5000 ms reaches the native watch as `interval 5`, since the adapter divides by 1000; the
    // distance filter leaves no call.
    const stop = await location.watch(
      { accuracy: 'high', distanceFilter: 10, intervalMs: 5000 },
      (p) => positions.push(p),
      (e) => errors.push(String(e)),
    );
    const watch = watches[0]!;
    expect(watch.profile).toBe('otherNavigation');
    watch.emit({
      data: {
        coordinates: { latitude: 38.5598, longitude: 68.787 },
        horizontalAccuracy: 6,
        timestamp: 1765870000000,
      },
    });
    // The adapter joins code and message into an Error, and `String` puts "Error: " in front.
    watch.emit({ error: { code: 'E_LOCATION_UNAVAILABLE', message: 'no fix' } });
    await stop();
    expect(positions).toEqual([
      { latitude: 38.5598, longitude: 68.787, accuracy: 6, timestamp: 1765870000000 },
    ]);
    expect(errors).toEqual(['Error: E_LOCATION_UNAVAILABLE: no fix']);
    // The interval is staged before the first listener, which starts the watch on Android.
    expect(watch.calls).toEqual([
      'interval 5',
      'listen positionChanged',
      'unlisten positionChanged',
      'release',
    ]);
  });

  it('changes a running watch in place', async () => {
    // With no `intervalMs`, `stage` returns the handle untouched, so listening is the first call
    // recorded.
    const stop = await location.watch(
      { accuracy: 'balanced', distanceFilter: 50 },
      jest.fn(),
      jest.fn(),
    );
    const watch = watches.at(-1)!;
    expect(watch.profile).toBe('default');
    // The profile goes first because staging one drops a staged interval; then 10,000 ms becomes
    // `interval 10`, and `restart` applies both.
    expect(location.adjustWatch({ accuracy: 'high', distanceFilter: 10, intervalMs: 10_000 })).toBe(
      true,
    );
    await stop();
    expect(watch.calls).toEqual([
      'listen positionChanged',
      'profile otherNavigation',
      'interval 10',
      'restart',
      'unlisten positionChanged',
      'release',
    ]);
    // Stopping removed the last handle from the running set, so `adjustWatch` starts from false
    // and has nothing to restart.
    expect(location.adjustWatch({ accuracy: 'high', distanceFilter: 10 })).toBe(false);
  });
});
