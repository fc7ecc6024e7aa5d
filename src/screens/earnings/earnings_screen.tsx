/*
 * Shows the courier's earnings as one scrolling list, with the balance, period cards and week
 * chart as its header and the recent deliveries as its rows. The provider holds the summary, the
 * loading flag and the error; the screen asks for a load when it opens and picks a spinner, an
 * error view or the list from that state. A single `now` is passed to the shift card, the chart
 * and the rows, so they agree on which day is today.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, RefreshControl, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import type { Earnings, EarningsBreakdown } from '@/models/earnings';
import { availableBalance } from '@/models/payout_balance';
import type { AppLifecycle } from '@/platform/lifecycle';
import { EarningsProvider } from '@/providers/earnings_provider';
import { useProvider } from '@/providers/provider_root';
import { useLanguage, useT } from '@/i18n';
import { makeStyles, useAppTheme, useColors } from '@/theme/theme_context';
import { formatMoney } from '@/utils/format';
import { countOf, Plurals } from '@/utils/plural';
import { useIsMounted } from '@/utils/use_mounted';
import { GradientHeader } from '@/widgets/gradient_header';
import type { IconName } from '@/widgets/icon_name';
import { SectionCaption } from '@/widgets/section_caption';
import { Spinner } from '@/widgets/spinner';

import { EarningsDeliveryItem } from './parts/earnings_delivery_item';
import { ErrorView } from './parts/error_view';
import { PeriodCard } from './parts/period_card';
import type { StatusRole } from './parts/tinted';
import { useNow } from './parts/use_now';
import { WeekChartCard } from './parts/week_chart_card';
import { TodayShiftCard } from '../shift/shift_figures';
import { typeScale } from '@/theme/typography';

/**
 * One shared array, so that a missing summary gives the list and the chart the same reference on
 * every render.
 */
const NO_BREAKDOWN: readonly EarningsBreakdown[] = [];

export interface EarningsScreenProps {
  /** Tests pass a fake; the app follows the device. */
  lifecycle?: AppLifecycle;
}

/**
 * The order of the checks below matters: first the spinner, then the error, then the list. A
 * missing summary with neither loading nor error still reaches the list, which shows zeros.
 */
export function EarningsScreen({ lifecycle }: EarningsScreenProps = {}) {
  const holder = useProvider(EarningsProvider);
  const styles = useStyles();
  const theme = useAppTheme();
  const c = theme.colors;
  const now = useNow(lifecycle);
  const { earnings, isLoading, error } = holder;
  // Kept apart from the provider's `isLoading`, so the pull indicator turns only for a pull and
  // not for the header's refresh button.
  const [pulling, setPulling] = useState(false);
  const isMounted = useIsMounted();

  // Runs on opening, and again if the registry ever supplies a different holder.
  useEffect(() => {
    void holder.fetchEarnings();
  }, [holder]);

  const refresh = useCallback(() => void holder.refreshEarnings(), [holder]);
  const pull = useCallback(async () => {
    setPulling(true);
    await holder.refreshEarnings();
    // The courier may leave the screen while the request runs, so the state is set only if it is
    // still mounted.
    if (isMounted()) setPulling(false);
  }, [holder, isMounted]);
  const retry = useCallback(() => {
    // The error goes first. If the holder still has a summary, the spinner branch is skipped, and
    // clearing the error is what lets the list return during the retry.
    holder.clearError();
    void holder.fetchEarnings();
  }, [holder]);
  // Made again whenever the summary changes, so the payout screen gets the current amount: a total
  // of 1234.6 with 35 pending is passed as '1199.6', and no summary gives '0'.
  const withdraw = useCallback(() => {
    router.push({
      pathname: '/withdrawal',
      params: { balance: String(availableBalance(earnings)) },
    });
  }, [earnings]);

  // Keeping the element lets React skip the whole header when only `pulling` changes.
  const top = useMemo(
    () => <EarningsTop earnings={earnings} now={now} onRefresh={refresh} onWithdraw={withdraw} />,
    [earnings, now, refresh, withdraw],
  );
  // `now` is a dependency so that the relative dates are worked out again, and `styles` so that
  // the rows follow a change of theme.
  const renderItem = useCallback(
    ({ item }: { item: EarningsBreakdown }) => (
      <View style={styles.padded}>
        <EarningsDeliveryItem entry={item} now={now} />
      </View>
    ),
    [now, styles],
  );

  // Only a load with nothing to show takes the whole page; a refresh over an existing summary
  // leaves the list in place.
  if (isLoading && !earnings) {
    return (
      <View style={[theme.page, styles.center]}>
        <Spinner color={c.brandOrange} size="large" />
      </View>
    );
  }
  // An error wins over a summary that is still held, so a failed refresh hides the old figures.
  if (error) {
    return (
      <View style={theme.page}>
        <ErrorView message={error} onRetry={retry} />
      </View>
    );
  }
  return (
    <FlatList
      style={theme.page}
      data={earnings?.breakdown ?? NO_BREAKDOWN}
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={now}
      ListHeaderComponent={top}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      testID="earnings-list"
      refreshControl={
        <RefreshControl
          refreshing={pulling}
          onRefresh={pull}
          colors={[c.brandOrange]}
          tintColor={c.brandOrange}
          progressBackgroundColor={c.surface}
        />
      }
    />
  );
}

