import { centreOnMeLabel, tabLabels } from './appTexts';
import { signIn } from './courierSteps';
import { boxOf, expectGone, type Box } from './expectations';
import { setUpFlows } from './flowSuite';
import { lettersBoxOf } from './looks';
import { mapTexts, openFirstMapWithCard, withoutTiles } from './mapSteps';
import {
  textMisfits,
  tourTheScreens,
  ZOOMED_SCALE,
  ZOOMED_VIEWPORT,
  type TextMisfit,
} from './readability';
import { buttonNamed, tabLabelled, textOf } from './screen';

// A courier who reads the app at the browser's 200% zoom.
const suite = setUpFlows({ viewport: ZOOMED_VIEWPORT, deviceScaleFactor: ZOOMED_SCALE });

test('at 200% zoom no text is cut or drawn over another on any screen', async () => {
  const { flow } = suite;
  const misfits: Record<string, TextMisfit[]> = {};
  await tourTheScreens(flow, async (screen) => {
    misfits[screen] = await textMisfits(flow.page);
  });
  expect(Object.keys(misfits)).toHaveLength(9);
  expect(Object.entries(misfits).filter(([, found]) => found.length > 0)).toEqual([]);
});

test('at 200% zoom each tab label stands whole inside its own tab, the bar grown around them', async () => {
  const { flow } = suite;
  await signIn(flow);
  const bar = await boxOf(flow.page.getByRole('navigation'), 'the tab bar');
  const labels: Box[] = [];
  for (const label of Object.values(tabLabels)) {
    const tab = await boxOf(tabLabelled(flow.page, label), `the tab "${label}"`);
    const text = await lettersBoxOf(textOf(flow.page, label).last());
    const inside =
      text.left >= tab.left - 1 &&
      text.right <= tab.right + 1 &&
      text.top >= tab.top - 1 &&
      text.bottom <= tab.bottom + 1;
    expect([label, inside]).toEqual([label, true]);
    expect([label, tab.bottom <= bar.bottom + 1]).toEqual([label, true]);
    labels.push(text);
  }
  for (let i = 0; i < labels.length; i += 1) {
    for (let j = i + 1; j < labels.length; j += 1) {
      const [a, b] = [labels[i], labels[j]];
      const apart =
        a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
      expect(apart).toBe(true);
    }
  }
});

test("at 200% zoom the map's panel leaves its centring button uncovered", async () => {
  const { flow, app } = suite;
  await withoutTiles(flow.page, app.origin);
  await signIn(flow);
  await openFirstMapWithCard(flow);
  // The store's card closed again: the panel holds the two store buttons, one above the other.
  await buttonNamed(flow.page, mapTexts.firstStore).click();
  await expectGone(flow.page.getByTestId('store-card'), "the store's card once closed");
  // The page measures a box that changed size on a timer, and the page's clock stands still.
  await flow.clock.runFor(100);
  const centring = await boxOf(buttonNamed(flow.page, centreOnMeLabel), 'the centring button');
  const panel = await boxOf(flow.page.getByTestId('map-panel'), "the map's panel");
  expect(centring.bottom).toBeLessThanOrEqual(panel.top);
  expect(centring.top).toBeGreaterThanOrEqual(0);
});
