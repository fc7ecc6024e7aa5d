import { Animated } from 'react-native';

import { MIN_SCALE, type FitLabelProps } from './fit_label_common';

/**
 * A short label on its line (or its few lines): drawn smaller when large text leaves it no room,
 * never broken inside a word.
 */
export function FitLabel({ style, maxFontSizeMultiplier, lines = 1, children }: FitLabelProps) {
  return (
    <Animated.Text
      style={style}
      numberOfLines={lines}
      adjustsFontSizeToFit
      minimumFontScale={MIN_SCALE}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
    >
      {children}
    </Animated.Text>
  );
}
