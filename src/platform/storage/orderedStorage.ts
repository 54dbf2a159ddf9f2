import type { KeyValueStorage } from './types';

/**
 * Runs the operations of `backend` one after another in the order they were issued, so that a
 * read issued after a write or a removal sees its effect even when the platform's storage would
 * let them overtake each other. A failed operation fails only its own caller.
 */
export function createOrderedStorage(backend: KeyValueStorage): KeyValueStorage {
  let tail: Promise<unknown> = Promise.resolve();

  function enqueue<Result>(operation: () => Promise<Result>): Promise<Result> {
    const result = tail.then(operation, operation);
    tail = result.catch(() => undefined);
    return result;
  }

  return {
    getItem: (key) => enqueue(() => backend.getItem(key)),
    setItem: (key, value) => enqueue(() => backend.setItem(key, value)),
    removeItem: (key) => enqueue(() => backend.removeItem(key)),
  };
}
