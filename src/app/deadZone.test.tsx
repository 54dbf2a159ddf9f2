/*
 * Starts the whole app with a stored token on a phone whose network fails in various ways, and
 * checks what the courier can still see and do. usedPhone fills the fake storage and device cache
 * as an earlier session would have, startWith fixes the server's answer and renders, and the tests
 * then move through the tabs by pressing them. The fake clock drives time limits, retries and the
 * age of kept data, so a helper that advances it also makes that data older. Failures of the
 * connection must keep the session, whereas a refused token must end it and clear what was kept.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { DeliveryRequest, User } from '../api/records';
import { CALL_TIME_LIMIT_MILLISECONDS, TOKEN_STORAGE_KEY } from '../api/ServerApi';
import type { Position } from '../platform/location/types';
import { jsonAnswer, routes, type FakeAnswer, type RouteTable } from '../platform/testing/fakeHttp';
import { createFakeServices, type FakePlatformServices } from '../platform/testing/fakeServices';
import { flush } from '../platform/testing/flush';
import { deliveriesTexts } from '../screens/deliveries/deliveriesTexts';
import { deliveryRequests } from '../screens/deliveries/testing/deliveryRequests';
import { connectionTexts } from '../store/connectionTexts';
import { createLastKnown } from '../store/lastKnown';
import { RETRY_DELAY_MILLISECONDS } from '../store/lists/PagedQuery';
import { renderApp, tabsSettled, TEST_TOKEN } from '../testing/renderApp';
import { accountTexts } from '../screens/account/accountTexts';

const COURIER: User = { id: 1, name: 'أحمد', is_online: 0, track: null };
const MINUTE = 60000;
/**
 * Its first and last points are the coordinates at which the map test looks for the two markers.
 */
const KEPT_ROAD: Position[] = [
  { latitude: 30.4, longitude: -9.56 },
  { latitude: 30.405, longitude: -9.565 },
  { latitude: 30.41, longitude: -9.57 },
];

/**
 * A phone that was used while the network was there: the token, the courier as last received
 * and his current requests fetched five minutes ago, with one map's road.
 */
function usedPhone(requests: DeliveryRequest[] = deliveryRequests(2, 41)): FakePlatformServices {
  // The records are written through the same lastKnown code the app reads them with, on the same
  // device cache, so the tests don't depend on how the entries are laid out. The courier's id 1
  // and the request's id 41 must match those in the records, or the app would not find the list
  // and the road again.
  const services = createFakeServices();
  services.storage.values.set(TOKEN_STORAGE_KEY, TEST_TOKEN);
  const lastKnown = createLastKnown(services.deviceCache);
  lastKnown.rememberUser(COURIER);
  const fetchedAt = services.clock.now() - 5 * MINUTE;
  lastKnown.rememberList(1, 'upcoming', { items: requests, lastPage: 1, fetchedAt });
  lastKnown.rememberRoad(1, 41, 'second', KEPT_ROAD);
  return services;
}

/**
 * startWith recognises this function by identity, so a test has to pass it as it is; wrapped in
 * another arrow function, the clock would not be advanced to the time limit and the start would
 * stay pending.
 */
const neverAnswers = () => new Promise<FakeAnswer>(() => undefined);

async function startWith(
  services: FakePlatformServices,
  answer: () => FakeAnswer | Promise<FakeAnswer>,
) {
  // Set before rendering, because the start-up check already asks the server while the app is
  // being drawn.
  services.http.respondWith(() => answer());
  const view = await renderApp({ services });
  if (answer === neverAnswers) {
    // An answer that never comes ends at the call's time limit.
    await act(async () => services.clock.advance(CALL_TIME_LIMIT_MILLISECONDS));
    await flush();
  }
  await tabsSettled();
  return view;
}

const onTabs = () => screen.queryAllByText('طلباتي').length > 0;
const onSignIn = () => screen.queryByText(accountTexts.login.submit) !== null;
const connectionLine = () => screen.queryByTestId('connection-line');

