import type { CrashReports } from './port';

export type { AppVariant, CrashReports } from './port';

// The web build serves development and tests: its errors stay in the browser's console.
export const crashReports: CrashReports = {
  start: () => false,
  setCourier() {},
  recordError() {},
};
