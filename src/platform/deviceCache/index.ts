import AsyncStorage from '@react-native-async-storage/async-storage';

import { createOrderedStorage } from '../storage/orderedStorage';
import type { DeviceCache } from './types';

export type { DeviceCache } from './types';

/**
 * The app's own files on the phone (SQLite on Android, a file on iOS): the protected store holds
 * about 2 KB a value, and a page of requests is many times that.
 */
export function createDeviceCache(): DeviceCache {
  // A removal at sign-out must not be overtaken by a write issued before it.
  return createOrderedStorage({
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
  });
}
