import { memo } from 'react';
import { ActivityIndicator, Platform } from 'react-native';
import type { ActivityIndicatorProps } from 'react-native';

import { useIsShown } from './shown';

/**
 * The app's spinner: the platform's own indicator (a CSS animation on the web, the system's
 * progress bar on Android), so no frame of it runs in JavaScript; it stops where it is not shown.
 */
export const Spinner = memo(function Spinner(props: Omit<ActivityIndicatorProps, 'animating'>) {
  const shown = useIsShown();
  // The web indicator names its role itself; on a phone it is one element a screen reader announces.
  return (
    <ActivityIndicator
      role="progressbar"
      accessible={Platform.OS !== 'web'}
      {...props}
      animating={shown}
    />
  );
});
