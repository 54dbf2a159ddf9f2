import { useQuery, useQueryClient, type QueryCacheNotifyEvent } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { Clock } from '../../platform/clock/types';
import { usePlatform } from '../../platform/PlatformProvider';

/** How long a failed fetch waits before its one retry. */
export const RETRY_DELAY_MILLISECONDS = 1000;

export interface PagedQuerySettings<Result> {
  /** Under this text the list's results stand in the fetch cache; the same for all its pages. */
  key: string;
  /**
   * The list's server call. It is called when a fetch starts, and again for the retry, so it
   * reads the list's page and size as they are then. A rejection counts as a failed fetch;
   * anything it completes with, nothing included, is a result.
   */
  fetchOperation: () => Promise<Result>;
  /** Fetches start only while this is on. */
  enabled: boolean;
  /** A period in milliseconds after which the list fetches again, or false for none. */
  refreshInterval: number | false;
  /** Runs with the result of each completed fetch. */
  onSuccess: (result: Result) => void;
  /** Runs once a fetch and its retry have both failed, with what the retry failed with. */
  onError: (cause: unknown) => void;
}

export interface PagedQueryStatus {
  /** A fetch is in flight and the fetch cache holds no result for the key. */
  isLoading: boolean;
  /** A fetch, or its retry, is in flight. */
  isFetching: boolean;
  /** Fetches now if the list is enabled, joining a fetch in flight rather than starting one. */
  fetchNow: () => void;
}

/** Each live list marks what its own fetches produced with a token of its own. */
type ListToken = { readonly list: 'paged list' };

/**
 * What the cache stores: the library takes no undefined result, but "nothing" is a result of
 * the list calls, so every result is stored wrapped.
 */
interface StoredResult<Result> {
  result: Result;
  fetchedBy: ListToken;
}

class FetchFailed extends Error {
  constructor(
    readonly fetchedBy: ListToken,
    readonly failure: unknown,
  ) {
    super('The fetch and its retry failed.');
  }
}

class ListDropped extends Error {
  constructor() {
    super('The list was dropped while its fetch waited for the retry.');
  }
}

function isStoredBy(value: unknown, token: ListToken): value is StoredResult<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as Partial<StoredResult<unknown>>).fetchedBy === token
  );
}

function waitBeforeRetry(clock: Clock, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(new ListDropped());
      return;
    }
    const stop = () => {
      clock.clearTimeout(timer);
      reject(new ListDropped());
    };
    const timer = clock.setTimeout(() => {
      signal.removeEventListener('abort', stop);
      resolve();
    }, RETRY_DELAY_MILLISECONDS);
    signal.addEventListener('abort', stop, { once: true });
  });
}

/**
 * The fetch scheduler of one paged list, on the app's fetch cache. The list hands its settings
 * over at every drawing; the newest ones count.
 *
 * Where the library's own behaviour differs from what the lists need, this hook decides:
 * - every trigger fetches, whatever the age of the stored result (`staleTime` 0, and a build
 *   fetches even with a result stored);
 * - the retry and the refresh interval run on the app's clock, not on the library's timers,
 *   and the retry does not wait for the app to be in front or for the network to look up;
 * - the library has no notifications: they come from the cache's own events, for this list's
 *   fetches only, so a fetch keeps its notification when `enabled` turns off meanwhile;
 * - a list dropped with a fetch in flight gives that fetch up, so that a list built later
 *   under the same key runs its own call instead of waiting for the dropped one's.
 */
export function usePagedQuery<Result>({
  key,
  fetchOperation,
  enabled,
  refreshInterval,
  onSuccess,
  onError,
}: PagedQuerySettings<Result>): PagedQueryStatus {
  const { clock } = usePlatform();
  const fetchCache = useQueryClient();
  const [token] = useState<ListToken>(() => ({ list: 'paged list' }));

  const latest = useRef({ fetchOperation, onSuccess, onError, enabled });
  // Updated before the library's effects run, so that a fetch started by this same drawing
  // already calls the new operation.
  useLayoutEffect(() => {
    latest.current = { fetchOperation, onSuccess, onError, enabled };
  });

  const queryFn = useCallback(
    // Taking the signal also tells the library to give the fetch up when the list is dropped.
    async ({ signal }: { signal: AbortSignal }): Promise<StoredResult<Result>> => {
      // The retry repeats the call as it stood when the fetch started: the same page.
      const operation = latest.current.fetchOperation;
      try {
        return { result: await operation(), fetchedBy: token };
      } catch {
        await waitBeforeRetry(clock, signal);
        try {
          return { result: await operation(), fetchedBy: token };
        } catch (failure) {
          throw new FetchFailed(token, failure);
        }
      }
    },
    [clock, token],
  );

  const { data, isFetching, refetch } = useQuery({
    queryKey: [key],
    queryFn,
    enabled,
    staleTime: 0,
    refetchOnMount: 'always',
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    refetchInterval: false,
    retry: false,
    networkMode: 'always',
    // The stored value is compared by identity to tell this list's fetches from others.
    structuralSharing: false,
  });

  useEffect(
    () =>
      fetchCache.getQueryCache().subscribe((event: QueryCacheNotifyEvent) => {
        if (event.type !== 'updated') return;
        const { action } = event;
        // The cache has recorded the result and the fetch is over by the time this runs.
        if (action.type === 'success' && !action.manual && isStoredBy(action.data, token)) {
          latest.current.onSuccess(action.data.result as Result);
        } else if (
          action.type === 'error' &&
          action.error instanceof FetchFailed &&
          action.error.fetchedBy === token
        ) {
          latest.current.onError(action.error.failure);
        }
      }),
    [fetchCache, token],
  );

  useEffect(() => {
    if (!enabled || refreshInterval === false || !(refreshInterval > 0)) return undefined;
    // Joins the fetch in flight, if any, instead of starting another.
    const timer = clock.setInterval(() => void refetch({ cancelRefetch: false }), refreshInterval);
    return () => clock.clearInterval(timer);
  }, [clock, enabled, refreshInterval, refetch]);

  const fetchNow = useCallback(() => {
    if (latest.current.enabled) void refetch({ cancelRefetch: false });
  }, [refetch]);

  // The library's own flag turns off for good once a first fetch failed; here a list has its
  // first-load look for as long as the cache holds no result for its key.
  return { isLoading: isFetching && data === undefined, isFetching, fetchNow };
}
