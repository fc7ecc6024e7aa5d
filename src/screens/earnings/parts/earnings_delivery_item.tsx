/*
 * Renders one earnings entry as a list row: icon, fee with relative date, and a status chip. The
 * paid check picks one role that colours both icon and chip, so the two cannot disagree.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { useLanguage, useT } from '@/i18n';
import type { EarningsBreakdown } from '@/models/earnings';
import { formatMoney, relativeDate } from '@/utils/format';

import { useListRow } from './list_row';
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
  const t = useT();
  const listRow = useListRow();
  const language = useLanguage();
  // An exact match: any status other than 'paid' is drawn as waiting.
  const paid = entry.status === 'paid';
  const role = paid ? 'successGreen' : 'amber';
  // The date is measured from the `now` prop, not a clock read here, so a new `now` is what gets
  // past `memo` and refreshes the text.
  return (
    <View style={listRow.row}>
      <TintedIcon name="moped" role={role} />
      <View style={listRow.body}>
        <Text style={listRow.amount}>{formatMoney(entry.deliveryFee, language)}</Text>
        <Text style={listRow.secondary}>
          {relativeDate(entry.completedAt, new Date(now), language)}
        </Text>
      </View>
      <View style={listRow.side}>
        <StatusChip label={t(paid ? 'earnings:feePaid' : 'earnings:feeWaiting')} role={role} />
      </View>
    </View>
  );
});
