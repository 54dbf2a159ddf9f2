/*
 * Runs the app on fake services to check what happens to delivery cards under quick taps, lost or
 * replaced answers, a missing network and a restart. A fake server, built by courierServer or
 * acceptOn, holds the lists and changes them as requests arrive; the tests press buttons by their
 * Arabic labels, then compare the cards on screen with what was sent. Time passes through advance,
 * which moves the fake clock, and a press is followed by flush so that its answer has arrived
 * before anything is read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { DeliveryRequest } from '../../api/records';
import type { HttpRequest } from '../../platform/http/types';
import { dataAnswer, jsonAnswer, type FakeAnswer } from '../../platform/testing/fakeHttp';
import { createFakeServices, type FakePlatformServices } from '../../platform/testing/fakeServices';
import { flush } from '../../platform/testing/flush';
import { connectionTexts } from '../../store/connectionTexts';
import { SETTLING_MILLISECONDS } from '../../store/lists/itemAnswers';
import { RETRY_DELAY_MILLISECONDS } from '../../store/lists/PagedQuery';
import { PageServer } from '../../store/lists/testing/pageServer';
import { renderApp, tabsSettled } from '../../testing/renderApp';
import { deliveryRequests } from './testing/deliveryRequests';
import { restingOpacityOf } from './testing/restingOpacity';

// Answers to cards as a courier on a weak network gives them: quick taps at one spot, presses
// with no network, an app closed before the network came back.

const HERE = { latitude: 30.3960665, longitude: -9.5645052 };

/** The server's side: the offers, the courier's current and past requests, and what it got. */
function courierServer() {
  // The ids the tests count on: offers 1 to 5, current requests 21 to 23, and no past requests.
  const offers = new PageServer(deliveryRequests(5));
  const upcoming = new PageServer(deliveryRequests(3, 21, { status: 'accepted' }));
  const old = new PageServer<DeliveryRequest>([]);
  let network: 'up' | 'down' | 'behind a failing proxy' = 'up';
  const received: HttpRequest[] = [];
  const seenKeys = new Map<string, FakeAnswer>();

  /** A change the server applies once per key, as the real one does. */
  const change = (request: HttpRequest, apply: (body: Record<string, unknown>) => FakeAnswer) => {
    // Both failures return before the request is recorded, so a change stopped on its way is
    // missing from received and its key stays unused. A later try with the same key is then
    // applied as the first.
    if (network === 'down') return 'no-network' as const;
    if (network === 'behind a failing proxy') {
      return { status: 500, text: '<html><body>Internal Server Error</body></html>' };
    }
    // Recorded before the key is looked up, so received also shows repeats. A repeat gets the
    // stored answer and leaves the records alone, whereas a request without a key is applied each
    // time it comes.
    received.push(request);
    const key = request.headers['Idempotency-Key'];
    const earlier = key ? seenKeys.get(key) : undefined;
    if (earlier) return earlier;
    const answer = apply(JSON.parse(String(request.body)));
    if (key) seenKeys.set(key, answer);
    return answer;
  };

  // The two lists stop answering only when the network is down. Behind the failing proxy they
  // still load, and just the changes get the error page.
  const routes = {
    'new-requests': (request: HttpRequest) =>
      network === 'down' ? ('no-network' as const) : offers.respond(request),
    'my-requests': (request: HttpRequest) => {
      if (network === 'down') return 'no-network' as const;
      const type = new URL(request.url).searchParams.get('type');
      return (type === 'old' ? old : upcoming).respond(request);
    },
    'handle-request': (request: HttpRequest) =>
      change(request, ({ order, status }) => {
        // The offer leaves the list for a yes and a no alike. An accepted one is not added to
        // upcoming here, unlike in acceptOn.
        offers.records = offers.records.filter((record) => record.id !== order);
        return jsonAnswer(200, {
          status: true,
          message: status === 'yes' ? 'تم قبول الطلب' : 'تم رفض الطلب',
        });
      }),
    'handle-request-status': (request: HttpRequest) =>
      change(request, ({ order }) => {
        // A delivered order moves from upcoming to the front of old. A second request for it under
        // another key finds nothing and gets the 409, so a delivery sent twice would not pass as a
        // success.
        const delivered = upcoming.records.find((record) => record.id === order);
        if (!delivered) return jsonAnswer(409, { status: false, message: 'تم توصيله من قبل' });
        upcoming.records = upcoming.records.filter((record) => record !== delivered);
        old.records.unshift({ ...delivered, status: 'delivered' });
        return jsonAnswer(200, { status: true, message: 'تم التوصيل' });
      }),
  };
  return {
    routes,
    offers,
    upcoming,
    old,
    received,
    // Takes effect from the next request on, since the routes read the variable each time they are
    // called.
    setNetwork: (state: typeof network) => (network = state),
  };
}

