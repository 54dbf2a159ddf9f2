import { centreOnMeLabel, documentTitles, homeTexts, loginTexts, tabLabels } from './appTexts';
import { openSignIn, signIn } from './courierSteps';
import { boxOf, expectEventually, expectGone, expectOnPage, expectShown } from './expectations';
import { setUpFlows } from './flowSuite';
import { API_PREFIX } from './harness';
import { availabilitySwitch, expectSwitchLook } from './homeSteps';
import { currentRequests, mapCentre, openMapOf, withoutTiles } from './mapSteps';
import { buttonNamed, fieldLabelled, tabLabelled, textOf } from './screen';

// What a courier meets on his first day with the app: being located at once, a banner that
// a tap closes, the app on a desktop's screen, the browser tab's titles, the map.

const suite = setUpFlows();

const titleIs = (title: string) =>
  expectEventually(
    () => suite.flow.page.title(),
    (shown) => shown === title,
    `the tab titled "${title}"`,
  );

test('signed in, the courier is located before any tick of the position timer', async () => {
  const { flow } = suite;
  await signIn(flow);
  // The page's clock stands still: no tick of the timer can have come.
  await expectSwitchLook(flow, false, 'right after signing in');
  await expectGone(textOf(flow.page, homeTexts.locating), 'the locating notice');
  await flow.page.reload();
  await expectSwitchLook(flow, false, 'right after a start with the stored sign-in');
});

test('a tap on the banner closes it and reaches nothing beneath; the next tap does', async () => {
  const { flow } = suite;
  await signIn(flow);
  await expectSwitchLook(flow, false, 'once located');
  // The first press finds no network: its banner then covers the header for 3.5 s.
  let refuse = true;
  await flow.page.route(`**${API_PREFIX}is-online`, (route) =>
    refuse ? route.abort('internetdisconnected') : route.continue(),
  );
  await availabilitySwitch(flow).click();
  const banner = flow.page.getByTestId('message-banner');
  await expectShown(banner, 'the banner of the failed press');
  const bannerBox = await boxOf(banner, 'the banner');
  const signOut = buttonNamed(flow.page, homeTexts.signOut);
  for (const [what, control] of [
    ['the switch', availabilitySwitch(flow)],
    ['the sign-out', signOut],
  ] as const) {
    const box = await boxOf(control, what);
    await expectOnPage(
      flow.page,
      box.top < bannerBox.bottom,
      `Expected the banner (down to ${bannerBox.bottom}) to cover ${what} (from ${box.top}).`,
    );
  }
  refuse = false;
  // Where the sign-out sits: the banner goes, the courier stays signed in.
  const signOutBox = await boxOf(signOut, 'the sign-out');
  await flow.page.mouse.click(signOutBox.centreX, signOutBox.centreY);
  await expectGone(banner, 'the banner after a tap on it');
  await expectShown(availabilitySwitch(flow), 'the switch, the courier still signed in');
  expect(flow.callsTo('logout')).toHaveLength(0);
  expect(flow.callsTo('is-online')).toHaveLength(1);
  // With the banner gone the next tap reaches the switch.
  await availabilitySwitch(flow).click({ timeout: 3000 });
  await expectSwitchLook(flow, true, 'after the press once the banner is closed');
});

test('at 1280 by 800 the app is one centred column of at most 480', async () => {
  const { flow } = suite;
  await flow.page.setViewportSize({ width: 1280, height: 800 });
  await openSignIn(flow);
  const field = await boxOf(fieldLabelled(flow.page, loginTexts.phoneLabel), 'the phone field');
  const column = await boxOf(flow.page.getByTestId('app-column'), 'the app');
  expect(column.width).toBe(480);
  expect(column.left).toBe(400);
  expect(field.width).toBeLessThanOrEqual(480);
  expect(field.left).toBeGreaterThanOrEqual(400);
  expect(field.right).toBeLessThanOrEqual(880);
  await signIn(flow);
  const tabBar = await boxOf(flow.page.getByRole('navigation'), 'the tab bar');
  expect(tabBar.width).toBeLessThanOrEqual(480);
  expect(tabBar.left).toBeGreaterThanOrEqual(400);
});

test("the browser tab is titled after each screen, the drawn bars' titles as they were", async () => {
  const { flow, app } = suite;
  await withoutTiles(flow.page, app.origin);
  await openSignIn(flow);
  await titleIs(documentTitles.signIn);
  await textOf(flow.page, loginTexts.forgotPasswordLink).click();
  await titleIs(documentTitles.recovery);
  await signIn(flow);
  await titleIs(documentTitles.home);
  for (const [label, title] of [
    [tabLabels.profile, documentTitles.profile],
    [tabLabels.notifications, documentTitles.notifications],
    [tabLabels.myRequests, documentTitles.myRequests],
  ] as const) {
    await tabLabelled(flow.page, label).click();
    await titleIs(title);
  }
  // The bar of my requests keeps its own title.
  await expectShown(textOf(flow.page, 'العمليات'), 'the bar of my requests');
  const [item] = await currentRequests(flow, app);
  await openMapOf(flow, item.id);
  await titleIs(documentTitles.map);
});

test('a courier far from his stores: the map opens on him and both stores, and centres on him', async () => {
  const { flow, app } = suite;
  await withoutTiles(flow.page, app.origin);
  // Some 300 km from the demo stores, in Agadir.
  const far = { latitude: 31.63, longitude: -7.99 };
  await flow.context.setGeolocation(far);
  await signIn(flow);
  const [item] = await currentRequests(flow, app);
  await openMapOf(flow, item.id);
  const viewport = flow.page.viewportSize()!;
  for (const store of ['first', 'second'] as const) {
    const marker = flow.page.locator(`.leaflet-marker-pane [data-testid^="${store}-store-"]`);
    const box = await boxOf(marker, `the ${store} store's marker`);
    await expectOnPage(
      flow.page,
      box.left >= 0 && box.right <= viewport.width && box.top >= 0 && box.bottom <= viewport.height,
      `Expected the ${store} store's marker on screen, found it at ${JSON.stringify(box)}.`,
    );
  }
  await buttonNamed(flow.page, centreOnMeLabel).click();
  await expectEventually(
    () => mapCentre(flow.page),
    (centre) =>
      Math.abs(centre.latitude - far.latitude) < 1e-4 &&
      Math.abs(centre.longitude - far.longitude) < 1e-4,
    `the map centred on the courier at ${JSON.stringify(far)}`,
  );
});
