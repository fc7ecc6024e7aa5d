import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { useIsMounted } from '@/utils/use_mounted';

/** How long a step button that has just appeared takes no tap. */
export const STEP_SETTLE_MS = 1000;

/**
 * One step per tap: while a step of the shown order is under way, and for 1 s after the next step's
 * button appears (it appears under the finger), the step button takes no tap.
 */
export function useStepGuard(orderId: string | undefined, status: string | undefined) {
  const underWay = useRef(new Set<string>());
  const settling = useRef(false);
  const [settlingShown, setSettlingShown] = useState(false);
  // The same set as state, for drawing; the ref answers a tap before the next frame.
  const [busyShown, setBusyShown] = useState<ReadonlySet<string>>(() => new Set());
  const isMounted = useIsMounted();

  const shown = orderId === undefined ? '' : `${orderId}\n${status ?? ''}`;
  const lastShown = useRef(shown);
  // Before the frame is painted, so no tap reaches the new button in between.
  useLayoutEffect(() => {
    if (lastShown.current === shown) return;
    lastShown.current = shown;
    settling.current = true;
    setSettlingShown(true);
    const timer = setTimeout(() => {
      settling.current = false;
      setSettlingShown(false);
    }, STEP_SETTLE_MS);
    return () => {
      clearTimeout(timer);
      settling.current = false;
    };
  }, [shown]);

  const run = useCallback(
    async (work: () => Promise<void>) => {
      if (orderId === undefined || settling.current || underWay.current.has(orderId)) return;
      underWay.current.add(orderId);
      setBusyShown(new Set(underWay.current));
      try {
        await work();
      } finally {
        underWay.current.delete(orderId);
        if (isMounted()) setBusyShown(new Set(underWay.current));
      }
    },
    [orderId, isMounted],
  );

  const busy = orderId !== undefined && busyShown.has(orderId);
  return { run, busy, blocked: busy || settlingShown };
}
