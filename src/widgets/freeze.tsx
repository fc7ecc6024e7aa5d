import { Suspense, use, useLayoutEffect, useState } from 'react';
import type { ReactNode } from 'react';

import { FreezeGate, FreezeGateContext, useFreezeGate } from '@/utils/freeze_gate';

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
 * content is hidden meanwhile, so freeze only what is out of sight. Holders' notices to the content
 * wait at its gate, so a frozen part costs no commit either.
 */
export function Freeze({ freeze, children }: { freeze: boolean; children: ReactNode }) {
  const parent = useFreezeGate();
  const [gate] = useState(() => new FreezeGate(parent));
  // After the commit: frozen once the content no longer draws, thawed once it has drawn again, so
  // what was held is checked against what it has just drawn.
  useLayoutEffect(() => gate.setFrozen(freeze), [gate, freeze]);
  return (
    <FreezeGateContext.Provider value={gate}>
      <Suspense fallback={null}>
        <Suspender freeze={freeze}>{children}</Suspender>
      </Suspense>
    </FreezeGateContext.Provider>
  );
}
