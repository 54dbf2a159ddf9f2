import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { DeliveryRequest } from '../../api/records';
import { usePlatform } from '../../platform/PlatformProvider';
import { useOfferNews } from '../AuthContextProvider';
import { stillHeld, useLetGoWhenDue, type HeldUntil } from './heldUntil';
import type { PagedList } from './usePagedList';

/** How long the card of an offer that announced itself carries its mark. */
export const NEW_MARK_MILLISECONDS = 30000;

type OfferId = DeliveryRequest['id'];
type FeedList = Pick<
  PagedList<DeliveryRequest>,
  'items' | 'completedFetches' | 'fromDevice' | 'loadMore' | 'requestFetch'
>;

export interface NewOffers<List extends FeedList> {
  /** The list with the fetches the courier asks for marked as his own. */
  list: List;
  /** The offers whose card carries the mark of a new one. */
  newOrders: ReadonlySet<OfferId>;
}

/**
 * Lets an offer the courier has not been shown announce itself when a poll brings it: the buzz
 * and the chime, and a mark on its card for a while. The first fetch of a feed and the fetches
 * he causes (a page he loads, the refresh after his answer) say nothing: what they bring is what
 * he is looking at.
 */
export function useNewOffers<List extends FeedList>(fetched: List): NewOffers<List> {
  const { clock, offerAlert } = usePlatform();
  const news = useOfferNews();
  const hisOwn = useRef(true);
  const [marks, setMarks] = useState<HeldUntil<OfferId>>(new Map());

  const { items, completedFetches, fromDevice, loadMore, requestFetch } = fetched;
  // What the device kept was shown when the feed was last open.
  const [keptShown] = useState(() => (fromDevice ? items : []));
  useEffect(() => {
    if (keptShown.length > 0) news.fetchedInFront(keptShown, 'his own');
  }, [keptShown, news]);

  useEffect(() => {
    if (completedFetches === 0) return;
    const kind = hisOwn.current ? 'his own' : 'news';
    hisOwn.current = false;
    const announced = news.fetchedInFront(items, kind);
    if (announced.length === 0) return;
    offerAlert.announce();
    const until = clock.now() + NEW_MARK_MILLISECONDS;
    setMarks((current) => new Map([...current, ...announced.map((id) => [id, until] as const)]));
    // Only the count of completed fetches says that one has ended; the items come with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [completedFetches]);

  useLetGoWhenDue(marks, (now) => setMarks((current) => stillHeld(current, now)));

  const ownLoadMore = useCallback(() => {
    hisOwn.current = true;
    loadMore();
  }, [loadMore]);
  const ownRequestFetch = useCallback(() => {
    hisOwn.current = true;
    requestFetch();
  }, [requestFetch]);
  const newOrders = useMemo(() => new Set(marks.keys()), [marks]);

  return {
    list: { ...fetched, loadMore: ownLoadMore, requestFetch: ownRequestFetch },
    newOrders,
  };
}
