import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconTileButton } from '@/widgets/icon_tile_button';
import { AppColors } from '@/theme/app_theme';

const HEADER_COLORS = [AppColors.brandOrange, AppColors.deepOrange] as const;

interface Props {
  title: string;
  statusLabel: string;
  hasVendor: boolean;
  onBack: () => void;
  onChat: () => void;
  onCancel: () => void;
  onToVendor: () => void;
  onToCustomer: () => void;
}

export function DeliveryHeader({
  title,
  statusLabel,
  hasVendor,
  onBack,
  onChat,
  onCancel,
  onToVendor,
  onToCustomer,
}: Props) {
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient colors={HEADER_COLORS} style={[styles.header, { paddingTop: insets.top + 8 }]}>
      <View style={styles.row}>
        <IconTileButton
          icon="arrow-left"
          iconSize={24}
          label="Назад"
          onPress={onBack}
          style={styles.iconButton}
        />
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <IconTileButton
          icon="chat-processing-outline"
          label="Чат с клиентом"
          onPress={onChat}
          style={styles.iconButton}
        />
        <IconTileButton
          icon="close-circle-outline"
          label="Отмена заказа"
          onPress={onCancel}
          style={styles.cancel}
        />
        <View style={styles.chip}>
          <Text style={styles.chipText}>{statusLabel}</Text>
        </View>
      </View>
      <View style={styles.navRow}>
        {hasVendor ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="К заведению"
            onPress={onToVendor}
            style={styles.navButton}
          >
            <MaterialCommunityIcons name="store" size={18} color="#FFFFFF" />
            <Text style={styles.navText}>К заведению</Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="К клиенту"
          onPress={onToCustomer}
          style={styles.navButton}
        >
          <MaterialCommunityIcons name="map-marker-account" size={18} color="#FFFFFF" />
          <Text style={styles.navText}>К клиенту</Text>
        </Pressable>
      </View>
    </LinearGradient>
  );
}

/** The plain bar shown when there is no order at all. */
export function PlainTitleBar({ onBack }: { onBack: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.plainBar, { paddingTop: insets.top + 8 }]}>
      <IconTileButton
        icon="arrow-left"
        iconSize={24}
        color={AppColors.darkText}
        label="Назад"
        onPress={onBack}
        style={styles.iconButton}
      />
      <Text style={styles.plainTitle}>Активная доставка</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    paddingHorizontal: 12,
    paddingBottom: 16,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  // 36-unit tiles leave the order number room on a 360-unit-wide phone.
  iconButton: { backgroundColor: 'rgba(255,255,255,0.18)', width: 36, height: 36 },
  cancel: { backgroundColor: 'rgba(255,23,68,0.55)', width: 36, height: 36 },
  title: { flex: 1, color: '#FFFFFF', fontSize: 16, fontWeight: '700', marginHorizontal: 4 },
  chip: {
    backgroundColor: 'rgba(255,255,255,0.25)',
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 14,
  },
  chipText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
  navRow: { flexDirection: 'row', gap: 10, marginTop: 14 },
  navButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  navText: { color: '#FFFFFF', fontWeight: '600', fontSize: 14 },
  plainBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 12,
    backgroundColor: '#FFFFFF',
    gap: 8,
  },
  plainTitle: { fontSize: 18, fontWeight: '700', color: AppColors.darkText },
});
