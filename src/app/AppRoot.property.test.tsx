import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { User } from '../api/records';
import {
  hostileUser,
  listAnswer,
  propertyRuns,
  PROPERTY_SEED,
  timeFor,
} from '../api/testing/hostileAnswers';
import { flush } from '../platform/testing/flush';
import { deliveriesTexts } from '../screens/deliveries/deliveriesTexts';
import { connectionTexts } from '../store/connectionTexts';
import { renderApp, tabsSettled } from '../testing/renderApp';
import { appTexts } from './appTexts';

// Each case draws the whole app several times over: a few in the everyday run, with time for each.
const APP_RUNS = propertyRuns(8);

const HERE = { latitude: 30.3960665, longitude: -9.5645052 };

async function openTab(label: string) {
  await act(async () => fireEvent.press(screen.getAllByText(label).at(-1)!));
  await tabsSettled();
  await flush();
}

/** Every screen that draws a server record is still drawn: nothing fell to the recovery screen. */
function expectDrawn() {
  expect(screen.queryByText(appTexts.recovery.title)).toBeNull();
}

const lists = fc.record({
  newRequests: listAnswer('new-requests'),
  myRequests: listAnswer('my-requests'),
  notifications: listAnswer('notifications'),
});

describe('the whole app under hostile answers', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  /** A caught drawing error is logged, and so are two cards under one key: none may be. */
  function expectNoDrawingError() {
    expect(
      consoleError.mock.calls.filter(
        ([first]) =>
          first === 'Unhandled error while drawing' ||
          (typeof first === 'string' &&
            first.startsWith('Encountered two children with the same key')),
      ),
    ).toEqual([]);
  }
  afterEach(() => {
    expectNoDrawingError();
    jest.restoreAllMocks();
  });

  /**
   * Lets go of what a case drew, so that memory stays flat however many cases run. A drawing
   * unmounted by hand stays in the testing library's list of drawings to clean up until the test
   * ends, and with it the whole tree, whose elements' creation stacks hold the case's services;
   * the mocked native modules keep every call's arguments (animation callbacks that hold whole
   * trees), and the fetch cache keeps the case's results.
   */
  function releaseCase(fetchCache: { clear(): void }) {
    cleanup();
    fetchCache.clear();
    expectNoDrawingError();
    jest.clearAllMocks();
  }

  it('starts on a profile whose name is a record', async () => {
    await renderApp({ courier: { id: 1, name: { a: 1 } } as unknown as User });
    expectDrawn();
    expect(screen.getAllByText('الرئيسية').length).toBeGreaterThan(0);
  });

  it(
    'draws home, the feed, the own requests, the map, the profile and the notifications',
    async () => {
      await fc.assert(
        fc.asyncProperty(hostileUser, lists, async (courier, answers) => {
          const held = { ...courier, is_online: true } as User;
          const { services, fetchCache } = await renderApp({
            courier: held,
            routes: {
              'new-requests': answers.newRequests,
              'my-requests': answers.myRequests,
              notifications: answers.notifications,
            },
          });
          expectDrawn();
          services.location.position = HERE;
          await act(async () => services.clock.advance(20000));
          await flush();
          expectDrawn();
          // A list answered 401 ends the session: the courier is back on the sign-in screen.
          const refusesToken = Object.values(answers).some(
            (answer) => answer !== 'no-network' && answer.status === 401,
          );
          for (const tab of ['حسابي', 'الاشعارات', 'طلباتي']) {
            if (screen.queryByText('مرحبا بك')) break;
            await openTab(tab);
            expectDrawn();
          }
          if (screen.queryByText('مرحبا بك')) {
            expect(refusesToken).toBe(true);
            expect(screen.getByText(`- ${connectionTexts.sessionEnded}`)).toBeTruthy();
            releaseCase(fetchCache);
            return;
          }
          const mapButtons = screen.queryAllByLabelText(deliveriesTexts.myRequests.map);
          if (mapButtons.length > 0) {
            await act(async () => fireEvent.press(mapButtons[0]));
            await flush();
            expectDrawn();
            await act(async () => services.clock.advance(1000));
          }
          releaseCase(fetchCache);
        }),
        // A case takes a whole app: shrinking a failure would outlast any time limit, so the
        // first failing case is reported as it came.
        { seed: PROPERTY_SEED, numRuns: APP_RUNS, endOnFailure: true },
      );
    },
    timeFor(APP_RUNS, 1000),
  );
});
