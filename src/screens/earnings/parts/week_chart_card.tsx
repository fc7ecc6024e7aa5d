import { memo, useEffect, useMemo, useRef } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import type { EarningsBreakdown } from '@/models/earnings';
import { AppColors, AppTheme, tint } from '@/theme/app_theme';
import { formatAmount } from '@/utils/format';

import { buildWeekChart, MAX_BAR_HEIGHT, type WeekChartColumn } from '../week_chart';

const BAR_ANIMATION_MS = 600;
const EMPTY: readonly EarningsBreakdown[] = [];

/** Fees of today and the six calendar days before it, on the phone's clock. */
export const WeekChartCard = memo(function WeekChartCard({
  breakdown = EMPTY,
  now,
}: {
  breakdown?: readonly EarningsBreakdown[];
  /** Milliseconds since the epoch, from `useNow`. */
  now: number;
}) {
  const columns = useMemo(() => buildWeekChart(breakdown, now), [breakdown, now]);
  return (
    <View style={styles.card}>
      <Text style={styles.heading}>Заработок за 7 дней</Text>
      <View style={styles.columns}>
        {columns.map((column, index) => (
          <ChartColumn key={index} column={column} index={index} />
        ))}
      </View>
    </View>
  );
});

const ChartColumn = memo(function ChartColumn({
  column,
  index,
}: {
  column: WeekChartColumn;
  index: number;
}) {
  const height = useRef(new Animated.Value(column.height)).current;
  useEffect(() => {
    const animation = Animated.timing(height, {
      toValue: column.height,
      duration: BAR_ANIMATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [height, column.height]);

  const today = column.isToday;
  return (
    <View
      style={styles.column}
      accessibilityLabel={`${column.label}: ${formatAmount(column.value)}`}
    >
      {column.value > 0 ? (
        <Text style={[styles.value, today && styles.todayText]}>{formatAmount(column.value)}</Text>
      ) : null}
      <Animated.View
        testID={`week-bar-${index}`}
        style={[styles.bar, today ? styles.todayBar : styles.otherBar, { height }]}
      />
      <Text style={[styles.label, today && styles.todayLabel]}>{column.label}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { ...AppTheme.card, padding: 16, gap: 16 },
  heading: { color: AppColors.darkText, fontSize: 16, fontWeight: '700' },
  columns: { flexDirection: 'row', alignItems: 'flex-end', minHeight: MAX_BAR_HEIGHT + 40 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', gap: 6 },
  value: { color: AppColors.greyText, fontSize: 11, fontWeight: '600' },
  bar: { width: 22, borderRadius: 6 },
  todayBar: { backgroundColor: AppColors.brandOrange },
  otherBar: { backgroundColor: tint(AppColors.brandOrange, 0.3) },
  label: { color: AppColors.greyText, fontSize: 12 },
  todayText: { color: AppColors.brandOrange },
  todayLabel: { color: AppColors.brandOrange, fontWeight: '700' },
});
