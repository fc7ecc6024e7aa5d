import { memo } from 'react';
import { AppIcon } from './app_icon';
import { Pressable, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { useColors } from '@/theme/theme_context';

import type { IconName } from './icon_name';

export interface IconTileButtonProps {
  icon: IconName;
  /** What the button does, for screen readers (it shows no text). */
  label: string;
  onPress: () => void;
  color?: string;
  iconSize?: number;
  /** The tile: background, size and corners over the 40 × 40 default. */
  style?: StyleProp<ViewStyle>;
}

/** An icon-only button on a small tile, as in the screens' top bars. */
export const IconTileButton = memo(function IconTileButton({
  icon,
  label,
  onPress,
  color,
  iconSize = 22,
  style,
}: IconTileButtonProps) {
  const c = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.tile, style]}
    >
      <AppIcon name={icon} size={iconSize} color={color ?? c.onBrand} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
