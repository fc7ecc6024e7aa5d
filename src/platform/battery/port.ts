export interface BatteryReading {
  /** 0..1; null where the phone does not tell. */
  level: number | null;
  charging: boolean;
}

export interface Battery {
  read(): Promise<BatteryReading>;
  /** Called with every change of level or charging; the returned function unsubscribes. */
  subscribe(listener: (reading: BatteryReading) => void): () => void;
  /**
   * Whether the system may stop the app in the background to save battery (Android's battery
   * optimisation for this app); null where there is no such setting.
   */
  isOptimised(): Promise<boolean | null>;
}
