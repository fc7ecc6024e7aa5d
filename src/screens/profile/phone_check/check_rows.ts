// What "Проверка работы" says of each cause: its state in words, whether it is fine, and its fix.
import { t } from '@/i18n';
import type { DeviceInfo } from '@/platform/device/port';
import type { CheckFix, PhoneFacts } from '@/providers/phone_check_provider';
import type { TrackingProblem } from '@/services/location_service';
import { shownAge } from '@/screens/home/home/tracking_health';

/**
 * Also names the row on screen: the row view builds its testID from it, for example check-battery.
 */
export type CheckId =
  'notifications' | 'location' | 'battery' | 'session' | 'lastReport' | 'push' | 'server' | 'app';

export interface CheckRow {
  id: CheckId;
  label: string;
  state: string;
  /** True fine, false needs a fix, null only informs. */
  ok: boolean | null;
  /**
   * Present only where the courier can do something about the cause; the label is already
   * translated.
   */
  fix?: { action: CheckFix; label: string };
}

/** What the status holder knows now, read as the screen draws. */
export interface LiveFacts {
  /**
   * Whether the courier is on duty; it decides if a missing session counts as a fault.
   */
  online: boolean;
  tracking: boolean;
  trackingProblem: TrackingProblem | null;
  /**
   * Null until a position has been reported.
   */
  lastReportAt: number | null;
}

/**
 * Lists the allowed button texts, so a mistyped key or one meant for a state does not compile.
 */
type FixLabel =
  | 'phoneCheck:allow'
  | 'phoneCheck:openSettings'
  | 'phoneCheck:turnOn'
  | 'phoneCheck:batteryFix'
  | 'phoneCheck:sessionStart'
  | 'phoneCheck:retry'
  | 'phoneCheck:checkAgain';

/**
 * Translates when the rows are built and not when the module loads, so the text follows the
 * language in use at that time.
 */
const fix = (action: CheckFix, label: FixLabel) => ({ action, label: t(label) });

/**
 * The switch has no default: under strict null checks, a new value of the fact fails to compile
 * here until it gets a case.
 */
function notificationsRow(facts: PhoneFacts): CheckRow {
  const label = t('phoneCheck:notificationsLabel');
  switch (facts.notifications) {
    case 'ok':
      return { id: 'notifications', label, ok: true, state: t('phoneCheck:notificationsOk') };
    case 'refused':
      return {
        id: 'notifications',
        label,
        ok: false,
        state: t('phoneCheck:notificationsRefused'),
        fix: fix('allowNotifications', 'phoneCheck:allow'),
      };
    // Both are settled in the channel's own settings, so they share a fix and differ only in
    // wording.
    case 'blocked':
    case 'silenced':
      return {
        id: 'notifications',
        label,
        ok: false,
        state: t(
          facts.notifications === 'blocked'
            ? 'phoneCheck:channelBlocked'
            : 'phoneCheck:channelSilenced',
        ),
        fix: fix('channelSettings', 'phoneCheck:openSettings'),
      };
  }
}

/**
 * The fix follows what the system still permits: a plain denial can be asked again, while
 * switched-off services and a lasting denial need a settings page.
 */
function locationRow(facts: PhoneFacts): CheckRow {
  const label = t('phoneCheck:locationLabel');
  switch (facts.location) {
    case 'ok':
      return { id: 'location', label, ok: true, state: t('phoneCheck:locationOk') };
    case 'servicesOff':
      return {
        id: 'location',
        label,
        ok: false,
        state: t('phoneCheck:locationServicesOff'),
        fix: fix('locationSettings', 'phoneCheck:turnOn'),
      };
    case 'denied':
      return {
        id: 'location',
        label,
        ok: false,
        state: t('phoneCheck:locationDenied'),
        fix: fix('askLocation', 'phoneCheck:allow'),
      };
    // Approximate access sits with the lasting denial because its fix is the same, the app's
    // settings page.
    case 'deniedForever':
    case 'approximate':
      return {
        id: 'location',
        label,
        ok: false,
        state: t(
          facts.location === 'approximate'
            ? 'phoneCheck:locationApproximate'
            : 'phoneCheck:locationDeniedForever',
        ),
        fix: fix('appSettings', 'phoneCheck:openSettings'),
      };
  }
}

/**
 * Being optimised is the bad case here, so true gives ok: false.
 */
function batteryRow(optimised: boolean): CheckRow {
  const label = t('phoneCheck:batteryLabel');
  return optimised
    ? {
        id: 'battery',
        label,
        ok: false,
        state: t('phoneCheck:batteryOn'),
        fix: fix('batterySettings', 'phoneCheck:batteryFix'),
      }
    : { id: 'battery', label, ok: true, state: t('phoneCheck:batteryOk') };
}

