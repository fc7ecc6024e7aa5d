import { useSyncExternalStore } from 'react';

/**
 * Whether a login is held, as the route guard needs it. "unknown" until the login holder has read
 * the stored token: the guard must not create that holder itself (the splash does, after its wait).
 */
export type CourierSessionState = 'unknown' | 'signedIn' | 'signedOut';

type Listener = () => void;

let state: CourierSessionState = 'unknown';
let owner: object | null = null;
const listeners = new Set<Listener>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

export const courierSession = {
  get state(): CourierSessionState {
    return state;
  },

  /** Reported by the login holder each time its token appears or goes. */
  report(reporter: object, signedIn: boolean): void {
    owner = reporter;
    const next: CourierSessionState = signedIn ? 'signedIn' : 'signedOut';
    if (next === state) return;
    state = next;
    emit();
  },

  /** The holder is gone (its root was torn down); only its own reports are withdrawn. */
  release(reporter: object): void {
    if (owner !== reporter) return;
    owner = null;
    if (state === 'unknown') return;
    state = 'unknown';
    emit();
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

const readState = (): CourierSessionState => state;

export function useCourierSession(): CourierSessionState {
  return useSyncExternalStore(courierSession.subscribe, readState, readState);
}

/** Routes only a logged-in courier may open; the document page follows a registration, which logs in. */
export const SIGNED_IN_ROUTES = [
  'documents',
  'main',
  'delivery',
  'chat',
  'withdrawal',
  'delivery-details',
] as const;

/**
 * The route guard of the signed-in screens. Until the stored login has been read, a blocked screen
 * gives way to the splash, which routes by it; once it is known to be absent, to the login screen.
 */
export function useSignedInGuard(): { guard: boolean; redirectTo: 'index' | 'login' } {
  const session = useCourierSession();
  return { guard: session === 'signedIn', redirectTo: session === 'signedOut' ? 'login' : 'index' };
}
