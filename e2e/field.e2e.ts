import type { Route } from 'playwright-core';

import { connectionTexts } from '../src/store/connectionTexts';
import { messages } from '../server/shared/messages';
import {
  bannerLine,
  feedTexts,
  homeTexts,
  loginTexts,
  myRequestsTexts,
  tabLabels,
  tokenStorageKey,
} from './appTexts';
import { expectHomeShown, pressSignIn, signIn, tokenOf, typeCredentials } from './courierSteps';
import {
  boxOf,
  expectEventually,
  expectGone,
  expectNotShownNow,
  expectOnPage,
  expectShown,
  expectShownNow,
} from './expectations';
import {
  bearer,
  expectNoFailureBanner,
  FIRST_RESEND_MILLISECONDS,
  LIST_RETRY_MILLISECONDS,
  listProblemLine,
  proxyFailurePage,
  QUIET_MILLISECONDS,
  recordApiCalls,
  settledCalls,
  signInDirectly,
  waitingLine,
} from './fieldSteps';
import { setUpFlows } from './flowSuite';
import { API_PREFIX, demoCredentials, type Flow, type RunningApp } from './harness';
import { holdCalls } from './heldCalls';
import { becomeAvailable, courierOnServer } from './homeSteps';
import {
  cardButtonsOf,
  expectCardsReopenAfterSettling,
  MOVED_CARD_SETTLING_MILLISECONDS,
  SETTLING_MILLISECONDS,
} from './listSteps';
import {
  buttonNamed,
  buttonWithin,
  dialogWith,
  feedList,
  myRequestsList,
  requestCard,
  tabLabelled,
  textOf,
  textWithin,
} from './screen';
import { nextListAnswers, serverListIds } from './serverAnswers';
import { setUpSession } from './sessionSuite';

// The courier out in the street: the network comes and goes, a proxy answers for a failing
// server, the server ends his session. What he pressed must neither be lost nor made twice.

const pollMilliseconds = 20000;

const handleRequestPath = `${API_PREFIX}handle-request`;
const deliveredPath = `${API_PREFIX}handle-request-status`;
const feedPath = `${API_PREFIX}new-requests`;

/** Whether the server holds the request among the courier's current ones, and still offers it. */
async function offerOnServer(flow: Flow, app: RunningApp, id: number) {
  const [offered, mine] = await Promise.all([
    serverListIds(flow, app, 'new-requests'),
    serverListIds(flow, app, 'my-requests?type=upcoming'),
  ]);
  return { offered: offered.includes(id), mine: mine.includes(id) };
}