/**
 * Offline comes first, since no session is expected then and the row merely informs. Online, both
 * conditions must hold: tracking true with a trackingProblem set still reads as stopped and offers
 * to start again.
 */
function sessionRow(live: LiveFacts): CheckRow {
  const label = t('phoneCheck:sessionLabel');
  if (!live.online)
    return { id: 'session', label, ok: null, state: t('phoneCheck:sessionOffline') };
  if (live.tracking && live.trackingProblem === null)
    return { id: 'session', label, ok: true, state: t('phoneCheck:sessionOk') };
  return {
    id: 'session',
    label,
    ok: false,
    state: t('phoneCheck:sessionStopped'),
    fix: fix('startTracking', 'phoneCheck:sessionStart'),
  };
}

/**
 * The age is in minutes, with two special values: null for no report yet and 0 for just now. A
 * report 125 seconds old reads as 2 minutes. It informs at any age, as ok stays null.
 */
function lastReportRow(live: LiveFacts, now: number): CheckRow {
  const age = shownAge(live.lastReportAt, now);
  const state =
    age === null
      ? t('phoneCheck:lastReportNone')
      : age === 0
        ? t('phoneCheck:lastReportJustNow')
        : t('phoneCheck:lastReportMinutes', { minutes: age });
  return { id: 'lastReport', label: t('phoneCheck:lastReportLabel'), ok: null, state };
}

/**
 * Null means the platform has no push address at all, and the caller drops the row. Failed and
 * never sent differ in wording but share the retry.
 */
function pushRow(facts: PhoneFacts): CheckRow | null {
  const label = t('phoneCheck:pushLabel');
  switch (facts.push) {
    case 'unavailable':
      return null;
    case 'sent':
      return { id: 'push', label, ok: true, state: t('phoneCheck:pushSent') };
    case 'failed':
    case 'none':
      return {
        id: 'push',
        label,
        ok: false,
        state: t(facts.push === 'failed' ? 'phoneCheck:pushFailed' : 'phoneCheck:pushNone'),
        fix: fix('sendPushAddress', 'phoneCheck:retry'),
      };
  }
}

/**
 * Failing means the server answered with an error; whatever else is not ok is worded as
 * unreachable. Both offer the same new check.
 */
function serverRow(facts: PhoneFacts): CheckRow {
  const label = t('phoneCheck:serverLabel');
  if (facts.server === 'ok')
    return { id: 'server', label, ok: true, state: t('phoneCheck:serverOk') };
  return {
    id: 'server',
    label,
    ok: false,
    state: t(
      facts.server === 'failing' ? 'phoneCheck:serverFailing' : 'phoneCheck:serverUnreachable',
    ),
    fix: fix('checkServer', 'phoneCheck:checkAgain'),
  };
}

/**
 * Keeps translation keys, not texts, so that the lookup happens at each build of the rows.
 */
const VARIANTS = {
  production: 'phoneCheck:variantProduction',
  preview: 'phoneCheck:variantPreview',
  development: 'phoneCheck:variantDevelopment',
} as const;

/**
 * The build number has its own text key for null, which avoids empty brackets after the version.
 */
function appRow(device: DeviceInfo): CheckRow {
  const variant = t(VARIANTS[device.variant]);
  const state =
    device.buildNumber === null
      ? t('phoneCheck:appVersionNoBuild', { version: device.appVersion, variant })
      : t('phoneCheck:appVersion', {
          version: device.appVersion,
          build: device.buildNumber,
          variant,
        });
  return { id: 'app', label: t('phoneCheck:appLabel'), ok: null, state };
}

/** The rows in the order the courier reads them; a cause the platform has not (a browser) is left out. */
export function checkRows(
  facts: PhoneFacts,
  live: LiveFacts,
  device: DeviceInfo,
  now: number,
): CheckRow[] {
  // The array's order is the order on screen. The battery fact is compared with null because false
  // is a real answer, "not optimised", and must still give a row.
  const rows: (CheckRow | null)[] = [
    notificationsRow(facts),
    locationRow(facts),
    facts.batteryOptimised === null ? null : batteryRow(facts.batteryOptimised),
    sessionRow(live),
    lastReportRow(live, now),
    pushRow(facts),
    serverRow(facts),
    appRow(device),
  ];
  // The type predicate tells the compiler that the nulls are gone; filtering keeps the order.
  return rows.filter((row): row is CheckRow => row !== null);
}
