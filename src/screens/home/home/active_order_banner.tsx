/*
 * Draws the tappable card for an order under way: its number and status, the next stop, and marks
 * for cash, unread messages and unsent steps. Everything is worked out from the order on each
 * render, and the card holds no state of its own. Lines with nothing to say are left out rather
 * than drawn empty. A tap hands the order's id to the caller, which decides what opens.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useLanguage, useT } from '@/i18n';
import { cashToCollect, orderStatusLabel, OrderStatus, type Order } from '@/models/order';
import { brandGradient } from '@/theme/app_theme';
import { lightPalette } from '@/theme/palette';
import { makeStyles, useColors } from '@/theme/theme_context';
import { formatMoney, orderNumber } from '@/utils/format';
import { AppIcon } from '@/widgets/app_icon';
import { AwaitingSendMark } from '@/widgets/awaiting_send_mark';
import { typeScale } from '@/theme/typography';

// Only the steps the courier drives are named here; any other status shows as the server wrote it.
const COURIER_STEPS: ReadonlySet<string> = new Set([
  'assigned',
  'picked_up',
  'in_transit',
  'delivered',
]);
/**
 * For example, 'in_transit' gets its translated label, while 'ready' is not in the set and comes
 * back as 'ready'.
 */
const bannerLabel = (status: string) =>
  COURIER_STEPS.has(status) ? orderStatusLabel(status) : status;

/** Who the courier goes to next and where: the vendor until the pickup, then the customer. */
function nextStop(order: Order): { name: string; address: string } {
  // Only these two statuses point to the customer. Any other one, known or not, is treated as
  // before the pickup.
  const pickedUp = order.status === OrderStatus.pickedUp || order.status === OrderStatus.inTransit;
  // An order without a vendor falls through to the customer, whatever its status.
  if (!pickedUp && order.vendor) return { name: order.vendor.name, address: order.vendor.address };
  // A missing customer gives an empty name, and the banner then drops that line but still shows
  // the delivery address.
  return { name: order.customer?.fullName ?? '', address: order.deliveryAddress };
}

/**
 * Memoised with a shallow comparison: an order changed in place would not redraw the banner, so an
 * update has to arrive as a new object.
 */
export const ActiveOrderBanner = memo(function ActiveOrderBanner({
  order,
  awaitingSend = false,
  onOpen,
  unread = 0,
}: {
  order: Order;
  /** The order has steps the server has not confirmed yet. */
  awaitingSend?: boolean;
  /**
   * Receives the id, so the caller can pass one lasting function instead of a new closure per
   * order, which would defeat the memo.
   */
  onOpen: (orderId: string) => void;
  /** Customer messages of this order not seen yet. */
  unread?: number;
}) {
  const styles = useStyles();
  const c = useColors();
  const t = useT();
  const language = useLanguage();
  // For id 'abcdefgh123' in transit this reads 'Заказ #abcdefgh • В пути' in Russian.
  const line = `${orderNumber(order.id, language)} • ${bannerLabel(order.status)}`;
  const stop = nextStop(order);
  // Null means there is no cash to take. The check below is against null, not for a truthy value,
  // so an amount of 0 would still be shown.
  const cash = cashToCollect(order);
  return (
    <Pressable
      onPress={() => onOpen(order.id)}
      style={styles.pressable}
      // Named by its visible lines.
      accessibilityRole="button"
    >
      <LinearGradient colors={brandGradient.colors} {...brandGradient.button} style={styles.banner}>
        <View style={styles.icon}>
          <AppIcon name="moped" size={24} color={c.onBrand} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>{t('home:activeDelivery')}</Text>
          <Text style={styles.line}>{line}</Text>
          {stop.name ? <Text style={styles.stop}>{stop.name}</Text> : null}
          {stop.address ? <Text style={styles.line}>{stop.address}</Text> : null}
          {cash !== null ? (
            <Text style={[styles.chip, styles.cash]}>
              {t('shift:cashMark', { amount: formatMoney(cash, language) })}
            </Text>
          ) : null}
          {unread > 0 ? (
            <Text style={[styles.chip, styles.unread]}>
              {t('home:unreadFromCustomer', { count: unread })}
            </Text>
          ) : null}
          {awaitingSend ? <AwaitingSendMark onDark /> : null}
        </View>
        <AppIcon name="chevron-right" size={26} color={c.onBrand} />
      </LinearGradient>
    </Pressable>
  );
});

/**
 * The pressable clips its content, which is what rounds the gradient's corners. The text column
 * may shrink below its content's width, so long names and addresses wrap instead of pushing the
 * chevron out.
 */
const useStyles = makeStyles((c) => ({
  pressable: { marginHorizontal: 16, marginTop: 12, borderRadius: 18, overflow: 'hidden' },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  icon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 0 },
  title: { color: c.onBrand, fontSize: typeScale.label, fontWeight: '700' },
  line: { color: c.onBrand, fontSize: typeScale.footnote, marginTop: 2, marginBottom: 2 },
  stop: { color: c.onBrand, fontSize: typeScale.bodyLarge, fontWeight: '700', marginTop: 4 },
  chip: {
    alignSelf: 'flex-start',
    marginTop: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
    fontWeight: '700',
  },
  // The same in both themes: amber with its dark ink, white with the light theme's orange text.
  cash: {
    backgroundColor: lightPalette.amber,
    color: lightPalette.onAmber,
    fontSize: typeScale.footnote,
  },
  unread: {
    backgroundColor: lightPalette.surface,
    color: lightPalette.orangeText,
    fontSize: typeScale.caption,
  },
}));
