import { useLayoutEffect, useRef, useState, type ComponentRef } from 'react';
import { Animated } from 'react-native';

import { MIN_SCALE, type FitLabelProps } from './fit_label_common';

interface Fit {
  text: FitLabelProps['children'];
  /** The size the label was drawn at before any shrinking, and the size it is drawn at now. */
  natural: number;
  size: number;
}

/**
 * The page has no `adjustsFontSizeToFit`: a label wider or taller than its place is drawn smaller,
 * step by step, until it fits on its lines.
 */
export function FitLabel({ style, lines = 1, children }: FitLabelProps) {
  const ref = useRef<ComponentRef<typeof Animated.Text>>(null);
  const [fit, setFit] = useState<Fit | null>(null);
  // Another text (another language) starts again from its own size.
  const size = fit && fit.text === children ? fit.size : null;
  useLayoutEffect(() => {
    // On the page a text is its own element.
    const element = ref.current as unknown as HTMLElement | null;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    const shrink = () => {
      const { scrollWidth, clientWidth, scrollHeight, clientHeight } = element;
      const wide = scrollWidth - clientWidth > 1;
      // More lines than allowed (a word too long for a line breaks into one more); one line
      // does not wrap, so only its width can overflow.
      const tall = lines > 1 && scrollHeight - clientHeight > 1;
      if (!wide && !tall) return;
      // Wrapped text flows anew as it shrinks: a small step, measured again after it.
      const scale = wide ? (clientWidth / scrollWidth) * 0.98 : 0.92;
      // The size drawn, not the style's: the browser's own text settings may have changed it.
      const drawn = parseFloat(getComputedStyle(element).fontSize);
      setFit((last) => {
        const natural = last && last.text === children ? last.natural : drawn;
        const next = Math.max(natural * MIN_SCALE, drawn * scale);
        return next >= drawn ? last : { text: children, natural, size: next };
      });
    };
    // Measured only in the observer's turn, once layout is done: reading sizes here would force
    // a layout in the middle of the commit.
    const observer = new ResizeObserver(shrink);
    observer.observe(element);
    return () => observer.disconnect();
  }, [children, size, lines]);
  return (
    <Animated.Text
      ref={ref}
      style={[style, size !== null && { fontSize: size }]}
      numberOfLines={lines}
    >
      {children}
    </Animated.Text>
  );
}
