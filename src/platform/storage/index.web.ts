import { createPageStorage } from './pageStorage';
import type { KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';

/** Browsers have no protected storage; the page's localStorage is the closest thing. */
export function createProtectedStorage(): KeyValueStorage {
  return createPageStorage();
}
