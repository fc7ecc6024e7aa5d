import { Animated } from 'react-native';

import { MIN_SCALE, type FitLabelProps } from './fit_label_common';

/** A one-word label on one line: drawn smaller when large text leaves it no room, never broken. */
export function FitLabel({ style, maxFontSizeMultiplier, children }: FitLabelProps) {
  return (
    <Animated.Text
      style={style}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={MIN_SCALE}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
    >
      {children}
    </Animated.Text>
  );
}
