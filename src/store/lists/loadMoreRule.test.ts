/*
 * Tries loadMoreShows around its limits: page 2 of 3 shows the control and page 3 of 3 hides it,
 * as do an empty list and a running fetch.
 */
import { loadMoreShows } from './loadMoreRule';

test.each([
  // items, isLoading, isFetching, current page, last page -> shows
  [30, false, false, 1, 3, true],
  [30, false, false, 2, 3, true],
  [30, false, false, 3, 3, false],
  [30, false, false, 4, 3, false],
  [0, false, false, 1, 3, false],
  [30, true, true, 1, 3, false],
  [30, false, true, 1, 3, false],
  [1, false, false, 1, 2, true],
])(
  '%p items, loading %p, fetching %p, page %p of %p: shows %p',
  (itemCount, isLoading, isFetching, currentPage, lastPage, shows) => {
    expect(loadMoreShows({ itemCount, isLoading, isFetching, currentPage, lastPage })).toBe(shows);
  },
);
