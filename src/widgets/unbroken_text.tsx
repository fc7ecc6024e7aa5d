import { memo } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { FitLabel } from './fit_label';

/**
 * A name that wraps between its words. A single word cannot wrap: in large text it is drawn
 * smaller instead of broken.
 */
export const UnbrokenText = memo(function UnbrokenText({
  style,
  children,
}: {
  style: StyleProp<TextStyle>;
  children: string;
}) {
  return /\s/.test(children) ? (
    <Text style={style}>{children}</Text>
  ) : (
    <FitLabel style={style}>{children}</FitLabel>
  );
});
