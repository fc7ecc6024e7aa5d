/*
 * Draws the last seven days of delivery fees as a row of bars. The card passes the breakdown, the
 * given moment and the language to `buildWeekChart`, which returns finished columns with label,
 * sum and height, and hands one to each `ChartColumn`. A column keeps its own animated height and
 * moves it when a new figure arrives, so the card itself holds no state.
 */
import { memo, useEffect, useMemo, useRef } from 'react';
import { Animated, Easing, Text, View } from 'react-native';

import { useLanguage, useT } from '@/i18n';
import type { EarningsBreakdown } from '@/models/earnings';
import { tint } from '@/theme/app_theme';
import { makeStyles } from '@/theme/theme_context';
import { formatAmount } from '@/utils/format';

import { buildWeekChart, MAX_BAR_HEIGHT, type WeekChartColumn } from '../week_chart';
import { cardLook } from './list_row';
import { useIsShown } from '@/widgets/shown';
import { typeScale } from '@/theme/typography';

const BAR_ANIMATION_MS = 600;
/**
 * One shared array, so a card drawn without a breakdown gives `useMemo` the same reference each
 * time; a fresh literal as the default would rebuild the chart on every redraw.
 */
const EMPTY: readonly EarningsBreakdown[] = [];
// Seven columns share the card's width and cannot grow sideways: their figures scale only so far.
const CHART_TEXT_SCALE = 1.3;

/** Fees of today and the six calendar days before it, on the phone's clock. */
export const WeekChartCard = memo(function WeekChartCard({
  breakdown = EMPTY,
  now,
}: {
  breakdown?: readonly EarningsBreakdown[];
  /** Milliseconds since the epoch, from `useNow`. */
  now: number;
}) {
  const t = useT();
  const styles = useStyles();
  const language = useLanguage();
  const columns = useMemo(
    () => buildWeekChart(breakdown, now, language),
    [breakdown, now, language],
  );
  return (
    <View style={styles.card}>
      <Text style={styles.heading}>{t('earnings:chartTitle')}</Text>
      <View style={styles.columns}>
        {columns.map((column, index) => (
          <ChartColumn key={index} column={column} index={index} language={language} />
        ))}
      </View>
    </View>
  );
});

const ChartColumn = memo(function ChartColumn({
  column,
  index,
  language,
}: {
  column: WeekChartColumn;
  index: number;
  language: string;
}) {
  const styles = useStyles();
  // Created once with the first height, so a bar appears at full size and only later changes are
  // animated.
  const height = useRef(new Animated.Value(column.height)).current;
  // Height is layout, which only the JS driver animates: a tab out of sight takes the new height at once.
  const shown = useIsShown();
  // Depends on the height as a number, not on the column object, so a rebuilt chart with equal
  // figures starts no animation. A day of 50 beside a busiest day of 100 moves to 40.
  useEffect(() => {
    if (!shown) {
      height.setValue(column.height);
      return undefined;
    }
    const animation = Animated.timing(height, {
      toValue: column.height,
      duration: BAR_ANIMATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    // A height that changes midway stops the running animation, and the next one starts from where
    // the bar stands.
    return () => animation.stop();
  }, [height, column.height, shown]);

  const today = column.isToday;
  // Drawn above the bar only when the sum is positive, but always read out through the
  // accessibility label, zero included.
  const amount = formatAmount(column.value, language);
  return (
    <View style={styles.column} accessibilityLabel={`${column.label}: ${amount}`}>
      {column.value > 0 ? (
        <Text
          style={[styles.value, today && styles.todayText]}
          numberOfLines={1}
          adjustsFontSizeToFit
          maxFontSizeMultiplier={CHART_TEXT_SCALE}
        >
          {amount}
        </Text>
      ) : null}
      <Animated.View
        testID={`week-bar-${index}`}
        style={[styles.bar, today ? styles.todayBar : styles.otherBar, { height }]}
      />
      <Text
        style={[styles.label, today && styles.todayLabel]}
        numberOfLines={1}
        maxFontSizeMultiplier={CHART_TEXT_SCALE}
      >
        {column.label}
      </Text>
    </View>
  );
});

const useStyles = makeStyles((c) => ({
  card: {
    ...cardLook(c),
    padding: 16,
    gap: 16,
  },
  heading: { color: c.darkText, fontSize: typeScale.label, fontWeight: '700' },
  columns: { flexDirection: 'row', alignItems: 'flex-end', minHeight: MAX_BAR_HEIGHT + 40 },
  column: { flex: 1, minWidth: 0, alignItems: 'center', justifyContent: 'flex-end', gap: 6 },
  value: { color: c.greyText, fontSize: typeScale.micro, fontWeight: '600' },
  bar: { width: 22, borderRadius: 6 },
  todayBar: { backgroundColor: c.brandOrange },
  otherBar: { backgroundColor: tint(c.brandOrange, 0.3) },
  label: { color: c.greyText, fontSize: typeScale.caption },
  todayText: { color: c.orangeText },
  todayLabel: { color: c.orangeText, fontWeight: '700' },
}));
