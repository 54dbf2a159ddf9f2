import { documentTitles } from './appTexts';
import { signIn } from './courierSteps';
import { expectEventually, expectShown } from './expectations';
import { setUpFlows } from './flowSuite';
import type { RunningApp } from './harness';
import { becomeAvailable } from './homeSteps';
import { feedList, requestCard } from './screen';

// An offer the dispatcher sends while the courier is at work: it announces itself in front, and
// while the page is hidden its tab's title and a notification tell him.

const suite = setUpFlows();
const feedPollMilliseconds = 20000;

interface Announced {
  played: number;
  vibrated: number;
  notifications: { title: string; body: string | undefined }[];
}

/**
 * What the page did to announce something, and a hand on whether it is hidden: the browser
 * under test has no speakers, no vibrator and no one to allow notifications, so the page gets
 * stand-ins that keep what they were asked, with notifications allowed.
 */
async function watchAnnouncements() {
  const { page } = suite.flow;
  await page.addInitScript(() => {
    const announced = { played: 0, vibrated: 0, notifications: [] as unknown[] };
    let hidden = false;
    Object.assign(window, {
      announced,
      setHidden(value: boolean) {
        hidden = value;
        document.dispatchEvent(new Event('visibilitychange'));
      },
    });
    Object.defineProperty(document, 'visibilityState', {
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { get: () => hidden });
    HTMLMediaElement.prototype.play = function play() {
      announced.played += 1;
      return Promise.resolve();
    };
    Object.defineProperty(navigator, 'vibrate', {
      value: () => {
        announced.vibrated += 1;
        return true;
      },
    });
    // A plain function: the test runner's compiler would turn a class's fields into helpers
    // that the page does not have.
    function StandInNotification(
      this: { close(): void },
      title: string,
      options?: { body?: string },
    ) {
      announced.notifications.push({ title, body: options ? options.body : undefined });
      this.close = () => undefined;
    }
    Object.assign(StandInNotification, {
      permission: 'granted',
      requestPermission: () => Promise.resolve('granted'),
    });
    Object.defineProperty(window, 'Notification', {
      value: StandInNotification,
      configurable: true,
      writable: true,
    });
  });
  return {
    read: () => page.evaluate(() => (window as unknown as { announced: Announced }).announced),
    setHidden: (hidden: boolean) =>
      page.evaluate((value) => {
        (window as unknown as { setHidden(hidden: boolean): void }).setHidden(value);
      }, hidden),
  };
}

/** The dispatcher makes an offer between two stores; gives its id and the stores' names. */
async function offerFromDispatcher(app: RunningApp) {
  const answer = await fetch(`${app.origin}/dispatch/api/offers`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  expect(answer.status).toBe(200);
  const { data } = (await answer.json()) as { data: { id: number } };
  return data.id;
}

test('a new offer announces itself once in front; with the page hidden its title and a notification tell it', async () => {
  const { flow, app } = suite;
  const announcements = await watchAnnouncements();
  await signIn(flow);
  await becomeAvailable(flow);
  const feed = feedList(flow.page);
  await flow.clock.runFor(feedPollMilliseconds);
  // What the feed showed when he came on duty is what he looks at: nothing announced.
  expect(await announcements.read()).toMatchObject({ played: 0, vibrated: 0 });

  const first = await offerFromDispatcher(app);
  await flow.clock.runFor(feedPollMilliseconds);
  const card = requestCard(feed, first);
  await expectShown(card.getByText('جديد', { exact: true }), `the mark "جديد" on #${first}`);
  expect(await announcements.read()).toMatchObject({ played: 1, vibrated: 1, notifications: [] });
  expect(await flow.page.title()).toBe(documentTitles.home);
  await flow.clock.runFor(feedPollMilliseconds);
  expect((await announcements.read()).played).toBe(1);

  await announcements.setHidden(true);
  const second = await offerFromDispatcher(app);
  await flow.clock.runFor(feedPollMilliseconds);
  await expectEventually(
    () => flow.page.title(),
    (title) => title === '(1) طلب جديد - Velmora',
    'the tab title counting the offer that came while the page was hidden',
  );
  const { notifications } = await announcements.read();
  expect(notifications).toHaveLength(1);
  expect(notifications[0]).toMatchObject({ title: 'طلب جديد' });
  expect(notifications[0].body).toMatch(/\S - \S/);
  await expectShown(requestCard(feed, second), `the card of #${second}`);

  // Back on the page, on Home: he has seen it.
  await announcements.setHidden(false);
  await expectEventually(
    () => flow.page.title(),
    (title) => title === documentTitles.home,
    'the tab title once he looks at Home again',
  );
});
