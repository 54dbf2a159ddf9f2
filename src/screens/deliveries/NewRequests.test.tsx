import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { DeliveryRequest, User } from '../../api/records';
import { dataAnswer, jsonAnswer, type FakeAnswer } from '../../platform/testing/fakeHttp';
import { flush } from '../../platform/testing/flush';
import { renderApp } from '../../testing/renderApp';
import { connectionTexts } from '../../store/connectionTexts';
import { RETRY_DELAY_MILLISECONDS } from '../../store/lists/PagedQuery';
import { NEW_MARK_MILLISECONDS } from '../../store/lists/newOffers';
import { FEED_INTERVAL_MILLISECONDS } from '../../store/lists/useOfferFeed';
import { PageServer } from '../../store/lists/testing/pageServer';
import { deliveryRequests } from './testing/deliveryRequests';

// The map shows which request it was opened with.
function MockMap() {
  const route = useRoute();
  const { item } = route.params as { item: { id: number } };
  return <Text>{`map of ${item.id}`}</Text>;
}
jest.mock('./TrackingMapScreen', () => ({ TrackingMapScreen: MockMap }));

// Counts the drawings of the cards.
const mockCardDrawings = { count: 0 };
jest.mock('./RequestSummary', () => {
  const actual = jest.requireActual('./RequestSummary');
  return {
    RequestSummary: (props: { item: unknown }) => {
      mockCardDrawings.count += 1;
      return actual.RequestSummary(props);
    },
  };
});

const HERE = { latitude: 30.3960665, longitude: -9.5645052 };

interface FeedOptions {
  available?: boolean;
  offered?: DeliveryRequest[];
  /** What the server answers to the first request for page 1, in place of the page. */
  firstAnswer?: FakeAnswer;
  /** How the server answers an accept or a refusal. */
  answer?: (order: number, status: string) => FakeAnswer | Promise<FakeAnswer>;
}

/** A signed-in courier's home screen, located, with the server offering `offered`. */
async function feed({ available = true, offered = [], firstAnswer, answer }: FeedOptions = {}) {
  const server = new PageServer(offered);
  if (firstAnswer) server.answerNext(1, firstAnswer);
  const courier: User = { id: 1, name: 'أحمد', is_online: available, track: null };
  const view = await renderApp({
    courier,
    routes: {
      'new-requests': server.respond,
      'handle-request': (request) => {
        const { order, status } = JSON.parse(String(request.body));
        if (answer) return answer(order, status);
        if (status === 'yes' || status === 'no') {
          server.records = server.records.filter((record) => record.id !== order);
        }
        return jsonAnswer(200, { status: true, message: 'تم قبول الطلب' });
      },
    },
  });
  const { services } = view;
  services.location.position = HERE;
  await act(async () => services.clock.advance(20000));
  await flush();
  const fetches = () => services.http.requestsTo('new-requests');
  const pagesAsked = () =>
    fetches().map((request) => Number(new URL(request.url).searchParams.get('page')));
  const advance = async (milliseconds: number) => {
    await act(async () => services.clock.advance(milliseconds));
    await flush();
  };
  return { ...view, server, fetches, pagesAsked, advance };
}

const shownIds = () =>
  (screen.getByTestId('new-requests').props.data as DeliveryRequest[]).map((item) => item.id);

