/*
 * Draws one order as a status pill and a set of cards for its two places, its items, the remaining
 * way and the payment. The pick-up and drop-off cards share the PlaceCard layout and pass
 * SmallButtons into it as children. Taps go straight to the callbacks received as props, so the
 * caller decides what navigating or calling means. Nothing here keeps state: texts come from the
 * translation hook, amounts are formatted for the current language, and colours come from the
 * theme. A missing vendor, customer, phone or discount removes the part that depends on it instead
 * of leaving a blank.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useLanguage, useT } from '@/i18n';
import { cashToCollect, type Order } from '@/models/order';
import { makeStyles, useColors } from '@/theme/theme_context';
import { formatDiscount, formatMoney } from '@/utils/format';
import { countOf, Plurals } from '@/utils/plural';
import { AppIcon } from '@/widgets/app_icon';
import { LabelValueRow } from '@/widgets/label_value_row';
import { UnbrokenText } from '@/widgets/unbroken_text';
import { itemName } from '@/utils/order_texts';

import { OrderWayLine } from '../order_facts';
import { typeScale } from '@/theme/typography';

/** The dot in the status colour, the label in readable text, on a light tint of the colour. */
export const StatusPill = memo(function StatusPill({
  label,
  color,
}: {
  /**
   * Drawn exactly as given, so it must arrive translated. The accessibility label wraps it in the
   * delivery:status phrase, because the bare word would not tell a screen reader that it is a
   * status.
   */
  label: string;
  /**
   * Must be a six-digit hex colour: the tint is made by appending an alpha byte to the string.
   * With '#666D7A' the background becomes '#666D7A22', which is 34/255 or about 13% opaque. A
   * colour name, an rgb() string or a hex with its own alpha would give an invalid value. Both
   * props are strings, so memo skips the redraw while neither changes.
   */
  color: string;
}) {
  const styles = useStyles();
  const t = useT();
  return (
    <View
      style={[styles.pill, { backgroundColor: color + '22' }]}
      accessibilityLabel={t('delivery:status', { status: label })}
    >
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={styles.pillText}>{label}</Text>
    </View>
  );
});

/**
 * A filled button for a place card's button row. The label is both the visible text and the
 * accessible name, so the two cannot drift apart, and tests can find the button by either.
 */
