import * as SecureStore from 'expo-secure-store';

import type { KeyValueStorage } from './storage.types';

// The keychain / keystore accepts only [A-Za-z0-9._-] in keys.
const safeKey = (key: string) => key.replace(/[^A-Za-z0-9._-]/g, '_');

/** Protected storage for secrets (backend and chat tokens). */
export const secureStorage: KeyValueStorage = {
  getItem: (key) => SecureStore.getItemAsync(safeKey(key)),
  setItem: (key, value) => SecureStore.setItemAsync(safeKey(key), value),
  removeItem: (key) => SecureStore.deleteItemAsync(safeKey(key)),
};
