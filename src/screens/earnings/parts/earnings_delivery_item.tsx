import { memo } from 'react';
import { Text, View } from 'react-native';

import type { EarningsBreakdown } from '@/models/earnings';
import { AppColors } from '@/theme/app_theme';
import { formatMoney, relativeDate } from '@/utils/format';

import { listRow } from './list_row';
import { StatusChip, TintedIcon } from './tinted';

/** One delivery's fee, green once paid out and amber while it waits. */
export const EarningsDeliveryItem = memo(function EarningsDeliveryItem({
  entry,
  now,
}: {
  entry: EarningsBreakdown;
  /** Milliseconds since the epoch, from `useNow`. */
  now: number;
}) {
  const paid = entry.status === 'paid';
  const color = paid ? AppColors.successGreen : AppColors.amber;
  return (
    <View style={listRow.row}>
      <TintedIcon name="moped" color={color} />
      <View style={listRow.body}>
        <Text style={listRow.amount}>{formatMoney(entry.deliveryFee)}</Text>
        <Text style={listRow.secondary}>{relativeDate(entry.completedAt, new Date(now))}</Text>
      </View>
      <StatusChip label={paid ? 'Оплачено' : 'Ожидает'} color={color} />
    </View>
  );
});
