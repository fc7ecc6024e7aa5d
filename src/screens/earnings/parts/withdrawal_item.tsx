/*
 * Draws one past payout request as a list row. The entry's state picks a single look, and that
 * look supplies the icon, the chip's label and the colour role, so the three cannot disagree. The
 * destination line comes from `payoutDestination`, which shortens card numbers before they reach
 * the screen.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { useLanguage, useT } from '@/i18n';
import { makeStyles, useColors } from '@/theme/theme_context';
import { formatMoney } from '@/utils/format';
import type { IconName } from '@/widgets/icon_name';

import { FitLabel } from '@/widgets/fit_label';

import { useListRow } from './list_row';
import { StatusChip, statusTextColor, TintedIcon, type StatusRole } from './tinted';
import { payoutDestination } from './withdrawal_rules';
import type { WithdrawalEntry, WithdrawalState } from './withdrawal_rules';
import { typeScale } from '@/theme/typography';

/**
 * Keyed by the full state type, so a new state does not compile until it has a look here. The
 * labels are spelled out as literals to keep them usable as typed catalogue keys.
 */
const STATE_LOOKS: Record<
  WithdrawalState,
  {
    label:
      | 'earnings:statePaid'
      | 'earnings:stateApproved'
      | 'earnings:stateRejected'
      | 'earnings:statePending';
    role: StatusRole;
    icon: IconName;
  }
> = {
  paid: { label: 'earnings:statePaid', role: 'successGreen', icon: 'check-circle' },
  approved: { label: 'earnings:stateApproved', role: 'blue', icon: 'thumb-up' },
  rejected: { label: 'earnings:stateRejected', role: 'errorRed', icon: 'cancel' },
  pending: { label: 'earnings:statePending', role: 'amber', icon: 'timer-sand' },
};

/** One earlier payout request: amount, where it goes, the administrator's note, its state. */
export const WithdrawalItem = memo(function WithdrawalItem({ entry }: { entry: WithdrawalEntry }) {
  const t = useT();
  const listRow = useListRow();
  const styles = useStyles();
  // Needed for the note alone: its colour depends on the entry's state, so it is set inline and
  // not in the sheet. A paid entry's note is green and a pending one's orange, while approved and
  // rejected notes use the dark text colour.
  const c = useColors();
  const language = useLanguage();
  // Needs no fallback, because `readWithdrawal` turns an unknown status into pending.
  const look = STATE_LOOKS[entry.state];
  return (
    <View style={listRow.row}>
      <TintedIcon name={look.icon} role={look.role} />
      <View style={listRow.body}>
        {/* The amount beside its state; the state goes under it when large text leaves no room. */}
        <View style={styles.top}>
          <Text style={[listRow.amount, styles.amount]}>{formatMoney(entry.amount, language)}</Text>
          <StatusChip label={t(look.label)} role={look.role} />
        </View>
        {/* One line, drawn smaller at large text: a wallet's number is never split or cut. */}
        <FitLabel style={listRow.secondary}>
          {payoutDestination(entry.paymentMethod, entry.paymentDetails)}
        </FitLabel>
        {entry.adminNote ? (
          <Text style={[styles.note, { color: statusTextColor(look.role, c) }]}>
            {t('earnings:note', { note: entry.adminNote })}
          </Text>
        ) : null}
      </View>
    </View>
  );
});

const useStyles = makeStyles(() => ({
  top: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 8,
    rowGap: 4,
  },
  amount: { flexShrink: 0 },
  note: { fontSize: typeScale.caption, fontStyle: 'italic' },
}));
