import { createOrderedStorage } from './orderedStorage';
import type { KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';

/**
 * Browsers have no protected storage; the page's localStorage is the closest thing. Calls that
 * the browser refuses (storage disabled, quota) become rejected promises like on a phone.
 */
export function createProtectedStorage(): KeyValueStorage {
  const attempt = async <Result>(operation: () => Result): Promise<Result> => operation();
  return createOrderedStorage({
    getItem: (key) => attempt(() => window.localStorage.getItem(key)),
    setItem: (key, value) => attempt(() => window.localStorage.setItem(key, value)),
    removeItem: (key) => attempt(() => window.localStorage.removeItem(key)),
  });
}
