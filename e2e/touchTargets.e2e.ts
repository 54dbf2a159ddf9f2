import { homeTexts } from './appTexts';
import { signIn } from './courierSteps';
import { setUpFlows } from './flowSuite';
import { withoutTiles } from './mapSteps';
import { tourTheScreens } from './readability';
import { overlap, pressablesOf, tooSmall } from './touchTargets';

// A courier's hand on the road: every pressable thing of every screen he reads is at least a
// finger's size, as the browser lays it out on a phone.
const suite = setUpFlows();

test('every pressable of every screen is at least 44 by 44', async () => {
  const { flow, app } = suite;
  await withoutTiles(flow.page, app.origin);
  const small: Record<string, string[]> = {};
  await tourTheScreens(
    flow,
    async (screen) => {
      small[screen] = tooSmall(await pressablesOf(flow.page));
    },
    { messages: true },
  );
  expect(Object.keys(small).length).toBeGreaterThanOrEqual(9);
  expect(Object.entries(small).filter(([, found]) => found.length > 0)).toEqual([]);
});

test("the sign-out's hit area and the switch's do not overlap", async () => {
  const { flow } = suite;
  await signIn(flow);
  const pressables = await pressablesOf(flow.page);
  const signOut = pressables.find((item) => item.name === homeTexts.signOut);
  const theSwitch = pressables.find((item) => item.name === homeTexts.availabilitySwitch);
  expect(signOut).toBeDefined();
  expect(theSwitch).toBeDefined();
  expect(tooSmall([signOut!, theSwitch!])).toEqual([]);
  expect(overlap(signOut!, theSwitch!)).toBe(false);
});
