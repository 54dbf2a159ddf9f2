/*
 * Checks the paging rules as pure functions, with no React, network or clock: a state or a server
 * answer goes in, and the returned state, plan or value is compared. The central path is the one a
 * list follows: a state is planned into a range of pages by `planFetch`, and `applyFetchResult`
 * merges the records fetched for that plan back into the state. The helpers below build those
 * states, plans and results from bare numeric ids, so each case shows only page numbers and ids.
 * Times are plain numbers passed in by the tests.
 */
import {
  applyFetchFailure,
  applyFetchResult,
  initialPagingState,
  lastPageOf,
  listKeyOf,
  planFetch,
  raisePage,
  recordsOf,
  type FetchPlan,
  type ListRecord,
  type PagingResult,
  type PagingState,
} from './pagingRules';

const records = (...ids: number[]): ListRecord[] => ids.map((id) => ({ id }));
const idsOf = (state: PagingState<ListRecord>) => state.items.map((item) => item.id);

/**
 * `currentPage` is what the list asked for and `loadedThroughPage` what it holds; the gap between
 * them decides the plan. `lastPage` is 3 unless a test gives it, and `planFetch` does not read it.
 */
function stateAt(
  currentPage: number,
  loadedThroughPage: number,
  ids: number[] = [],
  lastPage = 3,
): PagingState<ListRecord> {
  return {
    currentPage,
    lastPage,
    items: records(...ids),
    loadedThroughPage,
    problem: null,
    fetchedAt: null,
    fromDevice: false,
  };
}

/**
 * Leaves out `firstPageItems`, which `applyFetchResult` does not read.
 */
function pages(plan: FetchPlan, ids: number[], lastPage: number): PagingResult<ListRecord> {
  return { plan, items: records(...ids), lastPage };
}

const PAGE_ONE: FetchPlan = { firstPage: 1, throughPage: 1, mode: 'replace' };
const PAGES_ONE_TO_TWO: FetchPlan = { firstPage: 1, throughPage: 2, mode: 'replace' };
const NEW_PAGE_TWO: FetchPlan = { firstPage: 2, throughPage: 2, mode: 'append' };

test('a list starts at page 1 of 1, with no items', () => {
  expect(initialPagingState()).toEqual({
    currentPage: 1,
    lastPage: 1,
    items: [],
    loadedThroughPage: 0,
    problem: null,
    fetchedAt: null,
    fromDevice: false,
  });
});

test("a list built on the device's copy draws it and asks for page 1 again", () => {
  const kept = { items: records(4, 5), lastPage: 2, fetchedAt: 1000 };
  const state = initialPagingState(kept);
  expect(state).toMatchObject({
    items: kept.items,
    lastPage: 2,
    fetchedAt: 1000,
    fromDevice: true,
  });
  // Kept items leave `loadedThroughPage` at 0, so page 1 is planned as a replacement and the kept
  // 4 and 5 give way to 6 instead of staying in front of it.
  expect(planFetch(state)).toEqual(PAGE_ONE);
  const fetched = applyFetchResult(state, pages(PAGE_ONE, [6], 1), 5000);
  expect(fetched).toMatchObject({ fetchedAt: 5000, fromDevice: false, lastPage: 1 });
  expect(idsOf(fetched)).toEqual([6]);
});

// Pages are appended only when at least one is held and fewer than asked for. With page 3 asked
// for and page 1 held, the plan starts at 1 + 1 = 2 and runs through 3, so two presses cost one
// fetch and skip no page.
test.each<[string, number, number, FetchPlan]>([
  ['first fetch', 1, 0, PAGE_ONE],
  ['page 1 again', 1, 1, PAGE_ONE],
  ['first fetch after load more', 2, 1, NEW_PAGE_TWO],
  [
    'load more pressed twice before a fetch',
    3,
    1,
    { firstPage: 2, throughPage: 3, mode: 'append' },
  ],
  ['a refresh at page 2', 2, 2, PAGES_ONE_TO_TWO],
  ['a refresh at page 3', 3, 3, { firstPage: 1, throughPage: 3, mode: 'replace' }],
])('plan of %s (page %p, pages held through %p)', (_, currentPage, loadedThrough, plan) => {
  expect(planFetch(stateAt(currentPage, loadedThrough))).toEqual(plan);
});

