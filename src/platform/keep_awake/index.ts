import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from './port';

export type { KeepAwake } from './port';

// expo-keep-awake uses the screen wake lock in a browser, so one adapter serves both.
export const keepAwake: KeepAwake = {
  hold: (tag) => activateKeepAwakeAsync(tag),
  release: (tag) => deactivateKeepAwake(tag),
};
