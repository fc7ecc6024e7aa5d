import { t } from '@/i18n';
import { log } from '@/platform/log';
import { ApiClient, ApiFailure } from '@/services/api_client';
import { failureText, shortErrorMessage } from '@/services/error_messages';
import { reportStatus } from '@/services/courier_api';
import {
  LocationService,
  type TrackingHealth,
  type TrackingProblem,
} from '@/services/location_service';
import { ReportLog, type TrackingGap } from '@/services/report_log';

import { ChangeNotifier } from '@/utils/change_notifier';
import { courierSession, CourierScope } from './courier_session';

/** Set after a successful switch online when positions cannot be watched. */
export const TRACKING_FAILED = 'errors:trackingFailed';
/** Set instead of going online when the phone gives only its approximate location. */
export const PRECISE_LOCATION_REQUIRED = 'home:preciseLocationRequired';

/** The holder's own failures are kept by key, so their text follows the language when read. */
type OwnError = typeof TRACKING_FAILED | typeof PRECISE_LOCATION_REQUIRED;

export type Tracker = Pick<
  LocationService,
  | 'startTracking'
  | 'stopTracking'
  | 'retrySession'
  | 'prepareAccess'
  | 'health'
  | 'onHealthChange'
  | 'onRefusal'
  | 'setCarryingOrder'
>;

export interface CourierStatusProviderDeps {
  api?: Pick<ApiClient, 'put'>;
  locationService?: Tracker;
  reportLog?: ReportLog;
}

/** The server's code for a report of a courier it took off the line for silence. */
export const OFF_LINE_NO_LOCATION = 'OFF_LINE_NO_LOCATION';
/** The profile's `offlineReason` of a courier the server took off the line for silence. */
const NO_LOCATION = 'no_location';

/** What happened to the position reports without the courier's doing, told once each. */
export type TrackingNotice =
  | ({ kind: 'interrupted'; problem: TrackingProblem | null } & TrackingGap)
  | { kind: 'takenOffLine' };

/** The courier's online status on the server, and the position reports that go with it. */
export class CourierStatusProvider extends ChangeNotifier {
  private _isOnline = false;
  private _isTrackingLocation = false;
  private _error: string | null = null;
  private _ownError: OwnError | null = null;
  private _needsPreciseLocation = false;
  // Whether this login's status is known here: from the server's profile, or from a switch.
  private _statusKnown = false;
  private _lastReportAt: number | null = null;
  private _trackingProblem: TrackingProblem | null = null;
  private _batterySaving = false;
  private readonly _api: Pick<ApiClient, 'put'>;
  private readonly _locationService: Tracker;
  private _switching: Promise<boolean> | null = null;
  private readonly _reportLog: ReportLog;
  // The gap since the last report of an earlier run, found when the server said "online" at start.
  private _gapAtStart: Promise<TrackingGap | null> | null = null;
  private _notices: TrackingNotice[] = [];
  private readonly _scope: CourierScope;
  private readonly _unsubscribe: (() => void)[];

  constructor(deps: CourierStatusProviderDeps = {}) {
    super();
    this._api = deps.api ?? ApiClient.instance;
    this._locationService = deps.locationService ?? LocationService.instance;
    this._reportLog = deps.reportLog ?? new ReportLog();
    this._readHealth(this._locationService.health);
    // Another courier on this phone starts offline, and no position of theirs goes out under the old status.
    this._scope = new CourierScope(() => this._leaveLine());
    let signedIn = courierSession.state === 'signedIn';
    this._unsubscribe = [
      // A logout ends the reports and the foreground service; the next login reads its status afresh.
      courierSession.subscribe(() => {
        const now = courierSession.state === 'signedIn';
        if (signedIn && courierSession.state === 'signedOut') void this._leaveLine();
        signedIn = now;
      }),
      this._locationService.onHealthChange(() => {
        if (this._readHealth(this._locationService.health)) this.notifyListeners();
      }),
      this._locationService.onRefusal((e) => {
        log(`Position report refused: ${failureText(e)}`);
        this._isOnline = false;
        this._isTrackingLocation = false;
        if (e instanceof ApiFailure && e.code === OFF_LINE_NO_LOCATION) this._tookOffLine();
        this.notifyListeners();
      }),
    ];
  }

