export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface Position {
  latitude: number;
  longitude: number;
  accuracy?: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export interface WatchOptions {
  accuracy: 'high';
  /** Metres the phone must move before a new position is delivered. */
  distanceFilter: number;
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
}
