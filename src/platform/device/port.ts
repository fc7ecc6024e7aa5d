import type { AppVariant } from '../crash_reports/port';

export interface DeviceInfo {
  /** The phone's maker as the system names it ("Xiaomi", "samsung"); null where unknown (a browser). */
  manufacturer: string | null;
  /** The brand it is sold under ("Redmi", "HONOR"); null where unknown. */
  brand: string | null;
  appVersion: string;
  /** Android's version code; null where there is none. */
  buildNumber: number | null;
  variant: AppVariant;
}