async function openMyRequests() {
  // The same word can stand in more than one place on the screen; the last match is the tab's
  // label.
  await act(async () => fireEvent.press(screen.getAllByText('طلباتي').at(-1)!));
  await tabsSettled();
  await flush();
}

/**
 * A failed fetch is tried once more after the delay before the list reports its problem, so tests
 * call this before they look for the problem line.
 */
async function letTheListRetry(services: FakePlatformServices) {
  await act(async () => services.clock.advance(RETRY_DELAY_MILLISECONDS));
  await flush();
}

type Start = 'tabs with the line' | 'waiting with the line' | 'sign-in, told' | 'sign-in, silent';

describe('a start with a stored token', () => {
  // Each row gives the server's answer, whether a courier was kept from before, the screen
  // expected, and the connection line's text. A null text stands for a session that has ended,
  // which also switches the checks at the end to an emptied storage.
  test.each<[string, () => FakeAnswer | Promise<FakeAnswer>, boolean, Start, string | null]>([
    ['no network', () => 'no-network', true, 'tabs with the line', connectionTexts.offlineList],
    ['the time limit', neverAnswers, true, 'tabs with the line', connectionTexts.offlineList],
    ['a 5xx', () => jsonAnswer(502, {}), true, 'tabs with the line', connectionTexts.serverList],
    [
      "a proxy's HTML page",
      () => ({ status: 200, text: '<html>portal</html>' }),
      true,
      'tabs with the line',
      connectionTexts.serverList,
    ],
    [
      'an answer of another shape',
      () => jsonAnswer(200, { status: true, data: [] }),
      true,
      'tabs with the line',
      connectionTexts.serverList,
    ],
    ['a refused token', () => jsonAnswer(401, {}), true, 'sign-in, told', null],
    [
      'no network, no courier kept',
      () => 'no-network',
      false,
      'waiting with the line',
      connectionTexts.offlineList,
    ],
    ['a refused token, no courier kept', () => jsonAnswer(401, {}), false, 'sign-in, silent', null],
  ])('and %s', async (_, answer, courierKept, start, line) => {
    // Without a kept courier the phone holds the token alone, so there is nobody to show the tabs
    // for until the server has answered.
    const services = courierKept ? usedPhone() : createFakeServices();
    if (!courierKept) services.storage.values.set(TOKEN_STORAGE_KEY, TEST_TOKEN);
    await startWith(services, answer);

    // The two known screens are ruled out first; a start that shows neither the tabs nor the
    // sign-in counts as waiting, and the connection line checked below confirms it.
    const shown: Start = onTabs()
      ? 'tabs with the line'
      : onSignIn()
        ? screen.queryByText(connectionTexts.sessionEnded, { exact: false })
          ? 'sign-in, told'
          : 'sign-in, silent'
        : 'waiting with the line';
    expect(shown).toBe(start);
    if (line) {
      expect(connectionLine()).toHaveTextContent(line);
      // No answer, a 5xx or an unreadable body says nothing about the token, so it must survive
      // for the next check.
      expect(services.storage.values.get(TOKEN_STORAGE_KEY)).toBe(TEST_TOKEN);
    } else {
      expect(connectionLine()).toBeNull();
      expect(services.storage.values.has(TOKEN_STORAGE_KEY)).toBe(false);
      // What the phone kept of his day goes with the session.
      expect([...services.deviceCache.values.keys()]).toEqual([]);
    }
  });
});

