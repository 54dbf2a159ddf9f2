import type { Page } from '../../api/records';
import type { ConnectionProblem } from '../attempt';

/** A record of a paged list: a delivery request or a notification. */
export interface ListRecord {
  id: number | string;
}

export interface PagingState<Item> {
  /** The page the list has asked for, from 1; only `loadMore` raises it. */
  currentPage: number;
  /** The last page as the server last gave it, from 1. */
  lastPage: number;
  /** The shown records, in the server's order, each one once. */
  items: readonly Item[];
  /** The items hold pages 1 to this one; 0 when nothing fetched is held. */
  loadedThroughPage: number;
  /** Why the last fetch brought nothing, until one brings pages again. */
  problem: ListProblem | null;
  /** When the shown items were fetched, in the clock's milliseconds; null before any came. */
  fetchedAt: number | null;
  /** The items are the device's copy of an earlier run's or list's fetch, not yet refreshed. */
  fromDevice: boolean;
}

/** A list's first page as the device kept it. */
export interface PageOnDevice<Item> {
  items: readonly Item[];
  lastPage: number;
  fetchedAt: number;
}

/**
 * What a list says while its fetches fail: the network or the server. The items it shows
 * meanwhile are the ones it had.
 */
export type ListProblem = ConnectionProblem;

/**
 * A list as it is built: empty, or with the first page the device kept, drawn until a fetch
 * brings the server's. Nothing fetched counts as held, so the first fetch asks for page 1 again.
 */
export function initialPagingState<Item>(kept?: PageOnDevice<Item> | null): PagingState<Item> {
  const empty = { currentPage: 1, loadedThroughPage: 0, problem: null };
  return kept
    ? {
        ...empty,
        lastPage: kept.lastPage,
        items: kept.items,
        fetchedAt: kept.fetchedAt,
        fromDevice: true,
      }
    : { ...empty, lastPage: 1, items: [], fetchedAt: null, fromDevice: false };
}

/**
 * Which pages one fetch asks for, and what their records do to the items: 'append' adds the
 * pages that `loadMore` asked for after the ones held, 'replace' puts pages 1 to the current
 * one in place of the items.
 */
export interface FetchPlan {
  firstPage: number;
  throughPage: number;
  mode: 'append' | 'replace';
}

/** What one fetch of a list brought: the records of the planned pages. */
export interface PagingResult<Item> {
  plan: FetchPlan;
  items: readonly Item[];
  lastPage: number;
  /** Page 1's records, when the fetch asked for it: what the device keeps of the list. */
  firstPageItems?: readonly Item[];
}

/**
 * The pages that the next fetch asks for. The first fetch after `loadMore` adds the new pages;
 * every other fetch, and one the list asks to be whole (after an answer to one of its records),
 * asks again for all pages up to the current one, so that a record the
 * server no longer lists in them leaves the screen, and one that moved to another page shows
 * once.
 */
export function planFetch<Item>(
  state: PagingState<Item>,
  { wholeRefresh = false }: { wholeRefresh?: boolean } = {},
): FetchPlan {
  const { currentPage, loadedThroughPage } = state;
  if (!wholeRefresh && loadedThroughPage >= 1 && loadedThroughPage < currentPage) {
    return { firstPage: loadedThroughPage + 1, throughPage: currentPage, mode: 'append' };
  }
  return { firstPage: 1, throughPage: Math.max(1, currentPage), mode: 'replace' };
}

/** The page's `last_page`, or 1 when the envelope lacks a usable one. */
export function lastPageOf(page: Page<unknown>): number {
  const lastPage = page.last_page;
  return typeof lastPage === 'number' && Number.isInteger(lastPage) && lastPage >= 1 ? lastPage : 1;
}

/** The page's records; an entry that is no record at all cannot be shown and is left out. */
export function recordsOf<Item>(page: { data: readonly unknown[] }): Item[] {
  return page.data.filter(
    (entry): entry is Item => typeof entry === 'object' && entry !== null && !Array.isArray(entry),
  );
}

/** A record's `id` as the lists tell records apart by it, or null when it has none. */
function idOf(item: ListRecord): string | null {
  const id: unknown = item.id;
  // The server writes an id as a number or as its decimal text: both name the same record.
  return typeof id === 'number' || typeof id === 'string' ? String(id) : null;
}

/** The records in order, each `id` once, at its first place; a record without an id stays. */
export function withoutDuplicates<Item extends ListRecord>(items: readonly Item[]): Item[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    const id = idOf(item);
    if (id === null) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** What a drawn list keys a record by: its id, or its place for a record without one. */
export function listKeyOf(item: ListRecord, index: number): string {
  const id = idOf(item);
  return id === null ? `at-${index}` : `id-${id}`;
}

/** Whether two values of an answer hold the same JSON. */
export function sameJson(left: unknown, right: unknown): boolean {
  if (left === right) return true;
  if (typeof left !== 'object' || typeof right !== 'object' || left === null || right === null) {
    return false;
  }
  if (Array.isArray(left) !== Array.isArray(right)) return false;
  const leftKeys = Object.keys(left);
  const rightKeys = Object.keys(right);
  if (leftKeys.length !== rightKeys.length) return false;
  const leftRecord = left as Record<string, unknown>;
  const rightRecord = right as Record<string, unknown>;
  return leftKeys.every(
    (key) => Object.hasOwn(rightRecord, key) && sameJson(leftRecord[key], rightRecord[key]),
  );
}

/**
 * The fetched records, with every one that equals the record already shown under its id
 * replaced by that shown record, and the shown list itself when nothing changed: a poll that
 * brings the same requests draws no card again.
 */
export function keepingUnchanged<Item extends ListRecord>(
  shown: readonly Item[],
  fetched: readonly Item[],
): readonly Item[] {
  const shownById = new Map<unknown, Item>();
  for (const item of shown) shownById.set(item.id, item);
  let changed = shown.length !== fetched.length;
  const kept = fetched.map((item, index) => {
    const before = shownById.get(item.id);
    const same = before !== undefined && sameJson(before, item) ? before : item;
    if (same !== shown[index]) changed = true;
    return same;
  });
  return changed ? kept : shown;
}

/** What a completed fetch does to the list. */
export function applyFetchResult<Item extends ListRecord>(
  state: PagingState<Item>,
  result: PagingResult<Item>,
  fetchedAt: number,
): PagingState<Item> {
  const { plan } = result;
  const items = plan.mode === 'append' ? [...state.items, ...result.items] : result.items;
  return {
    ...state,
    items: keepingUnchanged(state.items, withoutDuplicates(items)),
    lastPage: result.lastPage,
    loadedThroughPage: plan.throughPage,
    problem: null,
    fetchedAt,
    fromDevice: false,
  };
}

/**
 * A fetch whose retry failed too keeps the items the list had: a failure is not an empty list.
 * The list says why instead.
 */
export function applyFetchFailure<Item>(
  state: PagingState<Item>,
  problem: ListProblem,
): PagingState<Item> {
  return state.problem === problem ? state : { ...state, problem };
}

/** `loadMore`: the next page is asked for. */
export function raisePage<Item>(state: PagingState<Item>): PagingState<Item> {
  return { ...state, currentPage: state.currentPage + 1 };
}
