import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { systemClock, type Clock } from '@/platform/clock';
import { appLifecycle as defaultLifecycle, type AppLifecycle } from '@/platform/lifecycle';
import { CourierStatusProvider } from '@/providers/courier_status_provider';
import { PhoneCheckProvider, type CheckFix } from '@/providers/phone_check_provider';
import { useProvider, useProviderLookup } from '@/providers/provider_root';
import { makeStyles, useAppTheme } from '@/theme/theme_context';
import { closeToMain } from '@/utils/navigation';
import { useSystemBack } from '@/utils/use_system_back';
import { GradientHeader } from '@/widgets/gradient_header';
import { SectionCaption } from '@/widgets/section_caption';
import { Spinner } from '@/widgets/spinner';
import { TextButton } from '@/widgets/text_button';

import { BatteryAdviceSheet } from './phone_check/battery_advice_sheet';
import { CheckRowView } from './phone_check/check_row_view';
import { checkRows, type LiveFacts } from './phone_check/check_rows';
import { typeScale } from '@/theme/typography';

/** The "2 мин назад" of the last report moves on while the screen is open. */
const TICK_MS = 15 * 1000;

const selectOnline = (s: CourierStatusProvider) => s.isOnline;
const selectTracking = (s: CourierStatusProvider) => s.isTrackingLocation;
const selectProblem = (s: CourierStatusProvider) => s.trackingProblem;
const selectLastReport = (s: CourierStatusProvider) => s.lastReportAt;

export interface PhoneCheckScreenDeps {
  clock?: Clock;
  lifecycle?: AppLifecycle;
}

/** "Проверка работы": every cause that keeps orders or positions from getting through, with its fix. */
export function PhoneCheckScreen({ deps }: { deps?: PhoneCheckScreenDeps } = {}) {
  useSystemBack(closeToMain);
  const clock = deps?.clock ?? systemClock;
  const lifecycle = deps?.lifecycle ?? defaultLifecycle;
  const holder = useProvider(PhoneCheckProvider);
  const lookup = useProviderLookup();
  const live: LiveFacts = {
    online: useProvider(CourierStatusProvider, selectOnline),
    tracking: useProvider(CourierStatusProvider, selectTracking),
    trackingProblem: useProvider(CourierStatusProvider, selectProblem),
    lastReportAt: useProvider(CourierStatusProvider, selectLastReport),
  };
  const t = useT();
  const styles = useStyles();
  const theme = useAppTheme();
  const [now, setNow] = useState(() => clock.now());

  // Asked on opening and at every return from the settings the fixes open.
  useEffect(() => {
    void holder.check();
    return lifecycle.subscribe((state) => {
      if (state === 'active') void holder.check();
    });
  }, [holder, lifecycle]);
  useEffect(() => {
    const timer = setInterval(() => setNow(clock.now()), TICK_MS);
    return () => clearInterval(timer);
  }, [clock]);

  const onFix = useCallback((fix: CheckFix) => void holder.fix(fix), [holder]);
  const whyBattery = useMemo(
    () => ({
      label: t('phoneCheck:batteryWhy'),
      onPress: () => lookup(PhoneCheckProvider).openBatterySheet(),
    }),
    [t, lookup],
  );
  const checkAgain = useCallback(() => void holder.check(), [holder]);

  const { facts, guidance, device, isChecking } = holder;
  const rows = facts ? checkRows(facts, live, device, now) : null;
  const summary = rows
    ? t(rows.some((row) => row.ok === false) ? 'phoneCheck:needsFix' : 'phoneCheck:fine')
    : undefined;
  return (
    <View style={theme.page}>
      <GradientHeader title={t('phoneCheck:title')} subtitle={summary} onBack={closeToMain} />
      <ScrollView contentContainerStyle={styles.content} tabIndex={0}>
        <Text style={styles.intro}>{t('phoneCheck:intro')}</Text>
        {rows ? (
          <View style={styles.card}>
            {rows.map((row, index) => (
              <CheckRowView
                key={row.id}
                row={row}
                last={index === rows.length - 1}
                onFix={onFix}
                extra={row.id === 'battery' ? whyBattery : undefined}
              />
            ))}
          </View>
        ) : (
          <View style={styles.waiting} accessibilityLiveRegion="polite">
            <Spinner color={theme.colors.brandOrange} />
            <Text style={styles.waitingText}>{t('phoneCheck:checking')}</Text>
          </View>
        )}
        <TextButton
          mode="outlined"
          icon="refresh"
          label={t(isChecking && rows ? 'phoneCheck:checking' : 'phoneCheck:checkAgain')}
          onPress={checkAgain}
          disabled={isChecking}
        />
        {guidance ? (
          <>
            <SectionCaption text={t('phoneCheck:makerCaption')} style={styles.caption} />
            <View style={styles.card}>
              <Text style={styles.makerTitle}>{t(guidance.titleKey)}</Text>
              <Text style={styles.steps}>{t(guidance.stepsKey)}</Text>
              <TextButton
                mode="outlined"
                icon="cog-outline"
                label={t('phoneCheck:makerOpen')}
                onPress={() => onFix('makerScreen')}
              />
            </View>
          </>
        ) : null}
      </ScrollView>
      <BatteryAdviceSheet />
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  intro: { fontSize: typeScale.body, color: c.greyText },
  card: {
    backgroundColor: c.surface,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  waitingText: { fontSize: typeScale.bodyLarge, color: c.darkText },
  caption: { marginTop: 8 },
  makerTitle: { fontSize: typeScale.label, fontWeight: '700', color: c.darkText, paddingTop: 12 },
  steps: { fontSize: typeScale.bodyLarge, lineHeight: 22, color: c.darkText, paddingVertical: 8 },
}));
