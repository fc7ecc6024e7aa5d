/*
 * Renders a themed text line that screen readers announce as a heading.
 */
import { memo } from 'react';
import { Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { makeStyles } from '@/theme/theme_context';
import { typeScale } from '@/theme/typography';

/** The small bold grey heading above a group of rows or cards. */
export const SectionCaption = memo(function SectionCaption({
  text,
  style,
}: {
  text: string;
  /**
   * Merged after the caption's own style, so it can override the colour or the bottom margin of 8.
   */
  style?: StyleProp<TextStyle>;
}) {
  const styles = useStyles();
  return (
    <Text style={[styles.caption, style]} accessibilityRole="header">
      {text}
    </Text>
  );
});

/**
 * Built from the palette, so the grey follows the current theme.
 */
const useStyles = makeStyles((c) => ({
  caption: {
    color: c.greyText,
    fontSize: typeScale.footnote,
    fontWeight: '700',
    letterSpacing: 0.5,
    marginBottom: 8,
  },
}));