/**
 * The index keeps keys distinct when an order id appears twice: 'a#0' and 'a#1'.
 */
const keyOf = (entry: EarningsBreakdown, index: number) => `${entry.orderId}#${index}`;

/**
 * The order is the layout: the first two entries fill the upper row of the grid and the rest the
 * lower one. A fifth entry would join the lower row.
 */
const PERIODS: readonly {
  title:
    | 'earnings:periodToday'
    | 'earnings:periodWeek'
    | 'earnings:periodMonth'
    | 'earnings:periodPending';
  icon: IconName;
  role: StatusRole;
  /**
   * Names the figure to read from the summary and also serves as the React key, so a field may
   * appear only once.
   */
  field: 'dailyEarnings' | 'weeklyEarnings' | 'monthlyEarnings' | 'pendingPayments';
}[] = [
  { title: 'earnings:periodToday', icon: 'weather-sunny', role: 'amber', field: 'dailyEarnings' },
  { title: 'earnings:periodWeek', icon: 'calendar-week', role: 'blue', field: 'weeklyEarnings' },
  {
    title: 'earnings:periodMonth',
    icon: 'calendar-month',
    role: 'brandOrange',
    field: 'monthlyEarnings',
  },
  { title: 'earnings:periodPending', icon: 'timer-sand', role: 'amber', field: 'pendingPayments' },
];

/** Everything above the recent deliveries: header, period cards, the week chart. */
function EarningsTop({
  earnings,
  now,
  onRefresh,
  onWithdraw,
}: {
  /**
   * Null before the first load and after a change of courier; each figure then falls back to 0 and
   * the caption over the deliveries is left out.
   */
  earnings: Earnings | null;
  now: number;
  onRefresh: () => void;
  onWithdraw: () => void;
}) {
  const t = useT();
  const styles = useStyles();
  const c = useColors();
  const language = useLanguage();
  const breakdown = earnings?.breakdown ?? NO_BREAKDOWN;
  return (
    <View>
      <GradientHeader
        title={t('earnings:title')}
        trailing={
          <View style={styles.actions}>
            <IconButton
              icon="refresh"
              iconColor={c.onBrand}
              accessibilityLabel={t('earnings:refresh')}
              onPress={onRefresh}
            />
            {/* The card colour under orange text: white by day, dark at night, readable on both. */}
            <Button
              mode="contained"
              icon="wallet"
              buttonColor={c.surface}
              textColor={c.orangeText}
              onPress={onWithdraw}
            >
              {t('earnings:withdraw')}
            </Button>
          </View>
        }
      >
        <Text style={styles.balance}>{formatMoney(earnings?.totalEarnings ?? 0, language)}</Text>
        <View style={styles.countChip}>
          <Text style={styles.countText}>
            {countOf(earnings?.completedDeliveries ?? 0, Plurals.deliveriesDone, language)}
          </Text>
        </View>
      </GradientHeader>
      <View style={styles.body}>
        <TodayShiftCard now={now} />
        <View style={styles.grid}>
          {[PERIODS.slice(0, 2), PERIODS.slice(2)].map((row) => (
            <View key={row[0].field} style={styles.gridRow}>
              {row.map((p) => (
                <PeriodCard
                  key={p.field}
                  title={t(p.title)}
                  icon={p.icon}
                  role={p.role}
                  amount={earnings?.[p.field] ?? 0}
                  pending={p.field === 'pendingPayments'}
                />
              ))}
            </View>
          ))}
        </View>
        <WeekChartCard breakdown={breakdown} now={now} />
        {breakdown.length > 0 ? (
          <SectionCaption text={t('earnings:recentDeliveries')} style={styles.recent} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The list's content has no side padding, so the gradient header reaches both edges of the screen.
 * The body and each delivery row therefore bring their own 16.
 */
const useStyles = makeStyles((c) => ({
  center: { alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: 32 },
  padded: { paddingHorizontal: 16 },
  // Refresh and "Вывести" wrap under each other before they squeeze the title out.
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    flexShrink: 1,
  },
  balance: { color: c.onBrand, fontSize: typeScale.balance, fontWeight: '800', marginTop: 16 },
  countChip: {
    alignSelf: 'flex-start',
    backgroundColor: 'rgba(0,0,0,0.18)',
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginTop: 8,
  },
  countText: { color: c.onBrand, fontSize: typeScale.footnote, fontWeight: '600' },
  body: { padding: 16, gap: 16 },
  grid: { gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  recent: { marginTop: 8, marginBottom: 0 },
}));
