import { backArrowLabel, tabBarTitles, tabLabels } from './appTexts';
import { expectHomeShown, signIn } from './courierSteps';
import { boxOf, expectGone, expectOnPage, expectSelectedTab } from './expectations';
import { setUpFlows } from './flowSuite';
import { PHONE_VIEWPORT } from './harness';
import { buttonNamed, tabLabelled, textOf } from './screen';

const suite = setUpFlows();

/** The bar at the top of a tab is this high. */
const barHeight = 100;

const tabsWithBars = [
  { tab: tabLabels.profile, barTitle: tabBarTitles.profile },
  { tab: tabLabels.notifications, barTitle: tabBarTitles.notifications },
  { tab: tabLabels.myRequests, barTitle: tabBarTitles.myRequests },
];

describe('the back arrow of a tab bar returns to Home', () => {
  test.each(tabsWithBars)('from "$tab", whose bar reads "$barTitle"', async ({ tab, barTitle }) => {
    const { page } = suite.flow;
    await signIn(suite.flow);
    await tabLabelled(page, tab).click();
    await expectSelectedTab(tabLabelled(page, tab), `the tab "${tab}"`);

    const back = buttonNamed(page, backArrowLabel);
    const arrow = await boxOf(back, `the back arrow (a button labelled "${backArrowLabel}")`);
    await expectOnPage(
      page,
      arrow.bottom <= barHeight && arrow.left >= PHONE_VIEWPORT.width / 2,
      `Expected the back arrow in the bar at its right (start) end; it spans ` +
        `x ${arrow.left}..${arrow.right}, y ${arrow.top}..${arrow.bottom}.`,
    );

    // The bar is drawn with its arrow; its title is the copy of the text that stands in it, at the
    // top of the screen (the tab's own label stands at the bottom).
    const titleBoxes = await Promise.all(
      (await textOf(page, barTitle).all()).map((title) => title.boundingBox()),
    );
    await expectOnPage(
      page,
      titleBoxes.some((box) => box !== null && box.y + box.height <= barHeight),
      `Expected a bar at the top of the screen titled "${barTitle}".`,
    );

    await back.click();
    await expectHomeShown(suite.flow, `after the back arrow of "${tab}"`);
    await expectGone(
      tabLabelled(page, tab).and(page.locator('[aria-selected="true"]')),
      `the tab "${tab}" still selected`,
    );
  });
});
