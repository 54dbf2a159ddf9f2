export interface LoadMoreConditions {
  itemCount: number;
  isLoading: boolean;
  isFetching: boolean;
  currentPage: number;
  lastPage: number;
}

/**
 * Whether the load-more control stands below the items. It is hidden while a fetch runs, so
 * the current page cannot change under a running fetch.
 */
export function loadMoreShows({
  itemCount,
  isLoading,
  isFetching,
  currentPage,
  lastPage,
}: LoadMoreConditions): boolean {
  return itemCount > 0 && !isLoading && !isFetching && currentPage < lastPage;
}
