import { memo } from 'react';
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { tint } from '@/theme/app_theme';
import { makeStyles, useColors } from '@/theme/theme_context';

import { AppIcon } from './app_icon';
import type { IconName } from './icon_name';
import { typeScale } from '@/theme/typography';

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
  color: colorProp,
  label,
  value,
  onPress,
  trailing,
  style,
}: IconInfoRowProps) {
  const c = useColors();
  const styles = useStyles();
  const color = colorProp ?? c.brandOrange;
  const content = (
    <>
      <View style={[styles.badge, { backgroundColor: tint(color, 0.1) }]}>
        <AppIcon name={icon} size={20} color={color} />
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

const useStyles = makeStyles((c) => ({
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
  texts: { flex: 1, minWidth: 0 },
  label: { color: c.greyText, fontSize: typeScale.caption },
  value: { color: c.darkText, fontSize: typeScale.bodyLarge, fontWeight: '500', marginTop: 2 },
}));