function SmallButton({
  label,
  icon,
  color,
  onPress,
}: {
  label: string;
  icon: 'navigation-variant' | 'phone';
  /**
   * The fill behind text and icon drawn in c.onBrand, so pass a shade deep enough for that colour
   * to stay readable; the callers use the theme's infoFill and successFill.
   */
  color: string;
  onPress: () => void;
}) {
  const styles = useStyles();
  const c = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.smallButton, { backgroundColor: color }]}
    >
      <AppIcon name={icon} size={16} color={c.onBrand} />
      <Text style={styles.smallButtonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The common layout of the two place cards: icon tile, caption, name and address on top, buttons
 * below. It takes plain strings and not the order, so deciding what to show for missing data stays
 * with PickupCard and DropoffCard.
 */
function PlaceCard({
  color,
  textColor,
  icon,
  caption,
  title,
  address,
  children,
}: {
  /**
   * Also needs to be six-digit hex, since '1F' (31/255, about 12%) is appended for the icon tile's
   * background while the icon itself takes the full colour.
   */
  color: string;
  /**
   * Separate from color because the caption is small text: the callers pass the theme's text
   * variant, such as blueText beside blue.
   */
  textColor: string;
  icon: 'store' | 'map-marker-account';
  caption: string;
  title: string;
  address: string;
  /**
   * Goes into a wrapping row, so one or two buttons both fit. A null child, as when there is no
   * phone, takes no space and the remaining button grows to the full width.
   */
  children: React.ReactNode;
}) {
  const styles = useStyles();
  return (
    <View style={[styles.card, { borderLeftColor: color }]}>
      <View style={styles.placeRow}>
        <View style={[styles.placeIcon, { backgroundColor: color + '1F' }]}>
          <AppIcon name={icon} size={24} color={color} />
        </View>
        <View style={styles.placeText}>
          <Text style={[styles.caption, { color: textColor }]}>{caption}</Text>
          <Text style={styles.placeTitle}>{title}</Text>
          <Text style={styles.placeAddress}>{address}</Text>
        </View>
      </View>
      <View style={styles.buttonRow}>{children}</View>
    </View>
  );
}

/**
 * The vendor's card. Its call button depends on the vendor's phone, and an empty string counts as
 * no phone, whereas the navigation button stays as long as there is a vendor.
 */
export function PickupCard({
  order,
  onNavigate,
  onCall,
}: {
  order: Order;
  onNavigate: () => void;
  onCall: () => void;
}) {
  const c = useColors();
  const t = useT();
  // This return has to stay below the hooks: an order whose vendor appears or disappears between
  // renders would otherwise change the number of hooks called, which React rejects.
  if (!order.vendor) return null;
  return (
    <PlaceCard
      color={c.blue}
      textColor={c.blueText}
      icon="store"
      caption={t('delivery:pickUpFrom')}
      title={order.vendor.name}
      address={order.vendor.address}
    >
      <SmallButton
        label={t('delivery:navigation')}
        icon="navigation-variant"
        color={c.infoFill}
        onPress={onNavigate}
      />
      {order.vendor.phone ? (
        <SmallButton
          label={t('delivery:call')}
          icon="phone"
          color={c.successFill}
          onPress={onCall}
        />
      ) : null}
    </PlaceCard>
  );
}

/**
 * The customer's card, drawn even when the order has no customer, because the delivery address
 * belongs to the order itself. In that case the title falls back to the translated word for a
 * customer and the call button is left out; navigation remains.
 */
export function DropoffCard({
  order,
  onNavigate,
  onCall,
}: {
  order: Order;
  onNavigate: () => void;
  onCall: () => void;
}) {
  const c = useColors();
  const t = useT();
  return (
    <PlaceCard
      color={c.successGreen}
      textColor={c.greenText}
      icon="map-marker-account"
      caption={t('delivery:deliverTo')}
      title={order.customer ? order.customer.fullName : t('delivery:customer')}
      address={order.deliveryAddress}
    >
      <SmallButton
        label={t('delivery:navigation')}
        icon="navigation-variant"
        color={c.infoFill}
        onPress={onNavigate}
      />
      {order.customer ? (
        <SmallButton
          label={t('delivery:call')}
          icon="phone"
          color={c.successFill}
          onPress={onCall}
        />
      ) : null}
    </PlaceCard>
  );
}

/**
 * Lists the order's items with quantity, name and subtotal. The note in the heading counts
 * entries, not pieces: two entries with quantities 3 and 1 give 2. An item with an empty id takes
 * its index as key, so several of them do not clash.
 */
export function ItemsCard({ order }: { order: Order }) {
  const styles = useStyles();
  const t = useT();
  const language = useLanguage();
  return (
    <View style={styles.card}>
      <View style={styles.headingRow}>
        <Text style={styles.heading}>{t('delivery:itemsHeading')}</Text>
        <Text style={styles.headingNote}>{countOf(order.items.length, Plurals.item)}</Text>
      </View>
      {order.items.map((item, index) => (
        <View key={item.id || String(index)} style={styles.itemRow}>
          <View style={styles.quantityBox}>
            <Text style={styles.quantityText}>{item.quantity}</Text>
          </View>
          <UnbrokenText style={styles.itemName}>{itemName(item)}</UnbrokenText>
          <Text style={styles.itemPrice}>{formatMoney(item.subtotal, language)}</Text>
        </View>
      ))}
    </View>
  );
}

/** How far the rest of the way is and how long it takes, from the courier's last position. */
export function WayCard({ order }: { order: Order }) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <OrderWayLine order={order} />
    </View>
  );
}

