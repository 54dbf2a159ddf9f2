import { pagedListBody, type PagedListBody } from './listBody';

test.each<[boolean, boolean, number, PagedListBody]>([
  // The first-load spinner wins even over items still on screen.
  [true, true, 0, 'first-load'],
  [true, true, 30, 'first-load'],
  // Items stay while the next page loads.
  [false, true, 30, 'items'],
  [false, false, 1, 'items'],
  [false, true, 0, 'fetching'],
  [false, false, 0, 'empty'],
])('loading %s, fetching %s, %i items: %s', (isLoading, isFetching, itemCount, expected) => {
  expect(pagedListBody({ isLoading, isFetching, itemCount })).toBe(expected);
});
