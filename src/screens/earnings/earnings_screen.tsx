import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, IconButton } from 'react-native-paper';

import type { Earnings, EarningsBreakdown } from '@/models/earnings';
import { availableBalance } from '@/models/payout_balance';
import type { AppLifecycle } from '@/platform/lifecycle';
import { EarningsProvider } from '@/providers/earnings_provider';
import { useProvider } from '@/providers/provider_root';
import { AppColors, AppTheme } from '@/theme/app_theme';
import { formatMoney } from '@/utils/format';
import { countOf, Plurals } from '@/utils/plural';
import { useIsMounted } from '@/utils/use_mounted';
import { GradientHeader } from '@/widgets/gradient_header';
import type { IconName } from '@/widgets/icon_name';
import { SectionCaption } from '@/widgets/section_caption';

import { EarningsDeliveryItem } from './parts/earnings_delivery_item';
import { ErrorView } from './parts/error_view';
import { PeriodCard } from './parts/period_card';
import { useNow } from './parts/use_now';
import { WeekChartCard } from './parts/week_chart_card';

const NO_BREAKDOWN: readonly EarningsBreakdown[] = [];

export interface EarningsScreenProps {
  /** Tests pass a fake; the app follows the device. */
  lifecycle?: AppLifecycle;
}

export function EarningsScreen({ lifecycle }: EarningsScreenProps = {}) {
  const holder = useProvider(EarningsProvider);
  const now = useNow(lifecycle);
  const { earnings, isLoading, error } = holder;
  const [pulling, setPulling] = useState(false);
  const isMounted = useIsMounted();

  useEffect(() => {
    void holder.fetchEarnings();
  }, [holder]);

  const refresh = useCallback(() => void holder.refreshEarnings(), [holder]);
  const pull = useCallback(async () => {
    setPulling(true);
    await holder.refreshEarnings();
    if (isMounted()) setPulling(false);
  }, [holder, isMounted]);
  const retry = useCallback(() => {
    holder.clearError();
    void holder.fetchEarnings();
  }, [holder]);
  const withdraw = useCallback(() => {
    router.push({
      pathname: '/withdrawal',
      params: { balance: String(availableBalance(earnings)) },
    });
  }, [earnings]);

  const top = useMemo(
    () => <EarningsTop earnings={earnings} now={now} onRefresh={refresh} onWithdraw={withdraw} />,
    [earnings, now, refresh, withdraw],
  );
  const renderItem = useCallback(
    ({ item }: { item: EarningsBreakdown }) => (
      <View style={styles.padded}>
        <EarningsDeliveryItem entry={item} now={now} />
      </View>
    ),
    [now],
  );

  if (isLoading && !earnings) {
    return (
      <View style={[AppTheme.page, styles.center]}>
        <ActivityIndicator color={AppColors.brandOrange} size="large" />
      </View>
    );
  }
  if (error) {
    return (
      <View style={AppTheme.page}>
        <ErrorView message={error} onRetry={retry} />
      </View>
    );
  }
  return (
    <FlatList
      style={AppTheme.page}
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
          colors={[AppColors.brandOrange]}
          tintColor={AppColors.brandOrange}
        />
      }
    />
  );
}

const keyOf = (entry: EarningsBreakdown, index: number) => `${entry.orderId}#${index}`;

const PERIODS: readonly {
  title: string;
  icon: IconName;
  color: string;
  field: 'dailyEarnings' | 'weeklyEarnings' | 'monthlyEarnings' | 'pendingPayments';
}[] = [
  { title: 'Сегодня', icon: 'weather-sunny', color: AppColors.amber, field: 'dailyEarnings' },
  { title: 'Неделя', icon: 'calendar-week', color: AppColors.blue, field: 'weeklyEarnings' },
  {
    title: 'Месяц',
    icon: 'calendar-month',
    color: AppColors.brandOrange,
    field: 'monthlyEarnings',
  },
  { title: 'Ожидают', icon: 'timer-sand', color: AppColors.amber, field: 'pendingPayments' },
];

/** Everything above the recent deliveries: header, period cards, the week chart. */
function EarningsTop({
  earnings,
  now,
  onRefresh,
  onWithdraw,
}: {
  earnings: Earnings | null;
  now: number;
  onRefresh: () => void;
  onWithdraw: () => void;
}) {
  const breakdown = earnings?.breakdown ?? NO_BREAKDOWN;
  return (
    <View>
      <GradientHeader
        title="Мой заработок"
        trailing={
          <View style={styles.actions}>
            <IconButton
              icon="refresh"
              iconColor={AppColors.surface}
              accessibilityLabel="Обновить"
              onPress={onRefresh}
            />
            <Button
              mode="contained"
              icon="wallet"
              buttonColor={AppColors.surface}
              textColor={AppColors.brandOrange}
              onPress={onWithdraw}
            >
              Вывести
            </Button>
          </View>
        }
      >
        <Text style={styles.balance}>{formatMoney(earnings?.totalEarnings ?? 0)}</Text>
        <View style={styles.countChip}>
          <Text style={styles.countText}>
            {countOf(earnings?.completedDeliveries ?? 0, Plurals.deliveriesDone)}
          </Text>
        </View>
      </GradientHeader>
      <View style={styles.body}>
        <View style={styles.grid}>
          {[PERIODS.slice(0, 2), PERIODS.slice(2)].map((row) => (
            <View key={row[0].field} style={styles.gridRow}>
              {row.map((p) => (
                <PeriodCard
                  key={p.field}
                  title={p.title}
                  icon={p.icon}
                  color={p.color}
                  amount={earnings?.[p.field] ?? 0}
                  pending={p.field === 'pendingPayments'}
                />
              ))}
            </View>
          ))}
        </View>
        <WeekChartCard breakdown={breakdown} now={now} />
        {breakdown.length > 0 ? (
          <SectionCaption text="Последние доставки" style={styles.recent} />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: 32 },
  padded: { paddingHorizontal: 16 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  balance: { color: AppColors.surface, fontSize: 36, fontWeight: '800', marginTop: 16 },
  countChip: {
    alignSelf: 'flex-start',
    backgroundColor: 'rgba(255,255,255,0.22)',
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginTop: 8,
  },
  countText: { color: AppColors.surface, fontSize: 13, fontWeight: '600' },
  body: { padding: 16, gap: 16 },
  grid: { gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  recent: { marginTop: 8, marginBottom: 0 },
});
