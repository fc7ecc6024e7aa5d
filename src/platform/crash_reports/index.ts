/*
 * Sends caught errors, log lines and the courier's id to Crashlytics once `start` has succeeded.
 * Until then `active` is null, so errors are dropped and only the courier's id is remembered.
 * Failures of the library are logged or ignored, not passed to the caller.
 */
import { log, onLogLine } from '../log';
import { buildVariant } from '../device/app_build';
import { breadcrumb } from './breadcrumb';
import type { CrashReports } from './port';

export type { AppVariant, CrashReports } from './port';

// Loaded on first use: a build without the Firebase configuration never touches the native module.
/* eslint-disable @typescript-eslint/no-require-imports */
type AppModule = typeof import('@react-native-firebase/app');
type CrashlyticsModule = typeof import('@react-native-firebase/crashlytics');
type Crashlytics = import('@react-native-firebase/crashlytics').Crashlytics;

const appModule = (): AppModule => require('@react-native-firebase/app');
const crashlyticsModule = (): CrashlyticsModule => require('@react-native-firebase/crashlytics');
/* eslint-enable @typescript-eslint/no-require-imports */

export { buildVariant };

const failureText = (e: unknown) => (e instanceof Error ? e.message : String(e));
const ignore = () => {};

let active: { m: CrashlyticsModule; c: Crashlytics } | null = null;
let courier: string | null = null;

function sendCourier(): void {
  if (!active) return;
  // An empty id clears the user of the reports that follow a logout.
  active.m.setUserId(active.c, courier ?? '').catch(ignore);
}

export const crashReports: CrashReports = {
  start() {
    // A repeated start must not subscribe to the log again, or each line would be sent twice.
    if (active) return true;
    const variant = buildVariant();
    if (variant === 'development') return false;
    try {
      const hasDefaultApp = appModule()
        .getApps()
        .some((app) => app.name === '[DEFAULT]');
      if (!hasDefaultApp) {
        log('Crash reports off: no Firebase configuration');
        return false;
      }
      const m = crashlyticsModule();
      // Creating the instance installs the handlers of uncaught errors and unhandled rejections.
      const c = m.getCrashlytics();
      // Without the catch, a failed call would itself surface as an unhandled rejection.
      m.setAttribute(c, 'variant', variant).catch(ignore);
      onLogLine((line) => m.log(c, breadcrumb(line)));
      active = { m, c };
      // Needs `active` set first; it delivers an id given before the start, as when
      // `setCourier('c1')` came earlier.
      sendCourier();
      log(`Crash reports on (${variant})`);
      return true;
    } catch (e) {
      log(`Crash reports off: ${failureText(e)}`);
      return false;
    }
  },
  setCourier(courierId) {
    // An empty id counts as logged out, and an unchanged one is not sent again.
    const next = courierId || null;
    if (next === courier) return;
    courier = next;
    sendCourier();
  },
  recordError(error, where) {
    if (!active) return;
    try {
      active.m.recordError(active.c, error, where);
    } catch (e) {
      // This line also reaches the reports as a breadcrumb, since `start` has subscribed to the
      // log.
      log(`Crash report not recorded: ${failureText(e)}`);
    }
  },
};
