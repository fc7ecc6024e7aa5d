import { Suspense, use } from 'react';
import type { ReactNode } from 'react';

// Never settles: a frozen part waits on it until it is thawed.
const never = new Promise<never>(() => {});

function Suspender({ freeze, children }: { freeze: boolean; children: ReactNode }) {
  // `use`, not a thrown promise: React 19 can retry thrown ones endlessly (under `act` with several
  // frozen siblings, and in some native schedulers).
  if (freeze) use(never);
  return children;
}

/**
 * Keeps its content mounted but stops drawing it while `freeze` holds: updates inside (a holder's
 * change, a context) wait and are drawn at once when it thaws. Effects and subscriptions stay; the
 * content is hidden meanwhile, so freeze only what is out of sight.
 */
export function Freeze({ freeze, children }: { freeze: boolean; children: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <Suspender freeze={freeze}>{children}</Suspender>
    </Suspense>
  );
}
