import { memo } from 'react';
import { View } from 'react-native';

import { useLanguage } from '@/i18n';
import { makeStyles } from '@/theme/theme_context';
import { formatMoney } from '@/utils/format';
import { FitLabel } from '@/widgets/fit_label';
import type { IconName } from '@/widgets/icon_name';

import { TintedIcon, type StatusRole } from './tinted';
import { cardLook } from './list_row';
import { typeScale } from '@/theme/typography';

/** One period's amount; a pending amount is shown in amber, as money not yet paid. */
export const PeriodCard = memo(function PeriodCard({
  title,
  icon,
  role,
  amount,
  pending = false,
}: {
  title: string;
  icon: IconName;
  role: StatusRole;
  amount: number;
  pending?: boolean;
}) {
  const styles = useStyles();
  const language = useLanguage();
  return (
    <View style={styles.card}>
      <TintedIcon name={icon} role={role} size={40} />
      {/* A narrow column at large text: drawn smaller rather than broken inside a word or number. */}
      <FitLabel style={[styles.amount, pending && styles.pending]}>
        {formatMoney(amount, language)}
      </FitLabel>
      <FitLabel style={styles.title}>{title}</FitLabel>
    </View>
  );
});

const useStyles = makeStyles((c) => ({
  card: {
    ...cardLook(c),
    flex: 1,
    minWidth: 0,
    padding: 16,
    gap: 8,
  },
  amount: { color: c.darkText, fontSize: typeScale.title, fontWeight: '700' },
  // Amber itself is too light to read as text; the orange text role keeps it a warm "not yet".
  pending: { color: c.orangeText },
  title: { color: c.greyText, fontSize: typeScale.footnote },
}));
