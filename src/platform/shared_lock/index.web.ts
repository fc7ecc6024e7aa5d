import type { SharedLock } from './port';

export type { SharedLock } from './port';

// The tabs of one site share the browser's Web Locks; a browser without them (or a page that is
// not a secure context) runs the work unlocked, and the caller re-reads what another tab stored.
export const sharedLock: SharedLock = {
  run(name, work) {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (!locks) return work();
    return locks.request(name, work);
  },
};
