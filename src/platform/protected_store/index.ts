/*
 * Passes each read, write and delete straight to expo-secure-store, so a failure there reaches the
 * caller unchanged.
 */
import * as SecureStore from 'expo-secure-store';

import type { ProtectedStore } from './port';

export type { ProtectedStore } from './port';

/** Keychain / Keystore-backed store for the login tokens. */
export const protectedStore: ProtectedStore = {
  read: (key) => SecureStore.getItemAsync(key),
  write: (key, value) => SecureStore.setItemAsync(key, value),
  delete: (key) => SecureStore.deleteItemAsync(key),
};
