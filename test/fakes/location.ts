import type {
  LocationPermission,
  LocationPort,
  Position,
  Unsubscribe,
  WatchOptions,
} from '@/platform/location/port';

interface Watcher {
  options: WatchOptions;
  onPosition: (position: Position) => void;
  onError: (error: unknown) => void;
}

/** A location service whose state tests set and whose position stream they push into. */
export class FakeLocation implements LocationPort {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What `requestPermission` grants; defaults to the current permission. */
  permissionOnRequest: LocationPermission | null = null;
  permissionRequests = 0;
  /** False: only the approximate location is granted. */
  precise = true;
  watchFails: unknown = null;
  readonly watchers = new Set<Watcher>();
  /** Every watch ever started, with its options (also after it ended). */
  readonly watchCalls: WatchOptions[] = [];

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }
  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests++;
    if (this.permissionOnRequest) this.permission = this.permissionOnRequest;
    return this.permission;
  }
  async isPrecise(): Promise<boolean> {
    return this.precise;
  }
  async watch(
    options: WatchOptions,
    onPosition: (position: Position) => void,
    onError: (error: unknown) => void,
  ): Promise<Unsubscribe> {
    this.watchCalls.push(options);
    if (this.watchFails) throw this.watchFails;
    const watcher = { options, onPosition, onError };
    this.watchers.add(watcher);
    return () => {
      this.watchers.delete(watcher);
    };
  }

  /** Every change of options applied in place, in order. */
  readonly adjustCalls: WatchOptions[] = [];
  /** False: the platform cannot change a running stream (as in a browser). */
  canAdjust = true;
  adjustWatch(options: WatchOptions): boolean {
    if (!this.canAdjust || this.watchers.size === 0) return false;
    this.adjustCalls.push(options);
    for (const watcher of this.watchers) watcher.options = options;
    return true;
  }

  get isWatching(): boolean {
    return this.watchers.size > 0;
  }
  /** Delivers a position to every open stream (timestamp defaults to now). */
  emit(position: Partial<Position> & Pick<Position, 'latitude' | 'longitude'>): void {
    const full: Position = { timestamp: Date.now(), ...position };
    for (const watcher of [...this.watchers]) watcher.onPosition(full);
  }
  emitError(error: unknown): void {
    for (const watcher of [...this.watchers]) watcher.onError(error);
  }
}
