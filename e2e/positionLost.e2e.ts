import { homeTexts } from './appTexts';
import { signIn } from './courierSteps';
import { expectEventually, expectShown } from './expectations';
import { setUpFlows } from './flowSuite';
import { availabilitySwitch, courierOnServer, expectSwitchLook, nextReading } from './homeSteps';
import { textOf } from './screen';

const suite = setUpFlows();

test('an available courier whose position is lost is switched off', async () => {
  const { flow, app } = suite;
  await signIn(flow);
  await nextReading(flow);
  await availabilitySwitch(flow).click();
  await expectSwitchLook(flow, true, 'after a press');

  await flow.context.setGeolocation(null);
  await nextReading(flow);
  for (const line of homeTexts.noLocation) {
    await expectShown(textOf(flow.page, line), `"${line}" once the position is lost`);
  }
  await expectSwitchLook(flow, false, 'once the position is lost');
  await expectEventually(
    async () => (await courierOnServer(flow, app)).is_online,
    (available) => available === false,
    'the server to hold the courier unavailable',
  );
  expect(flow.callsTo('is-online')).toHaveLength(2);
});
