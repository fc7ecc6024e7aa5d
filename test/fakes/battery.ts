/*
 * Keeps one battery reading and one optimisation answer in memory; `set` swaps the reading and
 * tells subscribers before it returns.
 */
import type { Battery, BatteryReading } from '@/platform/battery/port';

/** A battery whose level, charging and optimisation tests set; `set` tells the subscribers. */
export class FakeBattery implements Battery {
  reading: BatteryReading = { level: 0.8, charging: false };
  optimised: boolean | null = false;
  private readonly _listeners = new Set<(reading: BatteryReading) => void>();

  async read(): Promise<BatteryReading> {
    return this.reading;
  }
  subscribe(listener: (reading: BatteryReading) => void): () => void {
    // A Set, so the same function subscribed twice is told once, and either unsubscribe removes
    // it.
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
  async isOptimised(): Promise<boolean | null> {
    return this.optimised;
  }

  get subscribers(): number {
    return this._listeners.size;
  }
  set(reading: BatteryReading): void {
    this.reading = reading;
    // Loops over a copy, so a listener that subscribes or unsubscribes while being told does not
    // change this round.
    for (const listener of [...this._listeners]) listener(reading);
  }
}
