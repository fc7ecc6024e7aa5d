import type { BackgroundSession } from '@/platform/background_session/port';
import type { Battery, BatteryReading } from '@/platform/battery/port';
import type { Clock } from '@/platform/clock';
import { systemClock } from '@/platform/clock';
import type { Connectivity } from '@/platform/connectivity/port';
import type { AppLifecycle } from '@/platform/lifecycle/port';
import type { LocationPort, Position, Unsubscribe, WatchOptions } from '@/platform/location/port';
import { t } from '@/i18n';
import { log } from '@/platform/log';
import { ApiClient, ApiFailure } from '@/services/api_client';
import { reportStatus } from '@/services/courier_api';
import { failureText } from '@/services/error_messages';
import {
  sameProfile,
  STILL_AFTER_MS,
  trackingProfile,
  type TrackingProfile,
} from '@/services/tracking_profile';
import { straightMetres } from '@/utils/route_estimate';
import { ListenerSet } from '@/utils/listener_set';
import { battery as platformBattery } from '@/platform/battery';
import { connectivity as platformConnectivity } from '@/platform/connectivity';
import { appLifecycle as platformAppLifecycle } from '@/platform/lifecycle';

/** A position this far from where the phone last moved, beyond its own accuracy, is movement. */
const MOVED_M = 20;
const UNKNOWN_BATTERY: BatteryReading = { level: null, charging: false };
/** A courier standing still this long sends the current position once, so "standing" is not "gone". */
export const STILL_REPORT_MS = 5 * 60 * 1000;

/** The notification of the foreground service while the courier is online. */
export const sessionNotice = () => ({
  title: t('alerts:sessionTitle'),
  body: t('alerts:sessionBody'),
});

/** Why positions do not reach the server, as far as the phone can tell. */
export type TrackingProblem =
  | 'servicesOff'
  | 'denied'
  | 'deniedForever'
  | 'approximate'
  | 'startFailed'
  | 'sessionFailed'
  | 'streamError';

export interface TrackingHealth {
  /** When the last position report the server accepted was started; null before the first. */
  lastReportAt: number | null;
  problem: TrackingProblem | null;
  /** The battery is low: positions go out less often. */
  saving: boolean;
}

export type Schedule = (ms: number, run: () => void) => () => void;

/** How long a stream error may go unanswered by a position before the courier is told. */
export const STREAM_ERROR_GRACE_MS = 5000;

const timerSchedule: Schedule = (ms, run) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

/** A report the server answered by taking the courier off the line (blocked, or offline in the answer). */
function isRefusal(e: unknown): boolean {
  const status = e instanceof ApiFailure ? e.response?.status : undefined;
  // 401 is the client's to renew; when renewal fails the login holder ends the login.
  return status !== undefined && status >= 400 && status < 500 && status !== 401;
}

export interface LocationServiceDeps {
  api?: Pick<ApiClient, 'put'>;
  location?: LocationPort;
  clock?: Clock;
  session?: BackgroundSession;
  lifecycle?: AppLifecycle;
  connectivity?: Connectivity;
  battery?: Battery;
  schedule?: Schedule;
}

export interface StartOptions {
  /** Whether the permission dialog may be shown; false where the courier has not just tapped. */
  ask?: boolean;
}

const watchOptions = (profile: TrackingProfile): WatchOptions => ({
  accuracy: profile.accuracy,
  distanceFilter: profile.distanceFilterM,
  intervalMs: profile.fixIntervalMs ?? undefined,
});

/** Listens to the phone's positions while the courier is online and reports them to the server. */
export class LocationService {
  private static _instance: LocationService | undefined;

  static get instance(): LocationService {
    if (!LocationService._instance) LocationService._instance = new LocationService();
    return LocationService._instance;
  }

