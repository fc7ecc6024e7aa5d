/*
 * Draws one offered order: the fee and number on top, then the facts a courier decides by, then
 * the two answers. The card keeps no state and does no work of its own: a tap goes to the caller's
 * callbacks, and the progress comes back through `DeliveryProvider`, which is asked about this
 * order's id. The pick-up row is left out when the order has no vendor. `InfoRow` lays out the
 * plain facts, while payment, way and map come from their own components.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useLanguage, useT } from '@/i18n';
import type { Order } from '@/models/order';
import { DeliveryProvider } from '@/providers/delivery_provider';
import { useProvider } from '@/providers/provider_root';
import { makeStyles, useColors } from '@/theme/theme_context';
import { formatMoney, orderNumber } from '@/utils/format';
import { countOf, Plurals } from '@/utils/plural';
import { AppIcon } from '@/widgets/app_icon';
import { GradientButton } from '@/widgets/gradient_button';

import { OrderWayLine, PaymentLine } from '../order_facts';
import { OrderMapButton } from '../order_map/order_map_button';
import type { IconName } from '@/widgets/icon_name';
import { typeScale } from '@/theme/typography';

/**
 * The card is memoised on a shallow comparison of these props, so the callbacks should keep their
 * identity between the parent's draws. They take the order's id for that reason: one function can
 * serve a whole list.
 */
export interface OrderCardProps {
  order: Order;
  /** The server cannot be reached: "Принять" needs it at once, so it takes no tap. */
  offline?: boolean;
  /**
   * Gets the id as the order holds it. The upper-casing on the card is for display only: an id
   * `ab12` is drawn from `AB12`, but `ab12` is what is passed here.
   */
  onAccept: (orderId: string) => void;
  /**
   * Still reachable while `offline` is set, because only `busy` disables the decline button.
   */
  onDecline: (orderId: string) => void;
}

/** One order waiting for a courier, with "Принять" and "Отклонить". */
export const OrderCard = memo(function OrderCard({
  order,
  offline = false,
  onAccept,
  onDecline,
}: OrderCardProps) {
  // Only this card's own accept or decline holds its buttons.
  const busy = useProvider(
    DeliveryProvider,
    (d) => d.isAccepting(order.id) || d.isDeclining(order.id),
  );
  const styles = useStyles();
  const c = useColors();
  const t = useT();
  const language = useLanguage();
  // Both buttons hang on the same `busy`, so a running decline also puts the accept button in its
  // loading state, and the order cannot be given two answers at once from here.
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <Text style={styles.earn}>
          {t('shift:yourEarnings', { fee: formatMoney(order.deliveryFee, language) })}
        </Text>
        <Text style={styles.number}>{orderNumber(order.id.toUpperCase(), language)}</Text>
      </View>
      <View style={styles.rows}>
        <PaymentLine order={order} />
        <OrderWayLine order={order} />
        {order.vendor ? (
          <InfoRow icon="store" color={c.blue} label={t('home:pickUp')} value={order.vendor.name} />
        ) : null}
        <InfoRow
          icon="map-marker"
          color={c.errorRed}
          label={t('home:deliverTo')}
          value={order.deliveryAddress}
        />
        <InfoRow
          icon="shopping"
          color={c.amber}
          label={t('home:items')}
          value={countOf(order.items.length, Plurals.item, language)}
        />
        <OrderMapButton order={order} />
      </View>
      <View style={styles.actions}>
        <Pressable
          onPress={() => onDecline(order.id)}
          disabled={busy}
          style={[styles.decline, busy && styles.disabled]}
          accessibilityRole="button"
          accessibilityLabel={t('home:decline')}
          accessibilityState={{ disabled: busy }}
        >
          <Text style={styles.declineLabel}>{t('home:decline')}</Text>
        </Pressable>
        <GradientButton
          label={t('home:accept')}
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

/**
 * One "label: value" line that breaks by width. The value asks for 120 first and then grows: in a
 * row 300 wide, the 18 icon, two gaps of 6 and a label of 140 leave 130, so the value stays beside
 * it; a label of 170 leaves 100, and the value moves to a line of its own.
 */
function InfoRow({
  icon,
  color,
  label,
  value,
}: {
  icon: IconName;
  color: string;
  label: string;
  value: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <AppIcon name={icon} size={18} color={color} />
      <Text style={styles.rowLabel}>{`${label}: `}</Text>
      {/* Wrapped whole: the address is what the courier decides by, at any text size. */}
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/**
 * Shared by the card and `InfoRow`. In `actions` the spare width goes one part to decline and two
 * to accept: if their own widths are 110 and 160 in 300 of room, the gap of 12 leaves 18 over,
 * shared as 6 and 12.
 */
const useStyles = makeStyles((c) => ({
  card: {
    marginHorizontal: 16,
    marginTop: 12,
    borderRadius: 18,
    backgroundColor: c.surface,
    overflow: 'hidden',
    shadowColor: c.shadow,
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  top: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: c.lightOrangeTint,
  },
  earn: {
    flexGrow: 1,
    flexShrink: 1,
    fontSize: typeScale.headline,
    fontWeight: '800',
    color: c.greenText,
  },
  number: { fontSize: typeScale.footnote, fontWeight: '600', color: c.greyText },
  rows: { paddingHorizontal: 16, paddingTop: 12, gap: 10 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  rowLabel: { color: c.greyText, fontSize: typeScale.footnote },
  rowValue: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 120,
    minWidth: 0,
    color: c.darkText,
    fontSize: typeScale.body,
    fontWeight: '500',
  },
  // Each button at least as wide as its label: at large text they stack instead of cutting it.
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, padding: 16 },
  decline: {
    flexGrow: 1,
    flexBasis: 'auto',
    minWidth: 110,
    paddingHorizontal: 8,
    minHeight: 56,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: c.errorRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  declineLabel: {
    textAlign: 'center',
    color: c.dark ? c.errorRed : c.errorFill,
    fontSize: typeScale.bodyLarge,
    fontWeight: '700',
  },
  accept: { flexGrow: 2, flexBasis: 'auto', minWidth: 160, alignSelf: 'auto' },
}));
