import { pagedListBody, type PagedListBody } from './listBody';

test.each<[boolean, boolean, number, PagedListBody, boolean?]>([
  // The first-load spinner wins even over items still on screen.
  [true, true, 0, 'first-load'],
  [true, true, 30, 'first-load'],
  // Items stay while the next page loads.
  [false, true, 30, 'items'],
  [false, false, 1, 'items'],
  [false, true, 0, 'fetching'],
  [false, false, 0, 'empty'],
  // A failed fetch is never shown as an empty list; its items, when it had some, stay.
  [false, false, 0, 'failed', true],
  [false, false, 3, 'items', true],
  [false, true, 0, 'fetching', true],
])(
  'loading %s, fetching %s, %i items: %s (failed: %s)',
  (isLoading, isFetching, itemCount, expected, failed = false) => {
    expect(pagedListBody({ isLoading, isFetching, itemCount, failed })).toBe(expected);
  },
);
