/*
 * Appends the name of each feedback method to one list as it is called, so a test can check which
 * feedback ran and in what order.
 */
import type { Haptics } from '@/platform/haptics/port';

export type HapticCall = keyof Haptics;

/** Records each feedback in order. */
export class FakeHaptics implements Haptics {
  readonly calls: HapticCall[] = [];
  async selectionClick(): Promise<void> {
    this.calls.push('selectionClick');
  }
  async lightImpact(): Promise<void> {
    this.calls.push('lightImpact');
  }
  async mediumImpact(): Promise<void> {
    this.calls.push('mediumImpact');
  }
  async heavyImpact(): Promise<void> {
    this.calls.push('heavyImpact');
  }
}
