/*
 * Keeps texts under string keys in AsyncStorage, passing calls straight through; a missing key
 * reads as null.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './port';

export type { KeyValueStore } from './port';

export const keyValueStore: KeyValueStore = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};
