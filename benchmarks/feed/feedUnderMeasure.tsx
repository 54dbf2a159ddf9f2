import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';

import type { DeliveryRequest, User } from '../../src/api/records';
import { TOKEN_STORAGE_KEY } from '../../src/api/ServerApi';
import { AppRoot } from '../../src/app/AppRoot';
import { jsonAnswer, routes, type FakeAnswer } from '../../src/platform/testing/fakeHttp';
import { createFakeServices } from '../../src/platform/testing/fakeServices';
import { flush } from '../../src/platform/testing/flush';
import {
  FEED_INTERVAL_MILLISECONDS,
  FEED_PAGE_SIZE,
} from '../../src/screens/deliveries/NewRequests';
import { createFetchCache } from '../../src/store/lists/fetchCache';
import { deliveriesTexts } from '../../src/screens/deliveries/deliveriesTexts';
import { PageServer } from '../../src/store/lists/testing/pageServer';
import { deliveryRequests } from '../../src/screens/deliveries/testing/deliveryRequests';
import { MESSAGE_LIFETIME_MILLISECONDS } from '../../src/store/AuthContext';
import { courierRoutes } from '../../src/store/testing/courierRoutes';
import { TEST_SETTINGS, TEST_TOKEN, tabsSettled } from '../../src/testing/renderApp';
import { PhoneLayout, VIEWPORT_HEIGHT } from './phoneLayout';

// Every drawing of a card draws its summary once, so counting the summaries counts the cards.
const mockCardDrawings = { count: 0 };
jest.mock('../../src/screens/deliveries/RequestSummary', () => {
  const actual = jest.requireActual('../../src/screens/deliveries/RequestSummary');
  return {
    ...actual,
    RequestSummary: (props: { item: unknown }) => {
      mockCardDrawings.count += 1;
      return actual.RequestSummary(props);
    },
  };
});

const HERE = { latitude: 30.3960665, longitude: -9.5645052 };
const ACCEPT_LABEL = 'قبول';
const ACCEPTED = jsonAnswer(200, { status: true, message: 'تم قبول الطلب' });
// The React Native preset stands a mock of `Date.now` in for `performance.now`: whole
// milliseconds, and every call kept, and React reads that clock at every commit under a
// profiler. Node's own clock is finer and keeps nothing; the app reads it too, as on a phone.
const { performance: clock } = jest.requireActual<{ performance: { now(): number } }>(
  'node:perf_hooks',
);
performance.now = () => clock.now();

/** More rounds than any answer needs to be drawn; reaching it means the feed is stuck. */
const MOST_ROUNDS = 500;

/** What one stretch of work cost: wall time, React commits of the app and card drawings. */
export interface Cost {
  milliseconds: number;
  commits: number;
  cardDrawings: number;
}

/** One press of accept, phase by phase. */
export interface PressCost {
  /** From the press until every card shows the busy key. */
  set: Cost;
  /** From the server's answer until the busy key is none again. */
  none: Cost;
  /** The refresh of every loaded page that follows, until the accepted card has given way. */
  refresh: Cost;
}

export interface FeedUnderMeasure {
  layout: PhoneLayout;
  pressAcceptOnFirstCard(): Promise<PressCost>;
  /** Scrolls `screens` viewports down, one at a time: what it cost in commits and drawings. */
  scrollDown(screens: number): Promise<Omit<Cost, 'milliseconds'>>;
  close(): void;
}

/**
 * The whole app on fake services, its courier located and available, the feed holding
 * `requestCount` offered requests loaded page by page as a courier loads them, laid out as on
 * a phone. The server holds each answer to accept until the measurement lets it go.
 */