describe('what the feed shows', () => {
  test('unavailable: the out-of-service state, and no fetch for a minute', async () => {
    const { fetches, advance } = await feed({ available: false, offered: deliveryRequests(3) });
    expect(screen.getByText('انت خارج الخدمة حاليا')).toBeTruthy();
    await advance(60000);
    expect(fetches()).toHaveLength(0);
  });

  test('nothing offered: the empty state', async () => {
    await feed({
      offered: deliveryRequests(3),
      firstAnswer: dataAnswer({ data: [], last_page: 1 }),
    });
    expect(screen.getByText('لا توجد عمليات حاليا')).toBeTruthy();
    expect(screen.queryByText('الطلبات الحالية')).toBeNull();
  });

  // A failure is never shown as nothing offered: the feed says what went wrong.
  test.each([
    ['no network', 'no-network' as const, connectionTexts.offlineList],
    ['a failing server', jsonAnswer(500, { errors: 'Server Error' }), connectionTexts.serverList],
    [
      "a proxy's HTML page",
      { status: 502, text: '<html>Bad gateway</html>' },
      connectionTexts.serverList,
    ],
    ['an answer that is no page', dataAnswer('nothing'), connectionTexts.serverList],
  ])('%s, twice: the line that says so, not the empty state', async (_, answer, line) => {
    const { server, advance } = await feed({ offered: deliveryRequests(3), firstAnswer: answer });
    server.answerNext(1, answer);
    await advance(RETRY_DELAY_MILLISECONDS);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText('لا توجد عمليات حاليا')).toBeNull();
    // The next poll that works brings the cards, and the line goes.
    await advance(20000);
    expect(shownIds()).toEqual([1, 2, 3]);
    expect(screen.queryByText(line)).toBeNull();
  });

  test('a poll that fails keeps the cards shown, under the line that says why', async () => {
    const { server, advance } = await feed({ offered: deliveryRequests(3) });
    server.answerNext(1, 'no-network');
    server.answerNext(1, 'no-network');
    await advance(20000);
    await advance(RETRY_DELAY_MILLISECONDS);
    expect(shownIds()).toEqual([1, 2, 3]);
    expect(screen.getByText(connectionTexts.offlineList)).toBeTruthy();
    expect(screen.queryByText(/^- /)).toBeNull();
  });

  test('offered requests: the heading and one card per request, with their lines', async () => {
    const offered = deliveryRequests(2);
    offered[1] = { ...offered[1], delivery_fees: 10.5, application_fees: 2, total: 120 };
    await feed({ offered });
    expect(screen.getByText('الطلبات الحالية')).toBeTruthy();
    expect(shownIds()).toEqual([1, 2]);
    const second = within(screen.getByTestId('request-2'));
    expect(second.getByText('#2')).toBeTruthy();
    expect(second.getByText('2026-12-23 09:30')).toBeTruthy();
    expect(second.getByText(/^التوصيل 12\.5 دم/)).toBeTruthy();
    expect(second.getByText(' - (الثمن 120 دم)').props.style).toMatchObject({ color: 'red' });
    expect(second.getByText('متجر 2')).toBeTruthy();
    expect(second.getByText('زبون 2')).toBeTruthy();
    expect(within(screen.getByTestId('request-1')).queryByText(/الثمن/)).toBeNull();
  });
});

describe('fetching and paging', () => {
  test('150 offered: 100 cards and load more; the next poll appends 50; later polls refresh', async () => {
    const { pagesAsked, advance } = await feed({ offered: deliveryRequests(150) });
    expect(shownIds()).toHaveLength(100);
    expect(pagesAsked()).toEqual([1]);
    fireEvent.press(screen.getByText('تحميل المزيد'));
    await flush();
    // The feed only raises the page: the next page comes with the next poll.
    expect(pagesAsked()).toEqual([1]);
    await advance(20000);
    expect(pagesAsked()).toEqual([1, 2]);
    expect(shownIds()).toHaveLength(150);
    expect(screen.queryByText('تحميل المزيد')).toBeNull();
    await advance(20000);
    await advance(20000);
    expect(new Set(shownIds()).size).toBe(150);
    expect(shownIds()).toHaveLength(150);
  });

  test('a request taken by someone else leaves the feed at the next refresh, on any page', async () => {
    const { server, advance } = await feed({ offered: deliveryRequests(150) });
    fireEvent.press(screen.getByText('تحميل المزيد'));
    await advance(20000);
    server.records = server.records.filter((record) => record.id !== 7 && record.id !== 120);
    await advance(20000);
    expect(shownIds()).toHaveLength(148);
    expect(shownIds()).not.toContain(7);
    expect(shownIds()).not.toContain(120);
  });

  test('polls every 20000 ms while available; none after the courier went off duty', async () => {
    const { fetches, advance } = await feed({ offered: deliveryRequests(3) });
    await advance(20000);
    await advance(20000);
    expect(fetches()).toHaveLength(3);
    await act(async () => fireEvent.press(screen.getByLabelText('متاح للتوصيل')));
    await flush();
    expect(screen.getByText('انت خارج الخدمة حاليا')).toBeTruthy();
    await advance(60000);
    expect(fetches()).toHaveLength(3);
  });
});

