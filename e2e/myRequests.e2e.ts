import { auditAccessibility } from './accessibilityAudit';
import type { Locator } from 'playwright-core';

import { colors } from '../src/ui/colors';
import { bannerLine, loadMoreText, myRequestsTexts, tabLabels } from './appTexts';
import { expectHomeShown } from './courierSteps';
import { expectGone, expectOnPage, expectShown } from './expectations';
import { holdCalls } from './heldCalls';
import {
  cardButtonsOf,
  expectCardsReopenAfterSettling,
  expectDrawnInOrder,
  MOVED_CARD_SETTLING_MILLISECONDS,
  scrollThroughCards,
} from './listSteps';
import { computedColourOf, spinnerColoursIn } from './looks';
import {
  buttonNamed,
  buttonWithin,
  myRequestsList,
  requestCard,
  tabLabelled,
  textOf,
  textWithin,
} from './screen';
import { messageOfAnswer, nextListAnswers, serverListIds } from './serverAnswers';
import { setUpSession } from './sessionSuite';

// The demo courier's own requests: 45 current ones and the delivered ones. The first test is
// the first visit of the tab since the app started.
const session = setUpSession();

const pageSize = 30;
const currentBySeed = 45;
const primary = computedColourOf(colors.Primary);

async function openMyRequests(): Promise<void> {
  await tabLabelled(session.flow.page, tabLabels.myRequests).click();
}

async function leaveMyRequests(): Promise<void> {
  await tabLabelled(session.flow.page, tabLabels.home).click();
  await expectHomeShown(session.flow, 'after the tab "Home" was pressed');
}

/** Opens the tab with its first call held, and gives the colours of the spinners shown then. */
async function spinnerColoursOfVisit(): Promise<string[]> {
  const { flow } = session;
  const calls = await holdCalls(flow, 'my-requests');
  try {
    await openMyRequests();
    const held = await calls.next('the visit of the tab');
    const list = myRequestsList(flow.page, 'upcoming');
    await expectShown(list.getByRole('progressbar'), 'a spinner while page 1 loads');
    const colours = await spinnerColoursIn(list);
    await held.continue();
    return colours;
  } finally {
    await calls.stop();
  }
}

/** Every card of a list, read by scrolling it through, checked against the expected ids. */
async function cardsOf(list: Locator, expected: readonly number[], what: string) {
  const scrolled = await scrollThroughCards(session.flow, list);
  await expectDrawnInOrder(session.flow, scrolled, expected, what);
  return scrolled.cards;
}

test('the first visit: a first-load spinner without a colour of its own; 30 current requests, then load more brings all 45', async () => {
  const { flow, app } = session;
  const current = await serverListIds(flow, app, 'my-requests?type=upcoming');
  expect(current).toHaveLength(currentBySeed);

  const colours = await spinnerColoursOfVisit();
  await expectOnPage(
    flow.page,
    colours.length === 1 && colours[0] !== primary,
    `Expected one first-load spinner, not in Primary (${primary}); the spinners are ` +
      `${JSON.stringify(colours)}.`,
  );
  const list = myRequestsList(flow.page, 'upcoming');
  const [firstPage] = await nextListAnswers(flow, 'my-requests', 0, 1);
  expect(firstPage).toEqual({ page: 1, lastPage: 2, ids: current.slice(0, pageSize) });
  const firstCards = await cardsOf(list, current.slice(0, pageSize), 'page 1 of the current ones');
  for (const card of firstCards) {
    expect(card.buttons).toEqual([myRequestsTexts.delivered, myRequestsTexts.map]);
  }
  await auditAccessibility(flow.page, 'my current requests');

  // Unlike the feed's, this press fetches the next page at once, with the clock standing still.
  await textWithin(list, loadMoreText).click();
  const [secondPage] = await nextListAnswers(flow, 'my-requests', 1, 1);
  expect(secondPage).toEqual({ page: 2, lastPage: 2, ids: current.slice(pageSize) });
  await cardsOf(list, current, 'both pages of the current ones');
  const last = current[current.length - 1];
  await expectShown(requestCard(list, last), `the last current request, #${last}, at the end`);
  await expectGone(textWithin(list, loadMoreText), `"${loadMoreText}" with both pages shown`);
});

