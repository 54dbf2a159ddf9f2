import { act, renderHook } from '@testing-library/react-native';

import type { DeliveryRequest } from '../../api/records';
import { createServerApi, TOKEN_STORAGE_KEY, type ServerApi } from '../../api/ServerApi';
import { routes } from '../../platform/testing/fakeHttp';
import { flush } from '../../platform/testing/flush';
import { RETRY_DELAY_MILLISECONDS } from './PagedQuery';
import { PageServer, SERVER_ERROR } from './testing/pageServer';
import { createPagingHarness } from './testing/pagingTestKit';
import { usePagedList, type PagedListSettings } from './usePagedList';

const requests = (count: number, from = 1): DeliveryRequest[] =>
  Array.from({ length: count }, (_, index) => ({ id: from + index, status: 'pending' }));

type ListSettings = Omit<PagedListSettings<DeliveryRequest>, 'fetchPage'>;

/** One list on the real API client, against a fake server that pages `records`. */
function buildList(
  route: 'new-requests' | 'my-requests' | 'notifications',
  pageSize: number,
  records: DeliveryRequest[],
  settings: ListSettings,
) {
  const harness = createPagingHarness();
  const { services } = harness;
  services.storage.values.set(TOKEN_STORAGE_KEY, 'good');
  const server = new PageServer(records);
  services.http.respondWith(routes({ [route]: server.respond }));
  const api: ServerApi = createServerApi({ ...services, apiBaseUrl: 'https://courier.test' });
  const fetchPage = (page: number) =>
    route === 'my-requests'
      ? api.getMyRequests('upcoming', page, pageSize)
      : api.getNewRequests(page, pageSize);

  const view = renderHook((current: ListSettings) => usePagedList({ ...current, fetchPage }), {
    initialProps: settings,
    wrapper: harness.wrapper,
  });

  return {
    services,
    server,
    view,
    list: () => view.result.current,
    ids: () => view.result.current.items.map((item) => item.id),
    /** The query of each list call so far, in the order they went out. */
    calls: () => services.http.requestsTo(route).map((request) => request.url.split('?')[1]),
    advance: async (milliseconds: number) => {
      act(() => services.clock.advance(milliseconds));
      await flush();
    },
    press: async (action: () => void) => {
      act(action);
      await flush();
    },
  };
}

const count = (from: number, through: number) =>
  Array.from({ length: through - from + 1 }, (_, index) => from + index);

describe('a polled list whose load more waits for the next poll (the feed)', () => {
  const FEED: ListSettings = { key: 'getNewRequests', refreshInterval: 20000 };

  test('load more appends the next page at the next poll; later polls show every card once', async () => {
    const onSuccess = jest.fn();
    const feed = buildList('new-requests', 100, requests(150), { ...FEED, onSuccess });
    await flush();
    expect(feed.ids()).toEqual(count(1, 100));
    expect(feed.list()).toMatchObject({ currentPage: 1, lastPage: 2, showsLoadMore: true });

    await feed.press(() => feed.list().loadMore());
    expect(feed.list()).toMatchObject({ currentPage: 2, showsLoadMore: false });
    expect(feed.calls()).toEqual(['page=1&number=100']);

    await feed.advance(20000);
    expect(feed.calls()).toEqual(['page=1&number=100', 'page=2&number=100']);
    expect(feed.ids()).toEqual(count(1, 150));

    // A poll at page 2 asks for pages 1 and 2 as one fetch: fetching from the first call to
    // the last, and one notification at its end.
    const releasePageTwo = feed.server.holdNext(2);
    await feed.advance(20000);
    expect(feed.calls().slice(2)).toEqual(['page=1&number=100', 'page=2&number=100']);
    expect(feed.list().isFetching).toBe(true);
    expect(onSuccess).toHaveBeenCalledTimes(2);
    expect(feed.ids()).toEqual(count(1, 150));

    await feed.press(releasePageTwo);
    expect(feed.list().isFetching).toBe(false);
    expect(onSuccess).toHaveBeenCalledTimes(3);
    expect(feed.ids()).toEqual(count(1, 150));

    await feed.advance(20000);
    expect(feed.ids()).toEqual(count(1, 150));
    expect(feed.calls()).toHaveLength(6);
    feed.view.unmount();
  });

  test('a card the server no longer offers leaves the screen at the next poll, even at page 2', async () => {
    const feed = buildList('new-requests', 100, requests(150), FEED);
    await flush();
    await feed.press(() => feed.list().loadMore());
    await feed.advance(20000);

    // The courier accepted request 7, and a new request came in at the end.
    feed.server.records = [
      ...requests(150).filter((request) => request.id !== 7),
      ...requests(1, 151),
    ];
    await feed.advance(20000);
    expect(feed.ids()).toEqual([...count(1, 6), ...count(8, 151)]);
    feed.view.unmount();
  });

  test('a refresh with one page failing keeps the feed and says why; the next poll brings it all back', async () => {
    const feed = buildList('new-requests', 100, requests(150), FEED);
    await flush();
    await feed.press(() => feed.list().loadMore());
    await feed.advance(20000);

    feed.server.answerNext(2, SERVER_ERROR);
    feed.server.answerNext(2, SERVER_ERROR);
    await feed.advance(20000);
    await feed.advance(RETRY_DELAY_MILLISECONDS);
    expect(feed.ids()).toEqual(count(1, 150));
    expect(feed.list()).toMatchObject({ problem: 'server', lastPage: 2, currentPage: 2 });

    await feed.advance(20000);
    expect(feed.ids()).toEqual(count(1, 150));
    expect(feed.list()).toMatchObject({ problem: null, lastPage: 2, currentPage: 2 });
    feed.view.unmount();
  });

  test.each([
    ['no network', 'no-network' as const, 'offline'],
    ['a failing server', SERVER_ERROR, 'server'],
    ["a proxy's page", { status: 502, text: '<html>Bad gateway</html>' }, 'server'],
  ])(
    'a first fetch met by %s is retried once, then the feed says so',
    async (_, answer, problem) => {
      const feed = buildList('new-requests', 100, requests(3), FEED);
      feed.server.answerNext(1, answer);
      feed.server.answerNext(1, answer);
      await flush();
      await feed.advance(RETRY_DELAY_MILLISECONDS * 5);
      expect(feed.calls()).toEqual(['page=1&number=100', 'page=1&number=100']);
      expect(feed.list()).toMatchObject({
        items: [],
        problem,
        isFetching: false,
        showsLoadMore: false,
        completedFetches: 1,
      });
      feed.view.unmount();
    },
  );
});

