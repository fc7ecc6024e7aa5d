/*
 * Draws one row of the recent deliveries: the fee, the relative date of completion and a chip with
 * the payment state. It is memoized, so a row is drawn again when its entry or `now` changes.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { useLanguage, useT } from '@/i18n';
import type { EarningsBreakdown } from '@/models/earnings';
import { formatMoney, relativeDate } from '@/utils/format';

import { FitLabel } from '@/widgets/fit_label';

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
  // An exact match: any other status, even 'Paid' with a capital, is shown as waiting.
  const paid = entry.status === 'paid';
  // One role colours both the icon and the chip, so the two cannot disagree.
  const role = paid ? 'successGreen' : 'amber';
  return (
    <View style={listRow.row}>
      <TintedIcon name="moped" role={role} />
      <View style={listRow.body}>
        <FitLabel style={listRow.amount}>{formatMoney(entry.deliveryFee, language)}</FitLabel>
        <FitLabel style={listRow.secondary}>
          {relativeDate(entry.completedAt, new Date(now), language)}
        </FitLabel>
      </View>
      <View style={listRow.side}>
        <StatusChip label={t(paid ? 'earnings:feePaid' : 'earnings:feeWaiting')} role={role} />
      </View>
    </View>
  );
});
