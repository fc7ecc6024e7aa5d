import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Order } from '@/models/order';
import { AppColors } from '@/theme/app_theme';
import { formatDiscount, formatMoney } from '@/utils/format';
import { countOf, Plurals } from '@/utils/plural';
import { LabelValueRow } from '@/widgets/label_value_row';

const BLUE = AppColors.blue;
const GREEN = AppColors.successGreen;
const AMBER = AppColors.amber;
const DARK = AppColors.darkText;
const GREY = AppColors.greyText;

/** The dot and label in the status colour on a light tint of it. */
export const StatusPill = memo(function StatusPill({
  label,
  color,
}: {
  label: string;
  color: string;
}) {
  return (
    <View
      style={[styles.pill, { backgroundColor: color + '22' }]}
      accessibilityLabel={`Статус: ${label}`}
    >
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[styles.pillText, { color }]}>{label}</Text>
    </View>
  );
});

function SmallButton({
  label,
  icon,
  color,
  onPress,
}: {
  label: string;
  icon: 'navigation-variant' | 'phone';
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.smallButton, { backgroundColor: color }]}
    >
      <MaterialCommunityIcons name={icon} size={16} color="#FFFFFF" />
      <Text style={styles.smallButtonText}>{label}</Text>
    </Pressable>
  );
}

function PlaceCard({
  color,
  icon,
  caption,
  title,
  address,
  children,
}: {
  color: string;
  icon: 'store' | 'map-marker-account';
  caption: string;
  title: string;
  address: string;
  children: React.ReactNode;
}) {
  return (
    <View style={[styles.card, { borderLeftColor: color }]}>
      <View style={styles.placeRow}>
        <View style={[styles.placeIcon, { backgroundColor: color + '1F' }]}>
          <MaterialCommunityIcons name={icon} size={24} color={color} />
        </View>
        <View style={styles.placeText}>
          <Text style={[styles.caption, { color }]}>{caption}</Text>
          <Text style={styles.placeTitle}>{title}</Text>
          <Text style={styles.placeAddress}>{address}</Text>
        </View>
      </View>
      <View style={styles.buttonRow}>{children}</View>
    </View>
  );
}

export function PickupCard({ order, onNavigate }: { order: Order; onNavigate: () => void }) {
  if (!order.vendor) return null;
  return (
    <PlaceCard
      color={BLUE}
      icon="store"
      caption="Забрать из"
      title={order.vendor.name}
      address={order.vendor.address}
    >
      <SmallButton label="Навигация" icon="navigation-variant" color={BLUE} onPress={onNavigate} />
    </PlaceCard>
  );
}

export function DropoffCard({
  order,
  onNavigate,
  onCall,
}: {
  order: Order;
  onNavigate: () => void;
  onCall: () => void;
}) {
  return (
    <PlaceCard
      color={GREEN}
      icon="map-marker-account"
      caption="Доставить к"
      title={order.customer ? order.customer.fullName : 'Клиент'}
      address={order.deliveryAddress}
    >
      <SmallButton label="Навигация" icon="navigation-variant" color={BLUE} onPress={onNavigate} />
      {order.customer ? (
        <SmallButton label="Позвонить" icon="phone" color={GREEN} onPress={onCall} />
      ) : null}
    </PlaceCard>
  );
}

export function ItemsCard({ order }: { order: Order }) {
  return (
    <View style={styles.card}>
      <View style={styles.headingRow}>
        <Text style={styles.heading}>ТОВАРЫ</Text>
        <Text style={styles.headingNote}>{countOf(order.items.length, Plurals.item)}</Text>
      </View>
      {order.items.map((item, index) => (
        <View key={item.id || String(index)} style={styles.itemRow}>
          <View style={styles.quantityBox}>
            <Text style={styles.quantityText}>{item.quantity}</Text>
          </View>
          <Text style={styles.itemName}>{item.productName}</Text>
          <Text style={styles.itemPrice}>{formatMoney(item.subtotal)}</Text>
        </View>
      ))}
    </View>
  );
}

export function PaymentCard({ order }: { order: Order }) {
  const cash = order.paymentMethod === 'cash';
  return (
    <View style={styles.card}>
      <View style={styles.headingRow}>
        <Text style={styles.heading}>ОПЛАТА</Text>
        <View style={[styles.chip, { backgroundColor: (cash ? AMBER : BLUE) + '26' }]}>
          <Text style={[styles.chipText, { color: cash ? '#B07800' : BLUE }]}>
            {cash ? '💵 Наличные' : '💳 Карта'}
          </Text>
        </View>
      </View>
      <LabelValueRow label="Сумма заказа" value={formatMoney(order.subtotal)} />
      <LabelValueRow label="Доставка" value={formatMoney(order.deliveryFee)} />
      {order.discountAmount > 0 ? (
        <LabelValueRow
          label="Скидка"
          value={formatDiscount(order.discountAmount)}
          valueColor={GREEN}
        />
      ) : null}
      <View style={styles.divider} />
      <LabelValueRow
        label="Итого"
        value={formatMoney(order.total)}
        valueColor={AppColors.darkGreen}
        emphasized
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
  },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 8 },
  pillText: { fontSize: 14, fontWeight: '700' },
  card: {
    backgroundColor: '#FFFFFF',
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
  placeText: { flex: 1 },
  caption: { fontSize: 12, fontWeight: '600', marginBottom: 2 },
  placeTitle: { fontSize: 16, fontWeight: '700', color: DARK },
  placeAddress: { fontSize: 14, color: GREY, marginTop: 2 },
  buttonRow: { flexDirection: 'row', gap: 8, marginTop: 12 },
  smallButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderRadius: 10,
  },
  smallButtonText: { color: '#FFFFFF', fontWeight: '600', fontSize: 14 },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  heading: { fontSize: 13, fontWeight: '700', color: GREY, letterSpacing: 1 },
  headingNote: { fontSize: 13, color: GREY },
  itemRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  quantityBox: {
    minWidth: 28,
    height: 28,
    borderRadius: 8,
    backgroundColor: '#FFF3E0',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  quantityText: { color: AppColors.brandOrange, fontWeight: '700' },
  itemName: { flex: 1, fontSize: 15, color: DARK },
  itemPrice: { fontSize: 15, fontWeight: '600', color: DARK },
  chip: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  chipText: { fontSize: 13, fontWeight: '600' },
  divider: { height: 1, backgroundColor: '#E5E7EB', marginVertical: 8 },
});
