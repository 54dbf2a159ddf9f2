import { useCallback, useEffect, useRef, useState } from 'react';

import { usePlatform } from '../../platform/PlatformProvider';
import { connectionProblemOf } from '../attempt';

import { fetchPlannedPages, ListFetchFailed, type FetchPage } from './fetchPlannedPages';
import { loadMoreShows } from './loadMoreRule';
import { usePagedQuery } from './PagedQuery';
import {
  applyFetchFailure,
  applyFetchResult,
  initialPagingState,
  planFetch,
  raisePage,
  type ListProblem,
  type ListRecord,
  type PageOnDevice,
  type PagingResult,
  type PagingState,
} from './pagingRules';

export interface PagedListSettings<Item> {
  /** Under this text the list's results stand in the fetch cache. */
  key: string;
  /** The list's server call for one page, with its own page size (and type). */
  fetchPage: FetchPage<Item>;
  /** The list's own condition for fetching; on when left out. */
  enabled?: boolean;
  /** A period in milliseconds after which the list fetches again; none when left out. */
  refreshInterval?: number | false;
  /**
   * Gives the list a should-fetch flag: on when built, on again through `loadMore` and
   * `requestFetch`, off after every completed fetch. The list fetches only while it is on, and
   * `loadMore` then fetches the next page at once.
   */
  loadMoreFetchesAtOnce?: boolean;
  /** The list's own changes after a completed fetch, made after the paging rules. */
  onSuccess?: () => void;
  /** The list's own changes once a fetch and its retry both failed, after the paging rules. */
  onError?: () => void;
  /**
   * The first page the device kept of this list, drawn from the list's building on until a
   * fetch brings the server's, so that a list never goes empty because a fetch failed.
   */
  keptPage?: PageOnDevice<Item> | null;
  /** Keeps page 1 of every fetch that brought it, for the next time the list is built. */
  keepPage?: (page: PageOnDevice<Item>) => void;
}

export interface PagedList<Item> {
  items: readonly Item[];
  currentPage: number;
  lastPage: number;
  isLoading: boolean;
  isFetching: boolean;
  /** Why the last fetch failed, until one succeeds; the items are the ones the list had. */
  problem: ListProblem | null;
  /** When the shown items were fetched; null before any came. */
  fetchedAt: number | null;
  /** The items are the device's copy, not yet refreshed by a fetch. */
  fromDevice: boolean;
  /**
   * How many fetches have ended, either way, since the list was built: a change that waits for
   * the list to show what the server holds after it waits for this to grow.
   */
  completedFetches: number;
  /** Whether the load-more control stands below the items. */
  showsLoadMore: boolean;
  /** The should-fetch flag; always on for a list without one. */
  shouldFetch: boolean;
  /** Asks for the next page. */
  loadMore: () => void;
  /**
   * Asks for a fetch: turns the should-fetch flag on, or, for a list without one, fetches now
   * if the list is enabled.
   */
  requestFetch: () => void;
  /**
   * The next fetch asks again for pages 1 to the current one, even right after `loadMore`: after
   * an answer to one of its records the list must show what the server lists now.
   */
  refreshWholeNext: () => void;
}

/** The paging state of one list with its fetch scheduler. Made fresh each time the list is built. */
export function usePagedList<Item extends ListRecord>({
  key,
  fetchPage,
  enabled = true,
  refreshInterval = false,
  loadMoreFetchesAtOnce = false,
  onSuccess,
  onError,
  keptPage,
  keepPage,
}: PagedListSettings<Item>): PagedList<Item> {
  const { clock, network } = usePlatform();
  const [paging, setPaging] = useState<PagingState<Item>>(() => initialPagingState(keptPage));
  const [shouldFetchFlag, setShouldFetchFlag] = useState(true);
  const wholeRefreshNext = useRef(false);
  const [completedFetches, setCompletedFetches] = useState(0);
  const shouldFetch = loadMoreFetchesAtOnce ? shouldFetchFlag : true;

  const { isLoading, isFetching, fetchNow } = usePagedQuery<PagingResult<Item>>({
    key,
    // Planned from the paging state as drawn when the fetch starts.
    fetchOperation: () => {
      const wholeRefresh = wholeRefreshNext.current;
      wholeRefreshNext.current = false;
      return fetchPlannedPages(planFetch(paging, { wholeRefresh }), fetchPage);
    },
    enabled: enabled && shouldFetch,
    refreshInterval,
    onSuccess: (result) => {
      const fetchedAt = clock.now();
      setPaging((state) => applyFetchResult(state, result, fetchedAt));
      if (result.firstPageItems) {
        keepPage?.({ items: result.firstPageItems, lastPage: result.lastPage, fetchedAt });
      }
      setCompletedFetches((count) => count + 1);
      if (loadMoreFetchesAtOnce) setShouldFetchFlag(false);
      onSuccess?.();
    },
    onError: (cause) => {
      // A rejection reached no server at all (the token could not be read).
      const failure = cause instanceof ListFetchFailed ? cause.failure : undefined;
      setPaging((state) => applyFetchFailure(state, connectionProblemOf(failure)));
      setCompletedFetches((count) => count + 1);
      if (loadMoreFetchesAtOnce) setShouldFetchFlag(false);
      onError?.();
    },
  });

  const loadMore = useCallback(() => {
    setPaging(raisePage);
    if (loadMoreFetchesAtOnce) setShouldFetchFlag(true);
  }, [loadMoreFetchesAtOnce]);

  const requestFetch = useCallback(() => {
    if (loadMoreFetchesAtOnce) setShouldFetchFlag(true);
    else fetchNow();
  }, [fetchNow, loadMoreFetchesAtOnce]);

  // A list that could not fetch for want of a network fetches again as soon as it is back,
  // rather than at its next trigger, which for some lists is the courier's next press.
  const failed = paging.problem !== null;
  useEffect(() => {
    if (!failed) return undefined;
    const subscription = network.onBackOnline(requestFetch);
    return () => subscription.remove();
  }, [failed, network, requestFetch]);

  const refreshWholeNext = useCallback(() => {
    wholeRefreshNext.current = true;
  }, []);

  // Items kept on the device are drawn while the first fetch runs: no first-load look then.
  const firstLoad = isLoading && paging.items.length === 0;
  return {
    items: paging.items,
    currentPage: paging.currentPage,
    lastPage: paging.lastPage,
    isLoading: firstLoad,
    isFetching,
    problem: paging.problem,
    fetchedAt: paging.fetchedAt,
    fromDevice: paging.fromDevice,
    completedFetches,
    showsLoadMore: loadMoreShows({
      itemCount: paging.items.length,
      isLoading: firstLoad,
      isFetching,
      currentPage: paging.currentPage,
      lastPage: paging.lastPage,
    }),
    shouldFetch,
    loadMore,
    requestFetch,
    refreshWholeNext,
  };
}
