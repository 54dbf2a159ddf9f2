export type NotificationBody = 'first-load' | 'entries' | 'fetching' | 'empty';

/** What the notification history shows, tested in this order at every drawing. */
export function notificationBody({
  isLoading,
  isFetching,
  entryCount,
}: {
  isLoading: boolean;
  isFetching: boolean;
  entryCount: number;
}): NotificationBody {
  if (isLoading) return 'first-load';
  if (entryCount > 0) return 'entries';
  if (isFetching) return 'fetching';
  return 'empty';
}
