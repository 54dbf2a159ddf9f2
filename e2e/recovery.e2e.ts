import { auditAccessibility, expectFieldPurpose } from './accessibilityAudit';
import { bannerLine, loginTexts, recoveryTexts } from './appTexts';
import { openSignIn } from './courierSteps';
import { expectFieldText, expectGone, expectShown } from './expectations';
import { setUpFlows } from './flowSuite';
import { buttonNamed, fieldLabelled, textOf } from './screen';

const suite = setUpFlows();

const email = 'courier.recovery@example.com';

/** What the server answers to a recovery request, asked directly. */
async function recoveryMessage(address: string): Promise<string> {
  const answer = await suite.app.callApi('forgot-password', { body: { email: address } });
  const message = (answer.body as { message?: unknown }).message;
  if (answer.status !== 200 || typeof message !== 'string' || message === '') {
    throw new Error(`The server gave no recovery message: ${JSON.stringify(answer)}`);
  }
  return message;
}

describe('password recovery', () => {
  test('asks the server, shows its answer, empties the field and leads back to sign-in', async () => {
    const { page } = suite.flow;
    await openSignIn(suite.flow);
    await textOf(page, loginTexts.forgotPasswordLink).click();

    await expectShown(
      textOf(page, recoveryTexts.title),
      `the recovery screen, titled "${recoveryTexts.title}"`,
    );
    await expectShown(
      textOf(page, recoveryTexts.emailLabel),
      `the label "${recoveryTexts.emailLabel}"`,
    );
    const field = fieldLabelled(page, recoveryTexts.emailLabel);
    await expectShown(field, `a text field labelled "${recoveryTexts.emailLabel}"`);
    await auditAccessibility(page, 'the recovery screen');
    await expectFieldPurpose(field, 'email');
    await expectShown(
      buttonNamed(page, recoveryTexts.submit),
      `the button "${recoveryTexts.submit}"`,
    );

    const expectedLine = bannerLine(await recoveryMessage(email));
    await field.fill(email);
    const sent = page.waitForRequest((request) =>
      new URL(request.url()).pathname.endsWith('/forgot-password'),
    );
    await buttonNamed(page, recoveryTexts.submit).click();
    expect((await sent).postDataJSON()).toMatchObject({ email });

    await expectShown(textOf(page, expectedLine), `the success banner "${expectedLine}"`);
    await expectFieldText(field, '', 'the e-mail field once the request has completed');
    await expectShown(textOf(page, recoveryTexts.title), 'the recovery screen, still open');

    await textOf(page, recoveryTexts.signInLink).click();
    await expectShown(
      textOf(page, loginTexts.title),
      `the sign-in screen, titled "${loginTexts.title}", after "${recoveryTexts.signInLink}"`,
    );
    await expectGone(textOf(page, recoveryTexts.title), 'the recovery screen');
  });
});