  private readonly _api: Pick<ApiClient, 'put'>;
  private readonly _deps: LocationServiceDeps;
  private readonly _clock: Clock;
  private readonly _schedule: Schedule;
  private _positionSubscription: Unsubscribe | null = null;
  private _isTracking = false;
  private _lastUpdateTime: number | null = null;
  // Positions are taken only between a start and the beginning of the next stop.
  private _acceptingPositions = false;
  // The distance filter is applied here as well as asked of the platform: the browser's position
  // stream has none, and a courier standing still must send nothing on any platform.
  private _lastDelivered: Position | null = null;
  /** The newest position the phone gave, sent or not: the "current position" of the still report. */
  private _latest: Position | null = null;
  /** The newest position whose report got no answer; a newer one replaces it. */
  private _pending: Position | null = null;
  private _reportSeq = 0;
  private _pendingSeq = 0;
  private _acceptedSeq = 0;
  private _sessionRunning = false;
  // The system restarts a session the app left running at its last exit; the first stop ends it.
  private _sessionMayRun = true;
  private _problem: TrackingProblem | null = null;
  private _cancelStillTimer: (() => void) | null = null;
  private _carryingOrder = false;
  private _battery: BatteryReading = UNKNOWN_BATTERY;
  /** Where and when the phone last moved; standing long enough ends the movement reports. */
  private _anchor: Position | null = null;
  private _lastMovedAt = 0;
  private _cancelStillCheck: (() => void) | null = null;
  /** A position that came too soon after the last report, sent when the interval is over. */
  private _later: Position | null = null;
  private _cancelLaterTimer: (() => void) | null = null;
  private _cancelStreamErrorCheck: (() => void) | null = null;
  /** The first stream error since the last position, while no position has answered it. */
  private _streamError: { error: unknown; at: number } | null = null;
  private _profile: TrackingProfile = trackingProfile({
    carryingOrder: false,
    moving: true,
    battery: UNKNOWN_BATTERY,
  });
  /** Whether the phone was moving when the profile was last decided. */
  private _profileMoving = true;
  private _unsubscribeWhileTracking: (() => void)[] = [];
  private readonly _healthListeners = new ListenerSet();
  private readonly _refusalListeners = new ListenerSet<[e: unknown]>();
  private readonly _positionListeners = new ListenerSet<[position: Position]>();
  private readonly _acceptedListeners = new ListenerSet<[position: Position]>();
  private readonly _reportsUnderWay = new Set<Promise<void>>();
  // Starts and stops run one after the other, so a stop never overtakes a start still asking for permission.
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(deps: LocationServiceDeps = {}) {
    this._deps = deps;
    this._api = deps.api ?? ApiClient.instance;
    this._clock = deps.clock ?? systemClock;
    this._schedule = deps.schedule ?? timerSchedule;
  }

  get isTracking(): boolean {
    return this._isTracking;
  }

  get health(): TrackingHealth {
    return {
      lastReportAt: this._lastUpdateTime,
      problem: this._problem,
      saving: this._isTracking && this._profile.saving,
    };
  }

  /** How positions are asked for and reported now. */
  get profile(): TrackingProfile {
    return this._profile;
  }

  /** Whether the courier carries an order: a carried order is tracked densely. */
  setCarryingOrder(carrying: boolean): void {
    if (this._carryingOrder === carrying) return;
    this._carryingOrder = carrying;
    this._updateProfile();
  }

  /** Called whenever `health` may have changed. */
  onHealthChange(listener: () => void): () => void {
    return this._healthListeners.add(listener);
  }

  /** Called when the server refuses a position report; tracking has already stopped then. */
  onRefusal(listener: (e: unknown) => void): () => void {
    return this._refusalListeners.add(listener);
  }

  /** Every position the phone gives while tracking, reported or not: for followers that ask for none. */
  onPosition(listener: (position: Position) => void): () => void {
    return this._positionListeners.add(listener);
  }

  /** The newest position the phone gave while tracking; null before the first. */
  get latestPosition(): Position | null {
    return this._latest;
  }

  /** Each position whose report the server accepted. */
  onReportAccepted(listener: (position: Position) => void): () => void {
    return this._acceptedListeners.add(listener);
  }

  async requestPermissions(): Promise<boolean> {
    return (await this._access(true)) === null;
  }

  /**
   * The steps before going online, in the order Android wants them: the service's notification
   * first, then location while in use (asked at most once). Null when positions may be read.
   */
  async prepareAccess(): Promise<TrackingProblem | null> {
    try {
      await this._session.requestNotificationPermission();
    } catch (e) {
      log(`Error requesting notification permission: ${failureText(e)}`);
    }
    return this._access(true);
  }

  startTracking(options: StartOptions = {}): Promise<boolean> {
    return this._serially(() => this._start(options.ask ?? true));
  }

