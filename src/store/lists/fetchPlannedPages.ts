import type { CallFailure, CallResult, ListPage } from '../../api/ServerApi';
import { lastPageOf, recordsOf, type FetchPlan, type PagingResult } from './pagingRules';

/** One list call: the list's page `page`, with the list's own size and type. */
export type FetchPage<Item> = (page: number) => Promise<CallResult<ListPage<Item>>>;

/** A list call that brought no page: the fetch fails, and is retried as a whole. */
export class ListFetchFailed extends Error {
  constructor(readonly failure: CallFailure) {
    super(`The list call failed: ${failure.problem}.`);
  }
}

/**
 * Asks for the planned pages one after the other, in order, as one fetch. A page that does not
 * come makes the whole fetch fail, and the pages after it are not asked for.
 */
export async function fetchPlannedPages<Item>(
  plan: FetchPlan,
  fetchPage: FetchPage<Item>,
): Promise<PagingResult<Item>> {
  const items: Item[] = [];
  let firstPageItems: Item[] | undefined;
  let lastPage = 1;
  for (let page = plan.firstPage; page <= plan.throughPage; page += 1) {
    const result = await fetchPage(page);
    if (!result.ok) throw new ListFetchFailed(result);
    const records = recordsOf<Item>(result.value);
    if (page === 1) firstPageItems = records;
    items.push(...records);
    lastPage = lastPageOf(result.value);
  }
  return firstPageItems ? { plan, items, lastPage, firstPageItems } : { plan, items, lastPage };
}