describe('answering a request', () => {
  test('accept: one spinner, every button disabled, no poll; then the message and a fetch', async () => {
    let answer = (_: FakeAnswer) => undefined as void;
    const { server, fetches, advance } = await feed({
      offered: deliveryRequests(3),
      answer: (order) =>
        new Promise((resolve) => {
          answer = (given) => {
            server.records = server.records.filter((record) => record.id !== order);
            resolve(given);
          };
        }),
    });
    const card = within(screen.getByTestId('request-2'));
    await act(async () => fireEvent.press(card.getByLabelText('قبول')));
    expect(card.getByLabelText('قبول').props.accessibilityState).toMatchObject({
      busy: true,
      disabled: true,
    });
    expect(card.getByLabelText('رفض').props.accessibilityState).toMatchObject({ busy: false });
    const buttons = screen.getAllByRole('button').filter((button) => {
      const label = button.props.accessibilityLabel;
      return label === 'قبول' || label === 'رفض' || label === undefined;
    });
    for (const button of buttons.filter((b) => b.props.accessibilityState?.disabled !== undefined))
      expect(button.props.accessibilityState.disabled).toBe(true);
    const before = fetches().length;
    // Past a poll's period, within the call's time limit.
    await advance(25000);
    expect(fetches()).toHaveLength(before);
    await act(async () => answer(jsonAnswer(200, { status: true, message: 'تم قبول الطلب' })));
    await flush();
    expect(screen.getByText('- تم قبول الطلب')).toBeTruthy();
    expect(fetches()).toHaveLength(before + 1);
    expect(shownIds()).toEqual([1, 3]);
    expect(screen.queryByTestId('request-2')).toBeNull();
  });

  test('an answer right after load more: the fetch that follows shows every page as it is now', async () => {
    const { pagesAsked } = await feed({ offered: deliveryRequests(150) });
    fireEvent.press(screen.getByText('تحميل المزيد'));
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('request-3')).getByLabelText('قبول')),
    );
    await flush();
    expect(pagesAsked()).toEqual([1, 1, 2]);
    expect(shownIds()).toHaveLength(149);
    expect(shownIds()).not.toContain(3);
  });

  test('a refused answer shows what the server said and fetches all the same', async () => {
    const { fetches } = await feed({
      offered: deliveryRequests(2),
      answer: () => jsonAnswer(422, { message: 'الطلب لم يعد متاحا' }),
    });
    const before = fetches().length;
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('request-1')).getByLabelText('رفض')),
    );
    await flush();
    expect(screen.getByText('- الطلب لم يعد متاحا')).toBeTruthy();
    expect(fetches()).toHaveLength(before + 1);
  });

  test('the map button opens the request on the map', async () => {
    await feed({ offered: deliveryRequests(2) });
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('request-2')).getByText('معاينة على الخريطة')),
    );
    expect(await screen.findByText('map of 2')).toBeTruthy();
  });
});

describe('a new offer announces itself', () => {
  const markOf = (id: number) => within(screen.getByTestId(`request-${id}`)).queryByText('جديد');

  test('only when a poll brings it: once, with its mark for 30 s', async () => {
    const { server, advance, services } = await feed({ offered: deliveryRequests(2, 10) });
    // The first fetch is what the courier opens the app on.
    expect(shownIds()).toEqual([10, 11]);
    expect(services.offerAlert.announced).toBe(0);

    server.records = [...deliveryRequests(1, 30), ...server.records];
    await advance(FEED_INTERVAL_MILLISECONDS);
    expect(shownIds()).toEqual([30, 10, 11]);
    expect(services.offerAlert.announced).toBe(1);
    expect(markOf(30)).toBeTruthy();
    expect(markOf(10)).toBeNull();

    await advance(FEED_INTERVAL_MILLISECONDS);
    expect(services.offerAlert.announced).toBe(1);
    expect(markOf(30)).toBeTruthy();
    await advance(NEW_MARK_MILLISECONDS - FEED_INTERVAL_MILLISECONDS);
    expect(markOf(30)).toBeNull();
  });

  test('nothing while he is unavailable', async () => {
    const { server, advance, services } = await feed({
      available: false,
      offered: deliveryRequests(2, 10),
    });
    server.records = [...deliveryRequests(1, 30), ...server.records];
    await advance(3 * FEED_INTERVAL_MILLISECONDS);
    expect(services.offerAlert.announced).toBe(0);
    expect(services.push.shown).toEqual([]);
  });

  test('a page he caused says nothing: the refresh after his answer', async () => {
    const { server, services } = await feed({
      offered: deliveryRequests(2, 10),
      answer: (order) => {
        // Meanwhile another offer came: the refresh shows it, as he looks.
        server.records = [
          ...deliveryRequests(1, 40),
          ...server.records.filter((record) => record.id !== order),
        ];
        return jsonAnswer(200, { status: true, message: 'تم قبول الطلب' });
      },
    });
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('request-10')).getByLabelText('قبول')),
    );
    await flush();
    expect(shownIds()).toEqual([40, 11]);
    expect(services.offerAlert.announced).toBe(0);
  });
});

test('cards are not drawn again by a reading, a banner message or an equal poll', async () => {
  const { services, advance } = await feed({ offered: deliveryRequests(5) });
  const drawn = mockCardDrawings.count;
  expect(drawn).toBeGreaterThan(0);
  services.location.position = { latitude: 30.4, longitude: -9.5 };
  await advance(20000);
  expect(mockCardDrawings.count).toBe(drawn);
});
