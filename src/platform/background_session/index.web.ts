import type { BackgroundSession } from './port';

export type { BackgroundSession, BackgroundSessionNotice } from './port';

// A browser keeps a hidden page's position watch going by itself; there is no service to start.
export const backgroundSession: BackgroundSession = {
  requestNotificationPermission: async () => undefined,
  start: async () => undefined,
  stop: async () => undefined,
};
