/*
 * Gathers what the phone and the server report about notifications, location, battery, push
 * address and connection into one set of facts, and carries out the fix chosen for a row. A check
 * runs its questions side by side and publishes the facts together; a fix runs its action and then
 * checks again. Apart from that, the holder listens to the courier's status and, at a switch
 * online, may open the battery sheet once, recording this in the store. Collaborators that were
 * not passed in are filled from the app's own on first use.
 */
import type { Battery } from '@/platform/battery/port';
import type { DeviceInfo } from '@/platform/device/port';
import type { KeyValueStore } from '@/platform/key_value_store/port';
import type { LocationPort } from '@/platform/location/port';
import { log } from '@/platform/log';
import type { SystemSettings } from '@/platform/settings/port';
import { ApiClient, ApiFailure } from '@/services/api_client';
import { fetchProfile } from '@/services/courier_api';
import { failureText } from '@/services/error_messages';
import { LocationService } from '@/services/location_service';
import { makerFamily, makerGuidance, type MakerGuidance } from '@/services/maker_guidance';
import { NotificationService } from '@/services/notification_service';
import { PushRegistration, type PushAddressState } from '@/services/push_registration';
import { BATTERY_ADVICE_SHOWN_KEY } from '@/services/storage_keys';
import { ChangeNotifier } from '@/utils/change_notifier';

import type { AlertPermissionProvider } from './alert_permission_provider';
import type { CourierStatusProvider } from './courier_status_provider';
import { battery as platformBattery } from '@/platform/battery';
import { deviceInfo as platformDeviceInfo } from '@/platform/device';
import { keyValueStore as platformKeyValueStore } from '@/platform/key_value_store';
import { systemSettings as platformSystemSettings } from '@/platform/settings';

/**
 * 'refused' also stands for a check that threw; 'blocked' and 'silenced' come from the offers
 * channel and are reported only once the permission itself is there.
 */
export type NotificationFact = 'ok' | 'refused' | 'blocked' | 'silenced';
/**
 * Only the first obstacle is reported, in the order services, permission, precision: with services
 * off, a denied permission does not show until they are on again.
 */
export type LocationFact = 'ok' | 'servicesOff' | 'denied' | 'deniedForever' | 'approximate';
/**
 * 'ok' means that a server answered, not that it accepted the request.
 */
export type ServerFact = 'ok' | 'unreachable' | 'failing';

/** What the phone and the server said at the last check. */
export interface PhoneFacts {
  notifications: NotificationFact;
  location: LocationFact;
  /** Null where there is no battery optimisation (a browser). */
  batteryOptimised: boolean | null;
  /**
   * Read from the registration's current state when the check ends; the check itself sends no
   * address.
   */
  push: PushAddressState;
  server: ServerFact;
}

/** What a row's button does. */
export type CheckFix =
  | 'allowNotifications'
  | 'channelSettings'
  | 'askLocation'
  | 'appSettings'
  | 'locationSettings'
  | 'batterySettings'
  | 'startTracking'
  | 'sendPushAddress'
  | 'checkServer'
  | 'makerScreen';

/**
 * status and alertPermission must be given, since the holder follows these very objects. The
 * optional ones are filled in on this same object by the getters at the end of the class.
 */
export interface PhoneCheckDeps {
  status: Pick<
    CourierStatusProvider,
    'isOnline' | 'retryTracking' | 'addListener' | 'removeListener'
  >;
  alertPermission: Pick<
    AlertPermissionProvider,
    'state' | 'enable' | 'addListener' | 'removeListener'
  >;
  notifications?: Pick<
    NotificationService,
    'isPermitted' | 'offersChannelState' | 'openOffersChannelSettings'
  >;
  location?: Pick<LocationPort, 'isServiceEnabled' | 'checkPermission' | 'isPrecise'>;
  tracker?: Pick<LocationService, 'requestPermissions'>;
  battery?: Pick<Battery, 'isOptimised'>;
  settings?: SystemSettings;
  push?: Pick<PushRegistration, 'state' | 'register'>;
  api?: Pick<ApiClient, 'get'>;
  store?: KeyValueStore;
  device?: DeviceInfo;
}

/**
 * The "Проверка работы" facts and their fixes, and the sheet on battery optimisation that the
 * first switch online opens once (and the check screen again on request).
 */
export class PhoneCheckProvider extends ChangeNotifier {
  private readonly _deps: PhoneCheckDeps;
  private _facts: PhoneFacts | null = null;
  private _checking = false;
  /**
   * Number of the newest check; an older one compares its own number with this after its awaits.
   */
  private _run = 0;
  private _sheetOpen = false;
  /**
   * Starts from the status at construction, so a holder made while the courier is already online
   * does not take that for a switch.
   */
  private _wasOnline: boolean;
  /**
   * Kept in a field because dispose must hand removeListener the same function that was added.
   */
  private readonly _followStatus: () => void;

