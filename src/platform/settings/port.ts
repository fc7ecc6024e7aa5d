/** A settings screen of another app, named by its package and activity (a phone maker's own). */
export interface SettingsScreen {
  packageName: string;
  className: string;
}

export interface SystemSettings {
  /** The app's own page in the phone's settings (permissions, precise location). */
  openAppSettings(): Promise<void>;
  /** The phone's location switch. */
  openLocationSettings(): Promise<void>;
  /**
   * The system's list of battery optimisation settings, where the courier picks this app. Never the
   * direct exemption dialog: store rules keep that for apps of other kinds.
   */
  openBatteryOptimisationList(): Promise<void>;
  /** A maker's own settings screen; false when this phone has no such screen. */
  openScreen(screen: SettingsScreen): Promise<boolean>;
}
