import type { CrashReports } from '@/platform/crash_reports/port';

/** Crash reports kept in memory: whether start was asked, the courier ids and the errors. */
export class FakeCrashReports implements CrashReports {
  started = false;
  courierIds: (string | null)[] = [];
  errors: { error: Error; where: string }[] = [];

  constructor(private readonly _available = true) {}

  start(): boolean {
    this.started = this._available;
    return this.started;
  }
  setCourier(courierId: string | null): void {
    if (this.courierIds.at(-1) !== courierId) this.courierIds.push(courierId);
  }
  recordError(error: Error, where: string): void {
    this.errors.push({ error, where });
  }
}
