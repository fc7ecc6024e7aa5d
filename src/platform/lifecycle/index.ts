/*
 * Reports whether the app is shown, inactive or in the background, from React Native's AppState.
 * The current value and later changes go through the same mapping, so both use the port's three
 * states.
 */
import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

import type { AppLifecycle, AppLifecycleState } from './port';

export type { AppLifecycle, AppLifecycleState } from './port';

/**
 * A null or undefined status also ends up as 'active'.
 */
function toState(status: AppStateStatus | string | null | undefined): AppLifecycleState {
  switch (status) {
    case 'background':
      return 'background';
    case 'inactive':
      return 'inactive';
    default:
      // 'unknown' (before the first report) and 'extension' count as shown.
      return 'active';
  }
}

export const appLifecycle: AppLifecycle = {
  current: () => toState(AppState.currentState),
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (status) => listener(toState(status)));
    return () => subscription.remove();
  },
};
