/*
 * Draws one pressable radio option whose checked look comes entirely from the `selected` prop. The
 * row keeps no state, so a tap only calls `onPress`, and the mark moves once the parent passes new
 * props. Keeping a single option selected in a group is therefore up to the parent.
 */
import { memo } from 'react';
import { Pressable, Text } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { makeStyles, useColors } from '@/theme/theme_context';

import { AppIcon } from './app_icon';
import { typeScale } from '@/theme/typography';

export interface RadioRowProps {
  label: string;
  selected: boolean;
  /**
   * Also called when the row is already selected, so the handler must accept a repeated choice.
   */
  onPress: () => void;
  /** The mark's colour when selected. */
  color?: string;
  iconSize?: number;
  style?: StyleProp<ViewStyle>;
  /**
   * Applied after `style` and only while selected, so it wins where both set the same property;
   * `selectedTextStyle` relates to `textStyle` in the same way.
   */
  selectedStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  selectedTextStyle?: StyleProp<TextStyle>;
}

/** One choice of a group: a radio mark and its label, named and checked for screen readers. */
export const RadioRow = memo(function RadioRow({
  label,
  selected,
  onPress,
  color,
  iconSize = 24,
  style,
  selectedStyle,
  textStyle,
  selectedTextStyle,
}: RadioRowProps) {
  const c = useColors();
  const styles = useStyles();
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
        color={selected ? (color ?? c.brandOrange) : c.mutedGrey}
      />
      <Text style={[styles.label, textStyle, selected && selectedTextStyle]}>{label}</Text>
    </Pressable>
  );
});

/**
 * `flexShrink` with `minWidth: 0` makes a long label wrap beside the mark instead of running past
 * the row.
 */
const useStyles = makeStyles((c) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  label: {
    color: c.darkText,
    fontSize: typeScale.bodyLarge,
    textAlign: 'left',
    flexShrink: 1,
    minWidth: 0,
  },
}));
