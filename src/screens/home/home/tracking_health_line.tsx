import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { systemClock, type Clock } from '@/platform/clock';
import { CourierStatusProvider } from '@/providers/courier_status_provider';
import { useProvider, useProviderLookup } from '@/providers/provider_root';
import { tint } from '@/theme/app_theme';
import { lightPalette } from '@/theme/palette';
import { makeStyles, useColors } from '@/theme/theme_context';
import { AppIcon } from '@/widgets/app_icon';
import { useIsShown } from '@/widgets/shown';

import { ageLine, shownAge, untilNextChange } from './tracking_health';
import { typeScale } from '@/theme/typography';

const selectProblem = (status: CourierStatusProvider) => status.trackingProblem;
const selectSaving = (status: CourierStatusProvider) => status.batterySaving;

export interface TrackingHealthDeps {
  clock?: Clock;
}

// Every cause and its fix are on the check screen.
const openPhoneCheck = () => router.push('/phone-check');

/**
 * "Геопозиция обновлена …" or "Геопозиция не передаётся" with its fix. A report comes every
 * second or so; the line reads only the age it shows, so it draws when that text changes.
 */
export function TrackingHealthLine({ deps }: { deps?: TrackingHealthDeps }) {
  const saving = useProvider(CourierStatusProvider, selectSaving);
  const status = useProviderLookup()(CourierStatusProvider);
  const problem = useProvider(CourierStatusProvider, selectProblem);
  const styles = useStyles();
  const c = useColors();
  const t = useT();
  const clock = deps?.clock ?? systemClock;
  // The moment the age is told from: moved on by the timer only when the age it gives differs.
  const [now, setNow] = useState(() => clock.now());
  const toldFrom = useRef(now);
  // Out of sight the line keeps what it last showed; shown again, it tells the age of that moment.
  const shown = useIsShown();
  const lastShown = useRef<number | null>(null);
  const selectAge = useCallback(
    (holder: CourierStatusProvider) =>
      shown ? shownAge(holder.lastReportAt, now) : lastShown.current,
    [shown, now],
  );
  const age = useProvider(CourierStatusProvider, selectAge);
  useEffect(() => {
    lastShown.current = age;
  });
  const reported = age !== null;
  useEffect(() => {
    if (!shown || !reported || problem !== null) return undefined;
    const catchUp = () => {
      const at = clock.now();
      if (shownAge(status.lastReportAt, toldFrom.current) === shownAge(status.lastReportAt, at))
        return;
      toldFrom.current = at;
      setNow(at);
    };
    let timer: ReturnType<typeof setTimeout>;
    // Timed from the latest report: one that came meanwhile only moves the next change on.
    const schedule = () => {
      const last = status.lastReportAt;
      if (last === null) return;
      timer = setTimeout(
        () => {
          catchUp();
          schedule();
        },
        untilNextChange(last, clock.now()),
      );
    };
    catchUp();
    schedule();
    return () => clearTimeout(timer);
  }, [shown, reported, problem, status, clock]);

  const line = ageLine(age, problem, saving);
  const fix = line.fix;

  const ok = line.fix === undefined && reported;
  return (
    <View style={styles.row}>
      <AppIcon name={ok ? 'crosshairs-gps' : 'crosshairs-off'} size={16} color={c.onBrand} />
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {line.text}
      </Text>
      {fix ? (
        <Pressable accessibilityRole="button" onPress={openPhoneCheck} style={styles.fix}>
          <Text style={styles.fixText}>{t('home:fix')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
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
  text: { flex: 1, minWidth: 0, color: c.onBrand, fontSize: typeScale.footnote, fontWeight: '600' },
  fix: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 12,
    // A white chip on the green card in both themes, with the light theme's readable green on it.
    backgroundColor: c.onBrand,
  },
  fixText: { color: lightPalette.greenText, fontSize: typeScale.footnote, fontWeight: '700' },
}));
