export type PagedListBody = 'first-load' | 'items' | 'fetching' | 'failed' | 'empty';

/**
 * What a list fetched page by page and refreshed on demand shows, tested in this order: the
 * courier's own requests and the notification history alike. A list whose fetch failed before
 * it had any item says why instead of saying that there is nothing.
 */
export function pagedListBody({
  isLoading,
  isFetching,
  itemCount,
  failed = false,
}: {
  isLoading: boolean;
  isFetching: boolean;
  itemCount: number;
  failed?: boolean;
}): PagedListBody {
  if (isLoading) return 'first-load';
  if (itemCount > 0) return 'items';
  if (isFetching) return 'fetching';
  return failed ? 'failed' : 'empty';
}