test('a later visit shows the fetching spinner in Primary while page 1 loads', async () => {
  const { flow } = session;
  await leaveMyRequests();
  const answersBefore = flow.answersTo('my-requests').length;
  expect(await spinnerColoursOfVisit()).toEqual([primary]);
  const [firstPage] = await nextListAnswers(flow, 'my-requests', answersBefore, 1);
  await expectShown(
    requestCard(myRequestsList(flow.page, 'upcoming'), firstPage.ids[0]),
    'the first card once page 1 is in',
  );
});

test('past requests read "ثم التوصيل" in place of buttons; a current one reported delivered moves there', async () => {
  const { flow, app } = session;
  const upcoming = myRequestsList(flow.page, 'upcoming');
  const old = myRequestsList(flow.page, 'old');
  const delivered = await serverListIds(flow, app, 'my-requests?type=old');
  expect(delivered.length).toBeGreaterThan(0);

  await buttonNamed(flow.page, myRequestsTexts.previous).click();
  for (const card of await cardsOf(old, delivered, 'the past requests')) {
    expect(card.text).toContain(myRequestsTexts.delivered);
    expect(card.buttons).toEqual([]);
  }

  const answersBefore = flow.answersTo('my-requests').length;
  await buttonNamed(flow.page, myRequestsTexts.current).click();
  const [shown] = await nextListAnswers(flow, 'my-requests', answersBefore, 1);
  const reported = shown.ids[0];
  const card = requestCard(upcoming, reported);

  const changes = await holdCalls(flow, 'handle-request-status');
  try {
    await buttonWithin(card, myRequestsTexts.delivered).click();
    const held = await changes.next('the status button');
    expect(held.request().postDataJSON()).toEqual({ order: reported, status: 'accepted' });
    await expectShown(
      buttonWithin(card, myRequestsTexts.delivered).getByRole('progressbar'),
      'a spinner in the pressed status button',
    );
    const buttons = await cardButtonsOf(upcoming);
    await expectOnPage(
      flow.page,
      buttons.length >= 2 * 4 && buttons.every((button) => button.disabled),
      `Expected every status and map button disabled while the status change is awaited; ` +
        `${buttons.filter((button) => !button.disabled).length} of ${buttons.length} are not.`,
    );
    const busy = buttons.filter((button) => button.busy || button.spinners > 0);
    expect(busy).toEqual([
      { name: myRequestsTexts.delivered, disabled: true, busy: true, spinners: 1 },
    ]);
    await held.continue();
  } finally {
    await changes.stop();
  }
  const message = bannerLine(await messageOfAnswer(flow, 'handle-request-status', 1));
  await expectShown(textOf(flow.page, message), `the server's message "${message}"`);
  const [refreshed] = await nextListAnswers(flow, 'my-requests', answersBefore + 1, 1);
  expect(refreshed.ids).not.toContain(reported);
  await expectGone(card, `#${reported} among the current requests once delivered`);
  // The delivered card stood on top: every card below it moved up.
  await expectCardsReopenAfterSettling(
    flow,
    upcoming,
    'after the delivery',
    MOVED_CARD_SETTLING_MILLISECONDS,
  );

  await buttonNamed(flow.page, myRequestsTexts.previous).click();
  const nowDelivered = await serverListIds(flow, app, 'my-requests?type=old');
  expect(nowDelivered).toContain(reported);
  const moved = (await cardsOf(old, nowDelivered, 'the past requests')).find(
    (drawn) => drawn.id === reported,
  );
  expect(moved?.text).toContain(myRequestsTexts.delivered);
  expect(moved?.buttons).toEqual([]);
});
