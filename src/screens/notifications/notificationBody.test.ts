import { notificationBody, type NotificationBody } from './notificationBody';

test.each<[boolean, boolean, number, NotificationBody]>([
  // The first-load spinner wins even over entries still on screen.
  [true, true, 0, 'first-load'],
  [true, true, 30, 'first-load'],
  // Entries stay while the next page loads.
  [false, true, 30, 'entries'],
  [false, false, 1, 'entries'],
  [false, true, 0, 'fetching'],
  [false, false, 0, 'empty'],
])('loading %s, fetching %s, %i entries: %s', (isLoading, isFetching, entryCount, expected) => {
  expect(notificationBody({ isLoading, isFetching, entryCount })).toBe(expected);
});
