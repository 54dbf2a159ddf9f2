import { loginTexts, recoveryTexts } from './appTexts';
import { demoCredentials, expectHomeShown, openSignIn } from './courierSteps';
import { expectOnPage, expectShown } from './expectations';
import { setUpFlows } from './flowSuite';
import { fieldLabelled, textOf } from './screen';

// A courier who types with the phone's keyboard: its own digits, and Enter instead of the button.
const suite = setUpFlows();

const arabicIndic = (digits: string) =>
  digits.replace(/[0-9]/g, (digit) => String.fromCharCode(0x0660 + Number(digit)));

/** The accessible name of the field that has the focus. */
const focusedLabel = () =>
  suite.flow.page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

test('sign-in with Arabic-Indic digits and Enter: the focus moves on, then the form is sent', async () => {
  const { flow } = suite;
  await openSignIn(flow);
  await fieldLabelled(flow.page, loginTexts.phoneLabel).fill(arabicIndic(demoCredentials.phone));
  await fieldLabelled(flow.page, loginTexts.phoneLabel).press('Enter');
  expect(await focusedLabel()).toBe(loginTexts.passwordLabel);
  // Enter on a field that is not the last sends nothing.
  expect(flow.callsTo('login')).toHaveLength(0);

  await flow.page.keyboard.type(demoCredentials.password);
  const sent = flow.page.waitForRequest((request) => request.url().endsWith('/login'));
  await flow.page.keyboard.press('Enter');
  expect((await sent).postDataJSON()).toEqual(demoCredentials);
  await expectHomeShown(flow, 'after Enter on the password');
});

test('recovery: Enter on the e-mail sends it, as the button does', async () => {
  const { flow } = suite;
  await openSignIn(flow);
  await textOf(flow.page, loginTexts.forgotPasswordLink).click();
  await expectShown(textOf(flow.page, recoveryTexts.title), 'the recovery screen');
  const field = fieldLabelled(flow.page, recoveryTexts.emailLabel);
  await field.fill('courier.keyboard@example.com');
  const sent = flow.page.waitForRequest((request) => request.url().endsWith('/forgot-password'));
  await field.press('Enter');
  expect((await sent).postDataJSON()).toEqual({ email: 'courier.keyboard@example.com' });
  await expectOnPage(
    flow.page,
    flow.callsTo('forgot-password').length === 1,
    'Expected one recovery request for one Enter.',
  );
});