  get isOnline(): boolean {
    return this._isOnline;
  }

  /** Whether this login's status is known: from the server's profile, or from a switch. */
  get isStatusKnown(): boolean {
    return this._statusKnown;
  }

  get isTrackingLocation(): boolean {
    return this._isTrackingLocation;
  }

  get error(): string | null {
    return this._ownError ? t(this._ownError) : this._error;
  }

  /** Whether the last failure is one of the holder's own (compared by key, in any language). */
  hasError(kind: OwnError): boolean {
    return this._ownError === kind;
  }

  /** The last switch was refused because only the approximate location is permitted. */
  get needsPreciseLocation(): boolean {
    return this._needsPreciseLocation;
  }

  /** When the server last accepted a position report (null before the first, or while offline). */
  get lastReportAt(): number | null {
    return this._lastReportAt;
  }

  /** Why positions are not sent, when the phone can tell. */
  get trackingProblem(): TrackingProblem | null {
    return this._trackingProblem;
  }

  /** The battery is low: positions go out less often. */
  get batterySaving(): boolean {
    return this._batterySaving;
  }

  /** Whether notices wait to be shown. */
  get hasNotices(): boolean {
    return this._notices.length > 0;
  }

  /** The notices not yet shown, oldest first; each is handed out once. */
  takeNotices(): TrackingNotice[] {
    const notices = this._notices;
    this._notices = [];
    return notices;
  }

  /** The server took the courier off the line: no position reached it for 15 minutes. */
  async takenOffLine(): Promise<void> {
    if (!this._isOnline && !this._isTrackingLocation) return;
    this._isOnline = false;
    this._tookOffLine();
    await this.stopLocationTracking();
    this.notifyListeners();
  }

  private _tookOffLine(): void {
    this._reportLog.forget();
    if (!this._notices.some((n) => n.kind === 'takenOffLine'))
      this._notices.push({ kind: 'takenOffLine' });
  }

  /** The position reporter this holder drives; the main screen follows the status with the same one. */
  get locationService(): Tracker {
    return this._locationService;
  }

  /**
   * The online flag of the courier's profile as the server keeps it, taken once per login unless
   * the courier has switched meanwhile: after a restart the app goes on where the server is.
   */
  adoptServerStatus(isOnline: boolean, offlineReason?: string): void {
    if (this._statusKnown) return;
    this._statusKnown = true;
    // The server took the courier off the line while the app was not there to hear its message.
    if (!isOnline && offlineReason === NO_LOCATION) this._tookOffLine();
    // Offline on the server: a foreground service left from the last run must not come back.
    if (!isOnline) {
      this._reportLog.forget();
      void this.stopLocationTracking();
    } else this._gapAtStart = this._reportLog.gapUntilNow();
    // Told even when the flag stays: followers wait for the status to be known.
    this._isOnline = isOnline;
    this.notifyListeners();
  }

  /** A switch asked for while one is under way joins it: a second touch must not undo the first. */
  toggleOnlineStatus(): Promise<boolean> {
    if (this._switching) return this._switching;
    const run = this._toggle().finally(() => {
      this._switching = null;
    });
    this._switching = run;
    return run;
  }

