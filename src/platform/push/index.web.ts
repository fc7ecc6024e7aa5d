import type { PushMessaging } from './port';

export type { PresentationOptions, PushMessage, PushMessaging } from './port';

// Browsers have no Firebase Cloud Messaging in this app: start-up fails at once and goes on.
export const pushMessaging: PushMessaging = {
  initializeApp: () => Promise.reject(new Error('Push messaging is not available on the web')),
  hasDefaultApp: () => false,
  setBackgroundMessageHandler() {},
  async setForegroundPresentationOptions() {},
  onForegroundMessage: () => () => {},
  getToken: async () => null,
  onTokenRefresh: () => () => {},
  deleteToken: async () => {},
};
