import type { DeliveryRequest } from '../api/records';
import type { ServerApi } from '../api/ServerApi';
import type { Clock } from '../platform/clock/types';
import type { PushService } from '../platform/push/types';
import { attempt } from './attempt';
import { courierKeyOf } from './courier';
import type { StoreState } from './storeState';

/** Android's channel of the offers' notifications, which the courier can tune apart. */
export const OFFERS_CHANNEL = { id: 'offers', name: 'الطلبات الجديدة' } as const;
export const NEW_OFFER_TITLE = 'طلب جديد';
/** The chime the app ships, which the offers' notifications play. */
export const OFFER_SOUND = 'new_offer.wav';
/** The background's look at the feed: no more often than the app's own poll. */
export const BACKGROUND_FEED_MILLISECONDS = 20000;
/** The first page of the feed, as the app asks for it. */
export const OFFERS_PAGE_SIZE = 100;

type OfferId = DeliveryRequest['id'];

const OFFER_NOTIFICATION_PREFIX = 'offer-';
export const offerNotificationOf = (id: OfferId | string) => `${OFFER_NOTIFICATION_PREFIX}${id}`;
export const isOfferNotification = (identifier: string) =>
  identifier.startsWith(OFFER_NOTIFICATION_PREFIX);

/** The text of an offer's notification: its two stores' names, as the card names them. */
export function offerNotificationBody(offer: DeliveryRequest): string {
  const nameOf = (place: DeliveryRequest['delivery_from']) =>
    (typeof place?.name === 'string' && place.name.trim()) || '';
  return [nameOf(offer.delivery_from), nameOf(offer.delivery_to)].filter(Boolean).join(' - ');
}

/** How one fetch of the feed's first page came about, which decides whether it may announce. */
export type FeedFetchKind =
  /** The first since a sign-in, an open of the app or a new feed, or one the courier caused. */
  | 'his own'
  /** A poll, or a fetch after the network came back. */
  | 'news';

export interface OfferNewsSnapshot {
  /** Offers announced since the courier last looked at Home, for the browser tab's title. */
  unseen: number;
}

export interface OfferNews {
  /**
   * The offers a fetch of the feed in front brought; returns those that announce themselves
   * (the buzz, the chime, the card's mark). Every one of them counts as shown from then on.
   */
  fetchedInFront(offers: readonly DeliveryRequest[], kind: FeedFetchKind): readonly OfferId[];
  /** A delivery of the background location task: time, perhaps, for a look at the feed. */
  backgroundDelivery(): Promise<void>;
  /** Whether the courier has Home before his eyes: the app in front, on Home. */
  setLookingAtHome(looking: boolean): void;
  getSnapshot(): OfferNewsSnapshot;
  subscribe(listener: () => void): () => void;
}

export interface OfferNewsServices {
  api: ServerApi;
  clock: Clock;
  push: Pick<PushService, 'showNow' | 'withdraw'>;
}

/**
 * Which offers the courier has been shown, in front or in a notification, so that each new one
 * announces itself once and only once: with the buzz and the chime in front, with a notification
 * while the app is in the background. What he was shown ends with his sign-in.
 */
export function createOfferNews(
  services: OfferNewsServices,
  state: () => StoreState,
  react: (reaction: (previous: StoreState, next: StoreState) => void) => void,
): OfferNews {
  const { api, clock, push } = services;
  let shown = new Set<string>();
  // Offers whose notification is up, so that it goes when the offer leaves the feed.
  let notified = new Set<string>();
  let snapshot: OfferNewsSnapshot = { unseen: 0 };
  let lastBackgroundLook = -Infinity;
  let lookingAtHome = false;
  const listeners = new Set<() => void>();
  const key = (id: OfferId) => String(id);

  const available = () => state().user !== null && state().isOnline;
  // Until the platform tells otherwise, an app that runs is in front.
  const inFront = () => state().appState !== 'background';

  function setUnseen(unseen: number) {
    if (unseen === snapshot.unseen) return;
    snapshot = { unseen };
    for (const listener of [...listeners]) listener();
  }

  function forgetNotifications(still: (id: string) => boolean) {
    for (const id of [...notified]) {
      if (still(id)) continue;
      notified.delete(id);
      push.withdraw(offerNotificationOf(id)).catch(() => undefined);
    }
  }

  async function notify(offers: readonly DeliveryRequest[]) {
    for (const offer of offers) {
      const id = key(offer.id);
      try {
        await push.showNow({
          identifier: offerNotificationOf(offer.id),
          channel: OFFERS_CHANNEL,
          title: NEW_OFFER_TITLE,
          body: offerNotificationBody(offer),
          sound: OFFER_SOUND,
        });
        notified.add(id);
      } catch {
        // Not shown: the card is in the feed when he opens the app.
      }
    }
  }

  /** Marks the offers as shown; gives those not shown before. */
  function takeNew(offers: readonly DeliveryRequest[]): DeliveryRequest[] {
    const fresh = offers.filter((offer) => !shown.has(key(offer.id)));
    for (const offer of fresh) shown.add(key(offer.id));
    // One that left the feed has no notification to stay up for.
    const listed = new Set(offers.map((offer) => key(offer.id)));
    forgetNotifications((id) => listed.has(id));
    return fresh;
  }

  react((previous, next) => {
    if (courierKeyOf(next.user) === courierKeyOf(previous.user)) return;
    // Another sign-in: what the one before was shown is no news for this one, and the other
    // way round.
    shown = new Set();
    forgetNotifications(() => false);
    notified = new Set();
    setUnseen(0);
  });

  return {
    fetchedInFront(offers, kind) {
      const fresh = takeNew(offers);
      if (kind === 'his own' || !available() || fresh.length === 0) return [];
      if (!lookingAtHome) setUnseen(snapshot.unseen + fresh.length);
      // A hidden page is in the background too: the browser's notification tells him.
      if (!inFront()) void notify(fresh);
      return fresh.map((offer) => offer.id);
    },

    async backgroundDelivery() {
      if (!available() || inFront()) return;
      const now = clock.now();
      if (now - lastBackgroundLook < BACKGROUND_FEED_MILLISECONDS) return;
      lastBackgroundLook = now;
      const result = await attempt(() => api.getNewRequests(1, OFFERS_PAGE_SIZE));
      if (!result.ok || !available()) return;
      const offers = result.value.data.filter(
        (offer): offer is DeliveryRequest => typeof offer === 'object' && offer !== null,
      );
      const fresh = takeNew(offers);
      setUnseen(snapshot.unseen + fresh.length);
      await notify(fresh);
    },

    setLookingAtHome(looking) {
      lookingAtHome = looking;
      if (looking) setUnseen(0);
    },
    getSnapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
