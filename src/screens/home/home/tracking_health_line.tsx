/*
 * Shows how fresh the last accepted position report is, or that none is being sent, with a button
 * when something can be done. The report time and the problem come from CourierStatusProvider, and
 * healthLine turns them and the current time into text and a fix. Since text ages without any
 * provider change, an effect sets a timer for the next moment the wording may differ and forces a
 * redraw. A press goes through runFix, to the settings or back to the provider.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { systemClock, type Clock } from '@/platform/clock';
import { log } from '@/platform/log';
import { systemSettings as defaultSettings, type SystemSettings } from '@/platform/settings';
import { CourierStatusProvider } from '@/providers/courier_status_provider';
import { useProvider, useProviderLookup } from '@/providers/provider_root';
import { failureText } from '@/services/error_messages';
import { tint } from '@/theme/app_theme';
import { lightPalette } from '@/theme/palette';
import { makeStyles, useColors } from '@/theme/theme_context';
import { AppIcon } from '@/widgets/app_icon';
import { useIsShown } from '@/widgets/shown';

import { healthLine, untilNextChange, type HealthFix } from './tracking_health';

/**
 * Kept at module level so that each draw passes the same function.
 */
const selectLastReport = (status: CourierStatusProvider) => status.lastReportAt;
const selectProblem = (status: CourierStatusProvider) => status.trackingProblem;

export interface TrackingHealthDeps {
  settings?: SystemSettings;
  clock?: Clock;
}

/** "Геопозиция обновлена …" or "Геопозиция не передаётся" with its fix; redrawn when its text can change. */
export function TrackingHealthLine({ deps }: { deps?: TrackingHealthDeps }) {
  const lastReportAt = useProvider(CourierStatusProvider, selectLastReport);
  const problem = useProvider(CourierStatusProvider, selectProblem);
  // The holder itself, needed to call retryTracking; the two values above come through selectors.
  const status = useProviderLookup()(CourierStatusProvider);
  const styles = useStyles();
  const c = useColors();
  const t = useT();
  const settings = deps?.settings ?? defaultSettings;
  const clock = deps?.clock ?? systemClock;
  // Bumped when the text may change; the time itself is read as the line draws.
  const [, setTicks] = useState(0);
  // Out of sight the line waits; shown again, it draws with the time of that moment.
  const shown = useIsShown();
  useEffect(() => {
    // No timer when hidden, before the first report or during a problem: in the last two cases the
    // text does not depend on time.
    if (!shown || lastReportAt === null || problem !== null) return undefined;
    let timer: ReturnType<typeof setTimeout>;
    // Each tick arms the next. For a report 14 s old the wait is 1 s; at 15 s it is 45 s, up to
    // the full minute; from then on it runs to the next whole minute.
    const schedule = () => {
      timer = setTimeout(
        () => {
          setTicks((n) => n + 1);
          schedule();
        },
        untilNextChange(lastReportAt, clock.now()),
      );
    };
    schedule();
    // `timer` is reassigned on every tick, so this clears the latest one. A new report or problem
    // also ends the old chain here before another starts.
    return () => clearTimeout(timer);
  }, [shown, lastReportAt, problem, clock]);
  const now = clock.now();

  const line = healthLine(lastReportAt, problem, now);
  const fix = line.fix;
  const onFix = useCallback(() => {
    if (fix) void runFix(fix, status, settings);
  }, [fix, status, settings]);

  // The second condition matters before the first report: there is no fix then either, but the
  // icon must not claim that position is working.
  const ok = line.fix === undefined && lastReportAt !== null;
  return (
    <View style={styles.row}>
      <AppIcon name={ok ? 'crosshairs-gps' : 'crosshairs-off'} size={16} color={c.onBrand} />
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {line.text}
      </Text>
      {fix ? (
        <Pressable accessibilityRole="button" onPress={onFix} style={styles.fix}>
          <Text style={styles.fixText}>{t('home:fix')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Whatever is neither settings screen is a retry. Failures are caught and logged here because the
 * press handler does not wait for the result.
 */
async function runFix(fix: HealthFix, status: CourierStatusProvider, settings: SystemSettings) {
  try {
    if (fix === 'appSettings') await settings.openAppSettings();
    else if (fix === 'locationSettings') await settings.openLocationSettings();
    else await status.retryTracking();
  } catch (e) {
    log(`Error fixing location tracking: ${failureText(e)}`);
  }
}

const useStyles = makeStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
    marginTop: 12,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: tint(c.onBrand, 0.4),
  },
  text: { flex: 1, minWidth: 0, color: c.onBrand, fontSize: 13, fontWeight: '600' },
  fix: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 12,
    // A white chip on the green card in both themes, with the light theme's readable green on it.
    backgroundColor: c.onBrand,
  },
  fixText: { color: lightPalette.greenText, fontSize: 13, fontWeight: '700' },
}));