describe('what a completed fetch does to the items', () => {
  test.each<[string, PagingState<ListRecord>, PagingResult<ListRecord>, number[], number, number]>([
    // name, state before, result -> ids, last page, pages held through
    [
      'page 1 replaces the items',
      stateAt(1, 1, [9, 8]),
      pages(PAGE_ONE, [1, 2, 3], 3),
      [1, 2, 3],
      3,
      1,
    ],
    [
      'a new page is appended in server order',
      stateAt(2, 1, [1, 2]),
      pages(NEW_PAGE_TWO, [3, 4], 2),
      [1, 2, 3, 4],
      2,
      2,
    ],
    [
      'a new page repeats no record already shown',
      stateAt(2, 1, [1, 2, 3]),
      pages(NEW_PAGE_TWO, [3, 4], 2),
      [1, 2, 3, 4],
      2,
      2,
    ],
    [
      'a refresh drops what the server no longer lists',
      stateAt(2, 2, [1, 2, 3, 4]),
      pages(PAGES_ONE_TO_TWO, [2, 3, 4, 5], 2),
      [2, 3, 4, 5],
      2,
      2,
    ],
    [
      'a refresh shows a record that moved between its pages once',
      stateAt(2, 2, [1, 2, 3, 4]),
      pages(PAGES_ONE_TO_TWO, [0, 1, 2, 2, 3], 3),
      [0, 1, 2, 3],
      3,
      2,
    ],
    [
      'a page with one record twice shows it once',
      stateAt(1, 0),
      pages(PAGE_ONE, [7, 7, 8], 1),
      [7, 8],
      1,
      1,
    ],
  ])('%s', (_, before, result, ids, lastPage, loadedThroughPage) => {
    const after = applyFetchResult(before, result, 0);
    expect(idsOf(after)).toEqual(ids);
    // `loadedThroughPage` follows the plan's `throughPage`, not the number of records, and a fetch
    // leaves `currentPage` alone.
    expect(after).toMatchObject({ lastPage, loadedThroughPage, currentPage: before.currentPage });
  });

  test('a failed fetch keeps the items and pages the list had, and says why until a page comes', () => {
    const failed = applyFetchFailure(stateAt(3, 3, [1, 2, 3]), 'offline');
    expect(failed).toEqual({ ...stateAt(3, 3, [1, 2, 3]), problem: 'offline' });
    // The failure left 3 of 3 pages held, so the next plan is again a whole refresh.
    const planned = planFetch(failed);
    expect(planned).toEqual({ firstPage: 1, throughPage: 3, mode: 'replace' });
    expect(applyFetchResult(failed, pages(planned, [1, 2], 3), 0).problem).toBeNull();
  });

  test('a record without an id is kept where it stands; an id as a number and as its text is one', () => {
    const withoutId = { title: 'no id' } as unknown as ListRecord;
    const result: PagingResult<ListRecord> = {
      plan: PAGE_ONE,
      items: [withoutId, { id: 1 }, withoutId, { id: '1' }, { id: '2' }],
      lastPage: 1,
    };
    const { items } = applyFetchResult(stateAt(1, 0), result, 0);
    // Ids are compared as text, so '1' repeats 1 and the earlier, numeric one stays. Records
    // without an id can't be compared, so both remain.
    expect(items).toEqual([withoutId, { id: 1 }, withoutId, { id: '2' }]);
    // Every drawn card has a key of its own.
    const keys = items.map((item, index) => listKeyOf(item, index));
    // The keys are at-0, id-1, at-2 and id-2: the place tells the two records without an id apart.
    expect(new Set(keys).size).toBe(items.length);
  });
});

test('load more raises the current page alone', () => {
  // Pages held stay at 2 while the current page becomes 3, and that gap makes the next plan append
  // page 3.
  expect(raisePage(stateAt(2, 2, [1, 2]))).toEqual(stateAt(3, 2, [1, 2]));
});

test.each<[unknown, number]>([
  [3, 3],
  [1, 1],
  [undefined, 1],
  [0, 1],
  [-2, 1],
  [2.5, 1],
  ['3', 1],
  [null, 1],
])('last_page %p gives last page %p', (lastPage, expected) => {
  // The cast lets through values the type forbids. Text such as '3' is not converted but falls
  // back to 1, like fractions and numbers below 1.
  expect(lastPageOf({ data: [], last_page: lastPage as number })).toBe(expected);
});

test('entries of a page that are no records are left out, the others kept in order', () => {
  // `typeof` gives 'object' for both null and an array, so each needs its own check to be left
  // out.
  expect(recordsOf({ data: [{ id: 1 }, null, 4, 'x', [], { id: 2 }] })).toEqual([
    { id: 1 },
    { id: 2 },
  ]);
});
