import { useCallback, useMemo, useState } from 'react';

import type { DeliveryRequest } from '../../api/records';
import type { CallResult, ServerApi } from '../../api/ServerApi';
import { attempt, mayHaveBeenCarriedOut } from '../attempt';
import type { PagedList } from './usePagedList';
import { MY_REQUESTS_PAGE_SIZE } from './useOwnRequests';

type Order = DeliveryRequest['id'];

/**
 * Whether an accept that seemed to fail was carried out all the same: its answer got lost on
 * the way back, or a proxy put a page of its own in its place. The order is then among the
 * courier's current requests.
 */
export async function acceptedAllTheSame(
  api: Pick<ServerApi, 'getMyRequests'>,
  order: Order,
  result: CallResult<unknown>,
): Promise<boolean> {
  if (result.ok || !mayHaveBeenCarriedOut(result)) return false;
  const mine = await attempt(() => api.getMyRequests('upcoming', 1, MY_REQUESTS_PAGE_SIZE));
  return mine.ok && mine.value.data.some((request) => request.id === order);
}

const NONE: ReadonlySet<Order> = new Set();

export interface OffersKeptOut {
  /** The list as drawn: without the offers the courier took whose answer was lost. */
  list: PagedList<DeliveryRequest>;
  /** Keeps an offer out of the drawn list until a fetch that worked no longer lists it. */
  keepOut: (order: Order) => void;
}

/**
 * The offers the courier has taken although the server's answer did not say so. A fetch that
 * started before the server took one may still list it, and one that failed shows the cards the
 * list had: neither may bring it back under his finger.
 */
export function useOffersKeptOut(list: PagedList<DeliveryRequest>): OffersKeptOut {
  const { completedFetches, problem, items } = list;
  const [keptOut, setKeptOut] = useState({ orders: NONE, fetchesSeen: completedFetches });
  const keepOut = useCallback(
    (order: Order) =>
      setKeptOut((state) => ({ ...state, orders: new Set([...state.orders, order]) })),
    [],
  );

  let { orders } = keptOut;
  if (keptOut.fetchesSeen !== completedFetches) {
    // Told from the fetch as it is drawn, so the card never shows in between.
    if (problem === null) orders = stillListed(orders, items);
    setKeptOut({ orders, fetchesSeen: completedFetches });
  }

  const shown = useMemo(
    () => (orders.size === 0 ? items : items.filter((item) => !orders.has(item.id))),
    [items, orders],
  );
  return { list: shown === items ? list : { ...list, items: shown }, keepOut };
}

function stillListed(
  orders: ReadonlySet<Order>,
  items: readonly DeliveryRequest[],
): ReadonlySet<Order> {
  if (orders.size === 0) return orders;
  const listed = new Set(items.map((item) => item.id));
  const still = [...orders].filter((order) => listed.has(order));
  if (still.length === orders.size) return orders;
  return still.length === 0 ? NONE : new Set(still);
}
