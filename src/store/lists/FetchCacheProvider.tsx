import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import type { FetchCache } from './fetchCache';

/** Puts the app's fetch cache within reach of every paged list below it. */
export function FetchCacheProvider({
  fetchCache,
  children,
}: {
  fetchCache: FetchCache;
  children: ReactNode;
}) {
  return <QueryClientProvider client={fetchCache}>{children}</QueryClientProvider>;
}
