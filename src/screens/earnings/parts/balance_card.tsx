/*
 * Draws a green gradient card with the sum open to withdrawal in large type. A line under it
 * explains the sum, but only when the figures are given and something is pending; otherwise the
 * total and the available sum would need no explaining.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { AppIcon } from '@/widgets/app_icon';
import { memo } from 'react';
import { Text, View } from 'react-native';

import { useLanguage, useT } from '@/i18n';
import { greenGradient } from '@/theme/app_theme';
import { makeStyles, useColors } from '@/theme/theme_context';
import type { BalanceFigures } from '@/models/payout_balance';
import { formatMoney } from '@/utils/format';
import { typeScale } from '@/theme/typography';

/**
 * The money the courier may ask for, and, while requests hold some back, how it comes from the
 * balance: "259 сом − 200 сом в заявках = 59 сом".
 */
export const BalanceCard = memo(function BalanceCard({
  balance,
  figures,
}: {
  /**
   * Shown as given, not worked out here. The caller must pass the balance that belongs to
   * `figures`, or the formula line will not add up: with a total of 259 and 200 pending it has to
   * be 59.
   */
  balance: number;
  /** The summary it is worked out from, when known. */
  figures?: BalanceFigures | null;
}) {
  const t = useT();
  const styles = useStyles();
  const c = useColors();
  const language = useLanguage();
  return (
    <LinearGradient
      colors={greenGradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
    >
      <View style={styles.iconBox}>
        <AppIcon name="wallet" size={28} color={c.onBrand} />
      </View>
      <View style={styles.body}>
        <Text style={styles.label}>{t('earnings:availableBalance')}</Text>
        <Text style={styles.amount}>{formatMoney(balance, language)}</Text>
        {figures && figures.pendingPayments > 0 ? (
          <Text style={styles.formula}>
            {t('earnings:availableFormula', {
              total: formatMoney(figures.totalEarnings, language),
              pending: formatMoney(figures.pendingPayments, language),
              available: formatMoney(balance, language),
            })}
          </Text>
        ) : null}
      </View>
    </LinearGradient>
  );
});

/**
 * The text column takes the width left by the icon, and `minWidth: 0` lets it become narrower than
 * its content, so a long formula wraps inside the card.
 */
const useStyles = makeStyles((c) => ({
  card: { borderRadius: 20, padding: 20, flexDirection: 'row', alignItems: 'center', gap: 16 },
  iconBox: {
    width: 52,
    height: 52,
    borderRadius: 16,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, minWidth: 0, gap: 4 },
  label: { color: c.onBrand, fontSize: typeScale.body },
  amount: { color: c.onBrand, fontSize: typeScale.amount, fontWeight: '800' },
  formula: { color: c.onBrand, fontSize: typeScale.footnote },
}));
