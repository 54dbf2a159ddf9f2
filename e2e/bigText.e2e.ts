import { setUpFlows } from './flowSuite';
import {
  textMisfits,
  tourTheScreens,
  ZOOMED_SCALE,
  ZOOMED_VIEWPORT,
  type TextMisfit,
} from './readability';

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
