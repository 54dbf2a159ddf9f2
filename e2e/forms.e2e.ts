import { fillEverythingMessage, loginTexts, recoveryTexts } from './appTexts';
import { demoCredentials, openSignIn } from './courierSteps';
import { expectGone, expectOnPage, expectShown } from './expectations';
import { setUpFlows } from './flowSuite';
import type { Flow } from './harness';
import { buttonNamed, dialogWith, fieldLabelled, textOf } from './screen';

const suite = setUpFlows();

const recoveryEmail = 'courier.recovery@example.com';

/** Time for a call that a press would have started to reach the browser's network layer. */
const quietMilliseconds = 500;
const callWaitMilliseconds = 10000;

interface EmptyFieldCase {
  form: string;
  open(flow: Flow): Promise<void>;
  /** Field label to text, typed before the first press; the other fields stay empty. */
  typedFirst: Record<string, string>;
  /** Typed after the dialog is closed, so that the form is complete. */
  typedAfter: Record<string, string>;
  submit: string;
  endpoint: string;
  sentWhenComplete: Record<string, string>;
}

async function openRecovery(flow: Flow): Promise<void> {
  await openSignIn(flow);
  await textOf(flow.page, loginTexts.forgotPasswordLink).click();
  await expectShown(
    textOf(flow.page, recoveryTexts.title),
    `the recovery screen, titled "${recoveryTexts.title}"`,
  );
}

const signInForm = {
  form: 'sign-in',
  open: openSignIn,
  submit: loginTexts.submit,
  endpoint: 'login',
  sentWhenComplete: { phone: demoCredentials.phone, password: demoCredentials.password },
};

const cases: EmptyFieldCase[] = [
  {
    ...signInForm,
    typedFirst: {},
    typedAfter: {
      [loginTexts.phoneLabel]: demoCredentials.phone,
      [loginTexts.passwordLabel]: demoCredentials.password,
    },
  },
  {
    ...signInForm,
    typedFirst: { [loginTexts.phoneLabel]: demoCredentials.phone },
    typedAfter: { [loginTexts.passwordLabel]: demoCredentials.password },
  },
  {
    ...signInForm,
    typedFirst: { [loginTexts.passwordLabel]: demoCredentials.password },
    typedAfter: { [loginTexts.phoneLabel]: demoCredentials.phone },
  },
  {
    form: 'recovery',
    open: openRecovery,
    typedFirst: {},
    typedAfter: { [recoveryTexts.emailLabel]: recoveryEmail },
    submit: recoveryTexts.submit,
    endpoint: 'forgot-password',
    sentWhenComplete: { email: recoveryEmail },
  },
];

function describeTyped(typed: Record<string, string>): string {
  const labels = Object.keys(typed);
  return labels.length ? `only "${labels.join('", "')}" filled` : 'every field empty';
}

async function typeInto(flow: Flow, typed: Record<string, string>): Promise<void> {
  for (const [label, text] of Object.entries(typed)) {
    await fieldLabelled(flow.page, label).fill(text);
  }
}

describe('a form with an empty field asks for everything and sends nothing', () => {
  test.each(cases.map((formCase) => [formCase.form, describeTyped(formCase.typedFirst), formCase]))(
    '%s form with %s',
    async (_form, _typed, formCase) => {
      const flow = suite.flow;
      const { page } = flow;
      await formCase.open(flow);
      await typeInto(flow, formCase.typedFirst);
      await buttonNamed(page, formCase.submit).click();

      const dialog = dialogWith(page, fillEverythingMessage);
      await expectShown(dialog, `a dialog saying "${fillEverythingMessage}"`);
      await page.waitForTimeout(quietMilliseconds);
      await expectOnPage(
        page,
        flow.callsTo(formCase.endpoint).length === 0,
        `Expected no call to ${formCase.endpoint} while a field is empty.`,
      );

      // Completing the form then sends exactly one call: the empty press sent nothing at all.
      await dialog.getByRole('button').first().click();
      await expectGone(dialog, 'the dialog after its button was pressed');
      await typeInto(flow, formCase.typedAfter);
      const sent = page.waitForRequest(
        (request) => new URL(request.url()).pathname.endsWith(`/${formCase.endpoint}`),
        { timeout: callWaitMilliseconds },
      );
      await buttonNamed(page, formCase.submit).click();
      expect((await sent).postDataJSON()).toMatchObject(formCase.sentWhenComplete);
      expect(flow.callsTo(formCase.endpoint)).toHaveLength(1);
    },
  );
});