  private async _toggle(): Promise<boolean> {
    const wanted = !this._isOnline;
    this._needsPreciseLocation = false;
    // Going online is the courier's tap: the only moment to ask for permissions and to start the
    // foreground service. Approximate positions cannot guide a delivery, so they keep the courier off.
    if (wanted) {
      const access = await this._locationService.prepareAccess();
      if (access === 'approximate') {
        this._setError(null, PRECISE_LOCATION_REQUIRED);
        this._needsPreciseLocation = true;
        this.notifyListeners();
        return false;
      }
    }
    // Going offline: positions stop (and the last report lands) before the offline status is sent, so no
    // late report sets the courier online again. Nothing is announced until the answer is in, so
    // followers of this holder do not restart tracking meanwhile.
    const stoppedFirst = !wanted && this._isTrackingLocation;
    if (!wanted) await this._stopTracking();
    try {
      this._isOnline = (await reportStatus(this._api, { isOnline: wanted })) ?? wanted;
      this._statusKnown = true;
    } catch (e) {
      if (stoppedFirst) await this.startLocationTracking({ ask: false });
      this._setError(this._extractErrorMessage(e));
      this.notifyListeners();
      return false;
    }
    // Location was asked for a moment ago: once per tap.
    if (this._isOnline) await this.startLocationTracking({ ask: false });
    else {
      this._reportLog.forget();
      await this.stopLocationTracking();
    }
    this.notifyListeners();
    return true;
  }

  async startLocationTracking(options: { ask?: boolean } = {}): Promise<void> {
    if (this._isTrackingLocation) return;
    try {
      if (await this._locationService.startTracking(options)) this._isTrackingLocation = true;
      else this._setError(null, TRACKING_FAILED);
    } catch (e) {
      this._setError(this._extractErrorMessage(e));
      this._isTrackingLocation = false;
    }
    await this._tellGapAtStart();
    this.notifyListeners();
  }

  // Told once tracking has resumed, with what still stops it when the phone can tell.
  private async _tellGapAtStart(): Promise<void> {
    const pending = this._gapAtStart;
    if (!pending) return;
    this._gapAtStart = null;
    const gap = await pending;
    if (gap && this._isOnline)
      this._notices.push({ kind: 'interrupted', ...gap, problem: this._trackingProblem });
  }

  /** The courier's "fix it" tap: asks for location again, or starts the foreground service again. */
  async retryTracking(): Promise<void> {
    if (!this._isOnline) return;
    if (this._isTrackingLocation) await this._locationService.retrySession();
    else await this.startLocationTracking({ ask: true });
  }

  async stopLocationTracking(): Promise<void> {
    if (await this._stopTracking()) this.notifyListeners();
  }

  private async _stopTracking(): Promise<boolean> {
    try {
      await this._locationService.stopTracking();
    } catch (e) {
      log(`Error stopping location tracking: ${failureText(e)}`);
      return false;
    }
    this._isTrackingLocation = false;
    return true;
  }

  private async _leaveLine(): Promise<void> {
    this._isOnline = false;
    this._reportLog.forget();
    this._gapAtStart = null;
    this._notices = [];
    this._setError(null);
    this._needsPreciseLocation = false;
    this._statusKnown = false;
    await this.stopLocationTracking();
    this.notifyListeners();
  }

  clearError(): void {
    this._setError(null);
    this._needsPreciseLocation = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this._scope.dispose();
    for (const unsubscribe of this._unsubscribe) unsubscribe();
    super.dispose();
  }

  /** True when something the screens show has changed. */
  private _readHealth(health: TrackingHealth): boolean {
    if (
      health.lastReportAt === this._lastReportAt &&
      health.problem === this._trackingProblem &&
      health.saving === this._batterySaving
    )
      return false;
    if (health.lastReportAt !== null && health.lastReportAt !== this._lastReportAt)
      this._reportLog.note(health.lastReportAt);
    this._lastReportAt = health.lastReportAt;
    this._batterySaving = health.saving;
    this._trackingProblem = health.problem;
    return true;
  }

  private _setError(text: string | null, own: OwnError | null = null): void {
    this._error = text;
    this._ownError = own;
  }

  private _extractErrorMessage(e: unknown): string {
    return shortErrorMessage(e);
  }
}
