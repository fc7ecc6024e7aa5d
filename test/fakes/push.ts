/*
 * Simulates a push service whose initialisation outcome is chosen by `behaviour`. Foreground
 * messages and token changes each have their own listener set, fed by `emitForeground` and
 * `refreshToken`. The background handler and presentation options are only stored, for a test to
 * read or call.
 */
import type { PresentationOptions, PushMessage, PushMessaging } from '@/platform/push/port';

export type PushInitBehaviour = 'works' | 'fails' | 'hangs';

/**
 * Push messaging that works, fails at once, or never answers its initialisation.
 * `defaultAppExists` says whether a default app is there after a hang.
 */
export class FakePush implements PushMessaging {
  initCalls = 0;
  defaultAppExists: boolean;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  presentation: PresentationOptions | null = null;
  private readonly _listeners = new Set<(message: PushMessage) => void>();

  constructor(
    public behaviour: PushInitBehaviour = 'works',
    public failure: Error = new Error('No Firebase App [DEFAULT] has been created'),
  ) {
    // With 'works' the default app is there even before `initializeApp` runs; for the other two it
    // starts false, and a test may set the field itself.
    this.defaultAppExists = behaviour === 'works';
  }

  initializeApp(): Promise<void> {
    this.initCalls++;
    // Read on each call, so a test can switch from 'fails' to 'works' and try again.
    switch (this.behaviour) {
      case 'works':
        this.defaultAppExists = true;
        return Promise.resolve();
      case 'fails':
        return Promise.reject(this.failure);
      case 'hangs':
        // This promise never settles, so a caller gets past it only with a time limit of its own.
        return new Promise<void>(() => {});
    }
  }
  hasDefaultApp(): boolean {
    return this.defaultAppExists;
  }
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }
  async setForegroundPresentationOptions(options: PresentationOptions): Promise<void> {
    this.presentation = options;
  }
  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
  token: string | null = 'fcm-token-1';
  private readonly _tokenListeners = new Set<(token: string) => void>();
  async getToken(): Promise<string | null> {
    return this.token;
  }
  onTokenRefresh(listener: (token: string) => void): () => void {
    this._tokenListeners.add(listener);
    return () => this._tokenListeners.delete(listener);
  }
  async deleteToken(): Promise<void> {
    // Token listeners are not told; a later `getToken` simply gives null.
    this.token = null;
  }
  /** The push service hands out a new address. */
  refreshToken(token: string): void {
    // Set before the listeners run, so one that calls `getToken` already gets the new token.
    this.token = token;
    for (const listener of [...this._tokenListeners]) listener(token);
  }
  /** Delivers a message to the foreground listeners. */
  emitForeground(message: PushMessage): void {
    for (const listener of [...this._listeners]) listener(message);
  }
}
