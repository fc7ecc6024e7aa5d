import type { KeepAwake } from '@/platform/keep_awake/port';

/** The tags holding the screen on right now. */
export class FakeKeepAwake implements KeepAwake {
  readonly held = new Set<string>();
  async hold(tag: string): Promise<void> {
    this.held.add(tag);
  }
  async release(tag: string): Promise<void> {
    this.held.delete(tag);
  }
}
