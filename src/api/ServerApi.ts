import type { Clock, TimerHandle } from '../platform/clock/types';
import type { HttpClient, HttpMethod, HttpRequest, MultipartBody } from '../platform/http/types';
import type { KeyValueStorage } from '../platform/storage/types';
import { messageOf } from './messageOf';
import {
  deliveryRequestPageShape,
  isJsonObject,
  loginAnswerShape,
  notificationPageShape,
  updateProfileAnswerShape,
  userAnswerShape,
} from './recordShapes';
import type {
  Answer,
  ApiError,
  Credentials,
  DeliveryRequest,
  ForgotPasswordRequest,
  HandleRequestAnswer,
  HandleRequestStatus,
  LoginAnswer,
  MyRequestsType,
  NotificationEntry,
  Page,
  PickedImage,
  Position,
  SaveTokenRequest,
  UpdatePasswordRequest,
  UpdateProfileAnswer,
  UpdateProfileForm,
  User,
  UserAnswer,
} from './records';

export const TOKEN_STORAGE_KEY = 'velmora-deliveryman-token';
export const API_PATH_PREFIX = '/api/deliveryman/';

/** Why a call brought no usable answer. */
export type CallProblem = 'offline' | 'unauthorized' | 'refused' | 'server' | 'badAnswer';

/**
 * A call that did not bring what it was made for:
 * - `offline`: no answer came (no network, a connection cut, the call's time limit);
 * - `unauthorized`: the server no longer knows the token (401 to a call that carries one);
 * - `refused`: the server said no, with its own explanation (a 4xx, or an answer without
 *   `status`), handed on unchanged in `message`;
 * - `server`: the server failed (5xx), or what answered was not the server's JSON (a proxy's
 *   HTML page);
 * - `badAnswer`: JSON, but not of the shape the call brings back.
 */
export type CallFailure =
  | { ok: false; problem: 'offline' | 'unauthorized' | 'server' | 'badAnswer' }
  | { ok: false; problem: 'refused'; message: ApiError };

/** What a call completes with: its value, or why there is none. */
export type CallResult<Value> = { ok: true; value: Value } | CallFailure;

/** A successful answer whose `data` is the courier. */
export type CourierAnswer = UserAnswer & { data: User };
/** The sign-in answer, with the courier and his token. */
export type SignInAnswer = LoginAnswer & { data: { user: User; token: string } };
/** The update-profile answer, with the courier at its top level. */
export type UpdatedProfileAnswer = UpdateProfileAnswer & { user: User };
/** A list's page that holds its list of records. */
export type ListPage<Item> = Page<Item> & { data: Item[] };

/** What a change the courier must not lose carries, so that a repeat is not applied twice. */
export interface CallOptions {
  /** Made when the courier pressed, and sent unchanged with every try of that change. */
  idempotencyKey?: string;
}

/** How long a call may take before it counts as no answer. */
export const CALL_TIME_LIMIT_MILLISECONDS = 30000;
/** A photo goes up over a phone's upstream, which is slow on a weak signal. */
export const UPLOAD_TIME_LIMIT_MILLISECONDS = 120000;
/** Signing out waits for the server only briefly: the device signs out in any case. */
export const LOGOUT_TIME_LIMIT_MILLISECONDS = 5000;

/**
 * The server's calls. Every name but one starts with "get" whatever the call does: most of them
 * post, and `SERVER_CALLS` below gives each one's method and route.
 */
export interface ServerApi {
  getLogin(credentials: Credentials): Promise<CallResult<SignInAnswer>>;
  getForgotPassword(request: ForgotPasswordRequest): Promise<CallResult<Answer>>;
  goUpdate(): Promise<CallResult<true>>;
  /** A GET that switches the courier's availability over, answering with the courier as now. */
  getToggleAccount(): Promise<CallResult<CourierAnswer>>;
  getProfile(): Promise<CallResult<CourierAnswer>>;
  getSaveTracking(position: Position): Promise<CallResult<CourierAnswer>>;
  getUpdateProfile(
    form: UpdateProfileForm,
    options?: CallOptions,
  ): Promise<CallResult<UpdatedProfileAnswer>>;
  getUpdatePassword(request: UpdatePasswordRequest): Promise<CallResult<Answer>>;
  getSaveToken(request: SaveTokenRequest): Promise<CallResult<Answer>>;
  getLogout(): Promise<CallResult<Answer>>;
  getNotifications(
    page: number,
    pageSize: number,
  ): Promise<CallResult<ListPage<NotificationEntry>>>;
  getNewRequests(page: number, pageSize: number): Promise<CallResult<ListPage<DeliveryRequest>>>;
  getMyRequests(
    type: MyRequestsType,
    page: number,
    pageSize: number,
  ): Promise<CallResult<ListPage<DeliveryRequest>>>;
  /** A POST: the courier's answer, accept or refuse, to a request offered to him. */
  getHandleRequest(
    request: HandleRequestAnswer,
    options?: CallOptions,
  ): Promise<CallResult<Answer>>;
  /** A POST: the courier marks one of his own requests delivered, sending its status as it is. */
  getHandleRequestStatus(
    request: HandleRequestStatus,
    options?: CallOptions,
  ): Promise<CallResult<Answer>>;
  getListStores(): Promise<CallResult<unknown>>;
}

