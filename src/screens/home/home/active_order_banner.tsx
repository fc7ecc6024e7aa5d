import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { orderStatusLabel, type Order } from '@/models/order';
import { AppColors, brandGradient } from '@/theme/app_theme';
import { orderNumber } from '@/utils/format';
import { AppIcon } from '@/widgets/app_icon';
import { AwaitingSendMark } from '@/widgets/awaiting_send_mark';

// Only the steps the courier drives are named here; any other status shows as the server wrote it.
const COURIER_STEPS: ReadonlySet<string> = new Set([
  'assigned',
  'picked_up',
  'in_transit',
  'delivered',
]);
const bannerLabel = (status: string) =>
  COURIER_STEPS.has(status) ? orderStatusLabel(status) : status;

export const ActiveOrderBanner = memo(function ActiveOrderBanner({
  order,
  awaitingSend = false,
  onOpen,
  unread = 0,
}: {
  order: Order;
  /** The order has steps the server has not confirmed yet. */
  awaitingSend?: boolean;
  onOpen: (orderId: string) => void;
  /** Customer messages of this order not seen yet. */
  unread?: number;
}) {
  const line = `${orderNumber(order.id)} • ${bannerLabel(order.status)}`;
  return (
    <Pressable
      onPress={() => onOpen(order.id)}
      style={styles.pressable}
      // Named by its visible lines.
      accessibilityRole="button"
    >
      <LinearGradient colors={brandGradient.colors} {...brandGradient.button} style={styles.banner}>
        <View style={styles.icon}>
          <AppIcon name="moped" size={24} color={AppColors.surface} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>Активная доставка</Text>
          <Text style={styles.line}>{line}</Text>
          {unread > 0 ? (
            <Text style={styles.unread}>{`Сообщений от клиента: ${unread}`}</Text>
          ) : null}
          {awaitingSend ? <AwaitingSendMark onDark /> : null}
        </View>
        <AppIcon name="chevron-right" size={26} color={AppColors.surface} />
      </LinearGradient>
    </Pressable>
  );
});

const styles = StyleSheet.create({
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
  texts: { flex: 1 },
  title: { color: AppColors.surface, fontSize: 16, fontWeight: '700' },
  line: { color: 'rgba(255,255,255,0.9)', fontSize: 13, marginTop: 2, marginBottom: 2 },
  unread: {
    alignSelf: 'flex-start',
    marginTop: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
    color: '#C23D15',
    fontSize: 12,
    fontWeight: '700',
  },
});
