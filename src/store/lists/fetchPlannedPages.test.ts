/*
 * Runs fetchPlannedPages against a scripted list call and checks both what it returns and which
 * pages it asked for. Each test builds a table of answers by page number, passes the resulting
 * fetchPage in with a plan, then reads the recorded calls once the fetch has settled. The
 * successes cover a replace from page 1 and an append further on; the failures cover an answer
 * that is not ok and a call that throws.
 */
import type { CallFailure, CallResult, ListPage } from '../../api/ServerApi';
import { fetchPlannedPages, ListFetchFailed } from './fetchPlannedPages';
import type { FetchPlan, ListRecord } from './pagingRules';

type Answer = CallResult<ListPage<ListRecord>>;

/** A list call that answers each page from a table and notes the pages asked for and how many ran at once. */
function pagesFrom(answers: Record<number, Answer | Error>) {
  const asked: number[] = [];
  let running = 0;
  let mostAtOnce = 0;
  const fetchPage = async (page: number): Promise<Answer> => {
    asked.push(page);
    running += 1;
    mostAtOnce = Math.max(mostAtOnce, running);
    // Keeps the call open past its synchronous part. Without this pause, running would be back at
    // 0 before a second call could start, and mostAtOnce would stay 1 even for calls made in
    // parallel.
    await Promise.resolve();
    running -= 1;
    const answer = answers[page];
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return { fetchPage, asked, mostAtOnce: () => mostAtOnce };
}

const page = (ids: number[], lastPage?: number): Answer => ({
  ok: true,
  value: {
    data: ids.map((id) => ({ id })),
    ...(lastPage === undefined ? {} : { last_page: lastPage }),
  },
});

const PAGES_ONE_TO_THREE: FetchPlan = { firstPage: 1, throughPage: 3, mode: 'replace' };

test('asks for the planned pages in order, one at a time, and joins their records', async () => {
  const server = pagesFrom({ 1: page([1, 2], 4), 2: page([3, 4], 4), 3: page([5], 3) });
  const result = await fetchPlannedPages(PAGES_ONE_TO_THREE, server.fetchPage);
  expect(server.asked).toEqual([1, 2, 3]);
  expect(server.mostAtOnce()).toBe(1);
  // The last page comes from the last page fetched.
  expect(result).toEqual({
    plan: PAGES_ONE_TO_THREE,
    items: [1, 2, 3, 4, 5].map((id) => ({ id })),
    lastPage: 3,
    // What the device keeps of the list.
    firstPageItems: [{ id: 1 }, { id: 2 }],
  });
});

test('the pages that load more asked for are fetched alone', async () => {
  const plan: FetchPlan = { firstPage: 2, throughPage: 2, mode: 'append' };
  const server = pagesFrom({ 2: page([3, 4]) });
  // No firstPageItems here, since page 1 was not in the plan.
  expect(await fetchPlannedPages(plan, server.fetchPage)).toEqual({
    plan,
    items: [{ id: 3 }, { id: 4 }],
    lastPage: 1,
  });
  expect(server.asked).toEqual([2]);
});

test.each<[string, CallFailure]>([
  ['no answer', { ok: false, problem: 'offline' }],
  ['a refusal', { ok: false, problem: 'refused', message: { number: ['Not an integer.'] } }],
  ['a failing server', { ok: false, problem: 'server' }],
])('a page answered with %s fails the whole fetch with it', async (_, failure) => {
  // Page 3 has a good answer ready, so asked ending at 2 shows that the loop stopped at the
  // failure.
  const server = pagesFrom({ 1: page([1, 2], 3), 2: failure, 3: page([5], 3) });
  const fetched = fetchPlannedPages(PAGES_ONE_TO_THREE, server.fetchPage);
  await expect(fetched).rejects.toBeInstanceOf(ListFetchFailed);
  await expect(fetched).rejects.toMatchObject({ failure });
  expect(server.asked).toEqual([1, 2]);
});

test('a call that fails fails the whole fetch', async () => {
  // A thrown error comes through as it is, not wrapped in ListFetchFailed.
  const server = pagesFrom({ 1: page([1], 3), 2: new Error('getItem failed') });
  await expect(fetchPlannedPages(PAGES_ONE_TO_THREE, server.fetchPage)).rejects.toThrow(
    'getItem failed',
  );
  expect(server.asked).toEqual([1, 2]);
});
