import { loginTexts, recoveryTexts, tabLabels } from './appTexts';
import { expectHomeShown, openSignIn, signIn } from './courierSteps';
import { boxOf, expectEventually, expectSelectedTab, expectShown } from './expectations';
import { setUpFlows } from './flowSuite';
import { API_PREFIX } from './harness';
import { tabLabelled, textOf } from './screen';

const suite = setUpFlows();

const pathOf = (address: string) => new URL(address).pathname;

test("the browser's Back and Forward move between screens, and a reload stays", async () => {
  const { flow } = suite;
  await signIn(flow);
  await tabLabelled(flow.page, tabLabels.profile).click();
  await expectEventually(
    () => pathOf(flow.page.url()),
    (path) => path === '/profile',
    'the address of Profile',
  );
  await flow.page.goBack();
  await expectHomeShown(flow, 'after Back');
  await flow.page.goForward();
  await expectSelectedTab(tabLabelled(flow.page, tabLabels.profile), 'Profile after Forward');
  await flow.page.reload();
  await expectSelectedTab(tabLabelled(flow.page, tabLabels.profile), 'Profile after a reload');
});

test('signed out: Back from recovery returns to sign-in; a signed-in address opens sign-in', async () => {
  const { flow } = suite;
  await openSignIn(flow);
  await textOf(flow.page, loginTexts.forgotPasswordLink).click();
  await expectShown(textOf(flow.page, recoveryTexts.title), 'the recovery screen');
  expect(pathOf(flow.page.url())).toBe('/forgot-password');
  await flow.page.goBack();
  await expectShown(textOf(flow.page, loginTexts.title), 'the sign-in screen after Back');
  await flow.open('/my-requests');
  await expectShown(textOf(flow.page, loginTexts.title), 'sign-in for a signed-in address');
});

test('on a phone held sideways the sign-in screen scrolls to its last link', async () => {
  const { flow } = suite;
  await flow.page.setViewportSize({ width: 844, height: 390 });
  await openSignIn(flow);
  const link = textOf(flow.page, loginTexts.forgotPasswordLink);
  await link.scrollIntoViewIfNeeded();
  const box = await boxOf(link, 'the recovery link');
  expect(box.bottom).toBeLessThanOrEqual(390);
  await link.click();
  await expectShown(textOf(flow.page, recoveryTexts.title), 'the recovery screen');
});

test.each([390, 320])('at %i wide a long name leaves the avatar 40 by 40', async (width) => {
  const { flow } = suite;
  await flow.page.setViewportSize({ width, height: 844 });
  const longName = 'محمد عبد الرحمن بن عبد الله الإدريسي الحسني القاسمي';
  // The server's courier, renamed in the sign-in answer the app takes him from.
  await flow.page.route(`**${API_PREFIX}login`, async (route) => {
    const answer = await route.fetch();
    const body = await answer.json();
    const user = { ...body.data.user, name: longName };
    await route.fulfill({ response: answer, json: { ...body, data: { ...body.data, user } } });
  });
  await signIn(flow);
  const avatar = await boxOf(flow.page.getByTestId('courier-avatar'), 'the avatar');
  expect([Math.round(avatar.width), Math.round(avatar.height)]).toEqual([40, 40]);
  const name = textOf(flow.page, longName);
  await expectShown(name, 'the long name');
  // One line, cut with an ellipsis.
  const nameBox = await boxOf(name, 'the name');
  expect(nameBox.height).toBeLessThan(40);
});

test('the page says in Arabic, right to left, what it needs when scripts are off', async () => {
  const { flow, app } = suite;
  const page = await (await flow.page.request.get(`${app.origin}/`)).text();
  expect(page).toMatch(/<html lang="ar" dir="rtl">/);
  expect(page).toMatch(/<noscript>[^<]*\p{Script=Arabic}[^<]*<\/noscript>/u);
});
