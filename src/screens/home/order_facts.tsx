// What the offer card and the delivery screen tell of one order the same way: the cash to take and
// the way there, from the courier's last position.
import { memo, useRef } from 'react';
import { Text, View } from 'react-native';

import { useLanguage } from '@/i18n';
import { cashToCollect, type Order } from '@/models/order';
import { CourierAuthProvider } from '@/providers/courier_auth_provider';
import { CourierPositionProvider } from '@/providers/courier_position_provider';
import { useProvider } from '@/providers/provider_root';
import { RoadRouteProvider } from '@/providers/road_route_provider';
import { makeStyles, useColors } from '@/theme/theme_context';
import { paymentText, wayTextsOf } from '@/utils/order_texts';
import { formatEta, orderWay, placesOf, shownWay } from '@/utils/route_estimate';
import { AppIcon } from '@/widgets/app_icon';
import { typeScale } from '@/theme/typography';

/** The way line; redrawn only when its rounded text changes, not on every fix. */
export const OrderWayLine = memo(function OrderWayLine({ order }: { order: Order }) {
  const styles = useStyles();
  const c = useColors();
  const language = useLanguage();
  const vehicle = useProvider(CourierAuthProvider, (a) => a.courier?.vehicleType);
  // Each fix works out the figures only; the texts are written again when a shown figure changes.
  const written = useRef<{ key: string; texts: { distances: string; eta: string } } | null>(null);
  const { distances, eta: estimate } = useProvider(CourierPositionProvider, (p) => {
    const places = placesOf(order);
    const way = shownWay(orderWay(p.position, places, vehicle));
    const key = `${way.toVendorMetres} ${way.toCustomerMetres} ${way.minutes} ${places.pickedUp} ${language}`;
    if (written.current?.key !== key)
      written.current = { key, texts: wayTextsOf(way, places.pickedUp, language) };
    return written.current.texts;
  });
  // The routing service's time on the road, once the order's map has asked it for the road.
  const roadSeconds = useProvider(RoadRouteProvider, (r) => r.secondsFor(order.id));
  const eta = roadSeconds === null ? estimate : formatEta(roadSeconds / 60, language);
  return (
    <View style={styles.row}>
      <AppIcon name="navigation-variant-outline" size={18} color={c.blue} />
      <Text style={styles.distances}>{distances}</Text>
      <Text style={styles.eta}>{eta}</Text>
    </View>
  );
});

/** Amber for the cash to take, quiet for an order paid by card. */
export const PaymentLine = memo(function PaymentLine({ order }: { order: Order }) {
  const styles = useStyles();
  const c = useColors();
  const language = useLanguage();
  const cash = cashToCollect(order) !== null;
  return (
    <View style={[styles.row, cash && styles.cashRow]}>
      <AppIcon name={cash ? 'cash' : 'card'} size={18} color={cash ? c.onAmber : c.greyText} />
      <Text style={[styles.payment, cash && styles.cashText]}>{paymentText(order, language)}</Text>
    </View>
  );
});

const useStyles = makeStyles((c) => ({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  cashRow: {
    alignSelf: 'flex-start',
    backgroundColor: c.amber,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  payment: { color: c.greyText, fontSize: typeScale.body, fontWeight: '600' },
  cashText: { color: c.onAmber, fontWeight: '700' },
  distances: { flexShrink: 1, color: c.darkText, fontSize: typeScale.body },
  eta: { color: c.blueText, fontSize: typeScale.body, fontWeight: '700' },
}));