type Server = ReturnType<typeof courierServer>;

/** The app with a signed-in, available and located courier, on the server given. */
async function appOn(server: Server, services: FakePlatformServices = createFakeServices()) {
  const view = await renderApp({
    services,
    courier: { id: 1, name: 'أحمد', is_online: true, track: null },
    routes: server.routes,
  });
  // The position is set after the app is rendered, and the 20 seconds that follow leave the tests
  // with a drawn feed to start from. Calling appOn again with other services starts the app anew
  // on the same server, as the restart test does.
  services.location.position = HERE;
  await advance(services, 20000);
  return view;
}

/**
 * The clock moves inside act so that state changes made by timers are applied, and the flush then
 * lets the requests those timers started get their answers.
 */
async function advance(services: FakePlatformServices, milliseconds: number) {
  await act(async () => services.clock.advance(milliseconds));
  await flush();
}

/**
 * Reads the list's data and not the drawn cards, so the ids come in list order and include rows
 * that are not rendered.
 */
const feedIds = () =>
  (screen.getByTestId('new-requests').props.data as DeliveryRequest[]).map((item) => item.id);
const cardOf = (id: number) => within(screen.getByTestId(`request-${id}`));
const disabledOf = (id: number, label: string) =>
  cardOf(id).getByLabelText(label).props.accessibilityState.disabled as boolean;
/**
 * Gives null when there is no banner, so that a test can also check that none is shown.
 */
const banner = () => screen.queryByTestId('message-banner');

async function openMyRequests() {
  // The tab's text can be on screen more than once; the last match is the one pressed.
  await act(async () => fireEvent.press(screen.getAllByText('طلباتي').at(-1)!));
  await tabsSettled();
  await flush();
}

