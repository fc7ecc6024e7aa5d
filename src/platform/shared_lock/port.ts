/**
 * A lock held by one copy of the app at a time: on the web, every tab of the site shares it; on a
 * phone there is one copy, so it only runs the work.
 */
export interface SharedLock {
  /** Runs `work` once no other holder of the lock `name` runs theirs; yields its result. */
  run<T>(name: string, work: () => Promise<T>): Promise<T>;
}
