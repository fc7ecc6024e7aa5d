import { useSyncExternalStore } from 'react';

import { ListenerSet } from '@/utils/listener_set';

/**
 * Whether a login is held, as the route guard needs it. "unknown" until the login holder has read
 * the stored token: the guard must not create that holder itself (the splash does, after its wait).
 */
export type CourierSessionState = 'unknown' | 'signedIn' | 'signedOut';

type Listener = () => void;

let state: CourierSessionState = 'unknown';
let owner: object | null = null;
const listeners = new ListenerSet();
/** Which courier's data is current: bumped each time another courier signs in on this phone. */
let generation = 0;
const forgetters = new Set<() => void | Promise<void>>();

function emit(): void {
  listeners.notify();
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

  /** The courier whose data the holders keep; a claim made under another generation is stale. */
  get generation(): number {
    return generation;
  },

  /**
   * Called by the login holder when a courier other than the owner of the kept data signs in:
   * every answer asked for until now is stale, and every holder has forgotten its data once this
   * settles.
   */
  async startNewCourier(): Promise<void> {
    generation++;
    await Promise.all([...forgetters].map((forget) => forget()));
  },

  subscribe(listener: Listener): () => void {
    return listeners.add(listener);
  },
};

/**
 * A holder's tie to the signed-in courier, the one way holders keep one courier's server data:
 * the holder's data is forgotten when another courier signs in, and every request takes a claim
 * whose answer is applied only while the claim holds.
 */
export class CourierScope {
  private _issued = 0;
  private _applied = 0;
  private readonly _forget: () => void | Promise<void>;

  constructor(forget: () => void | Promise<void>) {
    this._forget = forget;
    forgetters.add(forget);
  }

  /** Taken when a request is sent. */
  claim(): Claim {
    return new Claim(this, generation, ++this._issued);
  }

  /** @internal Whether the claim numbered `n` may apply its answer, and if so records that it did. */
  _take(n: number): boolean {
    if (n <= this._applied) return false;
    this._applied = n;
    return true;
  }

  dispose(): void {
    forgetters.delete(this._forget);
  }
}

export class Claim {
  constructor(
    private readonly _scope: CourierScope,
    private readonly _generation: number,
    private readonly _number: number,
  ) {}

  /** Still the courier the request was sent for. */
  get current(): boolean {
    return this._generation === generation;
  }

  /**
   * Current, and no answer of a later claim of the same scope has been applied: an older answer
   * landing late never replaces a newer one. Records the claim as applied.
   */
  take(): boolean {
    return this.current && this._scope._take(this._number);
  }
}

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
  'phone-check',
] as const;

/**
 * The route guard of the signed-in screens. Until the stored login has been read, a blocked screen
 * gives way to the splash, which routes by it; once it is known to be absent, to the login screen.
 */
export function useSignedInGuard(): { guard: boolean; redirectTo: 'index' | 'login' } {
  const session = useCourierSession();
  return { guard: session === 'signedIn', redirectTo: session === 'signedOut' ? 'login' : 'index' };
}
