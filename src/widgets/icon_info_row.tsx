import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppColors, tint } from '@/theme/app_theme';

import type { IconName } from './icon_name';

export interface IconInfoRowProps {
  icon: IconName;
  /** The icon's colour; its badge is the same colour at 10 % opacity. */
  color?: string;
  label: string;
  value: string;
  /** Makes the row a button (e.g. call a number). */
  onPress?: () => void;
  trailing?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** An icon in a tinted badge, a small grey label and its value below. */
export const IconInfoRow = memo(function IconInfoRow({
  icon,
  color = AppColors.brandOrange,
  label,
  value,
  onPress,
  trailing,
  style,
}: IconInfoRowProps) {
  const content = (
    <>
      <View style={[styles.badge, { backgroundColor: tint(color, 0.1) }]}>
        <MaterialCommunityIcons name={icon} size={20} color={color} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value}>{value}</Text>
      </View>
      {trailing}
    </>
  );
  if (onPress) {
    return (
      <Pressable
        onPress={onPress}
        style={[styles.row, style]}
        // Named by its visible texts: a label of its own would have to repeat them exactly.
        accessibilityRole="button"
      >
        {content}
      </Pressable>
    );
  }
  return (
    <View style={[styles.row, style]} accessible accessibilityLabel={`${label}: ${value}`}>
      {content}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  label: { color: AppColors.greyText, fontSize: 12 },
  value: { color: AppColors.darkText, fontSize: 15, fontWeight: '500', marginTop: 2 },
});
