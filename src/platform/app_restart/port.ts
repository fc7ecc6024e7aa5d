/** Starts the app again from its first screen, as after a cold start. */
export interface AppRestart {
  /** Rejects when the platform cannot restart the app. */
  restart(reason: string): Promise<void>;
}
