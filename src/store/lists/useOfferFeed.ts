import { useCallback, useState } from 'react';

import type { DeliveryRequest, HandleRequestAnswer } from '../../api/records';
import { useAuth, useKeptChangesQueue, useServerApi } from '../AuthContextProvider';
import { connectionTexts } from '../connectionTexts';
import {
  toldOfCall,
  toldOfKeptChange,
  useItemAnswers,
  useRefetchWhenSent,
  useWaitingOrders,
  type BusyKey,
  type ItemAnswers,
  type Told,
} from './itemAnswers';
import { useKeptList } from './keptList';
import { acceptedAllTheSame, useOffersKeptOut } from './lostAccepts';
import { useMovedCards } from './movedCards';
import { useNewOffers } from './newOffers';
import { usePagedList, type PagedList } from './usePagedList';

export const FEED_KEY = 'getNewRequests';
export const FEED_PAGE_SIZE = 100;
export const FEED_INTERVAL_MILLISECONDS = 20000;

export const busyKeyOf = (answer: HandleRequestAnswer): string =>
  `${answer.order}-${answer.status}`;

/**
 * The courier's answer to an offer, through the list's one-answer-at-a-time rule. An acceptance
 * goes out at once or not at all, since the offer may be taken meanwhile; a refusal is kept on
 * the device until it reaches the server.
 */
export function useAnswerOffer(
  answer: ItemAnswers['answer'],
  keepOut: (order: HandleRequestAnswer['order']) => void,
) {
  const courier = useAuth((state) => state.user?.id ?? null);
  const api = useServerApi();
  const keptChanges = useKeptChangesQueue();
  const accept = useCallback(
    async (request: HandleRequestAnswer): Promise<Told> => {
      const result = await api.getHandleRequest(request);
      // The server may have taken it although its answer did not come back as it gave it.
      if (await acceptedAllTheSame(api, request.order, result)) {
        keepOut(request.order);
        return { success: connectionTexts.acceptedAllTheSame };
      }
      return toldOfCall(result);
    },
    [api, keepOut],
  );
  return useCallback(
    (request: HandleRequestAnswer) =>
      answer(busyKeyOf(request), async () =>
        request.status === 'yes'
          ? accept(request)
          : toldOfKeptChange(
              await keptChanges.submit({ kind: 'refuse', order: request.order, courier }),
            ),
      ),
    [accept, answer, courier, keptChanges],
  );
}

export interface OfferFeed {
  list: PagedList<DeliveryRequest>;
  /** The button whose answer is on its way. */
  busyKey: BusyKey;
  /** Whether every card's buttons ignore presses. */
  locked: boolean;
  /** The offers whose refusal waits on the device for the network. */
  waitingOrders: ReadonlySet<DeliveryRequest['id']>;
  /** The offers that moved under the finger a moment ago and take no press yet. */
  movedOrders: ReadonlySet<DeliveryRequest['id']>;
  /** The offers that announced themselves a moment ago: their cards carry the mark. */
  newOrders: ReadonlySet<DeliveryRequest['id']>;
  /** Accepts ("yes") or refuses ("no") one offer. */
  handleRequests: (answer: HandleRequestAnswer) => Promise<void>;
}

/** The requests the server offers the courier now, polled while he is available and located. */
export function useOfferFeed(): OfferFeed {
  const isOnline = useAuth((state) => state.isOnline);
  const located = useAuth((state) => state.myLocation !== null);
  const api = useServerApi();
  const busy = useState<BusyKey>(null);

  const fetchPage = useCallback((page: number) => api.getNewRequests(page, FEED_PAGE_SIZE), [api]);
  const kept = useKeptList('feed');
  const fetched = usePagedList<DeliveryRequest>({
    ...kept,
    key: FEED_KEY,
    fetchPage,
    // No fetch while an answer is on its way: the one after it shows its effect.
    enabled: isOnline && located && busy[0] === null,
    refreshInterval: isOnline ? FEED_INTERVAL_MILLISECONDS : false,
  });
  const { list: told, newOrders } = useNewOffers(fetched);
  const { list, keepOut } = useOffersKeptOut(told);
  const { busyKey, locked, answer } = useItemAnswers(list, busy);
  const waitingOrders = useWaitingOrders('refuse');
  useRefetchWhenSent(waitingOrders, list);

  const movedOrders = useMovedCards(list.items);

  const handleRequests = useAnswerOffer(answer, keepOut);

  return { list, busyKey, locked, waitingOrders, movedOrders, newOrders, handleRequests };
}
