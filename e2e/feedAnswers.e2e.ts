import { bannerLine, feedTexts, tabLabels } from './appTexts';
import { expectHomeShown } from './courierSteps';
import { expectGone, expectOnPage, expectShown } from './expectations';
import { holdCalls } from './heldCalls';
import { becomeAvailable } from './homeSteps';
import {
  cardButtonsOf,
  expectCardsReopenAfterSettling,
  MOVED_CARD_SETTLING_MILLISECONDS,
} from './listSteps';
import { buttonWithin, feedList, myRequestsList, requestCard, tabLabelled, textOf } from './screen';
import { messageOfAnswer, nextListAnswers } from './serverAnswers';
import { setUpSession } from './sessionSuite';

// One available courier answers two of the requests offered to him: he accepts the newest and
// refuses the next one.
const session = setUpSession();

const pollMilliseconds = 20000;
/** Real time for a call that the app would have started to reach the browser's network layer. */
const quietMilliseconds = 500;

/** The requests the feed showed last, newest first. */
let shownInFeed: number[] = [];

test("accept: that button spins and every button is disabled; then the server's message, and the request moves to my requests", async () => {
  const { flow } = session;
  const list = feedList(flow.page);
  await becomeAvailable(flow);
  [{ ids: shownInFeed }] = await nextListAnswers(flow, 'new-requests', 0, 1);
  const accepted = shownInFeed[0];
  const card = requestCard(list, accepted);
  await expectShown(card, `the card of the newest request, #${accepted}`);

  const answers = await holdCalls(flow, 'handle-request');
  try {
    await buttonWithin(card, feedTexts.accept).click();
    const held = await answers.next('the accept button');
    expect(held.request().postDataJSON()).toEqual({ order: accepted, status: 'yes' });

    await expectShown(
      buttonWithin(card, feedTexts.accept).getByRole('progressbar'),
      'a spinner in the pressed accept button',
    );
    const buttons = await cardButtonsOf(list);
    await expectOnPage(
      flow.page,
      buttons.length >= 3 * 4 && buttons.every((button) => button.disabled),
      `Expected every button of every card disabled while the answer is awaited; ` +
        `${buttons.filter((button) => !button.disabled).length} of ${buttons.length} are not.`,
    );
    const busy = buttons.filter((button) => button.busy || button.spinners > 0);
    expect(busy).toEqual([{ name: feedTexts.accept, disabled: true, busy: true, spinners: 1 }]);

    // The feed does not poll while a request is being answered.
    const callsWhileHeld = flow.callsTo('new-requests').length;
    await flow.clock.runFor(pollMilliseconds);
    await flow.page.waitForTimeout(quietMilliseconds);
    expect(flow.callsTo('new-requests')).toHaveLength(callsWhileHeld);

    const answersBefore = flow.answersTo('new-requests').length;
    await held.continue();
    const message = bannerLine(await messageOfAnswer(flow, 'handle-request', 1));
    await expectShown(textOf(flow.page, message), `the server's message "${message}"`);
    const [refreshed] = await nextListAnswers(flow, 'new-requests', answersBefore, 1);
    expect(refreshed.ids).not.toContain(accepted);
    shownInFeed = refreshed.ids;
  } finally {
    await answers.stop();
  }
  await expectGone(card, `the card of #${accepted} in the feed once it is accepted`);
  // The accepted card stood on top: every card below it moved up.
  await expectCardsReopenAfterSettling(
    flow,
    list,
    'after the acceptance',
    MOVED_CARD_SETTLING_MILLISECONDS,
  );

  await tabLabelled(flow.page, tabLabels.myRequests).click();
  await expectShown(
    requestCard(myRequestsList(flow.page, 'upcoming'), accepted),
    `#${accepted} among the courier's current requests`,
  );
});

test('refuse: the card leaves the feed and the next poll does not bring it back', async () => {
  const { flow } = session;
  const list = feedList(flow.page);
  await tabLabelled(flow.page, tabLabels.home).click();
  await expectHomeShown(flow, 'after the tab "Home" was pressed');
  const refused = shownInFeed[0];
  const card = requestCard(list, refused);
  await expectShown(card, `the card of #${refused}, now the newest offered`);

  const answersBefore = flow.answersTo('new-requests').length;
  await buttonWithin(card, feedTexts.refuse).click();
  const message = bannerLine(await messageOfAnswer(flow, 'handle-request', 2));
  await expectShown(textOf(flow.page, message), `the server's message "${message}"`);
  const [refreshed] = await nextListAnswers(flow, 'new-requests', answersBefore, 1);
  expect(refreshed.ids).not.toContain(refused);
  await expectGone(card, `the card of #${refused} once it is refused`);
  // A refusal may be sent again after a lost answer: it goes under a key of its own.
  expect(flow.callsTo('handle-request')[1].headers()['idempotency-key']).toMatch(/\S/);
  await expectCardsReopenAfterSettling(
    flow,
    list,
    'after the refusal',
    MOVED_CARD_SETTLING_MILLISECONDS,
  );

  await flow.clock.runFor(pollMilliseconds);
  const [polled] = await nextListAnswers(flow, 'new-requests', answersBefore + 1, 1);
  expect(polled.ids).toEqual(refreshed.ids);
  await expectGone(card, `the card of #${refused} after the next poll`);
  await expectShown(requestCard(list, polled.ids[0]), 'the feed with its other cards');
});
