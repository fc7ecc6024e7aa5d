import { createContext, useContext, useEffect, useState } from 'react';
import type { ReactNode } from 'react';

import { appLifecycle as defaultLifecycle } from '@/platform/lifecycle';
import type { AppLifecycle } from '@/platform/lifecycle/port';

const ShownContext = createContext(true);

/**
 * Whether the courier can see this part of the screen: false inside a hidden tab, under another
 * screen or while the app is in the background. Animations and timers stop while it is false.
 */
export function useIsShown(): boolean {
  return useContext(ShownContext);
}

/** Marks its content shown or not; content inside a part that is not shown is never shown. */
export function ShownScope({ shown, children }: { shown: boolean; children: ReactNode }) {
  const parent = useContext(ShownContext);
  return <ShownContext.Provider value={parent && shown}>{children}</ShownContext.Provider>;
}

/** The app's whole tree: shown while the app is in the foreground. */
export function AppShownScope({
  lifecycle = defaultLifecycle,
  children,
}: {
  lifecycle?: AppLifecycle;
  children: ReactNode;
}) {
  const [active, setActive] = useState(() => lifecycle.current() === 'active');
  useEffect(() => lifecycle.subscribe((state) => setActive(state === 'active')), [lifecycle]);
  return <ShownScope shown={active}>{children}</ShownScope>;
}
