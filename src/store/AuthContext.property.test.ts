import * as fc from 'fast-check';

import { userProblems } from '../api/testing/drawableShape';
import { hostileAnswer, propertyRuns, PROPERTY_SEED, timeFor } from '../api/testing/hostileAnswers';
import type { FakeAnswer } from '../platform/testing/fakeHttp';
import { flush } from '../platform/testing/flush';
import { actionTexts } from './actionTexts';
import type { AuthContext } from './AuthContext';
import type { StoreState } from './storeState';
import { connectionTexts } from './connectionTexts';
import { hasMessage } from './messages';
import { createTestStore } from './testing/testStore';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The answer's body when the server carried the call out: a 2xx JSON object with `status` set. */
function carriedOut(answer: FakeAnswer): Record<string, unknown> | null {
  if (answer === 'no-network' || answer.status < 200 || answer.status > 299) return null;
  try {
    const body: unknown = JSON.parse(answer.text);
    return isRecord(body) && Boolean(body.status) ? body : null;
  } catch {
    return null;
  }
}

/** What the banner must say of a failure that is not the server's refusal, or null for a refusal. */
function connectionProblemText(answer: FakeAnswer, withToken: boolean): string | null {
  if (answer === 'no-network') return connectionTexts.offlineAction;
  if (answer.status === 401 && withToken) return connectionTexts.sessionEnded;
  let body: unknown;
  try {
    body = JSON.parse(answer.text);
  } catch {
    return connectionTexts.serverAction;
  }
  const success = answer.status >= 200 && answer.status <= 299;
  if (!isRecord(body) || answer.status >= 500) return connectionTexts.serverAction;
  // A success with `status` set that lacks what the call brings is the server's fault.
  if (success && body.status) return connectionTexts.serverAction;
  return null;
}

type OperationName =
  'login' | 'forgotPassword' | 'toggleAccount' | 'updateProfile' | 'updatePassword' | 'logout';

interface Operation {
  route: string;
  run: (store: AuthContext) => Promise<void>;
  /** Whether the store is to count the answer a success: `status` set and the record it needs. */
  succeeds?: (body: Record<string, unknown>) => boolean;
  /** The banner text a refusal leaves, when the operation always leaves one. */
  refusal?: 'sign-in' | 'account-update';
}

const OPERATIONS: Record<OperationName, Operation> = {
  login: {
    route: 'login',
    run: (store) => store.login({ phone: '0600000000', password: 'secret' }),
    succeeds: (body) =>
      isRecord(body.data) && isRecord(body.data.user) && typeof body.data.token === 'string',
    refusal: 'sign-in',
  },
  forgotPassword: {
    route: 'forgot-password',
    run: (store) => store.forgotPassword({ email: 'a@example.com' }),
  },
  toggleAccount: {
    route: 'is-online',
    run: (store) => store.toggleAccount(),
    succeeds: (body) => isRecord(body.data),
    refusal: 'sign-in',
  },
  updateProfile: {
    route: 'update-profile',
    run: (store) => store.updateProfile({ email: 'a@example.com', phone: '0600000000' }),
    succeeds: (body) => isRecord(body.user),
    refusal: 'account-update',
  },
  updatePassword: {
    route: 'update-password',
    run: (store) =>
      store.updatePassword({ current_password: 'a', password: 'b', password_confirmation: 'b' }),
    succeeds: () => true,
    refusal: 'account-update',
  },
  logout: { route: 'logout', run: (store) => store.logout() },
};

const START_RUNS = propertyRuns(150);
const OPERATION_RUNS = propertyRuns(120);

const step = fc
  .constantFrom(...(Object.keys(OPERATIONS) as OperationName[]))
  .chain((name) => hostileAnswer(OPERATIONS[name].route).map((answer) => ({ name, answer })));

function expectDrawable(state: StoreState) {
  expect(state.auth).toBe(state.user !== null);
  expect(state.loading).toBe(false);
  if (state.user) expect(userProblems(state.user as Record<string, unknown>)).toEqual([]);
}

describe('the store under hostile answers', () => {
  it(
    'starts signed in only on a profile answer with status set and a courier, and signs out only on a refused token',
    async () => {
      await fc.assert(
        fc.asyncProperty(hostileAnswer('profile'), async (answer) => {
          const { store } = createTestStore({ routes: { profile: answer }, storedToken: 'token' });
          await flush();
          const state = store.getState();
          const body = carriedOut(answer);
          expect(state.auth).toBe(body !== null && isRecord(body.data));
          // Only a courier or a refused token ends the start; any other answer leaves it
          // waiting, saying why, for the next try.
          expect(state.checkLoading).toBe(state.connectionProblem !== null);
          expectDrawable(state);
        }),
        { seed: PROPERTY_SEED, numRuns: START_RUNS },
      );
    },
    timeFor(START_RUNS, 5),
  );

  it(
    'never throws, and counts a success only when status is set',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          hostileAnswer('profile'),
          fc.array(step, { minLength: 1, maxLength: 6 }),
          async (profile, steps) => {
            const routes: Record<string, FakeAnswer> = { profile };
            const { store } = createTestStore({ routes, storedToken: 'token' });
            await flush();
            // The courier as the profile brings him, read again after a lost toggle answer.
            const profileCourier = store.getState().user;
            for (const { name, answer } of steps) {
              const operation = OPERATIONS[name];
              routes[operation.route] = answer;
              store.handleErrorMessage(undefined);
              store.handleSuccessMessage(undefined);
              const before = store.getState();
              await operation.run(store);
              const after = store.getState();
              expectDrawable(after);
              if (name === 'logout') expect(after.user).toBeNull();
              if (!operation.succeeds) continue;
              const body = carriedOut(answer);
              const success = body !== null && operation.succeeds(body);
              if (success) {
                expect(hasMessage(after.errorMessage)).toBe(false);
                if (name !== 'updatePassword') expect(after.user).not.toBeNull();
              } else {
                const text = connectionProblemText(answer, name !== 'login');
                if (text === connectionTexts.sessionEnded) {
                  // The server no longer knows the token: a signed-in courier is signed out.
                  await flush();
                  if (before.user !== null) {
                    expect(store.getState()).toMatchObject({ user: null, errorMessage: text });
                  }
                  continue;
                }
                expect(hasMessage(after.errorMessage)).toBe(true);
                if (text !== null) {
                  expect(after.errorMessage).toBe(text);
                } else if (operation.refusal === 'sign-in') {
                  expect(after.errorMessage).toBe(actionTexts.signInFailed);
                }
                if (name === 'toggleAccount' && text !== null && profileCourier !== null) {
                  // The server may have flipped him before the answer was lost: he is what
                  // the profile holds.
                  expect(after.user).toEqual(profileCourier);
                } else {
                  // A failure leaves the courier as he was.
                  expect(after.user).toBe(before.user);
                }
              }
            }
          },
        ),
        { seed: PROPERTY_SEED, numRuns: OPERATION_RUNS },
      );
    },
    timeFor(OPERATION_RUNS, 20),
  );
});
