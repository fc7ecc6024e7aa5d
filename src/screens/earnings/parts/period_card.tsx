import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTheme } from '@/theme/app_theme';
import { formatMoney } from '@/utils/format';
import type { IconName } from '@/widgets/icon_name';

import { TintedIcon } from './tinted';

/** One period's amount; a pending amount is shown in amber, as money not yet paid. */
export const PeriodCard = memo(function PeriodCard({
  title,
  icon,
  color,
  amount,
  pending = false,
}: {
  title: string;
  icon: IconName;
  color: string;
  amount: number;
  pending?: boolean;
}) {
  return (
    <View style={styles.card}>
      <TintedIcon name={icon} color={color} size={40} />
      <Text style={[styles.amount, pending && styles.pending]}>{formatMoney(amount)}</Text>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { ...AppTheme.card, flex: 1, padding: 16, gap: 8 },
  amount: { color: AppColors.darkText, fontSize: 18, fontWeight: '700' },
  pending: { color: AppColors.amber },
  title: { color: AppColors.greyText, fontSize: 13 },
});
