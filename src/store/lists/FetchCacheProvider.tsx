import { QueryClientProvider } from '@tanstack/react-query';
import { useContext, type ReactNode } from 'react';

import { ChosenFetchCache } from './chosenFetchCache';
import { createFetchCache, type FetchCache } from './fetchCache';

// One cache for the whole run, made when the first list is drawn: signing out and in again keeps
// it, as it tells a list's first load from the later ones.
let runFetchCache: FetchCache | undefined;

/**
 * Puts the fetch cache within reach of every paged list below it: the one given, else the one
 * handed to the app, else the run's own.
 */
export function FetchCacheProvider({
  fetchCache,
  children,
}: {
  fetchCache?: FetchCache;
  children: ReactNode;
}) {
  const chosen = useContext(ChosenFetchCache);
  const client = fetchCache ?? chosen ?? (runFetchCache ??= createFetchCache());
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