export function PaymentCard({ order }: { order: Order }) {
  // Compared with one exact value: a payment method other than 'cash' gets the card label and the
  // blue chip.
  const cash = order.paymentMethod === 'cash';
  // Null means there is nothing to collect and hides the banner. The check below is against null
  // and not truthiness, so a 0 would still be drawn as an amount. The banner follows this value
  // alone, independently of the chip.
  const toCollect = cashToCollect(order);
  const styles = useStyles();
  const c = useColors();
  const t = useT();
  const language = useLanguage();
  return (
    <View style={styles.card}>
      <View style={styles.headingRow}>
        <Text style={styles.heading}>{t('delivery:paymentHeading')}</Text>
        <View style={[styles.chip, { backgroundColor: (cash ? c.amber : c.blue) + '26' }]}>
          <Text style={styles.chipText}>{cash ? t('delivery:cash') : t('delivery:card')}</Text>
        </View>
      </View>
      {toCollect !== null ? (
        <Text style={styles.collect}>
          {t('shift:collectCash', { amount: formatMoney(toCollect, language) })}
        </Text>
      ) : null}
      <LabelValueRow label={t('delivery:subtotal')} value={formatMoney(order.subtotal, language)} />
      <LabelValueRow
        label={t('delivery:deliveryFee')}
        value={formatMoney(order.deliveryFee, language)}
      />
      {order.discountAmount > 0 ? (
        <LabelValueRow
          label={t('delivery:discount')}
          value={formatDiscount(order.discountAmount, language)}
          valueColor={c.greenText}
        />
      ) : null}
      <View style={styles.divider} />
      <LabelValueRow
        label={t('delivery:total')}
        value={formatMoney(order.total, language)}
        valueColor={c.greenText}
        emphasized
      />
    </View>
  );
}

/**
 * Shared by all the components above, which may refer to it before its declaration because they
 * call it only while rendering. In an item row the name takes at least half the width: with 300
 * units, the quantity box uses 30 with its margin and the two gaps 16, which leaves 104 for the
 * price. A wider price wraps to the next line, where its automatic left margin keeps it at the
 * right edge.
 */
const useStyles = makeStyles((c) => ({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
  },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 8 },
  pillText: { flexShrink: 1, fontSize: typeScale.body, fontWeight: '700', color: c.darkText },
  card: {
    backgroundColor: c.surface,
    borderRadius: 16,
    padding: 16,
    borderLeftWidth: 0,
    borderLeftColor: 'transparent',
  },
  placeRow: { flexDirection: 'row', alignItems: 'flex-start' },
  placeIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  placeText: { flex: 1, minWidth: 0 },
  caption: { fontSize: typeScale.caption, fontWeight: '600', marginBottom: 2 },
  placeTitle: { fontSize: typeScale.label, fontWeight: '700', color: c.darkText },
  placeAddress: { fontSize: typeScale.body, color: c.greyText, marginTop: 2 },
  buttonRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  // As wide as its label at least: two that do not fit side by side wrap onto two lines.
  smallButton: {
    flexGrow: 1,
    flexBasis: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    paddingHorizontal: 8,
    borderRadius: 10,
  },
  smallButtonText: { flexShrink: 1, color: c.onBrand, fontWeight: '600', fontSize: typeScale.body },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 6,
    marginBottom: 12,
  },
  heading: { fontSize: typeScale.footnote, fontWeight: '700', color: c.greyText, letterSpacing: 1 },
  headingNote: { fontSize: typeScale.footnote, color: c.greyText },
  // Large text leaves a long word no room beside the price: the price moves to its own line.
  itemRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 8,
    paddingVertical: 6,
  },
  quantityBox: {
    minWidth: 28,
    minHeight: 28,
    borderRadius: 8,
    backgroundColor: c.lightOrangeTint,
    alignItems: 'center',
    justifyContent: 'center',
    // With the row's gap, 10 from the name.
    marginRight: 2,
  },
  quantityText: { color: c.orangeText, fontWeight: '700' },
  itemName: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: '50%',
    fontSize: typeScale.bodyLarge,
    color: c.darkText,
  },
  itemPrice: {
    marginLeft: 'auto',
    fontSize: typeScale.bodyLarge,
    fontWeight: '600',
    color: c.darkText,
  },
  chip: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  chipText: { fontSize: typeScale.footnote, fontWeight: '600', color: c.darkText },
  collect: {
    alignSelf: 'flex-start',
    marginBottom: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: c.amber,
    color: c.onAmber,
    fontSize: typeScale.label,
    fontWeight: '700',
  },
  divider: { height: 1, backgroundColor: c.divider, marginVertical: 8 },
}));
