export interface SystemSettings {
  /** The app's own page in the phone's settings (permissions, precise location). */
  openAppSettings(): Promise<void>;
  /** The phone's location switch. */
  openLocationSettings(): Promise<void>;
}