  /** Starts the foreground service again after it could not start; the courier has just tapped. */
  retrySession(): Promise<void> {
    return this._serially(async () => {
      if (this._isTracking && !this._sessionRunning) await this._startSession();
    });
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

  /** Null when positions may be read; otherwise why not, with its debug line written. */
  private async _access(ask: boolean): Promise<TrackingProblem | null> {
    try {
      if (!(await this._location.isServiceEnabled())) {
        log('Location services are disabled');
        return 'servicesOff';
      }
      let permission = await this._location.checkPermission();
      if (permission === 'denied' && ask) {
        permission = await this._location.requestPermission();
        if (permission === 'denied') {
          log('Location permission denied');
          return 'denied';
        }
      }
      if (permission === 'denied') {
        log('Location permission denied');
        return 'denied';
      }
      if (permission === 'deniedForever') {
        log('Location permission denied forever');
        return 'deniedForever';
      }
      if (!(await this._location.isPrecise())) {
        log('Only the approximate location is permitted');
        return 'approximate';
      }
      return null;
    } catch (e) {
      log(`Error requesting location permissions: ${failureText(e)}`);
      return 'startFailed';
    }
  }

  private async _start(ask: boolean): Promise<boolean> {
    if (this._isTracking) return true;
    const problem = await this._access(ask);
    if (problem !== null) {
      this._setProblem(problem);
      return false;
    }
    try {
      this._battery = await this._readBattery();
      this._anchor = null;
      this._lastMovedAt = this._clock.now();
      this._profile = this._decideProfile();
      this._acceptingPositions = true;
      this._lastDelivered = null;
      this._positionSubscription = await this._watch(watchOptions(this._profile));
      this._isTracking = true;
      log('Location tracking started');
    } catch (e) {
      this._acceptingPositions = false;
      log(`Error starting location tracking: ${failureText(e)}`);
      this._setProblem('startFailed');
      return false;
    }
    this._setProblem(null);
    this._followWhileTracking();
    if (this._lifecycle.current() === 'active') await this._startSession();
    else this._setProblem('sessionFailed');
    this._scheduleStillReport();
    this._scheduleStillCheck();
    return true;
  }

  private _watch(options: WatchOptions): Promise<Unsubscribe> {
    return this._location.watch(
      options,
      (position) => this._onPosition(position),
      (error) => this._onStreamError(error),
    );
  }

  // A stream error followed by a position within the grace was a hiccup (browsers send one before
  // every emulated move, phones one when a fix times out): told, and logged, only when no position
  // follows. A position only forgets the error; the one check under way looks again when it is due,
  // so a hiccup a second costs no timer and no log line.
  private _onStreamError(error: unknown): void {
    this._streamError ??= { error, at: this._clock.now() };
    if (!this._cancelStreamErrorCheck) this._checkStreamErrorIn(STREAM_ERROR_GRACE_MS);
  }

  private _checkStreamErrorIn(ms: number): void {
    this._cancelStreamErrorCheck = this._schedule(ms, () => {
      this._cancelStreamErrorCheck = null;
      const unanswered = this._streamError;
      if (!unanswered || !this._acceptingPositions) return;
      const left = unanswered.at + STREAM_ERROR_GRACE_MS - this._clock.now();
      if (left > 0) return this._checkStreamErrorIn(left);
      log(`Location tracking error: ${failureText(unanswered.error)}`);
      this._setProblem('streamError');
    });
  }

  private _clearStreamError(): void {
    this._streamError = null;
    if (this._problem === 'streamError') this._setProblem(null);
  }

  private async _readBattery(): Promise<BatteryReading> {
    try {
      return await this._batteryPort.read();
    } catch (e) {
      log(`Error reading the battery: ${failureText(e)}`);
      return UNKNOWN_BATTERY;
    }
  }

  private _isMoving(): boolean {
    return this._clock.now() - this._lastMovedAt < STILL_AFTER_MS;
  }

  private _decideProfile(): TrackingProfile {
    this._profileMoving = this._isMoving();
    return trackingProfile({
      carryingOrder: this._carryingOrder,
      moving: this._profileMoving,
      battery: this._battery,
    });
  }

  /** A new profile changes the running stream in place where the platform can, else watches anew. */
  private _updateProfile(): void {
    if (!this._isTracking) return;
    const next = this._decideProfile();
    if (sameProfile(next, this._profile)) return;
    const savingChanged = next.saving !== this._profile.saving;
    this._profile = next;
    log(`Tracking profile: ${next.name}`);
    if (!this._location.adjustWatch(watchOptions(next))) void this._serially(() => this._rewatch());
    if (savingChanged) this._emitHealth();
  }

  private async _rewatch(): Promise<void> {
    if (!this._isTracking) return;
    const old = this._positionSubscription;
    try {
      this._positionSubscription = await this._watch(watchOptions(this._profile));
    } catch (e) {
      log(`Error changing the tracking profile: ${failureText(e)}`);
      return;
    }
    await old?.();
  }

  /** True when the position is a move away from the last anchor. */
  private _noteMovement(position: Position): boolean {
    const anchor = this._anchor;
    const threshold = Math.max(MOVED_M, position.accuracy ?? 0);
    if (anchor !== null && straightMetres(anchor, position) < threshold) return false;
    this._anchor = position;
    this._lastMovedAt = this._clock.now();
    this._scheduleStillCheck();
    return true;
  }

  private _scheduleStillCheck(): void {
    this._cancelStillCheck?.();
    const due = this._lastMovedAt + STILL_AFTER_MS - this._clock.now();
    this._cancelStillCheck = this._schedule(Math.max(0, due), () => {
      this._cancelStillCheck = null;
      this._updateProfile();
    });
  }

  private async _startSession(): Promise<void> {
    this._sessionMayRun = true;
    try {
      await this._session.start(sessionNotice());
      this._sessionRunning = true;
      if (this._problem === 'sessionFailed') this._setProblem(null);
    } catch (e) {
      this._sessionRunning = false;
      log(`Error starting background session: ${failureText(e)}`);
      this._setProblem('sessionFailed');
    }
  }

  private async _stopSession(): Promise<void> {
    try {
      await this._session.stop();
      this._sessionMayRun = false;
    } catch (e) {
      log(`Error stopping background session: ${failureText(e)}`);
    }
    this._sessionRunning = false;
  }

  private _followWhileTracking(): void {
    let state = this._lifecycle.current();
    const unsubscribeLifecycle = this._lifecycle.subscribe((next) => {
      const resumed = next === 'active' && state !== 'active';
      state = next;
      if (resumed) void this._onForeground();
    });
    const unsubscribeNetwork = this._connectivity.onReconnect(() => this._sendPending());
    const unsubscribeBattery = this._batteryPort.subscribe((reading) => {
      this._battery = reading;
      this._updateProfile();
    });
    this._unsubscribeWhileTracking = [unsubscribeLifecycle, unsubscribeNetwork, unsubscribeBattery];
  }

  /** Back in front: the permission may have been changed meanwhile, and a service refused earlier can start now. */
  private async _onForeground(): Promise<void> {
    if (!this._isTracking) return;
    const problem = await this._access(false);
    if (!this._isTracking) return;
    if (problem !== null) this._setProblem(problem);
    else if (this._problem !== 'streamError') this._setProblem(null);
    if (problem === null && !this._sessionRunning) await this._startSession();
    this._sendPending();
  }

  private async _stop(): Promise<void> {
    this._setProblem(null);
    if (!this._isTracking) {
      if (this._sessionMayRun) await this._stopSession();
      return;
    }
    this._acceptingPositions = false;
    const subscription = this._positionSubscription;
    this._positionSubscription = null;
    this._isTracking = false;
    for (const unsubscribe of this._unsubscribeWhileTracking) unsubscribe();
    this._unsubscribeWhileTracking = [];
    this._cancelStillTimer?.();
    this._cancelStillTimer = null;
    this._cancelStillCheck?.();
    this._cancelStillCheck = null;
    this._cancelLater();
    this._cancelStreamErrorCheck?.();
    this._cancelStreamErrorCheck = null;
    this._streamError = null;
    this._pending = null;
    this._latest = null;
    await this._stopSession();
    try {
      await subscription?.();
    } finally {
      await Promise.allSettled([...this._reportsUnderWay]);
    }
    this._lastUpdateTime = null;
    this._emitHealth();
    log('Location tracking stopped');
  }

  private _onPosition(position: Position): void {
    if (!this._acceptingPositions) return;
    this._latest = position;
    this._clearStreamError();
    this._positionListeners.notify(position);
    // A position kept from a failed report is stale: any newer one goes out in its place.
    const replacesUnsent = this._pending !== null;
    // A fix changes the profile only by whether the phone is moving (battery and order have their
    // own notices): the profile is decided again only when that may have turned.
    if (this._noteMovement(position) || this._isMoving() !== this._profileMoving)
      this._updateProfile();
    const reportsMove = this._profile.reportsMovement && this._movedEnough(position);
    if (reportsMove || replacesUnsent || this._stillReportDue()) {
      this._lastDelivered = position;
      void this._sendLocationUpdate(position);
    }
  }

  private _movedEnough(position: Position): boolean {
    const last = this._lastDelivered;
    return last === null || straightMetres(last, position) >= this._profile.distanceFilterM;
  }

  private _stillReportDue(): boolean {
    return (
      this._lastUpdateTime !== null &&
      this._reportsUnderWay.size === 0 &&
      this._clock.now() - this._lastUpdateTime >= STILL_REPORT_MS
    );
  }

  // The stream may fall silent while the phone lies still (a browser reports only changes): a timer
  // covers that case with the newest position the phone gave.
  private _scheduleStillReport(): void {
    this._cancelStillTimer?.();
    this._cancelStillTimer = this._schedule(STILL_REPORT_MS, () => {
      this._cancelStillTimer = null;
      if (!this._acceptingPositions) return;
      const latest = this._latest ?? this._lastDelivered;
      if (latest && this._stillReportDue()) void this._sendLocationUpdate(latest);
      else this._scheduleStillReport();
    });
  }

  // With a long interval the phone's fixes come about as often as reports may go, and one a hair
  // early would wait a whole interval more; the browser's stream may give no next fix at all. The
  // newest such position goes out when the interval is over.
  private _sendLater(position: Position, inMs: number): void {
    this._later = position;
    this._cancelLaterTimer ??= this._schedule(Math.max(0, inMs), () => {
      this._cancelLaterTimer = null;
      const later = this._later;
      this._later = null;
      if (later && this._acceptingPositions) void this._sendLocationUpdate(later);
    });
  }

  private _cancelLater(): void {
    this._cancelLaterTimer?.();
    this._cancelLaterTimer = null;
    this._later = null;
  }

  private _sendPending(): void {
    const pending = this._pending;
    if (pending && this._acceptingPositions) void this._sendLocationUpdate(pending);
  }

  private _sendLocationUpdate(position: Position): Promise<void> {
    const report = this._report(position);
    this._reportsUnderWay.add(report);
    void report.finally(() => this._reportsUnderWay.delete(report));
    return report;
  }

  private async _report(position: Position): Promise<void> {
    const startedAt = this._clock.now();
    if (
      this._lastUpdateTime !== null &&
      startedAt - this._lastUpdateTime < this._profile.intervalMs
    ) {
      // Too soon to send; an unsent position is still replaced, so the newest one goes next.
      if (this._pending) this._pending = position;
      else if (this._profile.fixIntervalMs !== null)
        this._sendLater(position, this._lastUpdateTime + this._profile.intervalMs - startedAt);
      return;
    }
    this._cancelLater();
    const seq = ++this._reportSeq;
    let online: boolean | undefined;
    try {
      online = await reportStatus(this._api, {
        isOnline: true,
        lat: position.latitude,
        lng: position.longitude,
      });
    } catch (e) {
      log(`Error sending location update: ${failureText(e)}`);
      if (isRefusal(e)) {
        await this._refused(e);
        return;
      }
      // Only a report without an answer is kept: one the server answered is never sent again.
      const unanswered = e instanceof ApiFailure && !e.answered;
      if (unanswered && seq > this._acceptedSeq && seq >= this._pendingSeq) {
        this._pending = position;
        this._pendingSeq = seq;
      }
      return;
    }
    if (seq > this._acceptedSeq) this._acceptedSeq = seq;
    if (this._pendingSeq <= seq) this._pending = null;
    // Two reports may overlap; the later start is the one the next interval counts from.
    this._lastUpdateTime = Math.max(this._lastUpdateTime ?? startedAt, startedAt);
    this._emitHealth();
    this._acceptedListeners.notify(position);
    if (this._acceptingPositions) this._scheduleStillReport();
    if (online === false) await this._refused('the answer says offline');
  }

  private async _refused(reason: unknown): Promise<void> {
    if (!this._acceptingPositions) return;
    log('The server took the courier off the line; tracking stops');
    // Not through the queue: the stop waits for the reports under way, this one among them.
    this._acceptingPositions = false;
    void this.stopTracking();
    this._refusalListeners.notify(reason);
  }

  private _setProblem(problem: TrackingProblem | null): void {
    if (this._problem === problem) return;
    this._problem = problem;
    this._emitHealth();
  }

  private _emitHealth(): void {
    this._healthListeners.notify();
  }

  private get _location(): LocationPort {
    // Loaded on first use: expo-location looks its native module up at load, which only a phone has.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (this._deps.location ??= require('@/platform/location').location);
  }
  private get _session(): BackgroundSession {
    // The same: the background session is expo-location's too.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (this._deps.session ??= require('@/platform/background_session').backgroundSession);
  }
  private get _lifecycle(): AppLifecycle {
    return (this._deps.lifecycle ??= platformAppLifecycle);
  }
  private get _connectivity(): Connectivity {
    return (this._deps.connectivity ??= platformConnectivity);
  }
  private get _batteryPort(): Battery {
    return (this._deps.battery ??= platformBattery);
  }
}
