import { useCallback, useState } from 'react';

import type { DeliveryRequest, HandleRequestStatus, MyRequestsType } from '../../api/records';
import { useAuth, useKeptChangesQueue, useServerApi } from '../AuthContextProvider';
import {
  toldOfKeptChange,
  useItemAnswers,
  useRefetchWhenSent,
  useWaitingOrders,
  type BusyKey,
  type ItemAnswers,
} from './itemAnswers';
import { useKeptList } from './keptList';
import { useMovedCards } from './movedCards';
import { usePagedList, type PagedList } from './usePagedList';

// Both types stand under one key: a list of either type built later opens with its fetching look.
export const MY_REQUESTS_KEY = 'getMyRequests';
export const MY_REQUESTS_PAGE_SIZE = 30;

/**
 * The courier's report that a request is delivered, through the list's one-answer-at-a-time
 * rule; it is kept on the device until it reaches the server.
 */
export function useMarkDelivered(
  answer: ItemAnswers['answer'],
  setHandledOrder: (order: DeliveryRequest['id'] | null) => void,
) {
  const courier = useAuth((state) => state.user?.id ?? null);
  const keptChanges = useKeptChangesQueue();
  return useCallback(
    (request: HandleRequestStatus) =>
      answer(`${request.order}-delivered`, async () => {
        setHandledOrder(request.order);
        try {
          return toldOfKeptChange(
            await keptChanges.submit({
              kind: 'delivered',
              order: request.order,
              status: request.status,
              courier,
            }),
          );
        } finally {
          setHandledOrder(null);
        }
      }),
    [answer, courier, keptChanges, setHandledOrder],
  );
}

export interface OwnRequests {
  list: PagedList<DeliveryRequest>;
  /** The request whose delivery is being reported, or null. */
  handledOrder: DeliveryRequest['id'] | null;
  /** Whether every card's buttons ignore presses. */
  locked: boolean;
  /** The requests whose delivery waits on the device for the network. */
  waitingOrders: ReadonlySet<DeliveryRequest['id']>;
  /** The requests that moved under the finger a moment ago and take no press yet. */
  movedOrders: ReadonlySet<DeliveryRequest['id']>;
  /** Reports one request as delivered. */
  handleRequests: (request: HandleRequestStatus) => Promise<void>;
}

/**
 * The courier's own requests of one type, page by page, with the report of a delivery, which
 * is kept on the device until it reaches the server.
 */
export function useOwnRequests(selectedType: MyRequestsType): OwnRequests {
  const api = useServerApi();
  const busy = useState<BusyKey>(null);
  const [handledOrder, setHandledOrder] = useState<DeliveryRequest['id'] | null>(null);

  const fetchPage = useCallback(
    (page: number) => api.getMyRequests(selectedType, page, MY_REQUESTS_PAGE_SIZE),
    [api, selectedType],
  );
  // Each type is its own list on the device too.
  const kept = useKeptList(selectedType);
  const list = usePagedList<DeliveryRequest>({
    ...kept,
    key: MY_REQUESTS_KEY,
    fetchPage,
    enabled: busy[0] === null,
    loadMoreFetchesAtOnce: true,
  });
  const { locked, answer } = useItemAnswers(list, busy);
  const waitingOrders = useWaitingOrders('delivered');
  useRefetchWhenSent(waitingOrders, list);

  const movedOrders = useMovedCards(list.items);

  const handleRequests = useMarkDelivered(answer, setHandledOrder);

  return { list, handledOrder, locked, waitingOrders, movedOrders, handleRequests };
}
