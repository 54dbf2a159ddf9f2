import { auditAccessibility } from './accessibilityAudit';

import { colors } from '../src/ui/colors';
import { loadMoreText, tabLabels } from './appTexts';
import { demoCredentials, expectHomeShown, signIn } from './courierSteps';
import { expectEventually, expectGone, expectShown } from './expectations';
import { computedColourOf, spinnerColoursIn } from './looks';
import {
  courierWithoutNotifications,
  historyEntries,
  notificationHistory,
  shownEntryIds,
  startAppOnFile,
} from './notificationSteps';
import { tabLabelled, textOf, textWithin } from './screen';
import { newFlow } from './harness';
import { serverListIds } from './serverAnswers';
import { setUpSession } from './sessionSuite';

// The demo courier's history: the seed's 65 notifications, 30 a page. The tests run in order
// on one visit of the app.

const seeded = 65;
const emptyText = 'لا توجد اي إشعارات حاليا';

const suite = setUpSession(startAppOnFile);

async function openHistory(): Promise<void> {
  await tabLabelled(suite.flow.page, tabLabels.notifications).click();
}

async function shownIdsReach(count: number, what: string): Promise<number[]> {
  return expectEventually(
    () => shownEntryIds(suite.flow.page),
    (ids) => ids.length === count,
    what,
  );
}

test('the seeded history: 30 entries, load more twice brings 60 and all 65 in the server order', async () => {
  const expected = await serverListIds(suite.flow, suite.app, 'notifications');
  expect(expected).toHaveLength(seeded);
  await openHistory();
  expect(await shownIdsReach(30, 'page 1 of the history')).toEqual(expected.slice(0, 30));
  await auditAccessibility(suite.flow.page, 'the notifications');

  const history = notificationHistory(suite.flow.page);
  for (const total of [60, 65]) {
    await textWithin(history, loadMoreText).click();
    expect(await shownIdsReach(total, `${total} entries`)).toEqual(expected.slice(0, total));
  }
  await expectGone(textWithin(history, loadMoreText), `"${loadMoreText}" after page 3`);

  const first = historyEntries(suite.flow.page).first();
  const date = first.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  await expectShown(date, 'the date of the first entry');
  expect(await date.evaluate((element) => getComputedStyle(element).color)).toBe(
    computedColourOf(colors.Primary),
  );
});

test('a notification sent with the notify command shows first on the next visit', async () => {
  await suite.app.notify(demoCredentials.phone, 'تنبيه من المركز', 'مرحبا، هذا إشعار تجريبي');
  // The open history does not change by itself.
  expect(await shownEntryIds(suite.flow.page)).toHaveLength(seeded);

  await tabLabelled(suite.flow.page, tabLabels.home).click();
  await expectHomeShown(suite.flow, 'after leaving the history');
  await openHistory();
  await shownIdsReach(30, 'page 1 on the next visit');
  const first = historyEntries(suite.flow.page).first();
  await expectShown(first.getByText('تنبيه من المركز'), 'the new title in the first entry');
  await expectShown(first.getByText('مرحبا، هذا إشعار تجريبي'), 'its message');
});

test('a courier with no notifications sees the empty state and no spinner', async () => {
  const other = await newFlow(suite.browser, suite.app);
  try {
    await signIn(other, courierWithoutNotifications);
    await tabLabelled(other.page, tabLabels.notifications).click();
    await expectShown(textOf(other.page, emptyText), 'the empty state');
    expect(await spinnerColoursIn(notificationHistory(other.page))).toEqual([]);
  } finally {
    await other.close();
  }
});