describe('one press, one action', () => {
  test('quick taps at one spot after an answer do nothing while the list is drawn again', async () => {
    const server = courierServer();
    const { services } = await appOn(server);
    // A function, so that each tap looks up whichever card is on top at that moment, as a finger
    // resting on one spot would.
    const topCard = () => feedIds()[0];
    expect(topCard()).toBe(1);

    await act(async () => fireEvent.press(cardOf(topCard()).getByLabelText('قبول')));
    await flush();
    // The accepted offer is gone and the next one stands where the finger is.
    expect(topCard()).toBe(2);
    // The taps fall 200 and 400 ms after the list was drawn again, which is short of the 600 ms
    // for cards that kept their place and of the 1,500 ms for cards that moved.
    for (let tap = 0; tap < 2; tap += 1) {
      await advance(services, 200);
      await act(async () => fireEvent.press(cardOf(topCard()).getByLabelText('قبول')));
      await flush();
    }
    expect(server.received.map((request) => JSON.parse(String(request.body)))).toEqual([
      { order: 1, status: 'yes' },
    ]);
    expect(feedIds()).toEqual([2, 3, 4, 5]);
    // Drawn closed meanwhile, the map buttons too.
    expect(disabledOf(2, 'قبول')).toBe(true);
    // The state is read from the element two levels above the button's text, so this check depends
    // on how the map button is nested.
    expect(
      cardOf(2).getByText('معاينة على الخريطة').parent?.parent?.props.accessibilityState,
    ).toMatchObject({ disabled: true });
  });

  // A slow second tap, 700 to 1,000 ms after the first, lands on the card that took the place.
  test.each([
    ['the feed', 'قبول', 'handle-request', [1, 2, 3, 4, 5]],
    ['my requests', 'ثم التوصيل', 'handle-request-status', [21, 22, 23]],
  ] as const)(
    'in %s a card that moved under the finger takes no press until it has stood still 1,500 ms',
    async (list, label, path, firstDrawn) => {
      const server = courierServer();
      const { services } = await appOn(server);
      if (list === 'my requests') await openMyRequests();
      const ids = () =>
        (
          screen.getByTestId(list === 'the feed' ? 'new-requests' : 'my-requests-upcoming').props
            .data as DeliveryRequest[]
        ).map((item) => item.id);
      // Takes the orders from the requests the app made, so a press that was ignored leaves no
      // trace here.
      const sent = () =>
        services.http
          .requestsTo(path)
          .map((request) => JSON.parse(String(request.body)).order as number);
      // Checked together with the disabled state, so that a card which takes no press also looks
      // that way.
      const dimmed = (id: number) => restingOpacityOf(cardOf(id).getByLabelText(label)) < 1;
      const [first, second] = firstDrawn;
      // The first drawing moved nothing: its cards take a press at once.
      expect(ids()).toEqual(firstDrawn);
      expect(disabledOf(second, label)).toBe(false);
      expect(dimmed(second)).toBe(false);

      await act(async () => fireEvent.press(cardOf(first).getByLabelText(label)));
      await flush();
      expect(ids()[0]).toBe(second);
      // Since the list was drawn again: [moment, whether the card takes a press then].
      let elapsed = 0;
      // The moments are counted from the redrawing, so the clock moves by the differences: 700,
      // then 1400 - 700 = 700, then 1500 - 1400 = 100. The ignored presses at 700 and 1,400 must
      // not start the wait again, or the card would still be closed at 1,500.
      for (const [at, takes] of [
        [700, false],
        [1400, false],
        [1500, true],
      ] as const) {
        await advance(services, at - elapsed);
        elapsed = at;
        // The moment stands in both arrays so that a failure shows at which step it happened.
        expect([at, disabledOf(second, label), dimmed(second)]).toEqual([at, !takes, !takes]);
        await act(async () => fireEvent.press(cardOf(second).getByLabelText(label)));
        await flush();
        expect(sent()).toEqual(takes ? [first, second] : [first]);
      }
    },
  );

  test('cards that kept their place take presses once the list has stood 600 ms', async () => {
    const server = courierServer();
    const { services } = await appOn(server);
    // Card 5 is the last one, so its leaving moves no other card, and the shorter wait applies to
    // 1 to 4.
    await act(async () => fireEvent.press(cardOf(5).getByLabelText('رفض')));
    await flush();
    expect(feedIds()).toEqual([1, 2, 3, 4]);
    // Tests both sides of the limit: still closed one millisecond before it, open when it is
    // reached.
    await advance(services, SETTLING_MILLISECONDS - 1);
    expect(disabledOf(4, 'قبول')).toBe(true);
    await advance(services, 1);
    for (const id of [1, 2, 3, 4]) expect(disabledOf(id, 'قبول')).toBe(false);
    await act(async () => fireEvent.press(cardOf(4).getByLabelText('قبول')));
    await flush();
    expect(server.received.map((request) => JSON.parse(String(request.body)))).toEqual([
      { order: 5, status: 'no' },
      { order: 4, status: 'yes' },
    ]);
  });

  test('a new offer that a poll puts above the others closes the cards it moved', async () => {
    const server = courierServer();
    const { services } = await appOn(server);
    // One request with id 9 goes on top, so the next poll moves each of the offers 1 to 5 down by
    // one place.
    server.offers.records.unshift(...deliveryRequests(1, 9));
    await advance(services, 20000);
    expect(feedIds()).toEqual([9, 1, 2, 3, 4, 5]);
    // The new card is closed along with the first and the last of those it moved, and the three
    // open together after 1,500 ms.
    for (const id of [9, 1, 5]) expect(disabledOf(id, 'قبول')).toBe(true);
    await advance(services, 1500);
    for (const id of [9, 1, 5]) expect(disabledOf(id, 'قبول')).toBe(false);
  });
});

