import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tint } from '@/theme/app_theme';
import type { IconName } from '@/widgets/icon_name';
import { AppIcon } from '@/widgets/app_icon';

/** An icon in its colour on a light tint of it. */
export const TintedIcon = memo(function TintedIcon({
  name,
  color,
  size = 44,
}: {
  name: IconName;
  color: string;
  size?: number;
}) {
  return (
    <View
      style={[
        styles.box,
        { width: size, height: size, borderRadius: size * 0.3, backgroundColor: tint(color, 0.12) },
      ]}
    >
      <AppIcon name={name} size={size / 2} color={color} />
    </View>
  );
});

/** A short state label in its colour on a light tint of it. */
export const StatusChip = memo(function StatusChip({
  label,
  color,
}: {
  label: string;
  color: string;
}) {
  return (
    <View style={[styles.chip, { backgroundColor: tint(color, 0.12) }]}>
      <Text style={[styles.chipText, { color }]}>{label}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-end' },
  chipText: { fontSize: 12, fontWeight: '600' },
});
