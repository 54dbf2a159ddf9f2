export type FeedBody = 'first-load' | 'out-of-service' | 'items' | 'failed' | 'empty';

/**
 * What the feed shows, tested in this order. A feed whose fetch failed before it had any card
 * says why instead of saying that nothing is offered.
 */
export function feedBody({
  isLoading,
  isOnline,
  itemCount,
  failed = false,
}: {
  isLoading: boolean;
  isOnline: boolean;
  itemCount: number;
  failed?: boolean;
}): FeedBody {
  if (isLoading) return 'first-load';
  if (!isOnline) return 'out-of-service';
  if (itemCount > 0) return 'items';
  return failed ? 'failed' : 'empty';
}
