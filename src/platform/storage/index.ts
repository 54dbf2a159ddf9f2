import * as SecureStore from 'expo-secure-store';

import { createOrderedStorage } from './orderedStorage';
import type { KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';

/** The phone's keychain (iOS) or keystore-backed preferences (Android). */
export function createProtectedStorage(): KeyValueStorage {
  return createOrderedStorage({
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    removeItem: (key) => SecureStore.deleteItemAsync(key),
  });
}