describe('answering offers when the network or the server fails', () => {
  const session = setUpSession();
  /** The offers the feed showed last, newest first. */
  let shown: number[] = [];

  test('offline, accept says so and the feed keeps its cards; back online it goes through', async () => {
    const { flow, app } = session;
    const list = feedList(flow.page);
    await becomeAvailable(flow);
    [{ ids: shown }] = await nextListAnswers(flow, 'new-requests', 0, 1);
    const offer = shown[0];
    const card = requestCard(list, offer);
    await expectShown(card, `the card of the newest offer, #${offer}`);

    await flow.context.setOffline(true);
    const fetchesBefore = flow.callsTo('new-requests').length;
    await buttonWithin(card, feedTexts.accept).click();
    const offline = textOf(flow.page, bannerLine(connectionTexts.offlineAction));
    await expectShown(offline, 'the banner telling that the network is gone');
    await expectShownNow(card, `the card of #${offer} after the failed acceptance`);
    expect(flow.answersTo('handle-request')).toEqual([]);
    expect(await offerOnServer(flow, app, offer)).toEqual({ offered: true, mine: false });

    // The feed is fetched again after the answer; only once its retry has failed too does the
    // list say why its cards may be old.
    await settledCalls(flow, 'new-requests', fetchesBefore + 1);
    await expectNotShownNow(listProblemLine(list), 'the list line before the retry');
    await flow.clock.runFor(LIST_RETRY_MILLISECONDS);
    await settledCalls(flow, 'new-requests', fetchesBefore + 2);
    const line = listProblemLine(list);
    await expectShown(textWithin(list, connectionTexts.offlineList), 'the offline list line');
    expect(await line.count()).toBe(1);
    const lineBox = await boxOf(line, 'the list line');
    const cardBox = await boxOf(card, `the card of #${offer}`);
    await expectOnPage(
      flow.page,
      lineBox.bottom <= cardBox.top,
      `Expected the list line above the cards (line bottom ${lineBox.bottom}, card top ${cardBox.top}).`,
    );
    await expectNotShownNow(textOf(flow.page, feedTexts.empty), 'the empty feed text');
    await expectShownNow(card, `the card of #${offer} kept while the feed cannot be fetched`);
    await expectCardsReopenAfterSettling(flow, list, 'after the failed refresh');

    // The feed does not wait for its next poll to show what the server offers.
    const answersOffline = flow.answersTo('new-requests').length;
    await flow.context.setOffline(false);
    const [backOnline] = await nextListAnswers(flow, 'new-requests', answersOffline, 1);
    expect(backOnline.ids).toContain(offer);
    await expectGone(line, 'the list line once the connection is back');
    await expectShownNow(card, `the card of #${offer} once the connection is back`);

    const answersBefore = flow.answersTo('new-requests').length;
    await buttonWithin(card, feedTexts.accept).click();
    await expectShown(
      textOf(flow.page, bannerLine(messages.requestAccepted)),
      "the server's acceptance message once back online",
    );
    [{ ids: shown }] = await nextListAnswers(flow, 'new-requests', answersBefore, 1);
    expect(shown).not.toContain(offer);
    await expectGone(card, `the card of #${offer} once accepted`);
    expect(await offerOnServer(flow, app, offer)).toEqual({ offered: false, mine: true });
    // The accepted card stood on top: every card below it moved up.
    await expectCardsReopenAfterSettling(
      flow,
      list,
      'after the acceptance',
      MOVED_CARD_SETTLING_MILLISECONDS,
    );
  });

  test("a proxy's error page in place of the server's answer: the banner and the list say the server failed", async () => {
    const { flow, app } = session;
    const list = feedList(flow.page);
    const offer = shown[0];
    const card = requestCard(list, offer);
    await expectShown(card, `the card of the newest offer, #${offer}`);

    const proxy = (route: Route) => route.fulfill(proxyFailurePage);
    const isAccept = (url: URL) => url.pathname === handleRequestPath;
    const isFeed = (url: URL) => url.pathname === feedPath;
    const answersBefore = flow.answersTo('new-requests').length;
    await flow.page.route(isAccept, proxy);
    try {
      await buttonWithin(card, feedTexts.accept).click();
      await expectShown(
        textOf(flow.page, bannerLine(connectionTexts.serverAction)),
        'the banner telling that the server failed',
      );
    } finally {
      await flow.page.unroute(isAccept, proxy);
    }
    const [refreshed] = await nextListAnswers(flow, 'new-requests', answersBefore, 1);
    expect(refreshed.ids).toContain(offer);
    await expectShownNow(card, `the card of #${offer} after the failed acceptance`);
    expect(await offerOnServer(flow, app, offer)).toEqual({ offered: true, mine: false });

    // A poll that fails tells it above the list, not in the banner.
    await flow.page.route(isFeed, proxy);
    const line = textWithin(list, connectionTexts.serverList);
    try {
      // The banner's time runs out within the poll period.
      await flow.clock.runFor(pollMilliseconds);
      await expectGone(
        textOf(flow.page, bannerLine(connectionTexts.serverAction)),
        'the banner of the acceptance after its time',
      );
      await flow.clock.runFor(LIST_RETRY_MILLISECONDS);
      await expectShown(line, 'the list line telling that the server failed');
      await expectShownNow(card, `the card of #${offer} kept while the server fails`);
      await expectNoFailureBanner(flow, 'after a failed poll');
    } finally {
      await flow.page.unroute(isFeed, proxy);
    }
    await flow.clock.runFor(pollMilliseconds);
    await expectGone(line, 'the list line after a good poll');
    await expectShownNow(card, `the card of #${offer} after a good poll`);
  });

  test('quick and slow taps at one spot accept one offer only, not the one that moves under them', async () => {
    const { flow, app } = session;
    const list = feedList(flow.page);
    const [tapped, next] = shown;
    const accept = buttonWithin(requestCard(list, tapped), feedTexts.accept);
    const spot = await boxOf(accept, `the accept button of #${tapped}`);
    const acceptsBefore = flow.callsTo('handle-request').length;
    const acceptAnswersBefore = flow.answersTo('handle-request').length;
    const answersBefore = flow.answersTo('new-requests').length;

    for (let tap = 0; tap < 3; tap += 1) {
      await flow.page.mouse.click(spot.centreX, spot.centreY);
    }
    await expectShown(
      textOf(flow.page, bannerLine(messages.requestAccepted)),
      "the server's acceptance message",
    );
    const [refreshed] = await nextListAnswers(flow, 'new-requests', answersBefore, 1);
    expect(refreshed.ids[0]).toBe(next);
    const nextAccept = buttonWithin(requestCard(list, next), feedTexts.accept);
    const moved = await boxOf(nextAccept, `the accept button of #${next}`);
    await expectOnPage(
      flow.page,
      Math.abs(moved.centreY - spot.centreY) < moved.height / 2,
      `Expected #${next} to move under the finger (its accept button at ${moved.centreY}, the taps at ${spot.centreY}).`,
    );
    // The finger that lands late lands on the next offer.
    await flow.page.mouse.click(spot.centreX, spot.centreY);
    await flow.page.waitForTimeout(QUIET_MILLISECONDS);
    expect(flow.callsTo('handle-request')).toHaveLength(acceptsBefore + 1);
    expect(flow.callsTo('handle-request')[acceptsBefore].postDataJSON()).toEqual({
      order: tapped,
      status: 'yes',
    });
    expect(await offerOnServer(flow, app, next)).toEqual({ offered: true, mine: false });

    // A slow hand's tap, once the list as a whole has settled: the offer that moved there has
    // not stood still long enough.
    await flow.clock.runFor(SETTLING_MILLISECONDS + 400);
    await flow.page.mouse.click(spot.centreX, spot.centreY);
    await flow.page.waitForTimeout(QUIET_MILLISECONDS);
    expect(flow.callsTo('handle-request')).toHaveLength(acceptsBefore + 1);

    // Once it has, the same spot is the next offer's button, and takes a tap.
    await flow.clock.runFor(MOVED_CARD_SETTLING_MILLISECONDS - SETTLING_MILLISECONDS - 400);
    await flow.page.mouse.click(spot.centreX, spot.centreY);
    await expectEventually(
      () => flow.answersTo('handle-request').length,
      (answered) => answered >= acceptAnswersBefore + 2,
      'the answer to the tap on the settled list',
    );
    expect(flow.callsTo('handle-request')[acceptsBefore + 1].postDataJSON()).toEqual({
      order: next,
      status: 'yes',
    });
  });

  test("an accept the server took behind a proxy's error page: the banner says it was accepted, and the card leaves", async () => {
    const { flow, app } = session;
    const list = feedList(flow.page);
    // The cards the last answer moved stand still again.
    await flow.clock.runFor(MOVED_CARD_SETTLING_MILLISECONDS);
    const [offer] = await serverListIds(flow, app, 'new-requests');
    const card = requestCard(list, offer);
    await expectShown(card, `the card of the newest offer, #${offer}`);

    const reachedServer: number[] = [];
    const proxy = async (route: Route) => {
      reachedServer.push((await route.fetch()).status());
      await route.fulfill(proxyFailurePage);
    };
    const isAccept = (url: URL) => url.pathname === handleRequestPath;
    const feedAnswersBefore = flow.answersTo('new-requests').length;
    const myRequestsBefore = flow.callsTo('my-requests').length;
    await flow.page.route(isAccept, proxy);
    try {
      await buttonWithin(card, feedTexts.accept).click();
      await expectShown(
        textOf(flow.page, bannerLine(connectionTexts.acceptedAllTheSame)),
        'the banner telling that the order was accepted',
      );
    } finally {
      await flow.page.unroute(isAccept, proxy);
    }
    expect(reachedServer).toEqual([200]);
    expect(flow.callsTo('my-requests')).toHaveLength(myRequestsBefore + 1);
    await expectNotShownNow(
      textOf(flow.page, bannerLine(connectionTexts.serverAction)),
      'the banner telling that the server failed',
    );
    const [refreshed] = await nextListAnswers(flow, 'new-requests', feedAnswersBefore, 1);
    expect(refreshed.ids).not.toContain(offer);
    await expectGone(card, `the card of #${offer} once accepted`);
    expect(await offerOnServer(flow, app, offer)).toEqual({ offered: false, mine: true });
  });
});

