/*
 * Pits the API client against generated answers and compares each result with one worked out
 * separately from the same answer. A case pairs a call name with an answer made for that call's
 * route; a new client over fake HTTP, storage and clock then makes the call. The expected tag
 * comes from the status, the body text and the call's entry in SERVER_CALLS, read with helpers of
 * this test rather than the client's own. Successful results go on to a second check, that the
 * records a screen would draw have the shape it needs.
 */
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

/**
 * Taken from the interface, so a call added to ServerApi does not compile here until CALLS has an
 * entry for it.
 */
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
  // The shape checkers return lists of problems, and an empty list means the result can be drawn.
  // Calls that reach the default are judged by their tag and status alone.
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

/**
 * Gives undefined for JSON that is valid but no record as well as for broken text: `[1]`, `null`
 * and `<html>` end the same way, and expectedTag then takes the body as unreadable.
 */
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

/**
 * Lists need ruling out by name, because typeof gives 'object' for them too.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whether a successful body holds what the call brings back, read apart from the client. */
function holdsWhatIsAsked(name: CallName, body: Record<string, unknown>): boolean {
  // Looks at the container only. A page such as {data: {data: [5]}} passes here although 5 is no
  // record; what becomes of such rows is left to drawnProblems.
  switch (name) {
    case 'getLogin': {
      const data = body.data;
      return isRecord(data) && isRecord(data.user) && typeof data.token === 'string';
    }
    case 'getProfile':
    case 'getToggleAccount':
    case 'getSaveTracking':
      return isRecord(body.data);
    case 'getUpdateProfile':
      return isRecord(body.user);
    case 'getNotifications':
    case 'getNewRequests':
    case 'getMyRequests':
      return isRecord(body.data) && Array.isArray(body.data.data);
    default:
      return true;
  }
}

/** The tagged result a call must give for an answer, worked out from the answer alone. */
function expectedTag(name: CallName, answer: FakeAnswer): Record<string, unknown> {
  // The order of the checks below decides the tag wherever an answer fits more than one of them.
  if (answer === 'no-network') return { ok: false, problem: 'offline' };
  const definition = SERVER_CALLS[name];
  const success = answer.status >= 200 && answer.status <= 299;
  // Comes before the body is parsed: for this call a success status is enough, so a 204 with no
  // text still gives true.
  if (success && name === 'goUpdate') return { ok: true, value: true };
  // Also ahead of the parsing, so a 401 with an HTML page still means unauthorized. A call without
  // a token, such as the sign-in, falls through and has its 401 treated as a refusal.
  if (!success && answer.status === 401 && definition.withToken) {
    return { ok: false, problem: 'unauthorized' };
  }
  const body = parsed(answer.text);
  // An unreadable body gives 'server' at any status that gets this far, even 200 or 403, while
  // from 500 up a readable one gives it too.
  if (!body || (!success && answer.status >= 500)) return { ok: false, problem: 'server' };
  if (!success) {
    let message: unknown;
    // Once `errors` is present it decides alone. With {errors: 5, message: 'm'} the number cannot
    // be shown, so the message is undefined and 'm' is not used in its place.
    if (body.errors !== undefined && body.errors !== null) message = asShown(body.errors);
    else if (definition.failure === 'errors-or-message') message = asShown(body.message);
    return { ok: false, problem: 'refused', message };
  }
  // A success status with a falsy `status` in the body is a refusal, and the whole body becomes
  // its message.
  if (definition.success === 'body' && !body.status) {
    return { ok: false, problem: 'refused', message: body };
  }
  return holdsWhatIsAsked(name, body) ? { ok: true } : { ok: false, problem: 'badAnswer' };
}

const RUNS = propertyRuns(400);

const callNames = Object.keys(SERVER_CALLS) as CallName[];

/**
 * The name is drawn first because the answers are generated for that call's route.
 */
const callWithAnswer = fc
  .constantFrom(...callNames)
  .chain((name) => hostileAnswer(SERVER_CALLS[name].route).map((answer) => ({ name, answer })));

describe('the API client under hostile answers', () => {
  it(
    'never throws, tags every failure, hands on refusals unchanged and shapes what is drawn',
    async () => {
      await fc.assert(
        fc.asyncProperty(callWithAnswer, async ({ name, answer }) => {
          // Storage, HTTP and clock are new for each generated case, so a failing case can be
          // replayed and shrunk by itself.
          const storage = new FakeStorage();
          storage.values.set(TOKEN_STORAGE_KEY, 'token');
          const http = new FakeHttpClient(() => answer);
          const api = createServerApi({
            http,
            storage,
            clock: new FakeClock(),
            apiBaseUrl: 'https://courier.test',
          });
          // Nothing catches here: a client that throws rejects the property, which is how the
          // "never throws" part is checked.
          const result = await CALLS[name](api);
          const expected = expectedTag(name, answer);
          expect(result).toMatchObject(expected);
          // Failures are fully judged by the tag above. The second condition also tells the
          // compiler that `answer` is a record from here on.
          if (!result.ok || answer === 'no-network') return;
          expect(drawnProblems(name, result.value)).toEqual([]);
          if (SERVER_CALLS[name].success === 'body') {
            // Callers read `status` as the server wrote it.
            const value = result.value as { status?: unknown };
            expect(value.status).toEqual(parsed(answer.text)?.status);
          }
        }),
        { seed: PROPERTY_SEED, numRuns: RUNS },
      );
    },
    timeFor(RUNS, 5),
  );
});