export interface ServerApiServices {
  http: HttpClient;
  storage: KeyValueStorage;
  clock: Pick<Clock, 'now' | 'setTimeout' | 'clearTimeout'>;
  apiBaseUrl: string;
}

/**
 * How a refused call is reported. Most calls hand on the body's `errors` only; the calls whose
 * callers show the server's own explanation fall back on its `message` text.
 */
type FailureKind = 'errors' | 'errors-or-message';

/** What comes back whole on success: the body, its `data` member, or just the fact. */
type SuccessShape = 'body' | 'data' | 'true';

/** How a call sends what it sends: nothing, a JSON body, or multipart form data. */
type BodyKind = 'none' | 'json' | 'multipart';

/** One call of the server API, as the wire sees it. */
interface CallRow {
  route: string;
  method: HttpMethod;
  withToken: boolean;
  body: BodyKind;
  failure: FailureKind;
  success: SuccessShape;
  timeLimit: number;
}

const row = (
  route: string,
  method: HttpMethod,
  withToken: boolean,
  body: BodyKind,
  failure: FailureKind,
  success: SuccessShape = 'body',
  timeLimit = CALL_TIME_LIMIT_MILLISECONDS,
): CallRow => ({ route, method, withToken, body, failure, success, timeLimit });

/** Every call of the server API by name. */
export const SERVER_CALLS = {
  getLogin: row('login', 'POST', false, 'json', 'errors-or-message'),
  getForgotPassword: row('forgot-password', 'POST', false, 'json', 'errors-or-message'),
  goUpdate: row('go-update', 'GET', false, 'none', 'errors-or-message', 'true'),
  getToggleAccount: row('is-online', 'GET', true, 'none', 'errors'),
  getProfile: row('profile', 'GET', true, 'none', 'errors'),
  getSaveTracking: row('track-me', 'POST', true, 'json', 'errors'),
  getUpdateProfile: row(
    'update-profile',
    'POST',
    true,
    'multipart',
    'errors',
    'body',
    UPLOAD_TIME_LIMIT_MILLISECONDS,
  ),
  getUpdatePassword: row('update-password', 'POST', true, 'json', 'errors'),
  getSaveToken: row('save-token', 'POST', true, 'json', 'errors'),
  getLogout: row('logout', 'GET', true, 'none', 'errors', 'body', LOGOUT_TIME_LIMIT_MILLISECONDS),
  getNotifications: row('notifications', 'GET', true, 'none', 'errors', 'data'),
  getNewRequests: row('new-requests', 'GET', true, 'none', 'errors', 'data'),
  getMyRequests: row('my-requests', 'GET', true, 'none', 'errors', 'data'),
  getHandleRequest: row('handle-request', 'POST', true, 'json', 'errors-or-message'),
  getHandleRequestStatus: row('handle-request-status', 'POST', true, 'json', 'errors-or-message'),
  getListStores: row('list-stores', 'GET', true, 'none', 'errors', 'data'),
} satisfies Record<keyof ServerApi, CallRow>;

/** What one call sends besides its row: the query of a list, the body of a post. */
interface CallInput {
  query?: Record<string, string | number>;
  json?: unknown;
  multipart?: MultipartBody;
}

type JsonObject = Record<string, unknown>;

