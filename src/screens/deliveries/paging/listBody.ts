export type PagedListBody = 'first-load' | 'items' | 'fetching' | 'empty';

/**
 * What a list fetched page by page and refreshed on demand shows, tested in this order: the
 * courier's own requests and the notification history alike.
 */
export function pagedListBody({
  isLoading,
  isFetching,
  itemCount,
}: {
  isLoading: boolean;
  isFetching: boolean;
  itemCount: number;
}): PagedListBody {
  if (isLoading) return 'first-load';
  if (itemCount > 0) return 'items';
  return isFetching ? 'fetching' : 'empty';
}