  constructor(deps: PhoneCheckDeps) {
    super();
    this._deps = deps;
    this._wasOnline = deps.status.isOnline;
    this._followStatus = () => {
      const online = this._deps.status.isOnline;
      // Only the change from offline to online counts; the status may notify for other reasons
      // while it stays online. The offer catches its own errors, so its promise can be left alone.
      if (online && !this._wasOnline) void this._offerBatteryFixOnce();
      this._wasOnline = online;
    };
    deps.status.addListener(this._followStatus);
  }

  get facts(): PhoneFacts | null {
    return this._facts;
  }

  get isChecking(): boolean {
    return this._checking;
  }

  get batterySheetOpen(): boolean {
    return this._sheetOpen;
  }

  get device(): DeviceInfo {
    return this._device;
  }

  /** The maker's steps for this phone; null where there is no phone to speak of (a browser). */
  get guidance(): MakerGuidance | null {
    // One known name is enough to choose a family; only when both are null is there no guidance.
    const { manufacturer, brand } = this._device;
    if (manufacturer === null && brand === null) return null;
    return makerGuidance(makerFamily(manufacturer, brand));
  }

  /** Asks the phone and the server again; a check started later wins over one still running. */
  async check(): Promise<void> {
    const run = ++this._run;
    this._checking = true;
    this.notifyListeners();
    // Each of these catches its own failure and returns a fact. A rejection here would skip the
    // lines below and leave isChecking true.
    const [notifications, location, batteryOptimised, server] = await Promise.all([
      this._notificationFact(),
      this._locationFact(),
      this._batteryFact(),
      this._serverFact(),
    ]);
    // If check 2 starts while check 1 still waits, check 1 finds 1 !== 2 and leaves without
    // touching the facts or the flag, so isChecking stays true until check 2 is done.
    if (run !== this._run || this.isDisposed) return;
    this._facts = { notifications, location, batteryOptimised, push: this._push.state, server };
    this._checking = false;
    this.notifyListeners();
  }

  /** A row's button; the facts are checked again after it (the courier may come back from settings). */
  async fix(fix: CheckFix): Promise<void> {
    try {
      await this._runFix(fix);
    } catch (e) {
      // Logged and not rethrown, so a fix that failed is still followed by a fresh check.
      log(`Error fixing ${fix}: ${failureText(e)}`);
    }
    await this.check();
  }

  openBatterySheet(): void {
    this._setSheet(true);
  }

  closeBatterySheet(): void {
    this._setSheet(false);
  }

  /** The sheet's fix: the system's list of battery optimisation settings. */
  async fixBatteryFromSheet(): Promise<void> {
    // Closed first, so the sheet does not stay up through the settings call and the check that
    // follows it.
    this._setSheet(false);
    await this.fix('batterySettings');
  }

  override dispose(): void {
    this._deps.status.removeListener(this._followStatus);
    super.dispose();
  }

  private async _runFix(fix: CheckFix): Promise<void> {
    switch (fix) {
      case 'allowNotifications':
        return this._deps.alertPermission.enable();
      case 'channelSettings':
        return this._notifications.openOffersChannelSettings();
      case 'askLocation':
        // The answer to the request is not looked at: tracking is retried either way, and only a
        // throw skips it.
        await this._tracker.requestPermissions();
        return this._deps.status.retryTracking();
      case 'appSettings':
        return this._settings.openAppSettings();
      case 'locationSettings':
        return this._settings.openLocationSettings();
      case 'batterySettings':
        return this._settings.openBatteryOptimisationList();
      case 'startTracking':
        return this._deps.status.retryTracking();
      case 'sendPushAddress':
        return this._push.register();
      case 'checkServer':
        // Nothing to do here, because fix() runs a whole check afterwards and that asks the
        // server.
        return;
      case 'makerScreen':
        return this._openMakerScreen();
    }
  }

  // The first screen this firmware has; the app's own page where none is known or found.
  private async _openMakerScreen(): Promise<void> {
    // The order of the screens matters, as the first that opens ends the search. With null
    // guidance the list is empty and the app's settings page opens directly.
    for (const screen of this.guidance?.screens ?? []) {
      if (await this._settings.openScreen(screen)) return;
    }
    await this._settings.openAppSettings();
  }

  private async _notificationFact(): Promise<NotificationFact> {
    try {
      if (!(await this._notifications.isPermitted())) return 'refused';
      const channel = await this._notifications.offersChannelState();
      // Any channel state other than these two counts as fine.
      return channel === 'blocked' || channel === 'silenced' ? channel : 'ok';
    } catch (e) {
      log(`Error checking notifications: ${failureText(e)}`);
      return 'refused';
    }
  }

