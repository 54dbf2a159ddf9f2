import { auditAccessibility } from './accessibilityAudit';
import { homeTexts, locationWarning } from './appTexts';
import { signIn } from './courierSteps';
import { expectNotShownNow, expectShown } from './expectations';
import { setUpFlows } from './flowSuite';
import { availabilitySwitch, expectSwitchLook, nextReading } from './homeSteps';
import { buttonNamed, dialogWith, textOf } from './screen';

const suite = setUpFlows({ location: 'refused' });

test('a courier who refuses his position is warned, told why, and cannot go available', async () => {
  const { flow } = suite;
  await signIn(flow);

  // Said at once, before any tick of the position timer: the page's clock stands still.
  const warning = dialogWith(flow.page, locationWarning.message);
  await expectShown(warning, 'the location warning right after signing in');
  await auditAccessibility(flow.page, 'the location warning');
  await expectShown(
    warning.getByText(locationWarning.title, { exact: true }),
    `the warning titled "${locationWarning.title}"`,
  );
  const buttons = await warning.getByRole('button').allTextContents();
  expect(buttons).toEqual([...locationWarning.buttons]);
  await buttonNamed(flow.page, locationWarning.buttons[0]).click();

  for (const line of homeTexts.noLocation) {
    await expectShown(textOf(flow.page, line), `"${line}" while the position is refused`);
  }
  await expectSwitchLook(flow, false, 'while the position is refused');
  await auditAccessibility(flow.page, 'home without a position');
  await availabilitySwitch(flow).click({ force: true });
  await flow.clock.runFor(1000);
  expect(flow.callsTo('is-online')).toHaveLength(0);

  // Every refused reading asks again, but a warning already up is not stacked again.
  await nextReading(flow);
  await expectShown(warning, 'the warning again at the next reading');
  await nextReading(flow);
  await nextReading(flow);
  await buttonNamed(flow.page, locationWarning.buttons[0]).click();
  await flow.clock.runFor(1000);
  await expectNotShownNow(warning, 'a second warning after one cancel');
});
