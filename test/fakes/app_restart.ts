import type { AppRestart } from '@/platform/app_restart/port';

/** Counts restarts; `fails` makes them reject as a platform without restart would. */
export class FakeAppRestart implements AppRestart {
  reasons: string[] = [];
  constructor(public fails = false) {}
  async restart(reason: string): Promise<void> {
    this.reasons.push(reason);
    if (this.fails) throw new Error('Restart is not available');
  }
}