  private async _locationFact(): Promise<LocationFact> {
    try {
      if (!(await this._location.isServiceEnabled())) return 'servicesOff';
      const permission = await this._location.checkPermission();
      if (permission === 'denied' || permission === 'deniedForever') return permission;
      return (await this._location.isPrecise()) ? 'ok' : 'approximate';
    } catch (e) {
      log(`Error checking location: ${failureText(e)}`);
      return 'denied';
    }
  }

  private async _batteryFact(): Promise<boolean | null> {
    try {
      return await this._battery.isOptimised();
    } catch (e) {
      log(`Error checking battery optimisation: ${failureText(e)}`);
      // A failed read gives the same null as a platform without battery optimisation, so it is not
      // reported as a problem.
      return null;
    }
  }

  // One request the courier asked for by opening the check: an answer of any kind is a server there.
  private async _serverFact(): Promise<ServerFact> {
    try {
      // The profile itself is thrown away; only how the request ended matters.
      await fetchProfile(this._api);
      return 'ok';
    } catch (e) {
      // An error that is not an ApiFailure is not held against the server.
      if (!(e instanceof ApiFailure)) return 'ok';
      if (!e.answered) return 'unreachable';
      // A 401 or 404 gives 'ok' and a 503 gives 'failing'. An answered failure without a response
      // status is taken as 500, so 'failing' too.
      return (e.response?.status ?? 500) >= 500 ? 'failing' : 'ok';
    }
  }

  private async _offerBatteryFixOnce(): Promise<void> {
    try {
      if ((await this._store.getString(BATTERY_ADVICE_SHOWN_KEY)) !== null) return;
      // Returning before the mark is written keeps the one showing for a later switch online.
      // Null, where there is no optimisation, stops here as well.
      if ((await this._battery.isOptimised()) !== true) return;
      await this._alertsSettled();
      // The wait for the notification question can be long, so the courier may have gone offline
      // or the holder may have been disposed meanwhile.
      if (this.isDisposed || !this._deps.status.isOnline) return;
      // Written before the sheet opens: if the store fails, the catch below is reached and the
      // sheet stays closed, so it never opens by itself without having been recorded.
      await this._store.setString(BATTERY_ADVICE_SHOWN_KEY, '1');
      this._setSheet(true);
    } catch (e) {
      log(`Error offering the battery fix: ${failureText(e)}`);
    }
  }

  // The notification question comes first: one sheet at a time.
  private _alertsSettled(): Promise<void> {
    const alerts = this._deps.alertPermission;
    const busy = () => alerts.state === 'explaining' || alerts.state === 'asking';
    // Without this shortcut the promise would wait for a notify that may not come, since the
    // question is already settled.
    if (!busy()) return Promise.resolve();
    return new Promise((resolve) => {
      const listener = () => {
        // A notify that leaves the state at 'explaining' or 'asking' keeps the listener in place.
        if (busy()) return;
        alerts.removeListener(listener);
        resolve();
      };
      alerts.addListener(listener);
    });
  }

  private _setSheet(open: boolean): void {
    // Closing a closed sheet, or opening an open one, wakes no listeners.
    if (this._sheetOpen === open) return;
    this._sheetOpen = open;
    this.notifyListeners();
  }

  private get _notifications(): NonNullable<PhoneCheckDeps['notifications']> {
    // The default is stored back into the deps, so later reads get the same object and an injected
    // fake is never replaced. The getters below work the same way.
    return (this._deps.notifications ??= NotificationService.instance);
  }
  private get _location(): NonNullable<PhoneCheckDeps['location']> {
    // Loaded on first use: expo-location looks its native module up at load, which only a phone has.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (this._deps.location ??= require('@/platform/location').location);
  }
  private get _tracker(): NonNullable<PhoneCheckDeps['tracker']> {
    return (this._deps.tracker ??= LocationService.instance);
  }
  private get _battery(): NonNullable<PhoneCheckDeps['battery']> {
    return (this._deps.battery ??= platformBattery);
  }
  private get _settings(): SystemSettings {
    return (this._deps.settings ??= platformSystemSettings);
  }
  private get _push(): NonNullable<PhoneCheckDeps['push']> {
    return (this._deps.push ??= PushRegistration.instance);
  }
  private get _api(): NonNullable<PhoneCheckDeps['api']> {
    return (this._deps.api ??= ApiClient.instance);
  }
  private get _store(): KeyValueStore {
    return (this._deps.store ??= platformKeyValueStore);
  }
  private get _device(): DeviceInfo {
    return (this._deps.device ??= platformDeviceInfo);
  }
}
