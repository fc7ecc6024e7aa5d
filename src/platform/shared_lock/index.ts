import type { SharedLock } from './port';

export type { SharedLock } from './port';

// One app process on a phone: the callers share their work in memory already.
export const sharedLock: SharedLock = {
  run: (_name, work) => work(),
};
