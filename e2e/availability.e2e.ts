import { homeTexts, loginTexts } from './appTexts';
import { signIn } from './courierSteps';
import { expectEventually, expectGone, expectShown } from './expectations';
import { setUpFlows } from './flowSuite';
import { COURIER_POSITION } from './harness';
import { holdCalls } from './heldCalls';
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

test('presses while the server has not answered do nothing: the switch flips once', async () => {
  const { flow, app } = suite;
  await signIn(flow);
  // The flows of this file share one server: whichever way he stands, he flips once.
  const availableBefore = (await courierOnServer(flow, app)).is_online === true;
  await nextReading(flow);
  await expectSwitchLook(flow, availableBefore, 'after a position reading');
  const calls = await holdCalls(flow, 'is-online');
  try {
    await availabilitySwitch(flow).click();
    const held = await calls.next('a press of the switch');
    await expectShown(
      availabilitySwitch(flow).and(flow.page.locator('[aria-busy="true"][aria-disabled="true"]')),
      'the switch busy and disabled while the server has not answered',
    );
    // A courier on a slow network presses again; the page lets him, the switch ignores it.
    await availabilitySwitch(flow).click({ force: true });
    await availabilitySwitch(flow).click({ force: true });
    await held.continue();
  } finally {
    await calls.stop();
  }
  await expectSwitchLook(flow, !availableBefore, 'once the server has answered');
  await expectShown(
    availabilitySwitch(flow).and(flow.page.locator('[aria-busy="false"]')),
    'the switch free again once the server has answered',
  );
  expect(flow.callsTo('is-online')).toHaveLength(1);
  expect((await courierOnServer(flow, app)).is_online === true).toBe(!availableBefore);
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