describe('a list whose load more fetches at once (my requests, notifications)', () => {
  const MY_REQUESTS: ListSettings = { key: 'getMyRequests', loadMoreFetchesAtOnce: true };

  test('each load more fetches the next page at once and appends it; then the control goes', async () => {
    const list = buildList('my-requests', 30, requests(65), MY_REQUESTS);
    await flush();
    expect(list.ids()).toEqual(count(1, 30));
    expect(list.list()).toMatchObject({ shouldFetch: false, showsLoadMore: true, lastPage: 3 });

    await list.press(() => list.list().loadMore());
    expect(list.ids()).toEqual(count(1, 60));
    expect(list.list()).toMatchObject({ shouldFetch: false, showsLoadMore: true });

    await list.press(() => list.list().loadMore());
    expect(list.ids()).toEqual(count(1, 65));
    expect(list.list()).toMatchObject({ currentPage: 3, showsLoadMore: false });
    expect(list.calls()).toEqual([
      'type=upcoming&page=1&number=30',
      'type=upcoming&page=2&number=30',
      'type=upcoming&page=3&number=30',
    ]);
    list.view.unmount();
  });

  test('a fetch asked for after a status change, at page 2, fetches pages 1 and 2 and replaces the items', async () => {
    const onSuccess = jest.fn();
    const list = buildList('my-requests', 30, requests(45), { ...MY_REQUESTS, onSuccess });
    await flush();
    await list.press(() => list.list().loadMore());
    expect(list.ids()).toEqual(count(1, 45));

    // While the status change runs the list may not fetch; asking for a fetch waits for it.
    list.view.rerender({ ...MY_REQUESTS, onSuccess, enabled: false });
    list.server.records = requests(45).map((request) =>
      request.id === 3 ? { ...request, status: 'delivered' } : request,
    );
    await list.press(() => list.list().requestFetch());
    expect(list.calls()).toHaveLength(2);

    list.view.rerender({ ...MY_REQUESTS, onSuccess, enabled: true });
    await flush();
    expect(list.calls().slice(2)).toEqual([
      'type=upcoming&page=1&number=30',
      'type=upcoming&page=2&number=30',
    ]);
    expect(list.ids()).toEqual(count(1, 45));
    expect(list.list().items[2].status).toBe('delivered');
    expect(onSuccess).toHaveBeenCalledTimes(3);
    expect(list.list().shouldFetch).toBe(false);
    list.view.unmount();
  });

  test('a list that failed for want of a network fetches again once it is back', async () => {
    const list = buildList('my-requests', 30, requests(3), MY_REQUESTS);
    list.server.answerNext(1, 'no-network');
    list.server.answerNext(1, 'no-network');
    await flush();
    await list.advance(RETRY_DELAY_MILLISECONDS);
    expect(list.list()).toMatchObject({ problem: 'offline', items: [], shouldFetch: false });
    await act(async () => list.services.network.backOnline());
    await flush();
    expect(list.ids()).toEqual([1, 2, 3]);
    expect(list.list().problem).toBeNull();
    // Back online with nothing failed, it fetches nothing more.
    const calls = list.calls().length;
    await act(async () => list.services.network.backOnline());
    await flush();
    expect(list.calls()).toHaveLength(calls);
    list.view.unmount();
  });

  test('a token that cannot be read is retried once, then the list keeps its items and tells the list', async () => {
    const onSuccess = jest.fn();
    const onError = jest.fn();
    const list = buildList('my-requests', 30, requests(45), { ...MY_REQUESTS, onSuccess, onError });
    await flush();
    list.services.storage.failNext('getItem');
    list.services.storage.failNext('getItem');
    await list.press(() => list.list().loadMore());
    expect(list.list()).toMatchObject({ isFetching: true, items: requests(30) });

    await list.advance(RETRY_DELAY_MILLISECONDS);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(list.list()).toMatchObject({
      items: requests(30),
      problem: 'server',
      lastPage: 2,
      currentPage: 2,
      shouldFetch: false,
      isFetching: false,
    });
    expect(onSuccess).toHaveBeenCalledTimes(1);
    list.view.unmount();
  });
});
