import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Order } from '@/models/order';
import { AppColors, tint } from '@/theme/app_theme';
import { formatMoney, orderNumber } from '@/utils/format';
import { countOf, Plurals } from '@/utils/plural';
import { GradientButton } from '@/widgets/gradient_button';
import type { IconName } from '@/widgets/icon_name';
import { AppIcon } from '@/widgets/app_icon';

export interface OrderCardProps {
  order: Order;
  busy: boolean;
  /** The server cannot be reached: "Принять" needs it at once, so it takes no tap. */
  offline?: boolean;
  onAccept: (orderId: string) => void;
  onDecline: (orderId: string) => void;
}

/** One order waiting for a courier, with "Принять" and "Отклонить". */
export const OrderCard = memo(function OrderCard({
  order,
  busy,
  offline = false,
  onAccept,
  onDecline,
}: OrderCardProps) {
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <AppIcon name="receipt" size={20} color={AppColors.brandOrange} />
        <Text style={styles.number}>{orderNumber(order.id.toUpperCase())}</Text>
        <Text style={[styles.pill, styles.totalPill]}>{formatMoney(order.total)}</Text>
      </View>
      <View style={styles.rows}>
        {order.vendor ? (
          <InfoRow icon="store" color={AppColors.blue} label="Забрать" value={order.vendor.name} />
        ) : null}
        <InfoRow
          icon="map-marker"
          color={AppColors.errorRed}
          label="Доставить"
          value={order.deliveryAddress}
        />
        <InfoRow
          icon="shopping"
          color={AppColors.amber}
          label="Товары"
          value={countOf(order.items.length, Plurals.item)}
        >
          <Text style={[styles.pill, styles.feePill]}>{formatMoney(order.deliveryFee)}</Text>
        </InfoRow>
      </View>
      <View style={styles.actions}>
        <Pressable
          onPress={() => onDecline(order.id)}
          disabled={busy}
          style={[styles.decline, busy && styles.disabled]}
          accessibilityRole="button"
          accessibilityLabel="Отклонить"
          accessibilityState={{ disabled: busy }}
        >
          <Text style={styles.declineLabel}>Отклонить</Text>
        </Pressable>
        <GradientButton
          label="Принять"
          icon="check"
          loading={busy}
          disabled={offline}
          onPress={() => void onAccept(order.id)}
          style={styles.accept}
        />
      </View>
    </View>
  );
});

function InfoRow({
  icon,
  color,
  label,
  value,
  children,
}: {
  icon: IconName;
  color: string;
  label: string;
  value: string;
  children?: React.ReactNode;
}) {
  return (
    <View style={styles.row}>
      <AppIcon name={icon} size={18} color={color} />
      <Text style={styles.rowLabel}>{`${label}: `}</Text>
      <Text style={styles.rowValue} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 12,
    borderRadius: 18,
    backgroundColor: AppColors.surface,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: AppColors.lightOrangeTint,
  },
  number: { flex: 1, fontSize: 15, fontWeight: '700', color: AppColors.darkText },
  pill: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
    fontSize: 13,
    fontWeight: '700',
  },
  totalPill: { color: AppColors.successGreen, backgroundColor: tint(AppColors.successGreen, 0.12) },
  feePill: { color: AppColors.blue, backgroundColor: tint(AppColors.blue, 0.12) },
  rows: { paddingHorizontal: 16, paddingTop: 12, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rowLabel: { color: AppColors.greyText, fontSize: 13 },
  rowValue: { flex: 1, color: AppColors.darkText, fontSize: 14, fontWeight: '500' },
  actions: { flexDirection: 'row', gap: 12, padding: 16 },
  decline: {
    flex: 1,
    minHeight: 56,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: AppColors.errorRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  declineLabel: { color: AppColors.errorRed, fontSize: 15, fontWeight: '700' },
  accept: { flex: 2, alignSelf: 'auto' },
});
