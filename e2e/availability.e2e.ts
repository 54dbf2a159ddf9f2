import { homeTexts, loginTexts } from './appTexts';
import { signIn } from './courierSteps';
import { expectEventually, expectGone, expectShown } from './expectations';
import { setUpFlows } from './flowSuite';
import { COURIER_POSITION } from './harness';
import { availabilitySwitch, courierOnServer, expectSwitchLook, nextReading } from './homeSteps';
import { buttonNamed, textOf } from './screen';

const suite = setUpFlows();

test('a located courier goes available, and his position reaches the server once', async () => {
  const { flow, app } = suite;
  await signIn(flow);
  // Read at the sign-in itself, before the position timer's first tick.
  await expectSwitchLook(flow, false, 'right after signing in');
  await availabilitySwitch(flow).click();
  await expectSwitchLook(flow, true, 'after a press');
  expect((await courierOnServer(flow, app)).is_online).toBe(true);

  await nextReading(flow);
  const uploads = () => flow.callsTo('track-me');
  await expectEventually(
    () => uploads().length,
    (count) => count === 1,
    'one upload',
  );
  expect(uploads()[0].postDataJSON()).toEqual({
    lan: COURIER_POSITION.latitude,
    long: COURIER_POSITION.longitude,
  });
  const uploaded = { lan: COURIER_POSITION.latitude, long: COURIER_POSITION.longitude };
  await expectEventually(
    async () => (await courierOnServer(flow, app)).track,
    (track) => JSON.stringify(track) === JSON.stringify(uploaded),
    `the server to store the position ${JSON.stringify(uploaded)}`,
  );

  // The server now holds this very place: a reading here sends nothing.
  await nextReading(flow);
  await nextReading(flow);
  expect(uploads()).toHaveLength(1);
});

test('sign-out from the home bar returns to the sign-in screen, also after a reload', async () => {
  const { flow } = suite;
  await signIn(flow);
  await buttonNamed(flow.page, homeTexts.signOut).click();
  await expectShown(textOf(flow.page, loginTexts.title), 'the sign-in screen after signing out');
  await flow.page.reload();
  await expectShown(textOf(flow.page, loginTexts.title), 'the sign-in screen after a reload');
  await expectGone(buttonNamed(flow.page, homeTexts.signOut), 'the home bar after a reload');
});