describe('a delivery reported without the network', () => {
  const session = setUpSession();

  test('it waits on its card across a reload, then is made once, under one key, when the network is back', async () => {
    const { flow, app } = session;
    await tabLabelled(flow.page, tabLabels.myRequests).click();
    const upcoming = myRequestsList(flow.page, 'upcoming');
    const [firstPage] = await nextListAnswers(flow, 'my-requests', 0, 1);
    const reported = firstPage.ids[0];
    const card = requestCard(upcoming, reported);
    await expectShown(card, `the card of #${reported}`);

    await flow.context.setOffline(true);
    const fetchesBefore = flow.callsTo('my-requests').length;
    await buttonWithin(card, myRequestsTexts.delivered).click();
    await expectShown(
      waitingLine(card),
      `"${connectionTexts.waitingForConnection}" on #${reported}`,
    );
    await settledCalls(flow, 'handle-request-status', 1);
    // The list cannot show what the server holds now: its refresh and the retry both fail.
    await settledCalls(flow, 'my-requests', fetchesBefore + 1);
    await flow.clock.runFor(LIST_RETRY_MILLISECONDS);
    await settledCalls(flow, 'my-requests', fetchesBefore + 2);
    await expectShown(textWithin(upcoming, connectionTexts.offlineList), 'the offline list line');
    await flow.clock.runFor(SETTLING_MILLISECONDS);
    const sinceFirstTry = LIST_RETRY_MILLISECONDS + SETTLING_MILLISECONDS;
    await expectShownNow(waitingLine(card), `"${connectionTexts.waitingForConnection}" still`);
    await expectNoFailureBanner(flow, 'for a delivery kept on the device');
    const buttons = await cardButtonsOf(upcoming);
    const closed = buttons.filter((button) => button.disabled).map((button) => button.name);
    expect(closed).toEqual([myRequestsTexts.delivered]);

    // Sent again on the app's clock: 5 s after the first try, then after twice as long.
    await flow.clock.runFor(FIRST_RESEND_MILLISECONDS - sinceFirstTry);
    await settledCalls(flow, 'handle-request-status', 2);
    await flow.clock.runFor(2 * FIRST_RESEND_MILLISECONDS - 1000);
    await flow.page.waitForTimeout(QUIET_MILLISECONDS);
    expect(flow.callsTo('handle-request-status')).toHaveLength(2);
    await flow.clock.runFor(1000);
    await settledCalls(flow, 'handle-request-status', 3);

    // The network comes back but the server is out of reach, through the next start too.
    let cut: 'before the server' | 'after the server' = 'before the server';
    const reachedServer: number[] = [];
    const isDelivered = (url: URL) => url.pathname === deliveredPath;
    const cutOff = async (held: Route) => {
      if (cut === 'after the server' && reachedServer.length === 0) {
        reachedServer.push((await held.fetch()).status());
      }
      await held.abort('internetdisconnected');
    };
    await flow.page.route(isDelivered, cutOff);
    await flow.context.setOffline(false);
    await settledCalls(flow, 'handle-request-status', 4);
    await flow.page.reload();
    await expectShown(
      waitingLine(card),
      `"${connectionTexts.waitingForConnection}" on #${reported} after the reload`,
      20000,
    );
    await settledCalls(flow, 'handle-request-status', 5);
    expect(await serverListIds(flow, app, 'my-requests?type=upcoming')).toContain(reported);

    // The next try reaches the server, but its answer is lost on the way back.
    cut = 'after the server';
    await flow.clock.runFor(FIRST_RESEND_MILLISECONDS);
    const triesMade = (await settledCalls(flow, 'handle-request-status', 6)).length;
    expect(reachedServer).toEqual([200]);
    expect(await serverListIds(flow, app, 'my-requests?type=old')).toContain(reported);
    await expectShownNow(waitingLine(card), `"${connectionTexts.waitingForConnection}" still`);

    await flow.context.setOffline(true);
    await flow.page.unroute(isDelivered, cutOff);
    const answersBefore = flow.answersTo('my-requests').length;
    await flow.context.setOffline(false);
    await expectShown(
      textOf(flow.page, bannerLine(messages.requestDelivered)),
      "the server's delivery message once the network is back",
    );
    expect(flow.callsTo('handle-request-status')).toHaveLength(triesMade + 1);
    const [refreshed] = await nextListAnswers(flow, 'my-requests', answersBefore, 1);
    expect(refreshed.ids).not.toContain(reported);
    await expectGone(card, `#${reported} among the current requests once delivered`);

    const tries = flow.callsTo('handle-request-status');
    const keys = tries.map((request) => request.headers()['idempotency-key']);
    expect(keys[0]).toMatch(/\S/);
    expect(new Set(keys)).toEqual(new Set([keys[0]]));
    for (const request of tries) {
      expect(request.postDataJSON()).toMatchObject({ order: reported });
    }
    // The try that the server answered from its first answer: a second delivery would have
    // been refused as one made before.
    const answered = flow.answersTo('handle-request-status');
    expect(answered).toHaveLength(1);
    expect(answered[0].status()).toBe(200);
    expect(((await answered[0].json()) as { message?: unknown }).message).toBe(
      messages.requestDelivered,
    );
    const old = await serverListIds(flow, app, 'my-requests?type=old');
    expect(old.filter((id) => id === reported)).toHaveLength(1);

    // Nothing is left to send.
    await flow.clock.runFor(4 * FIRST_RESEND_MILLISECONDS);
    await flow.page.waitForTimeout(QUIET_MILLISECONDS);
    expect(flow.callsTo('handle-request-status')).toHaveLength(tries.length);
  });
});

