import { backArrowLabel, loginTexts, tabLabels, tokenStorageKey } from './appTexts';
import { expectGone, expectSelectedTab, expectShown } from './expectations';
import { demoCredentials, type Flow } from './harness';
import { buttonNamed, fieldLabelled, tabLabelled, textOf } from './screen';

// Steps that several flows take on the way to what they check.

/** The first screen waits for the bundle, the faces and the start-up check. */
const firstScreenWaitMilliseconds = 20000;

export interface Credentials {
  phone: string;
  password: string;
}

/** The demo courier of the test server. */
export { demoCredentials };

/** Opens the app in a fresh profile and waits for the sign-in screen. */
export async function openSignIn(flow: Flow): Promise<void> {
  await flow.open();
  await expectShown(
    textOf(flow.page, loginTexts.title),
    `the sign-in screen, titled "${loginTexts.title}"`,
    firstScreenWaitMilliseconds,
  );
}

/** Types into the sign-in fields; an empty text leaves its field untouched. */
export async function typeCredentials(flow: Flow, credentials: Partial<Credentials>) {
  if (credentials.phone) {
    await fieldLabelled(flow.page, loginTexts.phoneLabel).fill(credentials.phone);
  }
  if (credentials.password) {
    await fieldLabelled(flow.page, loginTexts.passwordLabel).fill(credentials.password);
  }
}

export async function pressSignIn(flow: Flow): Promise<void> {
  await buttonNamed(flow.page, loginTexts.submit).click();
}

/** Signs in through the sign-in screen and waits for the tabs. */
export async function signIn(flow: Flow, credentials: Credentials = demoCredentials) {
  await openSignIn(flow);
  await typeCredentials(flow, credentials);
  await pressSignIn(flow);
  await expectHomeShown(flow, 'after signing in');
}

/** The tabs on "Home": its tab selected and no bar with a back arrow above it. */
export async function expectHomeShown(
  flow: Flow,
  when: string,
  timeout = firstScreenWaitMilliseconds,
): Promise<void> {
  await expectSelectedTab(
    tabLabelled(flow.page, tabLabels.home),
    `the tabs on Home ("${tabLabels.home}" selected) ${when}`,
    timeout,
  );
  await expectGone(
    buttonNamed(flow.page, backArrowLabel),
    `the back arrow (Home has no bar) ${when}`,
  );
}

/** The access token that the browser keeps for the signed-in courier. */
export async function tokenOf(flow: Flow): Promise<string> {
  const token = await flow.page.evaluate((key) => localStorage.getItem(key), tokenStorageKey);
  if (!token) throw new Error('The browser keeps no access token: is the courier signed in?');
  return token;
}
