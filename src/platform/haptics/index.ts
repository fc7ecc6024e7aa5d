import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './port';

export type { Haptics } from './port';

// Feedback is a nicety: a phone without a vibrator (or a browser) must not fail the action.
async function quietly(run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch {
    // nothing to do
  }
}

export const haptics: Haptics = {
  selectionClick: () => quietly(() => ExpoHaptics.selectionAsync()),
  lightImpact: () => quietly(() => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light)),
  mediumImpact: () =>
    quietly(() => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium)),
  heavyImpact: () => quietly(() => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Heavy)),
};
