import type { Route } from 'playwright-core';

import { messages } from '../server/shared/messages';
import { connectionTexts } from '../src/store/connectionTexts';
import { bannerLine, loginTexts, myRequestsTexts, tabLabels, tokenStorageKey } from './appTexts';
import { expectHomeShown, signIn } from './courierSteps';
import { expectGone, expectShown, expectShownNow } from './expectations';
import { FIRST_RESEND_MILLISECONDS, LIST_RETRY_MILLISECONDS, waitingLine } from './fieldSteps';
import { setUpFlows } from './flowSuite';
import { API_PREFIX } from './harness';
import { myRequestsList, requestCard, tabLabelled, textOf, textWithin } from './screen';
import { nextListAnswers, serverListIds } from './serverAnswers';

// A start in a dead zone: the page comes (from the phone, or here from the server), the courier
// server does not answer. What the courier had is there, and what he presses goes out later.

const suite = setUpFlows();
const isApiCall = (url: URL) => url.pathname.startsWith(API_PREFIX);
const cutConnection = (route: Route) => route.abort('connectionfailed');

/** Signs in and visits "طلباتي", so that its first page is what the app last fetched. */
async function visitMyRequests(): Promise<number> {
  const { flow } = suite;
  await signIn(flow);
  await tabLabelled(flow.page, tabLabels.myRequests).click();
  const [firstPage] = await nextListAnswers(flow, 'my-requests', 0, 1);
  const first = firstPage.ids[0];
  await expectShown(requestCard(myRequestsList(flow.page, 'upcoming'), first), `#${first}`);
  return first;
}

test('a start with the server out of reach keeps the courier in, on "طلباتي" as last fetched; a delivery pressed there goes out once when it is back', async () => {
  const { flow, app } = suite;
  const reported = await visitMyRequests();

  await flow.page.route(isApiCall, cutConnection);
  await flow.open();
  await expectHomeShown(flow, 'after a start with the server out of reach');
  await expectShown(
    textOf(flow.page, connectionTexts.offlineList),
    'the line under the home bar saying the network is gone',
  );

  await tabLabelled(flow.page, tabLabels.myRequests).click();
  const upcoming = myRequestsList(flow.page, 'upcoming');
  const card = requestCard(upcoming, reported);
  await expectShown(card, `#${reported} drawn from the phone`);
  await flow.clock.runFor(LIST_RETRY_MILLISECONDS);
  await expectShown(textWithin(upcoming, connectionTexts.offlineList), 'the list line');
  await expectShownNow(textWithin(upcoming, 'آخر تحديث الآن'), 'the age of what the list shows');

  const deliveriesBefore = flow.callsTo('handle-request-status').length;
  await card.getByRole('button', { name: myRequestsTexts.delivered }).click();
  await expectShown(waitingLine(card), `"${connectionTexts.waitingForConnection}" on #${reported}`);
  expect(await serverListIds(flow, app, 'my-requests?type=upcoming')).toContain(reported);

  // The server is back: the kept delivery goes at its next try, and the check at its own.
  await flow.page.unroute(isApiCall, cutConnection);
  await flow.clock.runFor(FIRST_RESEND_MILLISECONDS);
  await expectShown(
    textOf(flow.page, bannerLine(messages.requestDelivered)),
    "the server's delivery message once it is back",
  );
  await expectGone(card, `#${reported} among the current requests once delivered`);
  const delivered = flow
    .answersTo('handle-request-status')
    .filter((answer) => answer.status() === 200);
  expect(delivered).toHaveLength(1);
  expect(flow.callsTo('handle-request-status').length).toBeGreaterThan(deliveriesBefore);
  expect(await serverListIds(flow, app, 'my-requests?type=old')).toContain(reported);

  await tabLabelled(flow.page, tabLabels.home).click();
  await flow.clock.runFor(30000);
  await expectGone(textOf(flow.page, connectionTexts.offlineList), 'the line once checked');
});

test("a start whose token the server refuses signs out, says why and leaves nothing of the courier's day", async () => {
  const { flow } = suite;
  await visitMyRequests();
  await flow.page.evaluate(
    (key) => localStorage.setItem(key, 'a-token-the-server-ended'),
    tokenStorageKey,
  );
  await flow.page.reload();
  await expectShown(textOf(flow.page, loginTexts.title), 'the sign-in screen');
  await expectShown(
    textOf(flow.page, bannerLine(connectionTexts.sessionEnded)),
    'the banner saying the session has ended',
  );
  const kept = await flow.page.evaluate(() => Object.keys(localStorage));
  expect(kept.filter((key) => key.startsWith('velmora-deliveryman'))).toEqual([]);
});
