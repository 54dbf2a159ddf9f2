export type FeedBody = 'first-load' | 'out-of-service' | 'items' | 'empty';

/** What the feed shows, tested in this order. */
export function feedBody({
  isLoading,
  isOnline,
  itemCount,
}: {
  isLoading: boolean;
  isOnline: boolean;
  itemCount: number;
}): FeedBody {
  if (isLoading) return 'first-load';
  if (!isOnline) return 'out-of-service';
  return itemCount > 0 ? 'items' : 'empty';
}
