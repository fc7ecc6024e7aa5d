import { memo } from 'react';
import { AppIcon } from './app_icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { useColors } from '@/theme/theme_context';

import type { IconName } from './icon_name';
import { typeScale } from '@/theme/typography';

export interface IconTileButtonProps {
  icon: IconName;
  /** What the button does, for screen readers (it shows no text). */
  label: string;
  onPress: () => void;
  color?: string;
  iconSize?: number;
  /** The tile: background, size and corners over the 40 × 40 default. */
  style?: StyleProp<ViewStyle>;
  /** A count drawn on the tile's corner (unread messages); none when 0. */
  badge?: number;
}

/** An icon-only button on a small tile, as in the screens' top bars. */
export const IconTileButton = memo(function IconTileButton({
  icon,
  label,
  onPress,
  color,
  iconSize = 22,
  style,
  badge = 0,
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
      {badge > 0 ? (
        // The count is in the button's name; the drawn one is for the eye.
        <View
          style={[styles.badge, { backgroundColor: c.errorFill }]}
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <Text style={[styles.badgeText, { color: c.onBrand }]} maxFontSizeMultiplier={1.2}>
            {badge > 99 ? '99+' : badge}
          </Text>
        </View>
      ) : null}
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
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: typeScale.micro, fontWeight: '700' },
});