describe('the end of a session', () => {
  const suite = setUpFlows();

  test('a session ended on the server: the next poll signs him out, and the old token is used no more', async () => {
    const { flow, app } = suite;
    await signIn(flow);
    await becomeAvailable(flow);
    const token = await tokenOf(flow);
    expect((await app.callApi('logout', { token })).status).toBe(200);

    const recorder = recordApiCalls(flow, app.origin);
    try {
      await flow.clock.runFor(pollMilliseconds);
      await expectShown(textOf(flow.page, loginTexts.title), 'the sign-in screen');
      const ended = textOf(flow.page, bannerLine(connectionTexts.sessionEnded));
      await expectShown(ended, 'the banner telling that the session ended');
      expect(await ended.count()).toBe(1);
      expect(
        await flow.page.evaluate((key) => localStorage.getItem(key), tokenStorageKey),
      ).toBeNull();
      expect(flow.callsTo('logout')).toEqual([]);

      const callsAtSignOut = recorder.calls.length;
      await flow.clock.runFor(3 * pollMilliseconds);
      await flow.page.waitForTimeout(QUIET_MILLISECONDS);
      const later = recorder.calls.slice(callsAtSignOut);
      const authorizations = await Promise.all(
        later.map((call) => call.headerValue('authorization')),
      );
      expect(
        later.filter((_, at) => authorizations[at] === bearer(token)).map((call) => call.url()),
      ).toEqual([]);
    } finally {
      recorder.stop();
    }

    await typeCredentials(flow, demoCredentials);
    await pressSignIn(flow);
    await expectHomeShown(flow, 'after signing in again');
  });

  test('the sign-out button ends the token and the availability on the server before the device signs out', async () => {
    const { flow, app } = suite;
    await signIn(flow);
    await becomeAvailable(flow);
    const token = await tokenOf(flow);
    expect((await courierOnServer(flow, app)).is_online).toBe(true);

    const logouts = await holdCalls(flow, 'logout');
    try {
      await buttonNamed(flow.page, homeTexts.signOut).click();
      const held = await logouts.next('the sign-out button');
      expect(await held.request().headerValue('authorization')).toBe(bearer(token));
      await flow.page.waitForTimeout(QUIET_MILLISECONDS);
      await expectShownNow(
        buttonNamed(flow.page, homeTexts.signOut),
        'the home bar while the server is told of the sign-out',
      );
      await held.continue();
    } finally {
      await logouts.stop();
    }
    await expectShown(textOf(flow.page, loginTexts.title), 'the sign-in screen');
    expect(
      await flow.page.evaluate((key) => localStorage.getItem(key), tokenStorageKey),
    ).toBeNull();
    expect((await app.callApi('profile', { token })).status).toBe(401);
    const profile = await app.callApi('profile', { token: await signInDirectly(app) });
    expect((profile.body as { data: { is_online: unknown } }).data.is_online).toBe(false);
    await expectNotShownNow(
      textOf(flow.page, bannerLine(connectionTexts.sessionEnded)),
      'the session-ended banner after his own sign-out',
    );
  });

  test('with a delivery still unsent, sign-out asks first: "cancel" keeps it, "sign out" drops it', async () => {
    const { flow, app } = suite;
    await signIn(flow);
    const token = await tokenOf(flow);
    await tabLabelled(flow.page, tabLabels.myRequests).click();
    const upcoming = myRequestsList(flow.page, 'upcoming');
    const [firstPage] = await nextListAnswers(flow, 'my-requests', 0, 1);
    const reported = firstPage.ids[0];
    const card = requestCard(upcoming, reported);

    await flow.context.setOffline(true);
    await buttonWithin(card, myRequestsTexts.delivered).click();
    await expectShown(
      waitingLine(card),
      `"${connectionTexts.waitingForConnection}" on #${reported}`,
    );

    const question = dialogWith(flow.page, connectionTexts.unsentChanges);
    const signOutAndAnswer = async (answer: string) => {
      await tabLabelled(flow.page, tabLabels.home).click();
      await expectHomeShown(flow, 'after the tab "Home" was pressed');
      await buttonNamed(flow.page, homeTexts.signOut).click();
      await expectShown(question, `the question "${connectionTexts.unsentChanges}"`);
      await buttonWithin(question, answer).click();
      await expectGone(question, `the question after "${answer}"`);
    };

    await signOutAndAnswer(connectionTexts.cancel);
    await expectHomeShown(flow, 'after "cancel"');
    expect(flow.callsTo('logout')).toEqual([]);
    expect(await tokenOf(flow)).toBe(token);

    // The delivery is still kept: he is asked again. Without the network the server cannot be
    // told of the sign-out; the device signs out all the same.
    await signOutAndAnswer(connectionTexts.signOut);
    await expectShown(textOf(flow.page, loginTexts.title), 'the sign-in screen');
    expect(flow.callsTo('logout')).toHaveLength(1);
    const triesBefore = flow.callsTo('handle-request-status').length;

    await flow.context.setOffline(false);
    await typeCredentials(flow, demoCredentials);
    await pressSignIn(flow);
    await expectHomeShown(flow, 'after signing in again');
    await flow.clock.runFor(4 * FIRST_RESEND_MILLISECONDS);
    await flow.page.waitForTimeout(QUIET_MILLISECONDS);
    expect(flow.callsTo('handle-request-status')).toHaveLength(triesBefore);
    expect(await serverListIds(flow, app, 'my-requests?type=upcoming')).toContain(reported);
    await tabLabelled(flow.page, tabLabels.myRequests).click();
    await expectShown(card, `#${reported} among the current requests`);
    await expectNotShownNow(waitingLine(card), `"${connectionTexts.waitingForConnection}"`);
  });
});
