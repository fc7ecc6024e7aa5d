import { useEffect, useState } from 'react';

import { systemClock, type Clock } from '@/platform/clock';
import { appLifecycle as defaultLifecycle, type AppLifecycle } from '@/platform/lifecycle';

const MINUTE_MS = 60 * 1000;

/**
 * Now, to the minute, read when the screen draws and again when the app comes back to the front.
 * Steady within a minute, so memoised rows keep their work; a redraw a day later (past midnight,
 * or 24 hours after a delivery) gives a new value and "Сегодня", "Вчера" and the chart's days
 * are worked out again.
 */
export function useNow(
  lifecycle: AppLifecycle = defaultLifecycle,
  clock: Clock = systemClock,
): number {
  const [, setResumes] = useState(0);
  useEffect(
    () =>
      lifecycle.subscribe((state) => {
        if (state === 'active') setResumes((n) => n + 1);
      }),
    [lifecycle],
  );
  return Math.floor(clock.now() / MINUTE_MS) * MINUTE_MS;
}
