import { auditAccessibility, contrastFindings } from './accessibilityAudit';
import { defaultPalette, moreContrastPalette } from '../src/ui/colors';
import { tabLabels } from './appTexts';
import { signIn } from './courierSteps';
import { expectEventually } from './expectations';
import { setUpFlows } from './flowSuite';
import { computedColourOf } from './looks';
import { tourTheScreens } from './readability';
import { tabLabelled } from './screen';

// A courier whose system asks for more contrast: the browser's `prefers-contrast: more`.
const suite = setUpFlows({ contrast: 'more' });

test('asked for more contrast, no text on any screen falls short of its contrast', async () => {
  const { flow } = suite;
  const findings: Record<string, string[]> = {};
  await tourTheScreens(
    flow,
    async (screen) => {
      await auditAccessibility(flow.page, screen);
      findings[screen] = await contrastFindings(flow.page);
    },
    { messages: true },
  );
  expect(Object.keys(findings)).toHaveLength(12);
  expect(Object.entries(findings).filter(([, found]) => found.length > 0)).toEqual([]);
});

test('the colours change with the setting while the app runs', async () => {
  const { flow } = suite;
  await signIn(flow);
  // The selected tab's label is drawn in Primary.
  const label = tabLabelled(flow.page, tabLabels.home).getByText(tabLabels.home, { exact: true });
  const colourOfLabel = () => label.evaluate((element) => getComputedStyle(element).color);

  expect(await colourOfLabel()).toBe(computedColourOf(moreContrastPalette.Primary));
  for (const [contrast, palette] of [
    ['no-preference', defaultPalette],
    ['more', moreContrastPalette],
  ] as const) {
    await flow.page.emulateMedia({ contrast });
    await expectEventually(
      colourOfLabel,
      (colour) => colour === computedColourOf(palette.Primary),
      `the selected tab in ${palette.Primary} once the browser's contrast is "${contrast}"`,
    );
  }
});
