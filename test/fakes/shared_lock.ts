import type { SharedLock } from '@/platform/shared_lock/port';

/** One lock for the clients ("tabs") a test gives it: each work waits for the one before. */
export class FakeSharedLock implements SharedLock {
  private readonly _tails = new Map<string, Promise<unknown>>();
  readonly runs: string[] = [];

  run<T>(name: string, work: () => Promise<T>): Promise<T> {
    this.runs.push(name);
    const before = this._tails.get(name) ?? Promise.resolve();
    const result = before.then(work, work);
    this._tails.set(
      name,
      result.catch(() => undefined),
    );
    return result;
  }
}
