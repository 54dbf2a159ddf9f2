import { createOrderedStorage } from './orderedStorage';
import type { KeyValueStorage } from './types';

/**
 * The page's localStorage, the browser's only store that outlives the page. Calls that the
 * browser refuses (storage disabled, quota) become rejected promises like on a phone.
 */
export function createPageStorage(): KeyValueStorage {
  const attempt = async <Result>(operation: () => Result): Promise<Result> => operation();
  return createOrderedStorage({
    getItem: (key) => attempt(() => window.localStorage.getItem(key)),
    setItem: (key, value) => attempt(() => window.localStorage.setItem(key, value)),
    removeItem: (key) => attempt(() => window.localStorage.removeItem(key)),
  });
}
