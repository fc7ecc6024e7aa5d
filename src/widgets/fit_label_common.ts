import type { ReactNode } from 'react';
import type { Animated, StyleProp, TextStyle } from 'react-native';

export interface FitLabelProps {
  style: StyleProp<Animated.WithAnimatedValue<TextStyle>>;
  maxFontSizeMultiplier?: number;
  /** The lines it may wrap over before it is drawn smaller; one unless told. */
  lines?: number;
  children: ReactNode;
}

/** How small a label may get before it is drawn cut instead. */
export const MIN_SCALE = 0.5;
