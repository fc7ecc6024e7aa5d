import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Order } from '@/models/order';
import { AppColors } from '@/theme/app_theme';
import { formatMoney, orderNumber, relativeDate } from '@/utils/format';
import { countOf, Plurals } from '@/utils/plural';

import { deliveryLook, finishedAt } from './delivery_look';
import { listRow } from './list_row';
import { StatusChip, TintedIcon } from './tinted';

/** One past order; tapping it anywhere opens its details. */
export const HistoryCard = memo(function HistoryCard({
  order,
  onOpen,
  now,
}: {
  order: Order;
  onOpen: (orderId: string) => void;
  /** Milliseconds since the epoch, from `useNow`. */
  now: number;
}) {
  const look = deliveryLook(order);
  const open = useCallback(() => onOpen(order.id), [onOpen, order.id]);
  const title = order.vendor ? order.vendor.name : orderNumber(order.id);
  return (
    <Pressable
      style={listRow.row}
      onPress={open}
      // Named by all it shows (title, address, date, fee, state), as it is read out.
      accessibilityRole="button"
    >
      <TintedIcon name={look.icon} color={look.color} />
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        <Text style={styles.address} numberOfLines={1} ellipsizeMode="tail">
          {order.deliveryAddress}
        </Text>
        <View style={styles.meta}>
          <MaterialCommunityIcons name="clock-outline" size={13} color={AppColors.mutedGrey} />
          <Text style={styles.metaText}>{relativeDate(finishedAt(order), new Date(now))}</Text>
          <MaterialCommunityIcons name="shopping-outline" size={13} color={AppColors.mutedGrey} />
          <Text style={styles.metaText}>{countOf(order.items.length, Plurals.item)}</Text>
        </View>
      </View>
      <View style={styles.side}>
        {/* A cancelled order earns nothing: its fee is shown as not paid, not as income. */}
        <Text style={look.delivered ? styles.fee : styles.unpaidFee}>
          {formatMoney(order.deliveryFee)}
        </Text>
        {look.delivered ? null : <Text style={styles.unpaid}>Не оплачено</Text>}
        <StatusChip label={look.label} color={look.color} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1, gap: 3 },
  title: { color: AppColors.darkText, fontSize: 15, fontWeight: '700' },
  address: { color: AppColors.greyText, fontSize: 13 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  metaText: { color: AppColors.mutedGrey, fontSize: 12, marginRight: 8 },
  side: { alignItems: 'flex-end', gap: 6 },
  fee: { color: AppColors.successGreen, fontSize: 16, fontWeight: '700' },
  unpaidFee: {
    color: AppColors.greyText,
    fontSize: 16,
    fontWeight: '700',
    textDecorationLine: 'line-through',
  },
  unpaid: { color: AppColors.greyText, fontSize: 11, marginTop: -4 },
});
