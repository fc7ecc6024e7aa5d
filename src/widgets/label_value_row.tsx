import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { AppColors } from '@/theme/app_theme';

export interface LabelValueRowProps {
  label: string;
  value: string;
  /** Colour of the value (e.g. green for an earned amount); dark text by default. */
  valueColor?: string;
  /** A bold line, label and value, for totals. */
  emphasized?: boolean;
  style?: StyleProp<ViewStyle>;
  valueStyle?: StyleProp<TextStyle>;
}

/** A grey label on the left and its value on the right. */
export const LabelValueRow = memo(function LabelValueRow({
  label,
  value,
  valueColor,
  emphasized = false,
  style,
  valueStyle,
}: LabelValueRowProps) {
  return (
    <View style={[styles.row, style]} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={[styles.label, emphasized && styles.emphasizedLabel]}>{label}</Text>
      <Text
        style={[
          styles.value,
          emphasized && styles.emphasized,
          valueColor ? { color: valueColor } : null,
          valueStyle,
        ]}
      >
        {value}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingVertical: 6,
    gap: 12,
  },
  label: { color: AppColors.greyText, fontSize: 14, flexShrink: 0 },
  value: {
    color: AppColors.darkText,
    fontSize: 14,
    fontWeight: '600',
    flexShrink: 1,
    textAlign: 'right',
  },
  emphasized: { fontWeight: '700', fontSize: 16 },
  emphasizedLabel: { color: AppColors.darkText, fontWeight: '700', fontSize: 16 },
});
