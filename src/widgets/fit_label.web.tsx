import { useLayoutEffect, useRef, useState, type ComponentRef } from 'react';
import { Animated } from 'react-native';

import { MIN_SCALE, type FitLabelProps } from './fit_label_common';

/**
 * The page has no `adjustsFontSizeToFit`: a label wider than its place is drawn smaller, step by
 * step, until it fits on its line.
 */
export function FitLabel({ style, fontSize, children }: FitLabelProps) {
  const ref = useRef<ComponentRef<typeof Animated.Text>>(null);
  const [fit, setFit] = useState({ text: children, scale: 1 });
  // Another text (another language) starts again from its own size.
  const scale = fit.text === children ? fit.scale : 1;
  useLayoutEffect(() => {
    // On the page a text is its own element.
    const element = ref.current as unknown as HTMLElement | null;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    const shrink = () => {
      const { scrollWidth, clientWidth } = element;
      if (scrollWidth - clientWidth <= 1) return;
      setFit((last) => {
        const from = last.text === children ? last.scale : 1;
        const next = Math.max(MIN_SCALE, from * (clientWidth / scrollWidth) * 0.98);
        return next === from ? last : { text: children, scale: next };
      });
    };
    // Measured only in the observer's turn, once layout is done: reading sizes here would force
    // a layout in the middle of the commit.
    const observer = new ResizeObserver(shrink);
    observer.observe(element);
    return () => observer.disconnect();
  }, [children, scale]);
  return (
    <Animated.Text
      ref={ref}
      style={[style, scale < 1 && { fontSize: fontSize * scale }]}
      numberOfLines={1}
    >
      {children}
    </Animated.Text>
  );
}
