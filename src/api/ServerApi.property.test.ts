import * as fc from 'fast-check';

import { FakeClock } from '../platform/testing/fakeClock';
import { FakeHttpClient, type FakeAnswer } from '../platform/testing/fakeHttp';
import { FakeStorage } from '../platform/testing/fakeStorage';
import type { CallResult, ServerApi } from './ServerApi';
import { createServerApi, SERVER_CALLS, TOKEN_STORAGE_KEY } from './ServerApi';
import {
  answerUserProblems,
  deliveryRequestProblems,
  notificationEntryProblems,
  pageProblems,
} from './testing/drawableShape';
import { hostileAnswer, propertyRuns, PROPERTY_SEED, timeFor } from './testing/hostileAnswers';

type CallName = keyof ServerApi;

/** How each call is made. */
const CALLS: Record<CallName, (api: ServerApi) => Promise<CallResult<unknown>>> = {
  getLogin: (api) => api.getLogin({ phone: '0600000000', password: 'secret' }),
  getForgotPassword: (api) => api.getForgotPassword({ email: 'a@example.com' }),
  goUpdate: (api) => api.goUpdate(),
  getToggleAccount: (api) => api.getToggleAccount(),
  getProfile: (api) => api.getProfile(),
  getSaveTracking: (api) => api.getSaveTracking({ latitude: 30.4, longitude: -9.5 }),
  getUpdateProfile: (api) => api.getUpdateProfile({ email: 'a@example.com', phone: '0600000000' }),
  getUpdatePassword: (api) =>
    api.getUpdatePassword({ current_password: 'a', password: 'b', password_confirmation: 'b' }),
  getSaveToken: (api) => api.getSaveToken({ token: 'ExponentPushToken[x]' }),
  getLogout: (api) => api.getLogout(),
  getNotifications: (api) => api.getNotifications(1, 30),
  getNewRequests: (api) => api.getNewRequests(1, 100),
  getMyRequests: (api) => api.getMyRequests('old', 2, 30),
  getHandleRequest: (api) => api.getHandleRequest({ order: 1, status: 'yes' }),
  getHandleRequestStatus: (api) => api.getHandleRequestStatus({ order: 1, status: 'accepted' }),
  getListStores: (api) => api.getListStores(),
};

/** Which drawn records of a successful result break their shape. */
function drawnProblems(name: CallName, result: unknown): string[] {
  switch (name) {
    case 'getLogin':
      return answerUserProblems(result, 'login');
    case 'getProfile':
    case 'getToggleAccount':
    case 'getSaveTracking':
      return answerUserProblems(result, 'data');
    case 'getUpdateProfile':
      return answerUserProblems(result, 'user');
    case 'getNotifications':
      return pageProblems(result, notificationEntryProblems);
    case 'getNewRequests':
    case 'getMyRequests':
      return pageProblems(result, deliveryRequestProblems);
    default:
      return [];
  }
}

function parsed(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** A value as the banner can take it: a text, a list or a record; anything else is nothing. */
const asShown = (value: unknown) =>
  typeof value === 'string' || (typeof value === 'object' && value !== null) ? value : undefined;

/** What a refusal hands on: the body's `errors` as it came, its `message` for rule B, or nothing. */
function expectedFailureValue(name: CallName, answer: FakeAnswer): unknown {
  if (answer === 'no-network') return undefined;
  const body = parsed(answer.text);
  if (!body) return undefined;
  if (body.errors !== undefined && body.errors !== null) return asShown(body.errors);
  if (SERVER_CALLS[name].failure === 'errors-or-message') return asShown(body.message);
  return undefined;
}

const RUNS = propertyRuns(400);

const callNames = Object.keys(SERVER_CALLS) as CallName[];

const callWithAnswer = fc
  .constantFrom(...callNames)
  .chain((name) => hostileAnswer(SERVER_CALLS[name].route).map((answer) => ({ name, answer })));

describe('the API client under hostile answers', () => {
  it(
    'never throws, hands on refusals unchanged and shapes what the screens draw',
    async () => {
      await fc.assert(
        fc.asyncProperty(callWithAnswer, async ({ name, answer }) => {
          const storage = new FakeStorage();
          storage.values.set(TOKEN_STORAGE_KEY, 'token');
          const http = new FakeHttpClient(() => answer);
          const api = createServerApi({
            http,
            storage,
            clock: new FakeClock(),
            apiBaseUrl: 'https://courier.test',
          });
          const result = await CALLS[name](api);
          if (answer !== 'no-network' && answer.status >= 200 && answer.status <= 299) {
            if (name === 'goUpdate') expect(result).toBe(true);
            expect(drawnProblems(name, result)).toEqual([]);
            if (
              SERVER_CALLS[name].success === 'body' &&
              typeof result === 'object' &&
              result !== null
            ) {
              // Callers count a success by `status` alone: it goes on as the server wrote it.
              expect((result as { status?: unknown }).status).toEqual(parsed(answer.text)?.status);
            }
          } else {
            expect(result).toEqual(expectedFailureValue(name, answer));
          }
        }),
        { seed: PROPERTY_SEED, numRuns: RUNS },
      );
    },
    timeFor(RUNS, 5),
  );
});
