import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { AppColors } from '@/theme/app_theme';

/** The small bold grey heading above a group of rows or cards. */
export const SectionCaption = memo(function SectionCaption({
  text,
  style,
}: {
  text: string;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Text style={[styles.caption, style]} accessibilityRole="header">
      {text}
    </Text>
  );
});

const styles = StyleSheet.create({
  caption: {
    color: AppColors.greyText,
    fontSize: 13,
    fontWeight: '700',
    letterSpacing: 0.5,
    marginBottom: 8,
  },
});
