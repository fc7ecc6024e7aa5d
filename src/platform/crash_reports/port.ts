/** The build a bundle belongs to, from `APP_VARIANT` at build time. */
export type AppVariant = 'development' | 'preview' | 'production';

/**
 * Crash reports: uncaught JavaScript errors and native crashes, and the errors the app catches at
 * its root. Off in development builds and without the Firebase configuration; nothing here throws.
 */
export interface CrashReports {
  /** Turns reporting on when this build may report; true when it is on. */
  start(): boolean;
  /** The signed-in courier's id (the only user data reports carry), or null after logout. */
  setCourier(courierId: string | null): void;
  /** An error the app caught, with where it was caught. */
  recordError(error: Error, where: string): void;
}
