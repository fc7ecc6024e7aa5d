export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface Position {
  latitude: number;
  longitude: number;
  accuracy?: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export interface WatchOptions {
  /** Satellite fixes, or the network-assisted ones that cost less battery. */
  accuracy: 'high' | 'balanced';
  /** Metres the phone must move before a new position is reported. */
  distanceFilter: number;
  /** The time between two positions asked of the platform, in ms; absent leaves the accuracy's own. */
  intervalMs?: number;
}

export type Unsubscribe = () => void | Promise<void>;

export interface LocationPort {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** False when only the approximate location is granted (Android 12+ lets the user pick it). */
  isPrecise(): Promise<boolean>;
  /** Position stream; the returned function ends the subscription. */
  watch(
    options: WatchOptions,
    onPosition: (position: Position) => void,
    onError: (error: unknown) => void,
  ): Promise<Unsubscribe>;
  /**
   * Gives the running streams new options without ending them (the background session goes on);
   * false where the platform cannot, and the caller then watches anew.
   */
  adjustWatch(options: WatchOptions): boolean;
}
