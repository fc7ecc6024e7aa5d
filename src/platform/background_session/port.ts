export interface BackgroundSessionNotice {
  title: string;
  body: string;
}

/**
 * The Android foreground service that keeps the position stream running while the app is in the
 * background or the screen is off. Starting needs the app in the foreground (Android 14 refuses a
 * location service started from the background).
 */
export interface BackgroundSession {
  /**
   * Asks to post the service's notification where the system hides it otherwise (Android 13+),
   * and waits for the answer. Resolves without asking where there is no such notification.
   */
  requestNotificationPermission(): Promise<void>;
  /** Starts the service, or updates its notification when it runs; rejects when it cannot start. */
  start(notice: BackgroundSessionNotice): Promise<void>;
  /** Stops the service and forgets it, so it does not come back on the next launch. */
  stop(): Promise<void>;
}
