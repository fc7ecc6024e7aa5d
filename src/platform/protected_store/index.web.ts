import type { ProtectedStore } from './port';

export type { ProtectedStore } from './port';

// Browsers have no encrypted store: the web build (development and tests only) keeps the
// tokens in localStorage under a prefix. Android uses the Keystore.
const PREFIX = 'protected:';

function storage(): Storage | null {
  return typeof localStorage === 'undefined' ? null : localStorage;
}

export const protectedStore: ProtectedStore = {
  async read(key) {
    return storage()?.getItem(PREFIX + key) ?? null;
  },
  async write(key, value) {
    storage()?.setItem(PREFIX + key, value);
  },
  async delete(key) {
    storage()?.removeItem(PREFIX + key);
  },
};
