import { memo } from 'react';
import { Text, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { makeStyles } from '@/theme/theme_context';
import { typeScale } from '@/theme/typography';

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
  const styles = useStyles();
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

const useStyles = makeStyles((c) => ({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingVertical: 6,
    gap: 12,
  },
  // Both sides wrap at large text rather than push each other off the row.
  label: { color: c.greyText, fontSize: typeScale.body, flexShrink: 1, minWidth: 0 },
  value: {
    color: c.darkText,
    fontSize: typeScale.body,
    fontWeight: '600',
    flexShrink: 1,
    textAlign: 'right',
  },
  emphasized: { fontWeight: '700', fontSize: typeScale.label },
  emphasizedLabel: { color: c.darkText, fontWeight: '700', fontSize: typeScale.label },
}));
