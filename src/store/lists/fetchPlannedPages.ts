import type { CallResult } from '../../api/ServerApi';
import type { Page } from '../../api/records';
import { isPage, lastPageOf, recordsOf, type FetchPlan, type PagingResult } from './pagingRules';

/** One list call: the list's page `page`, with the list's own size and type. */
export type FetchPage<Item> = (page: number) => Promise<CallResult<Page<Item>>>;

/**
 * Asks for the planned pages one after the other, in order, as one fetch. A page that does not
 * come back as a page makes the whole fetch count as none, and the pages after it are not asked
 * for. A call that fails fails the whole fetch, which is then retried as a whole.
 */
export async function fetchPlannedPages<Item>(
  plan: FetchPlan,
  fetchPage: FetchPage<Item>,
): Promise<PagingResult<Item>> {
  const items: Item[] = [];
  let lastPage = 1;
  for (let page = plan.firstPage; page <= plan.throughPage; page += 1) {
    const result = await fetchPage(page);
    if (!isPage<Item>(result)) return { kind: 'not-a-page' };
    items.push(...recordsOf<Item>(result));
    lastPage = lastPageOf(result);
  }
  return { kind: 'pages', plan, items, lastPage };
}
