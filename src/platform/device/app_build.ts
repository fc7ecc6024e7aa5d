import Constants from 'expo-constants';

import type { AppVariant } from '../crash_reports/port';

/** The variant baked into the app's configuration; a build that does not say is treated as development. */
export function buildVariant(): AppVariant {
  const variant: unknown = Constants.expoConfig?.extra?.appVariant;
  return variant === 'preview' || variant === 'production' ? variant : 'development';
}

export function appVersion(): string {
  return Constants.expoConfig?.version ?? '?';
}

/** Android's version code; null where the configuration carries none. */
export function buildNumber(): number | null {
  return Constants.expoConfig?.android?.versionCode ?? null;
}
