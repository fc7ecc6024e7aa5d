import { log } from '@/platform/log';
import { ApiClient } from '@/services/api_client';
import { failureText, shortErrorMessage } from '@/services/error_messages';
import { LocationService } from '@/services/location_service';
import { reportStatus } from '@/services/courier_api';
import { NotificationService } from '@/services/notification_service';

import { ChangeNotifier } from './change_notifier';
import { CourierScope } from './courier_session';

/** Set after a successful switch online when positions cannot be watched. */
export const TRACKING_FAILED = 'Не удалось запустить отслеживание местоположения';

export type Tracker = Pick<LocationService, 'startTracking' | 'stopTracking'>;

export interface CourierStatusProviderDeps {
  api?: Pick<ApiClient, 'put'>;
  locationService?: Tracker;
  notifications?: Pick<NotificationService, 'requestPermission'>;
}

/** The courier's online status on the server, and the position reports that go with it. */
export class CourierStatusProvider extends ChangeNotifier {
  private _isOnline = false;
  private _isTrackingLocation = false;
  private _error: string | null = null;
  private readonly _api: Pick<ApiClient, 'put'>;
  private readonly _locationService: Tracker;
  private readonly _notifications: Pick<NotificationService, 'requestPermission'>;
  private _switching: Promise<boolean> | null = null;
  private readonly _scope: CourierScope;

  constructor(deps: CourierStatusProviderDeps = {}) {
    super();
    this._api = deps.api ?? ApiClient.instance;
    this._locationService = deps.locationService ?? LocationService.instance;
    this._notifications = deps.notifications ?? NotificationService.instance;
    // Another courier on this phone starts offline, and no position of theirs goes out under the old status.
    this._scope = new CourierScope(async () => {
      this._isOnline = false;
      this._error = null;
      await this.stopLocationTracking();
    });
  }

  get isOnline(): boolean {
    return this._isOnline;
  }

  get isTrackingLocation(): boolean {
    return this._isTrackingLocation;
  }

  get error(): string | null {
    return this._error;
  }

  /** The position reporter this holder drives; the main screen follows the status with the same one. */
  get locationService(): Tracker {
    return this._locationService;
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
    // Going offline: positions stop (and the last report lands) before the offline status is sent, so no
    // late report sets the courier online again. Nothing is announced until the answer is in, so
    // followers of this holder do not restart tracking meanwhile.
    const stoppedFirst = !wanted && this._isTrackingLocation;
    if (!wanted) await this._stopTracking();
    try {
      this._isOnline = (await reportStatus(this._api, { isOnline: wanted })) ?? wanted;
    } catch (e) {
      if (stoppedFirst) await this.startLocationTracking();
      this._error = this._extractErrorMessage(e);
      this.notifyListeners();
      return false;
    }
    if (this._isOnline) {
      // Going online is the courier's own step, the moment a browser lets a page ask to post; the
      // answer is not waited for, and order alerts show only where it was given.
      void this._notifications.requestPermission();
      await this.startLocationTracking({ userAsked: true });
    } else await this.stopLocationTracking();
    this.notifyListeners();
    return true;
  }

  async startLocationTracking(options: { userAsked?: boolean } = {}): Promise<void> {
    if (this._isTrackingLocation) return;
    try {
      if (await this._locationService.startTracking(options)) this._isTrackingLocation = true;
      else this._error = TRACKING_FAILED;
    } catch (e) {
      this._error = this._extractErrorMessage(e);
      this._isTrackingLocation = false;
    }
    this.notifyListeners();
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

  clearError(): void {
    this._error = null;
    this.notifyListeners();
  }

  override dispose(): void {
    this._scope.dispose();
    super.dispose();
  }

  private _extractErrorMessage(e: unknown): string {
    return shortErrorMessage(e);
  }
}
