import { useSyncExternalStore } from 'react';

import { loadSignedInTexts, signedInTextsAtHand } from '@/i18n';
import { ListenerSet } from '@/utils/listener_set';

// What only a signed-in courier's screens need and the screens before a login do not: on the web it
// is fetched once a login is known or under way, and no signed-in screen draws before it is in; on
// the phone it is in the bundle and at hand from the start.

const RETRY_MS = [1_000, 2_000, 5_000, 10_000];

const listeners = new ListenerSet();
let loading: Promise<void> | null = null;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function loadUntilIn(): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      await loadSignedInTexts();
      listeners.notify();
      return;
    } catch {
      // A lost script is fetched again: a signed-in screen is waiting for it.
      await wait(RETRY_MS[Math.min(attempt, RETRY_MS.length - 1)]);
    }
  }
}

export const signedInPart = {
  get isIn(): boolean {
    return signedInTextsAtHand();
  },

  /** Starts fetching it (once) and settles when it is in. */
  load(): Promise<void> {
    loading ??= loadUntilIn();
    return loading;
  },

  subscribe(listener: () => void): () => void {
    return listeners.add(listener);
  },
};

const readIn = () => signedInPart.isIn;

/** Whether the signed-in screens' part is in; redraws when it comes. */
export function useSignedInPartIn(): boolean {
  return useSyncExternalStore(signedInPart.subscribe, readIn, readIn);
}
