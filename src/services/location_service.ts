import type { Clock } from '@/platform/clock';
import { systemClock } from '@/platform/clock';
import type { LocationPort, Position, Unsubscribe } from '@/platform/location/port';
import { log } from '@/platform/log';
import { ApiClient } from '@/services/api_client';
import { reportStatus } from '@/services/courier_api';
import { failureText } from '@/services/error_messages';

const REPORT_INTERVAL_MS = 5000;
const DISTANCE_FILTER_M = 10;
const EARTH_RADIUS_M = 6371000;

/** Great-circle distance in metres (haversine). */
function distanceMetres(a: Position, b: Position): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export interface LocationServiceDeps {
  api?: Pick<ApiClient, 'put'>;
  location?: LocationPort;
  clock?: Clock;
}

/** Listens to the phone's positions while the courier is online and reports them to the server. */
export class LocationService {
  private static _instance: LocationService | undefined;

  static get instance(): LocationService {
    if (!LocationService._instance) LocationService._instance = new LocationService();
    return LocationService._instance;
  }

  private readonly _api: Pick<ApiClient, 'put'>;
  private readonly _locationDep?: LocationPort;
  private readonly _clock: Clock;
  private _positionSubscription: Unsubscribe | null = null;
  private _isTracking = false;
  private _lastUpdateTime: number | null = null;
  // Positions are taken only between a start and the beginning of the next stop.
  private _acceptingPositions = false;
  // The distance filter is applied here as well as asked of the platform: the browser's position
  // stream has none, and a courier standing still must send nothing on any platform.
  private _lastDelivered: Position | null = null;
  private readonly _reportsUnderWay = new Set<Promise<void>>();
  // Starts and stops run one after the other, so a stop never overtakes a start still asking for permission.
  private _queue: Promise<unknown> = Promise.resolve();
  // A refusal holds until the courier's next own switch online: the status holder's followers start
  // tracking too, and asking at each of them would show the dialog several times for one tap
  // (Android makes a second refusal permanent).
  private _refusedUntilAsked = false;

  constructor(deps: LocationServiceDeps = {}) {
    this._api = deps.api ?? ApiClient.instance;
    this._locationDep = deps.location;
    this._clock = deps.clock ?? systemClock;
  }

  get isTracking(): boolean {
    return this._isTracking;
  }

  async requestPermissions(): Promise<boolean> {
    try {
      if (!(await this._location.isServiceEnabled())) {
        log('Location services are disabled');
        return false;
      }
      let permission = await this._location.checkPermission();
      if (permission === 'denied') {
        permission = await this._location.requestPermission();
        if (permission === 'denied') {
          log('Location permission denied');
          return false;
        }
      }
      if (permission === 'deniedForever') {
        log('Location permission denied forever');
        return false;
      }
      return true;
    } catch (e) {
      log(`Error requesting location permissions: ${failureText(e)}`);
      return false;
    }
  }

  /** `userAsked`: the courier's own tap, the one moment the permission may be asked for again. */
  startTracking(options: { userAsked?: boolean } = {}): Promise<boolean> {
    return this._serially(() => this._start(options.userAsked ?? false));
  }

  /** Ends tracking and waits for every report already under way, so none lands after the caller's next request. */
  stopTracking(): Promise<void> {
    return this._serially(() => this._stop());
  }

  private _serially<T>(step: () => Promise<T>): Promise<T> {
    const run = this._queue.then(step, step);
    this._queue = run.catch(() => undefined);
    return run;
  }

  private async _start(userAsked: boolean): Promise<boolean> {
    if (this._isTracking) return true;
    if (userAsked) this._refusedUntilAsked = false;
    else if (this._refusedUntilAsked) return false;
    try {
      if (!(await this.requestPermissions())) {
        this._refusedUntilAsked = true;
        return false;
      }
      this._acceptingPositions = true;
      this._lastDelivered = null;
      this._positionSubscription = await this._location.watch(
        { accuracy: 'high', distanceFilter: DISTANCE_FILTER_M },
        (position) => {
          if (this._acceptingPositions && this._movedEnough(position))
            void this._sendLocationUpdate(position);
        },
        (error) => log(`Location tracking error: ${failureText(error)}`),
      );
      this._isTracking = true;
      log('Location tracking started');
      return true;
    } catch (e) {
      this._acceptingPositions = false;
      log(`Error starting location tracking: ${failureText(e)}`);
      return false;
    }
  }

  private async _stop(): Promise<void> {
    if (!this._isTracking) return;
    this._acceptingPositions = false;
    const subscription = this._positionSubscription;
    this._positionSubscription = null;
    this._isTracking = false;
    try {
      await subscription?.();
    } finally {
      await Promise.allSettled([...this._reportsUnderWay]);
    }
    log('Location tracking stopped');
  }

  private _movedEnough(position: Position): boolean {
    const last = this._lastDelivered;
    if (last !== null && distanceMetres(last, position) < DISTANCE_FILTER_M) return false;
    this._lastDelivered = position;
    return true;
  }

  private _sendLocationUpdate(position: Position): Promise<void> {
    const report = this._report(position);
    this._reportsUnderWay.add(report);
    void report.finally(() => this._reportsUnderWay.delete(report));
    return report;
  }

  private async _report(position: Position): Promise<void> {
    const startedAt = this._clock.now();
    if (this._lastUpdateTime !== null && startedAt - this._lastUpdateTime < REPORT_INTERVAL_MS)
      return;
    try {
      await reportStatus(this._api, {
        isOnline: true,
        lat: position.latitude,
        lng: position.longitude,
      });
      // Two reports may overlap; the later start is the one the next interval counts from.
      this._lastUpdateTime = Math.max(this._lastUpdateTime ?? startedAt, startedAt);
    } catch (e) {
      log(`Error sending location update: ${failureText(e)}`);
    }
  }

  // The device adapter loads on first use, so tests that inject fakes never pull in native modules.
  private get _location(): LocationPort {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return this._locationDep ?? (require('@/platform/location').location as LocationPort);
  }
}
