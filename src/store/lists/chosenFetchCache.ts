import { createContext } from 'react';

import type { FetchCache } from './fetchCache';

/**
 * A fetch cache handed to the app from outside (a test's, to look into or to keep across two
 * drawings), used by the lists in place of the run's own. Kept apart from the provider so that the
 * start can carry it without the cache's library.
 */
export const ChosenFetchCache = createContext<FetchCache | undefined>(undefined);
