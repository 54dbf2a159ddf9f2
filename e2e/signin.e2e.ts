import { auditAccessibility, expectFieldPurpose } from './accessibilityAudit';
import { bannerLine, loginTexts, signInFailedMessage, tabLabels } from './appTexts';
import {
  demoCredentials,
  expectHomeShown,
  openSignIn,
  pressSignIn,
  signIn,
  typeCredentials,
} from './courierSteps';
import {
  boxOf,
  expectFieldText,
  expectGone,
  expectOnPage,
  expectShown,
  expectShownNow,
} from './expectations';
import { setUpFlows } from './flowSuite';
import { fieldLabelled, tabLabelled, textOf } from './screen';

const suite = setUpFlows();

/** How long the banner keeps a message once nothing else changes. */
const messageLifetimeMilliseconds = 3500;

describe('signing in', () => {
  test('a wrong password shows the sign-in error for 3500 ms and keeps both fields', async () => {
    const { page, clock } = suite.flow;
    const typed = { phone: demoCredentials.phone, password: 'not-the-password' };
    await openSignIn(suite.flow);
    await auditAccessibility(page, 'the sign-in screen');
    await expectFieldPurpose(fieldLabelled(page, loginTexts.phoneLabel), 'tel');
    await expectFieldPurpose(fieldLabelled(page, loginTexts.passwordLabel), 'current-password');
    await typeCredentials(suite.flow, typed);
    await pressSignIn(suite.flow);

    const banner = textOf(page, bannerLine(signInFailedMessage));
    await expectShown(banner, `the banner line "${bannerLine(signInFailedMessage)}"`);
    await expectShown(
      textOf(page, loginTexts.title),
      'the sign-in screen beneath the banner, the courier still signed out',
    );
    await auditAccessibility(page, 'the sign-in screen with the error banner');
    await expectFieldText(
      fieldLabelled(page, loginTexts.phoneLabel),
      typed.phone,
      'the phone field after the failed sign-in',
    );
    await expectFieldText(
      fieldLabelled(page, loginTexts.passwordLabel),
      typed.password,
      'the password field after the failed sign-in',
    );

    await clock.runFor(messageLifetimeMilliseconds - 100);
    await expectShownNow(
      banner,
      `the banner ${messageLifetimeMilliseconds - 100} ms after it came`,
    );
    await clock.runFor(100);
    await expectGone(banner, `the banner ${messageLifetimeMilliseconds} ms after it came`);
  });

  test('the demo courier lands on Home, and stays signed in across a reload', async () => {
    const { page } = suite.flow;
    const answer = page.waitForResponse((response) =>
      new URL(response.url()).pathname.endsWith('/login'),
    );
    await signIn(suite.flow);
    const loginBody = (await (await answer).json()) as { data?: { token?: unknown } };
    const token = loginBody.data?.token;
    expect(typeof token).toBe('string');

    const checksBefore = suite.flow.callsTo('profile').length;
    await page.reload();
    await expectHomeShown(suite.flow, 'after a reload');
    await auditAccessibility(page, 'home as it opens');
    await expectGone(textOf(page, loginTexts.title), 'the sign-in screen after a reload');
    const checks = suite.flow.callsTo('profile').slice(checksBefore);
    await expectOnPage(
      page,
      checks.length > 0,
      'Expected the start-up check after the reload to call the profile endpoint.',
    );
    const authorization = (await checks[0].allHeaders()).authorization;
    expect(authorization).toBe(`Bearer ${token as string}`);
  });

  test('the tab bar reads right to left: Home at the right end', async () => {
    const { page } = suite.flow;
    await signIn(suite.flow);
    const order = [
      tabLabels.home,
      tabLabels.profile,
      tabLabels.notifications,
      tabLabels.myRequests,
    ];
    const centres: number[] = [];
    for (const label of order) {
      centres.push((await boxOf(tabLabelled(page, label), `the tab "${label}"`)).centreX);
    }
    const fromRightToLeft = centres.every(
      (centre, index) => index === 0 || centre < centres[index - 1],
    );
    await expectOnPage(
      page,
      fromRightToLeft,
      `Expected the tabs ${order.join(', ')} from right to left; their centres are at x = ` +
        `${centres.map((centre) => Math.round(centre)).join(', ')}.`,
    );
  });
});
