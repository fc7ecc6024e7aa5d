export interface AppProbe {
  /** A link only that app opens, such as "yandexnavi://". */
  probeUrl: string;
  /** Its Android package, which the manifest's package queries must name. */
  androidPackage: string;
}

export interface InstalledApps {
  isInstalled(app: AppProbe): Promise<boolean>;
}
