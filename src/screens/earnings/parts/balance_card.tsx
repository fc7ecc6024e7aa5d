import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, greenGradient } from '@/theme/app_theme';
import { formatMoney } from '@/utils/format';
import { AppIcon } from '@/widgets/app_icon';

/** The money the courier may ask for, as handed over when the screen opened. */
export const BalanceCard = memo(function BalanceCard({ balance }: { balance: number }) {
  return (
    <LinearGradient
      colors={greenGradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
    >
      <View style={styles.iconBox}>
        <AppIcon name="wallet" size={28} color={AppColors.surface} />
      </View>
      <View style={styles.body}>
        <Text style={styles.label}>Доступный баланс</Text>
        <Text style={styles.amount}>{formatMoney(balance)}</Text>
      </View>
    </LinearGradient>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: 20, flexDirection: 'row', alignItems: 'center', gap: 16 },
  iconBox: {
    width: 52,
    height: 52,
    borderRadius: 16,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { gap: 4 },
  label: { color: 'rgba(255,255,255,0.85)', fontSize: 14 },
  amount: { color: AppColors.surface, fontSize: 30, fontWeight: '800' },
});
