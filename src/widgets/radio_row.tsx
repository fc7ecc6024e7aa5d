import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { AppColors } from '@/theme/app_theme';

import { AppIcon } from './app_icon';

export interface RadioRowProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** The mark's colour when selected. */
  color?: string;
  iconSize?: number;
  style?: StyleProp<ViewStyle>;
  selectedStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  selectedTextStyle?: StyleProp<TextStyle>;
}

/** One choice of a group: a radio mark and its label, named and checked for screen readers. */
export const RadioRow = memo(function RadioRow({
  label,
  selected,
  onPress,
  color = AppColors.brandOrange,
  iconSize = 24,
  style,
  selectedStyle,
  textStyle,
  selectedTextStyle,
}: RadioRowProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      // react-native-web reads only the aria-* form of the state.
      aria-checked={selected}
      onPress={onPress}
      style={[styles.row, style, selected && selectedStyle]}
    >
      <AppIcon
        name={selected ? 'radiobox-marked' : 'radiobox-blank'}
        size={iconSize}
        color={selected ? color : AppColors.mutedGrey}
      />
      <Text style={[styles.label, textStyle, selected && selectedTextStyle]}>{label}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  label: { color: AppColors.darkText, fontSize: 15, textAlign: 'left' },
});
