/*
 * Two string stores backed by maps, which can be filled at construction. The failure switches are
 * checked on each call, so a test can turn them on midway. The protected store can fail only its
 * reads, the key-value store its writes and removals too.
 */
import type { KeyValueStore } from '@/platform/key_value_store/port';
import type { ProtectedStore } from '@/platform/protected_store/port';

/** In-memory protected store whose contents tests can inspect. */
export class FakeProtectedStore implements ProtectedStore {
  readonly values = new Map<string, string>();
  failReads = false;
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  async read(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('protected store unavailable');
    // Only an absent key gives null; a stored empty string comes back as it is.
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** In-memory key-value store; set `failWrites` to make every write reject. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  failWrites = false;
  failReads = false;
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  async getString(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('store unavailable');
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string): Promise<void> {
    // Checked before the map changes, so a failed write leaves the old value in place.
    if (this.failWrites) throw new Error('store unavailable');
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    // Removing counts as a write, so the key stays when this throws.
    if (this.failWrites) throw new Error('store unavailable');
    this.values.delete(key);
  }
}
