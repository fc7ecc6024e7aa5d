import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/theme/app_theme';
import { formatMoney } from '@/utils/format';
import type { IconName } from '@/widgets/icon_name';

import { listRow } from './list_row';
import { StatusChip, TintedIcon } from './tinted';
import { payoutDestination } from './withdrawal_rules';
import type { WithdrawalEntry, WithdrawalState } from './withdrawal_rules';

const STATE_LOOKS: Record<WithdrawalState, { label: string; color: string; icon: IconName }> = {
  paid: { label: 'Выплачено', color: AppColors.successGreen, icon: 'check-circle' },
  approved: { label: 'Одобрено', color: AppColors.blue, icon: 'thumb-up' },
  rejected: { label: 'Отклонено', color: AppColors.errorRed, icon: 'cancel' },
  pending: { label: 'На рассмотрении', color: AppColors.amber, icon: 'timer-sand' },
};

/** One earlier payout request: amount, where it goes, the administrator's note, its state. */
export const WithdrawalItem = memo(function WithdrawalItem({ entry }: { entry: WithdrawalEntry }) {
  const look = STATE_LOOKS[entry.state];
  return (
    <View style={listRow.row}>
      <TintedIcon name={look.icon} color={look.color} />
      <View style={listRow.body}>
        <Text style={listRow.amount}>{formatMoney(entry.amount)}</Text>
        <Text style={listRow.secondary} numberOfLines={1} ellipsizeMode="tail">
          {payoutDestination(entry.paymentMethod, entry.paymentDetails)}
        </Text>
        {entry.adminNote ? (
          <Text
            style={[styles.note, { color: look.color }]}
          >{`Примечание: ${entry.adminNote}`}</Text>
        ) : null}
      </View>
      <StatusChip label={look.label} color={look.color} />
    </View>
  );
});

const styles = StyleSheet.create({
  note: { fontSize: 12, fontStyle: 'italic' },
});
