import type { DeliveryRequest } from '../api/records';
import type { LocationTaskDelivery } from '../platform/backgroundTasks/types';
import { routes, dataAnswer, type RouteTable } from '../platform/testing/fakeHttp';
import { createFakeServices } from '../platform/testing/fakeServices';
import { flush } from '../platform/testing/flush';
import {
  BACKGROUND_FEED_MILLISECONDS,
  NEW_OFFER_TITLE,
  OFFER_SOUND,
  OFFERS_CHANNEL,
  offerNotificationOf,
} from './offerNews';
import { courierRoutes } from './testing/courierRoutes';
import { createTestStore } from './testing/testStore';
import { BACKGROUND_LOCATION_TASK } from './trackingIdentifiers';

const offer = (id: number): DeliveryRequest => ({
  id,
  delivery_from: { name: `متجر ${id}` },
  delivery_to: { name: `زبون ${id}` },
});
const POSITIONS: LocationTaskDelivery = {
  kind: 'positions',
  positions: [{ latitude: 30.4, longitude: -9.6 }],
};

/** A signed-in courier, available or not, whose feed the test sets, with the app in the background. */
async function inBackground(available: boolean) {
  const services = createFakeServices();
  const courier = { id: 1, name: 'أحمد', is_online: available, track: null };
  let feed: DeliveryRequest[] = [];
  const table: RouteTable = {
    ...courierRoutes(courier),
    'new-requests': () => dataAnswer({ data: feed, last_page: 1 }),
  };
  services.http.respondWith(routes(table));
  const { store } = createTestStore({ services, storedToken: 'token' });
  await flush();
  services.appState.change('background');
  await flush();
  const deliver = async () => {
    services.backgroundTasks.deliver(BACKGROUND_LOCATION_TASK, POSITIONS);
    await flush();
  };
  const setFeed = (offers: DeliveryRequest[]) => (feed = offers);
  const feedCalls = () => services.http.requestsTo('new-requests').length;
  return { services, store, deliver, setFeed, feedCalls };
}

describe('in the background the deliveries look at the feed', () => {
  test('one notification per new offer, at most one look every 20 s, taken back when the offer goes', async () => {
    const { services, deliver, setFeed, feedCalls } = await inBackground(true);
    setFeed([offer(5), offer(6)]);
    await deliver();
    expect(services.push.shown).toEqual([
      {
        identifier: offerNotificationOf(5),
        channel: OFFERS_CHANNEL,
        title: NEW_OFFER_TITLE,
        body: 'متجر 5 - زبون 5',
        sound: OFFER_SOUND,
      },
      expect.objectContaining({ identifier: offerNotificationOf(6), body: 'متجر 6 - زبون 6' }),
    ]);

    // Deliveries come more often than the feed is worth asking.
    setFeed([offer(7), offer(6)]);
    await deliver();
    expect(feedCalls()).toBe(1);
    services.clock.advance(BACKGROUND_FEED_MILLISECONDS);
    await deliver();
    expect(feedCalls()).toBe(2);
    // 6 was told already, 5 left the feed: only 7 is news, and 5's notification goes.
    expect(services.push.shown.map((shown) => shown.identifier)).toEqual([
      offerNotificationOf(5),
      offerNotificationOf(6),
      offerNotificationOf(7),
    ]);
    expect(services.push.withdrawn).toEqual([offerNotificationOf(5)]);
  });

  test('an offer shown in front is not told again in the background', async () => {
    const { services, store, deliver, setFeed } = await inBackground(true);
    expect(store.offerNews.fetchedInFront([offer(5)], 'his own')).toEqual([]);
    setFeed([offer(5), offer(8)]);
    await deliver();
    expect(services.push.shown.map((shown) => shown.identifier)).toEqual([offerNotificationOf(8)]);
  });

  test.each<[string, boolean, boolean]>([
    ['unavailable', false, false],
    ['signed out', true, true],
  ])('nothing while he is %s', async (_, available, signOut) => {
    const { services, store, deliver, setFeed, feedCalls } = await inBackground(available);
    if (signOut) await store.logout();
    setFeed([offer(5)]);
    await deliver();
    expect(feedCalls()).toBe(0);
    expect(services.push.shown).toEqual([]);
  });

  test('a new sign-in starts afresh: the offers of the one before are taken back', async () => {
    const { services, store, deliver, setFeed } = await inBackground(true);
    setFeed([offer(5)]);
    await deliver();
    await store.logout();
    expect(services.push.withdrawn).toEqual([offerNotificationOf(5)]);
  });
});

describe('in front, a fetch of the feed', () => {
  /** A signed-in courier, available or not, with the app in front. */
  async function inFront(available: boolean) {
    const services = createFakeServices();
    const courier = { id: 1, name: 'أحمد', is_online: available, track: null };
    const setup = createTestStore({ services, routes: courierRoutes(courier), storedToken: 't' });
    await flush();
    return setup;
  }

  test.each<[string, 'his own' | 'news', boolean, number[]]>([
    ['his own, announces nothing', 'his own', true, []],
    ['by the poll, announces the offers not shown before', 'news', true, [9]],
    ['by the poll while he is unavailable, announces nothing', 'news', false, []],
  ])('%s', async (_, kind, available, announced) => {
    const { services, store } = await inFront(available);
    store.offerNews.fetchedInFront([offer(5)], 'his own');
    expect(store.offerNews.fetchedInFront([offer(9), offer(5)], kind)).toEqual(announced);
    // Once shown, never news again.
    expect(store.offerNews.fetchedInFront([offer(9), offer(5)], 'news')).toEqual([]);
    // The app is in front: no notification for what the screen shows.
    expect(services.push.shown).toEqual([]);
  });

  test('counts what came while he was not looking at Home, until he looks', async () => {
    const { store } = await inFront(true);
    const news = store.offerNews;
    news.setLookingAtHome(true);
    news.fetchedInFront([offer(1)], 'news');
    expect(news.getSnapshot().unseen).toBe(0);
    news.setLookingAtHome(false);
    news.fetchedInFront([offer(2), offer(3), offer(1)], 'news');
    expect(news.getSnapshot().unseen).toBe(2);
    news.setLookingAtHome(true);
    expect(news.getSnapshot().unseen).toBe(0);
  });
});
