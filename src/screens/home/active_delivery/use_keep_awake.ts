import { useEffect } from 'react';

import { keepAwake as defaultKeepAwake } from '@/platform/keep_awake';
import type { KeepAwake } from '@/platform/keep_awake/port';
import { log } from '@/platform/log';
import { failureText } from '@/services/error_messages';

const TAG = 'active-delivery';

/** The screen stays on while the active delivery screen is shown, and only then. */
export function useKeepAwake(port: KeepAwake = defaultKeepAwake): void {
  useEffect(() => {
    let held = false;
    let gone = false;
    port.hold(TAG).then(
      () => {
        held = true;
        // Removed before the hold took effect: let go at once.
        if (gone) void release();
      },
      // A browser without the wake lock, or a hidden page: the screen may turn off.
      (e: unknown) => log(`Keep awake unavailable: ${failureText(e)}`),
    );
    const release = () =>
      port.release(TAG).catch((e: unknown) => log(`Keep awake release: ${failureText(e)}`));
    return () => {
      gone = true;
      if (held) void release();
    };
  }, [port]);
}
