export type RequestsBody = 'first-load' | 'items' | 'fetching' | 'empty';

/** What a list of the courier's own requests shows, tested in this order. */
export function requestsBody({
  isLoading,
  isFetching,
  itemCount,
}: {
  isLoading: boolean;
  isFetching: boolean;
  itemCount: number;
}): RequestsBody {
  if (isLoading) return 'first-load';
  if (itemCount > 0) return 'items';
  return isFetching ? 'fetching' : 'empty';
}
