import { auditAccessibility } from './accessibilityAudit';
import { feedTexts, loadMoreText } from './appTexts';
import { expectGone, expectShown } from './expectations';
import { availabilitySwitch, expectSwitchLook, nextReading } from './homeSteps';
import { expectDrawnInOrder, scrollThroughCards } from './listSteps';
import { feedList, requestCard, textOf, textWithin } from './screen';
import { nextListAnswers, serverListIds } from './serverAnswers';
import { setUpSession } from './sessionSuite';

// One courier of the seeded server, who is offered 150 requests: first out of service, then
// available with the feed paging through them.
const session = setUpSession();

/** The feed asks the server again this often while the courier is available. */
const pollMilliseconds = 20000;
const feedPageSize = 100;
const offeredBySeed = 150;
/** Real time for a call that the app would have started to reach the browser's network layer. */
const quietMilliseconds = 500;

test('out of service: the notice shows, and the feed asks nothing for a minute', async () => {
  const { flow } = session;
  await nextReading(flow);
  await expectSwitchLook(flow, false, 'for the courier as the server has him');
  await expectShown(
    textOf(flow.page, feedTexts.outOfService),
    `the out-of-service text "${feedTexts.outOfService}"`,
  );
  await expectGone(textOf(flow.page, feedTexts.heading), 'the feed heading while out of service');
  await auditAccessibility(flow.page, 'home out of service');

  for (let reading = 0; reading < 3; reading += 1) await nextReading(flow);
  await flow.page.waitForTimeout(quietMilliseconds);
  expect(flow.callsTo('new-requests')).toHaveLength(0);
});

test('available: 100 cards and load more; the next poll brings the other 50; polls draw no card twice', async () => {
  const { flow, app } = session;
  const list = feedList(flow.page);
  const offered = await serverListIds(flow, app, 'new-requests');
  expect(offered).toHaveLength(offeredBySeed);

  await availabilitySwitch(flow).click();
  await expectSwitchLook(flow, true, 'after a press');
  const [firstPage] = await nextListAnswers(flow, 'new-requests', 0, 1);
  expect(firstPage).toEqual({ page: 1, lastPage: 2, ids: offered.slice(0, feedPageSize) });
  await expectShown(
    textOf(flow.page, feedTexts.heading),
    `the heading "${feedTexts.heading}" above the cards`,
  );
  await expectDrawnInOrder(
    flow,
    await scrollThroughCards(flow, list),
    offered.slice(0, feedPageSize),
    'the feed after its first fetch',
  );
  await auditAccessibility(flow.page, 'home with the feed');

  // The press only asks for the next page; it comes with the next poll.
  const loadMore = textWithin(list, loadMoreText);
  await expectShown(loadMore, `"${loadMoreText}" below the last card`);
  const callsBeforePress = flow.callsTo('new-requests').length;
  await loadMore.click();
  await flow.page.waitForTimeout(quietMilliseconds);
  expect(flow.callsTo('new-requests')).toHaveLength(callsBeforePress);
  const answersBeforePoll = flow.answersTo('new-requests').length;
  await flow.clock.runFor(pollMilliseconds);
  const [secondPage] = await nextListAnswers(flow, 'new-requests', answersBeforePoll, 1);
  expect(secondPage).toEqual({ page: 2, lastPage: 2, ids: offered.slice(feedPageSize) });
  await expectDrawnInOrder(
    flow,
    await scrollThroughCards(flow, list),
    offered,
    'the feed once page 2 is in',
  );
  await expectGone(loadMore, `"${loadMoreText}" with every page shown`);

  // Each later poll asks for both pages again.
  const answersBeforePolls = flow.answersTo('new-requests').length;
  await flow.clock.runFor(pollMilliseconds);
  await nextListAnswers(flow, 'new-requests', answersBeforePolls, 2);
  await flow.clock.runFor(pollMilliseconds);
  const polled = await nextListAnswers(flow, 'new-requests', answersBeforePolls + 2, 2);
  expect(polled.flatMap((answer) => answer.ids)).toEqual(offered);

  const afterPolls = await scrollThroughCards(flow, list);
  await expectDrawnInOrder(flow, afterPolls, offered, 'the feed after two more polls');
  const last = offered[offered.length - 1];
  await expectShown(
    requestCard(list, last),
    `the last offered request, #${last}, on screen at the end of the feed`,
  );
  await expectGone(loadMore, `"${loadMoreText}" after the polls`);
});