export async function openFeed(requestCount: number): Promise<FeedUnderMeasure> {
  const server = new PageServer<DeliveryRequest>(deliveryRequests(requestCount));
  const heldAnswers: (() => void)[] = [];
  let nextId = requestCount;
  const services = createFakeServices();
  const courier: User = { id: 1, name: 'أحمد', is_online: true, track: null };
  services.storage.values.set(TOKEN_STORAGE_KEY, TEST_TOKEN);
  services.http.respondWith(
    routes({
      ...courierRoutes(courier),
      'new-requests': server.respond,
      'handle-request': (request) => {
        const { order } = JSON.parse(String(request.body)) as { order: number };
        return new Promise<FakeAnswer>((resolve) => {
          heldAnswers.push(() => {
            // A new offer takes the accepted one's place, so every press meets as many cards.
            const [offer] = deliveryRequests(1, (nextId += 1));
            server.records = [...server.records.filter((record) => record.id !== order), offer];
            resolve(ACCEPTED);
          });
        });
      },
    }),
  );

  let commits = 0;
  const view = render(
    <Profiler id="app" onRender={() => (commits += 1)}>
      <AppRoot services={services} settings={TEST_SETTINGS} fetchCache={createFetchCache()} />
    </Profiler>,
  );
  await act(async () => services.fonts.finishLoadingFonts());
  await flush();
  await tabsSettled();

  const advance = async (milliseconds: number) => {
    await act(async () => services.clock.advance(milliseconds));
    await flush();
  };
  const layout = new PhoneLayout(screen, 'new-requests');
  services.location.position = HERE;
  await advance(FEED_INTERVAL_MILLISECONDS);
  // The feed raises its page on the press and fetches it with the next poll.
  while (layout.items().length < requestCount) {
    const before = layout.items().length;
    fireEvent.press(screen.getByText(deliveriesTexts.loadMore));
    await advance(FEED_INTERVAL_MILLISECONDS);
    if (layout.items().length !== Math.min(requestCount, before + FEED_PAGE_SIZE)) {
      throw new Error(`The feed holds ${layout.items().length} of ${requestCount} requests.`);
    }
  }
  if (layout.items().length !== requestCount) {
    throw new Error(`The feed holds ${layout.items().length} of ${requestCount} requests.`);
  }
  await layout.settle();

  const counters = () => ({ commits, cardDrawings: mockCardDrawings.count });
  const costSince = (start: number, before: ReturnType<typeof counters>): Cost => ({
    milliseconds: clock.now() - start,
    commits: commits - before.commits,
    cardDrawings: mockCardDrawings.count - before.cardDrawings,
  });
  const until = async (reached: () => boolean, what: string) => {
    for (let round = 0; !reached(); round += 1) {
      if (round === MOST_ROUNDS) throw new Error(`The feed never reached: ${what}.`);
      await flush(1);
    }
  };

  return {
    layout,

    async pressAcceptOnFirstCard() {
      const [pressedItem, otherItem] = layout.items();
      const acceptOf = (item: { id: number }) =>
        within(screen.getByTestId(`request-${item.id}`)).getByLabelText(ACCEPT_LABEL);
      const pressed = acceptOf(pressedItem);
      const other = acceptOf(otherItem);
      const countBefore = layout.items().length;

      let before = counters();
      let start = clock.now();
      await act(async () => fireEvent.press(pressed));
      await until(
        () => pressed.props.accessibilityState?.busy && other.props.accessibilityState?.disabled,
        'the busy key set on every card',
      );
      const set = costSince(start, before);

      // The refresh that follows the answer is held too, so that each phase is measured alone.
      const releaseRefresh = server.holdNext(1);
      before = counters();
      start = clock.now();
      const releaseAnswer = heldAnswers.shift();
      if (!releaseAnswer) throw new Error('The press sent no answer to the server.');
      await act(async () => releaseAnswer());
      await until(() => !other.props.accessibilityState?.disabled, 'the busy key none again');
      const none = costSince(start, before);

      before = counters();
      start = clock.now();
      await act(async () => releaseRefresh());
      await until(
        () =>
          layout.items().length === countBefore &&
          layout.items().every((item) => item.id !== pressedItem.id),
        'the accepted card gone',
      );
      const refresh = costSince(start, before);

      // The courier reads the banner until it goes, and the phone lays out the moved cards.
      await advance(MESSAGE_LIFETIME_MILLISECONDS);
      await layout.settle();
      return { set, none, refresh };
    },

    async scrollDown(screens) {
      const before = counters();
      for (let step = 0; step < screens; step += 1) await layout.scrollBy(VIEWPORT_HEIGHT);
      const { commits: commitsAfter, cardDrawings } = counters();
      return {
        commits: commitsAfter - before.commits,
        cardDrawings: cardDrawings - before.cardDrawings,
      };
    },

    close: () => view.unmount(),
  };
}