test('in a dead zone "طلباتي" shows what was last fetched, after every switch, with its age', async () => {
  const services = usedPhone();
  await startWith(services, () => 'no-network');
  await openMyRequests();
  // Looked up again at each use, since changing tabs unmounts the list and a node held from before
  // would be stale.
  const list = () => within(screen.getByTestId('my-requests-upcoming'));
  // Drawn at once, before the fetch has failed.
  expect(list().getByText('زبون 41')).toBeTruthy();
  expect(list().getByTestId('list-age')).toHaveTextContent('آخر تحديث قبل 5 دقائق');
  await letTheListRetry(services);
  expect(list().getByTestId('list-problem')).toHaveTextContent(connectionTexts.offlineList, {
    exact: false,
  });
  expect(list().getByText('زبون 42')).toBeTruthy();

  // Another sub-tab has never been fetched: it has nothing to show but says why.
  await act(async () => fireEvent.press(screen.getByText('السابقة')));
  await flush();
  await letTheListRetry(services);
  expect(screen.getByTestId('list-problem')).toHaveTextContent(connectionTexts.offlineList, {
    exact: false,
  });
  await act(async () => fireEvent.press(screen.getByText('الحالية')));
  await flush();
  expect(list().getByText('زبون 41')).toBeTruthy();

  // Away to Home and back: the list is built anew, from the device.
  await act(async () => fireEvent.press(screen.getAllByText('الرئيسية').at(-1)!));
  await tabsSettled();
  // The list was five minutes old at the start, and two more make seven. The failed fetches in
  // between must not renew its time, or the age would begin again from the last attempt.
  await act(async () => services.clock.advance(2 * MINUTE));
  await openMyRequests();
  await letTheListRetry(services);
  expect(list().getByText('زبون 41')).toBeTruthy();
  expect(list().getByTestId('list-age')).toHaveTextContent('آخر تحديث قبل 7 دقائق');

  // A delivery pressed there waits on the device, and its card says so.
  const card = within(screen.getByTestId('request-41'));
  // The network still fails here, so the press cannot reach the server and the card has to show
  // the waiting state instead.
  await act(async () => fireEvent.press(card.getByLabelText(deliveriesTexts.myRequests.delivered)));
  await flush();
  expect(
    within(screen.getByTestId('request-41')).getByText(connectionTexts.waitingForConnection),
  ).toBeTruthy();
});

test('the map of a request in a dead zone draws its stores and the road kept for it', async () => {
  const services = usedPhone();
  await startWith(services, () => 'no-network');
  await openMyRequests();
  await act(async () =>
    fireEvent.press(
      within(screen.getByTestId('request-41')).getByLabelText(deliveriesTexts.myRequests.map),
    ),
  );
  await flush();
  expect(screen.getByTestId('marker-at-30.4,-9.56')).toBeTruthy();
  expect(screen.getByTestId('marker-at-30.41,-9.57')).toBeTruthy();
  // The test's map exposes what a line was drawn with as JSON in its accessibility value, which
  // lets the coordinates be compared point by point.
  const drawn = JSON.parse(
    String(screen.getByTestId('line-hotpink').props.accessibilityValue.text),
  );
  expect(drawn.coordinates).toEqual(KEPT_ROAD);
  // The kept road does not hide the failure: the notice stands beside it, so the courier knows the
  // road was not freshly fetched.
  expect(screen.getByTestId('roads-failed')).toHaveTextContent(deliveriesTexts.map.roadsFailed);
  // The store's card opens from the request itself.
  await act(async () => fireEvent.press(screen.getByText(deliveriesTexts.map.secondStore)));
  expect(screen.getByText('زبون 41')).toBeTruthy();
});

test('the connection back, the check brings the courier up to date and the line goes', async () => {
  const services = usedPhone();
  await startWith(services, () => 'no-network');
  expect(connectionLine()).toHaveTextContent(connectionTexts.offlineList, {
    exact: false,
  });
  const renamed = { ...COURIER, name: 'أحمد الجديد' };
  // The profile alone is answered and other calls still fail, so the line's going can be put down
  // to the courier check and not to a list that loaded.
  const table: RouteTable = { profile: () => jsonAnswer(200, { status: true, data: renamed }) };
  services.http.respondWith(routes(table, () => 'no-network'));
  // The app is told of the connection by this event; the clock is not advanced, so no timed retry
  // can be what brings the new name.
  await act(async () => services.network.backOnline());
  await flush();
  expect(connectionLine()).toBeNull();
  expect(screen.getByText('أحمد الجديد')).toBeTruthy();
});