/** An answer body that is not a JSON object (an HTML error page, nothing) counts as no body. */
function parseBody(text: string): JsonObject | undefined {
  if (!text) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return isJsonObject(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

function failureValue(body: JsonObject, kind: FailureKind): ApiError {
  if (body.errors !== undefined && body.errors !== null) return messageOf(body.errors);
  if (kind === 'errors-or-message') return messageOf(body.message);
  return undefined;
}

const failed = (problem: 'offline' | 'unauthorized' | 'server' | 'badAnswer'): CallFailure => ({
  ok: false,
  problem,
});

/**
 * What an answer outside 200 to 299 says. Only the server's own JSON is its refusal: a page of
 * HTML in its place comes from something between the phone and the server.
 */
function failureOf(status: number, body: JsonObject | undefined, definition: CallRow): CallFailure {
  // The sign-in's own 401 is its refusal of the credentials, not an ended session.
  if (status === 401 && definition.withToken) return failed('unauthorized');
  if (status >= 500 || !body) return failed('server');
  return { ok: false, problem: 'refused', message: failureValue(body, definition.failure) };
}

/** A successful value, or undefined when the answer does not hold what the call brings. */
type Reader<Value> = (body: JsonObject) => Value | undefined;

const whole: Reader<Answer> = (body) => body;

/** Reads a shaped answer whose member `member` must be a record. */
function withRecord<Value>(shape: (body: unknown) => unknown, member: string): Reader<Value> {
  return (body) => {
    const shaped = shape(body);
    return isJsonObject(shaped) && isJsonObject(shaped[member]) ? (shaped as Value) : undefined;
  };
}

const signInAnswer: Reader<SignInAnswer> = (body) => {
  const shaped = loginAnswerShape(body);
  const data = shaped?.data;
  return isJsonObject(data) && isJsonObject(data.user) && typeof data.token === 'string'
    ? (shaped as SignInAnswer)
    : undefined;
};

/** A list's page: its `data` must hold a list; entries that are no record are left to the lists. */
function listPage<Item>(shape: (value: unknown) => unknown): Reader<ListPage<Item>> {
  return (body) => {
    const page = shape(body.data);
    return isJsonObject(page) && Array.isArray(page.data) ? (page as ListPage<Item>) : undefined;
  };
}

/** The text after the last dot of a path, or the whole path when it has no dot. */
export function fileExtension(path: string): string {
  const lastDot = path.lastIndexOf('.');
  return lastDot < 0 ? path : path.slice(lastDot + 1);
}

/**
 * Where a picture's extension is read: its address. A phone's file name may disagree with the
 * file (an edited HEIC photo is saved as JPEG under its old name), while the address names the
 * file actually sent. Only blob: and data: addresses say nothing about the picture; then the file
 * name that the platform gives stands in.
 */
function extensionSource(image: PickedImage): string {
  const addressNamesNoFile = /^(blob|data):/i.test(image.uri);
  return addressNamesNoFile && image.fileName ? image.fileName : image.uri;
}

function picturePart(image: PickedImage, now: number) {
  const extension = fileExtension(extensionSource(image));
  return {
    name: 'image',
    file: image,
    fileName: `image-${now}.${extension}`,
    contentType: `image/${extension}`,
  };
}

export function createServerApi({
  http,
  storage,
  clock,
  apiBaseUrl,
}: ServerApiServices): ServerApi {
  const origin = apiBaseUrl.replace(/\/+$/, '');

  /** The answer to `request`, or nothing once the time limit has passed. */
  async function send(request: HttpRequest, limit: number) {
    const abort = typeof AbortController === 'undefined' ? null : new AbortController();
    if (abort) request.signal = abort.signal;
    let timer: TimerHandle | null = null;
    const timedOut = new Promise<undefined>((resolve) => {
      timer = clock.setTimeout(() => {
        abort?.abort();
        resolve(undefined);
      }, limit);
    });
    try {
      return await Promise.race([http.send(request), timedOut]);
    } catch {
      return undefined;
    } finally {
      clock.clearTimeout(timer);
    }
  }

  /**
   * One call. `read` brings a successful body to the shape its readers draw, or says that it
   * does not hold what the call brings.
   */
  async function call<Value>(
    definition: CallRow,
    input: CallInput,
    read: Reader<Value>,
    options: CallOptions = {},
  ): Promise<CallResult<Value>> {
    const headers: Record<string, string> = {};
    if (definition.withToken) {
      // Read at every call, never kept: a sign-in or sign-out counts from the next call on. A
      // failed read ends the call here, as a rejection.
      const token = await storage.getItem(TOKEN_STORAGE_KEY);
      headers.Authorization = `Bearer ${token}`;
    }
    if (options.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey;
    const query = Object.entries(input.query ?? {})
      .map(([name, value]) => `${name}=${value}`)
      .join('&');
    const request: HttpRequest = {
      method: definition.method,
      url: `${origin}${API_PATH_PREFIX}${definition.route}${query ? `?${query}` : ''}`,
      headers,
    };
    if (definition.body === 'multipart' && input.multipart) {
      // The platform writes the content type itself: only it knows the boundary of the parts.
      headers.Accept = 'application/json';
      request.body = input.multipart;
    } else if (definition.body === 'json') {
      headers['Content-Type'] = 'application/json';
      request.body = JSON.stringify(input.json);
    }

    const response = await send(request, definition.timeLimit);
    if (!response) return failed('offline');
    if (definition.success === 'true' && response.status >= 200 && response.status <= 299) {
      return { ok: true, value: true as Value };
    }
    const body = parseBody(response.text);
    if (response.status < 200 || response.status > 299) {
      return failureOf(response.status, body, definition);
    }
    if (!body) return failed('server');
    // An envelope without `status` is the server declining; its callers show the whole answer.
    if (definition.success === 'body' && !body.status) {
      return { ok: false, problem: 'refused', message: messageOf(body) };
    }
    const value = read(body);
    return value === undefined ? failed('badAnswer') : { ok: true, value };
  }

  const page = (number: number, pageSize: number) => ({ page: number, number: pageSize });

  const courier = withRecord<CourierAnswer>(userAnswerShape, 'data');

  return {
    getLogin: (credentials) =>
      call(
        SERVER_CALLS.getLogin,
        { json: { phone: credentials.phone, password: credentials.password } },
        signInAnswer,
      ),
    getForgotPassword: (request) =>
      call(SERVER_CALLS.getForgotPassword, { json: { email: request.email } }, whole),
    goUpdate: () => call(SERVER_CALLS.goUpdate, {}, () => true as const),
    getToggleAccount: () => call(SERVER_CALLS.getToggleAccount, {}, courier),
    getProfile: () => call(SERVER_CALLS.getProfile, {}, courier),
    getSaveTracking: (position) =>
      call(
        SERVER_CALLS.getSaveTracking,
        { json: { lan: position.latitude, long: position.longitude } },
        courier,
      ),
    getUpdateProfile: (form, options) => {
      const parts: MultipartBody['parts'] = [
        { name: 'email', value: form.email },
        { name: 'phone', value: form.phone },
      ];
      if (form.image) parts.push(picturePart(form.image, clock.now()));
      return call(
        SERVER_CALLS.getUpdateProfile,
        { multipart: { kind: 'multipart', parts } },
        withRecord<UpdatedProfileAnswer>(updateProfileAnswerShape, 'user'),
        options,
      );
    },
    getUpdatePassword: (request) =>
      call(
        SERVER_CALLS.getUpdatePassword,
        {
          json: {
            current_password: request.current_password,
            password: request.password,
            password_confirmation: request.password_confirmation,
          },
        },
        whole,
      ),
    getSaveToken: (request) =>
      call(SERVER_CALLS.getSaveToken, { json: { token: request.token } }, whole),
    getLogout: () => call(SERVER_CALLS.getLogout, {}, whole),
    getNotifications: (number, pageSize) =>
      call(
        SERVER_CALLS.getNotifications,
        { query: page(number, pageSize) },
        listPage<NotificationEntry>(notificationPageShape),
      ),
    getNewRequests: (number, pageSize) =>
      call(
        SERVER_CALLS.getNewRequests,
        { query: page(number, pageSize) },
        listPage<DeliveryRequest>(deliveryRequestPageShape),
      ),
    getMyRequests: (type, number, pageSize) =>
      call(
        SERVER_CALLS.getMyRequests,
        { query: { type, ...page(number, pageSize) } },
        listPage<DeliveryRequest>(deliveryRequestPageShape),
      ),
    getHandleRequest: (request, options) =>
      call(
        SERVER_CALLS.getHandleRequest,
        { json: { order: request.order, status: request.status } },
        whole,
        options,
      ),
    getHandleRequestStatus: (request, options) =>
      call(
        SERVER_CALLS.getHandleRequestStatus,
        { json: { order: request.order, status: request.status } },
        whole,
        options,
      ),
    // Its form is not read: whatever stands in `data`, nothing included, is its value.
    getListStores: () => call(SERVER_CALLS.getListStores, {}, (body) => body.data ?? null),
  };
}