describe('an accept whose answer did not come back as the server gave it', () => {
  const proxyPage = { status: 502, text: '<html><body>Bad Gateway</body></html>' };
  // The table below and the check on my-requests compare this by identity, so the refused row has
  // to use this very object.
  const takenElsewhere = jsonAnswer(422, { message: 'الطلب لم يعد متاحا' });

  interface AcceptServer {
    /** Whether the server carries the accept out, whatever reaches the phone. */
    takes: boolean;
    /** What reaches the phone in place of the server's answer. */
    answer: FakeAnswer;
    /** What the courier's current requests answer; their page when left out. */
    mine?: FakeAnswer;
  }

  /** The feed of offers 1 to 5, with the server's side of an accept as given. */
  async function acceptOn({ takes, answer, mine }: AcceptServer) {
    const offers = new PageServer(deliveryRequests(5));
    const upcoming = new PageServer(deliveryRequests(2, 21, { status: 'accepted' }));
    const services = createFakeServices();
    await renderApp({
      services,
      courier: { id: 1, name: 'أحمد', is_online: true, track: null },
      routes: {
        'new-requests': offers.respond,
        'my-requests': (request) => mine ?? upcoming.respond(request),
        'handle-request': (request) => {
          const { order } = JSON.parse(String(request.body));
          const taken = offers.records.find((record) => record.id === order);
          // The records change before the given answer is returned, so what the server did and
          // what the phone hears can differ. With takes true and 'no-network', offer 2 already
          // stands among the current requests while the phone sees only a lost answer.
          if (takes && taken) {
            offers.records = offers.records.filter((record) => record !== taken);
            upcoming.records.unshift({ ...taken, status: 'accepted' });
          }
          return answer;
        },
      },
    });
    services.location.position = HERE;
    await advance(services, 20000);
    return { services, offers };
  }

  const accept = async (id: number) => {
    await act(async () => fireEvent.press(cardOf(id).getByLabelText('قبول')));
    await flush();
  };

  // Each row gives a name, the server's behaviour, the banner's text and whether the card leaves
  // the feed. The last value equals takes in each row: where my requests fail too, the banner
  // still reports a failure, yet the offer is gone because the server no longer lists it.
  test.each<[string, AcceptServer, string, boolean]>([
    [
      "taken, its answer replaced by a proxy's page",
      { takes: true, answer: proxyPage },
      connectionTexts.acceptedAllTheSame,
      true,
    ],
    [
      'taken, answered with a server error',
      { takes: true, answer: jsonAnswer(500, { errors: 'Server Error' }) },
      connectionTexts.acceptedAllTheSame,
      true,
    ],
    [
      'taken, its answer lost',
      { takes: true, answer: 'no-network' },
      connectionTexts.acceptedAllTheSame,
      true,
    ],
    [
      "not taken, a proxy's page",
      { takes: false, answer: proxyPage },
      connectionTexts.serverAction,
      false,
    ],
    [
      'not taken, no network',
      { takes: false, answer: 'no-network' },
      connectionTexts.offlineAction,
      false,
    ],
    [
      "taken behind a proxy's page, and my requests fail too",
      { takes: true, answer: proxyPage, mine: proxyPage },
      connectionTexts.serverAction,
      true,
    ],
    [
      'taken, its answer lost, and my requests get no answer',
      { takes: true, answer: 'no-network', mine: 'no-network' },
      connectionTexts.offlineAction,
      true,
    ],
    [
      'refused by the server',
      { takes: false, answer: takenElsewhere },
      'الطلب لم يعد متاحا',
      false,
    ],
  ])('%s: the banner says so', async (_, server, told, gone) => {
    const { services } = await acceptOn(server);
    await accept(2);
    expect(within(banner()!).getByText(`- ${told}`)).toBeTruthy();
    expect(feedIds()).toEqual(gone ? [1, 3, 4, 5] : [1, 2, 3, 4, 5]);
    // Only an accept that may have gone through is looked for among his requests.
    const looked = services.http.requestsTo('my-requests').map((request) => request.url);
    // The single entry in the other cases also shows that the search is not repeated when my
    // requests fail or give no answer.
    if (server.answer === takenElsewhere) expect(looked).toEqual([]);
    else
      expect(looked).toEqual([
        expect.stringContaining('my-requests?type=upcoming&page=1&number=30'),
      ]);
  });

  test('a taken offer the feed still lists, or cannot fetch, stays out of it until a fetch no longer lists it', async () => {
    const { services, offers } = await acceptOn({ takes: true, answer: proxyPage });
    // Kept aside so that offer 2 can be put back on the server at the end, after the accept has
    // taken it out.
    const two = deliveryRequests(5)[1];
    // The server's offers lag behind its accept for a while.
    offers.answerNext(
      1,
      dataAnswer({
        data: [...offers.records.slice(0, 1), two, ...offers.records.slice(1)],
        last_page: 1,
      }),
    );
    await accept(2);
    expect(within(banner()!).getByText(`- ${connectionTexts.acceptedAllTheSame}`)).toBeTruthy();
    // One fetch at the start and one after the accept. The second got the prepared answer, which
    // still lists offer 2, so it is the app that leaves the card out.
    expect(services.http.requestsTo('new-requests')).toHaveLength(2);
    expect(feedIds()).toEqual([1, 3, 4, 5]);

    // One failure for the poll and one for its retry. With both failed the error line appears, and
    // the feed keeps its four cards without bringing offer 2 back.
    offers.answerNext(1, proxyPage);
    offers.answerNext(1, proxyPage);
    await advance(services, 20000);
    await advance(services, RETRY_DELAY_MILLISECONDS);
    expect(screen.getByText(connectionTexts.serverList)).toBeTruthy();
    expect(feedIds()).toEqual([1, 3, 4, 5]);

    // This poll succeeds with a list that lacks offer 2, which ends the hiding of that id. Without
    // this step the offer put back below would still be held out of the feed.
    await advance(services, 20000);
    expect(feedIds()).toEqual([1, 3, 4, 5]);
    // Once a fetch has shown the server let it go, an offer of it again would be a new one.
    offers.records.splice(1, 0, two);
    await advance(services, 20000);
    expect(feedIds()).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('without network', () => {
  test('an accept says so, and the feed keeps its cards under the line that says why', async () => {
    const server = courierServer();
    const { services } = await appOn(server);
    server.setNetwork('down');
    await act(async () => fireEvent.press(cardOf(1).getByLabelText('قبول')));
    await flush();
    expect(within(banner()!).getByText(`- ${connectionTexts.offlineAction}`)).toBeTruthy();
    await advance(services, 1000);
    expect(feedIds()).toEqual([1, 2, 3, 4, 5]);
    expect(screen.getByText(connectionTexts.offlineList)).toBeTruthy();
    // This text belongs to an empty feed, and a fetch that failed must not be shown as one.
    expect(screen.queryByText('لا توجد عمليات حاليا')).toBeNull();
    // Never kept: back online, nothing goes out by itself.
    server.setNetwork('up');
    // The earlier setNetwork call changes only what the fake server answers; this one tells the
    // app. The five seconds after it give a wrongly kept accept time to go out.
    services.network.backOnline();
    await advance(services, 5000);
    expect(server.received).toHaveLength(0);
    expect(cardOf(1).queryByText(connectionTexts.waitingForConnection)).toBeNull();
  });

  test('a refusal is kept: the card waits, and it goes once with its key when the network is back', async () => {
    const server = courierServer();
    const { services } = await appOn(server);
    server.setNetwork('down');
    await act(async () => fireEvent.press(cardOf(2).getByLabelText('رفض')));
    await flush();
    expect(cardOf(2).getByText(connectionTexts.waitingForConnection)).toBeTruthy();
    expect(banner()).toBeNull();
    // The list fetched after it fails too, after its retry; the cards open once it has.
    await advance(services, RETRY_DELAY_MILLISECONDS);
    await advance(services, SETTLING_MILLISECONDS);
    // Card 3 is open by now, so what holds card 2 closed is its waiting refusal and not the
    // settling of the list.
    expect(disabledOf(2, 'قبول')).toBe(true);
    expect(disabledOf(2, 'رفض')).toBe(true);
    expect(disabledOf(3, 'قبول')).toBe(false);

    // The pauses between tries grow while the network stays down.
    await advance(services, 5000);
    await advance(services, 10000);
    const triesWhileDown = services.http.requestsTo('handle-request');
    // The press itself is the first try, and two more fell within the time that has passed since.
    expect(triesWhileDown).toHaveLength(3);

    server.setNetwork('up');
    services.network.backOnline();
    await flush();
    await flush();
    const tries = services.http.requestsTo('handle-request');
    // The three tries made while down plus the one that got through. It went out without the clock
    // being moved, so the return of the network starts it and not the next pause.
    expect(tries).toHaveLength(4);
    // A set of size one means that all four tries carried the same key, by which a server can
    // recognise a repeat of a change it has already applied.
    const keys = new Set(tries.map((request) => request.headers['Idempotency-Key']));
    expect(keys.size).toBe(1);
    // The key has to be 8 to 200 printable ASCII characters with no space among them.
    expect([...keys][0]).toMatch(/^[\x21-\x7e]{8,200}$/);
    expect(JSON.parse(String(tries[3].body))).toEqual({ order: 2, status: 'no' });
    expect(within(banner()!).getByText('- تم رفض الطلب')).toBeTruthy();
    expect(feedIds()).toEqual([1, 3, 4, 5]);
  });

  test("a proxy's error page on a refusal keeps it: the card waits, and it goes under its key at the next try", async () => {
    const server = courierServer();
    const { services } = await appOn(server);
    server.setNetwork('behind a failing proxy');
    await act(async () => fireEvent.press(cardOf(2).getByLabelText('رفض')));
    await flush();
    // The card says it waits; the banner has nothing to add.
    expect(cardOf(2).getByText(connectionTexts.waitingForConnection)).toBeTruthy();
    expect(banner()).toBeNull();
    await advance(services, SETTLING_MILLISECONDS);
    expect(disabledOf(2, 'رفض')).toBe(true);

    await advance(services, 5000);
    // The press and one repeat, both answered with the error page.
    expect(services.http.requestsTo('handle-request')).toHaveLength(2);
    server.setNetwork('up');
    // There is no backOnline here, since the phone never lost its network: the third try comes
    // from the clock alone.
    await advance(services, 10000);
    const tries = services.http.requestsTo('handle-request');
    expect(tries).toHaveLength(3);
    expect(new Set(tries.map((request) => request.headers['Idempotency-Key'])).size).toBe(1);
    expect(within(banner()!).getByText('- تم رفض الطلب')).toBeTruthy();
    expect(feedIds()).toEqual([1, 3, 4, 5]);
  });

  test('a delivery pressed offline survives closing the app, and goes once at the next start', async () => {
    const server = courierServer();
    // Created here and not inside appOn, because its storage and its requests are read again after
    // the app is closed.
    const first = createFakeServices();
    const view = await appOn(server, first);
    await openMyRequests();
    server.setNetwork('down');
    await act(async () => fireEvent.press(cardOf(21).getByLabelText('ثم التوصيل')));
    await flush();
    expect(cardOf(21).getByText(connectionTexts.waitingForConnection)).toBeTruthy();
    expect(disabledOf(21, 'ثم التوصيل')).toBe(true);
    // The key of the last try before closing, to be compared with the one sent after the restart.
    const key = services(first).at(-1)?.headers['Idempotency-Key'];
    view.unmount();

    // The same phone, started again once the network is back.
    server.setNetwork('up');
    const second = createFakeServices();
    // The copied storage is all that passes from the first run to the second, so the delivery and
    // its key must have been written there before the app was closed.
    for (const [name, value] of first.storage.values) second.storage.values.set(name, value);
    await appOn(server, second);
    await flush();
    const sent = services(second);
    // Counts the second run's requests alone. Together with the single past record 21 it shows
    // that the delivery went out once and was applied once.
    expect(sent).toHaveLength(1);
    expect(sent[0].headers['Idempotency-Key']).toBe(key);
    expect(server.old.records.map((record) => record.id)).toEqual([21]);
    await openMyRequests();
    expect(screen.queryByTestId('request-21')).toBeNull();
    expect(screen.queryByText(connectionTexts.waitingForConnection)).toBeNull();
  });
});

/**
 * Lists the delivery changes sent from one phone. Tests that take services out of appOn's result
 * hide this name, while the restart test does not and so reaches this function. It may stand below
 * its use because the tests run after the whole module has been evaluated.
 */
const services = (platform: FakePlatformServices) =>
  platform.http.requestsTo('handle-request-status');
