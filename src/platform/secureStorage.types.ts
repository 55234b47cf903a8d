import type { KeyValueStorage } from './storage.types';

/** Protected storage for tokens: the keychain on the phone. */
export type SecureStorageModule = { secureStorage: KeyValueStorage };
