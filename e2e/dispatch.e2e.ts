import { demoCredentials } from './courierSteps';
import { expectGone, expectShown } from './expectations';
import { becomeAvailable } from './homeSteps';
import { feedList, requestCard } from './screen';
import { setUpSession } from './sessionSuite';

// A dispatcher at /dispatch, in a window of his own, and an available courier on his phone: what
// the dispatcher offers reaches the courier's feed at its next poll, and what he withdraws leaves it.
const session = setUpSession();

const feedPollMilliseconds = 20000;

test("an offer made on the dispatcher's page reaches the courier's feed; withdrawn, it leaves it", async () => {
  const { flow, app, browser } = session;
  await becomeAvailable(flow);
  const feed = feedList(flow.page);

  // The dispatcher's window runs on the wall clock: the page follows the server by itself.
  const dispatcher = await browser.newContext({
    locale: 'ar',
    viewport: { width: 1200, height: 900 },
  });
  try {
    const board = await dispatcher.newPage();
    const pageErrors: string[] = [];
    board.on('pageerror', (error) => pageErrors.push(error.message));
    await board.goto(`${app.origin}/dispatch`);
    await expectShown(
      board
        .locator('#couriers tr')
        .filter({ hasText: demoCredentials.phone })
        .getByRole('cell', { name: 'متاح', exact: true }),
      'the courier listed as available on the board',
    );

    await board.getByLabel('من المتجر').selectOption('3');
    await board.getByLabel('إلى المتجر').selectOption('6');
    await board.getByLabel('ثمن التوصيل (دم)').fill('27');
    await board.getByLabel('ثمن الطلب (دم)').fill('180');
    await board.getByLabel('طلب خاص').check();
    await board.getByRole('button', { name: 'إرسال العرض', exact: true }).click();
    const notice = board.getByRole('status').filter({ hasText: /تم إرسال العرض #\d+/ });
    await expectShown(notice, 'the board saying which offer it made');
    const id = Number(/#(\d+)/.exec(await notice.innerText())?.[1]);
    const row = board.locator(`#requests tr[data-request="${id}"]`);
    await expectShown(row.getByText('معروض', { exact: true }), `#${id} on the board as offered`);

    await flow.clock.runFor(feedPollMilliseconds);
    const card = requestCard(feed, id);
    await expectShown(card, `the card of #${id} in the courier's feed after its next poll`);
    await expectShown(card.getByText('التوصيل 27 دم'), `the fee of #${id} on its card`);

    await row.getByRole('button', { name: `سحب العرض #${id}`, exact: true }).click();
    await expectShown(row.getByText('مسحوب', { exact: true }), `#${id} on the board as withdrawn`);
    await flow.clock.runFor(feedPollMilliseconds);
    await expectGone(card, `the card of #${id} after the poll that follows its withdrawal`);
    expect(pageErrors).toEqual([]);
  } finally {
    await dispatcher.close();
  }
});
