import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { EarningsBreakdown } from '@/models/earnings';
import { AppColors, AppTheme } from '@/theme/app_theme';
import { formatMoney, relativeDate } from '@/utils/format';

import { StatusChip, TintedIcon } from './tinted';

/** One delivery's fee, green once paid out and amber while it waits. */
export const EarningsDeliveryItem = memo(function EarningsDeliveryItem({
  entry,
}: {
  entry: EarningsBreakdown;
}) {
  const paid = entry.status === 'paid';
  const color = paid ? AppColors.successGreen : AppColors.amber;
  return (
    <View style={styles.row}>
      <TintedIcon name="moped" color={color} />
      <View style={styles.body}>
        <Text style={styles.fee}>{formatMoney(entry.deliveryFee)}</Text>
        <Text style={styles.date}>{relativeDate(entry.completedAt)}</Text>
      </View>
      <StatusChip label={paid ? 'Оплачено' : 'Ожидает'} color={color} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    ...AppTheme.card,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    gap: 12,
    marginBottom: 10,
  },
  body: { flex: 1, gap: 2 },
  fee: { color: AppColors.darkText, fontSize: 16, fontWeight: '700' },
  date: { color: AppColors.greyText, fontSize: 12 },
});
