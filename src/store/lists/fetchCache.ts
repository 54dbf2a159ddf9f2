import { notifyManager, QueryClient } from '@tanstack/react-query';

/** The app's one cache of the paged lists' last results, one per key. */
export type FetchCache = QueryClient;

/**
 * Creates the fetch cache. The app creates it once, when its first list is drawn.
 */
export function createFetchCache(): FetchCache {
  // The library hands its changes to React on a zero-delay timer of its own. On the microtask
  // queue they still arrive together, in the same turn of the event thread, and no timer runs
  // beside the app's clock.
  notifyManager.setScheduler((callback) => queueMicrotask(callback));
  return new QueryClient({
    defaultOptions: {
      // A result stays until the app ends: it is what tells a list's first load from the
      // later ones, and no clean-up timer runs for it.
      queries: { gcTime: Infinity },
    },
  });
}
