export interface PushMessage {
  messageId?: string;
  data?: Record<string, string>;
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type Unsubscribe = () => void;

/** Firebase Cloud Messaging. */
export interface PushMessaging {
  /** Initialises the default push app from the platform configuration; rejects when there is none. */
  initializeApp(): Promise<void>;
  /** True when a default push app exists (used after an initialisation time-out). */
  hasDefaultApp(): boolean;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
  /** Messages that arrive while the app is in the foreground. Never throws: with push off, none arrive. */
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** This device's push address; null with push off. */
  getToken(): Promise<string | null>;
  /** A new address replacing the old one. Never throws: with push off, none come. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Forgets the address, so no message reaches a logged-out phone. */
  deleteToken(): Promise<void>;
}
