/*
 * Draws one order of the history as a card that can be pressed, built on the row styles shared
 * with the earnings list. The look chosen from the order's status sets the icon, the chip and the
 * way the fee is written. The parent supplies the current time and one `onOpen` for all the cards,
 * and each card adds its own order id.
 */
import { memo, useCallback } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useLanguage, useT } from '@/i18n';
import type { Order } from '@/models/order';
import { makeStyles, useColors } from '@/theme/theme_context';
import { formatMoney, orderNumber, relativeDate } from '@/utils/format';
import { AppIcon } from '@/widgets/app_icon';
import { countOf, Plurals } from '@/utils/plural';

import { deliveryLook, finishedAt } from './delivery_look';
import { useListRow } from './list_row';
import { StatusChip, TintedIcon } from './tinted';
import { typeScale } from '@/theme/typography';

/** One past order; tapping it anywhere opens its details. */
export const HistoryCard = memo(function HistoryCard({
  order,
  onOpen,
  now,
}: {
  order: Order;
  /**
   * Should keep its identity between renders: a new function each time would defeat `memo` and
   * redraw every card in the list.
   */
  onOpen: (orderId: string) => void;
  /** Milliseconds since the epoch, from `useNow`. */
  now: number;
}) {
  const t = useT();
  const listRow = useListRow();
  const styles = useStyles();
  const c = useColors();
  const language = useLanguage();
  // Only two looks exist: 'Delivered' or 'DELIVERED' counts as delivered, and any other status
  // gets the cancelled one.
  const look = deliveryLook(order);
  const open = useCallback(() => onOpen(order.id), [onOpen, order.id]);
  // The vendor's name is the title when the order carries a vendor; otherwise the order number
  // takes its place, so the card is not left without a heading.
  const title = order.vendor ? order.vendor.name : orderNumber(order.id, language);
  return (
    <Pressable
      style={listRow.row}
      onPress={open}
      // Named by all it shows (title, address, date, fee, state), as it is read out.
      accessibilityRole="button"
    >
      <TintedIcon name={look.icon} role={look.role} />
      <View style={listRow.body}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        <Text style={styles.address} numberOfLines={1} ellipsizeMode="tail">
          {order.deliveryAddress}
        </Text>
        <View style={styles.meta}>
          <View style={styles.metaItem}>
            <AppIcon name="clock-outline" size={13} color={c.mutedGrey} />
            <Text style={styles.metaText}>
              {relativeDate(finishedAt(order), new Date(now), language)}
            </Text>
          </View>
          <View style={styles.metaItem}>
            <AppIcon name="shopping-outline" size={13} color={c.mutedGrey} />
            <Text style={styles.metaText}>
              {countOf(order.items.length, Plurals.item, language)}
            </Text>
          </View>
        </View>
      </View>
      <View style={listRow.side}>
        {/* A cancelled order earns nothing: its fee is shown as not paid, not as income. */}
        <Text style={look.delivered ? styles.fee : styles.unpaidFee}>
          {formatMoney(order.deliveryFee, language)}
        </Text>
        {look.delivered ? null : <Text style={styles.unpaid}>{t('earnings:notPaid')}</Text>}
        <StatusChip label={t(look.label)} role={look.role} />
      </View>
    </Pressable>
  );
});

/**
 * The colours come from the palette, so the fee, crossed out or not, follows the theme. The -4
 * above the "not paid" note works against the side column's gap of 6 and leaves 2, which ties the
 * note to the fee above it.
 */
const useStyles = makeStyles((c) => ({
  title: { color: c.darkText, fontSize: typeScale.bodyLarge, fontWeight: '700' },
  address: { color: c.greyText, fontSize: typeScale.footnote },
  // Date and count wrap under each other when large text leaves no room beside.
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8 },
  metaItem: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  metaText: { color: c.mutedGrey, fontSize: typeScale.caption, flexShrink: 1 },
  fee: { color: c.greenText, fontSize: typeScale.label, fontWeight: '700', textAlign: 'right' },
  unpaidFee: {
    color: c.greyText,
    fontSize: typeScale.label,
    fontWeight: '700',
    textAlign: 'right',
    textDecorationLine: 'line-through',
  },
  unpaid: { color: c.greyText, fontSize: typeScale.micro, marginTop: -4, textAlign: 'right' },
}));
