import type { Clock } from '../platform/clock/types';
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
  UserAnswer,
} from './records';

export const TOKEN_STORAGE_KEY = 'velmora-deliveryman-token';
export const API_PATH_PREFIX = '/api/deliveryman/';

/** What a call completes with: the answer on success, otherwise the failure value. */
export type CallResult<Success> = Success | ApiError;

export interface ServerApi {
  getLogin(credentials: Credentials): Promise<CallResult<LoginAnswer>>;
  getForgotPassword(request: ForgotPasswordRequest): Promise<CallResult<Answer>>;
  goUpdate(): Promise<CallResult<true>>;
  getToggleAccount(): Promise<CallResult<UserAnswer>>;
  getProfile(): Promise<CallResult<UserAnswer>>;
  getSaveTracking(position: Position): Promise<CallResult<UserAnswer>>;
  getUpdateProfile(form: UpdateProfileForm): Promise<CallResult<UpdateProfileAnswer>>;
  getUpdatePassword(request: UpdatePasswordRequest): Promise<CallResult<Answer>>;
  getSaveToken(request: SaveTokenRequest): Promise<CallResult<Answer>>;
  getLogout(): Promise<CallResult<Answer>>;
  getNotifications(page: number, pageSize: number): Promise<CallResult<Page<NotificationEntry>>>;
  getNewRequests(page: number, pageSize: number): Promise<CallResult<Page<DeliveryRequest>>>;
  getMyRequests(
    type: MyRequestsType,
    page: number,
    pageSize: number,
  ): Promise<CallResult<Page<DeliveryRequest>>>;
  getHandleRequest(request: HandleRequestAnswer): Promise<CallResult<Answer>>;
  getHandleRequestStatus(request: HandleRequestStatus): Promise<CallResult<Answer>>;
  getListStores(): Promise<CallResult<unknown>>;
}

export interface ServerApiServices {
  http: HttpClient;
  storage: KeyValueStorage;
  clock: Pick<Clock, 'now'>;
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
}

const row = (
  route: string,
  method: HttpMethod,
  withToken: boolean,
  body: BodyKind,
  failure: FailureKind,
  success: SuccessShape = 'body',
): CallRow => ({ route, method, withToken, body, failure, success });

/** Every call of the server API by name. */
export const SERVER_CALLS = {
  getLogin: row('login', 'POST', false, 'json', 'errors-or-message'),
  getForgotPassword: row('forgot-password', 'POST', false, 'json', 'errors-or-message'),
  goUpdate: row('go-update', 'GET', false, 'none', 'errors-or-message', 'true'),
  getToggleAccount: row('is-online', 'GET', true, 'none', 'errors'),
  getProfile: row('profile', 'GET', true, 'none', 'errors'),
  getSaveTracking: row('track-me', 'POST', true, 'json', 'errors'),
  getUpdateProfile: row('update-profile', 'POST', true, 'multipart', 'errors'),
  getUpdatePassword: row('update-password', 'POST', true, 'json', 'errors'),
  getSaveToken: row('save-token', 'POST', true, 'json', 'errors'),
  getLogout: row('logout', 'GET', true, 'none', 'errors'),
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

function failureValue(body: JsonObject | undefined, kind: FailureKind): ApiError {
  if (!body) return undefined;
  if (body.errors !== undefined && body.errors !== null) return messageOf(body.errors);
  if (kind === 'errors-or-message') return messageOf(body.message);
  return undefined;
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

  /**
   * One call. `shape` brings a successful result to the shape its readers draw; a failure value
   * never passes through it and is handed on as it came.
   */
  async function call<Success>(
    definition: CallRow,
    input: CallInput = {},
    shape: (result: unknown) => unknown = (result) => result,
  ): Promise<CallResult<Success>> {
    const headers: Record<string, string> = {};
    if (definition.withToken) {
      // Read at every call, never kept: a sign-in or sign-out counts from the next call on. A
      // failed read ends the call here, as a rejection.
      const token = await storage.getItem(TOKEN_STORAGE_KEY);
      headers.Authorization = `Bearer ${token}`;
    }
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

    let response;
    try {
      response = await http.send(request);
    } catch {
      return undefined;
    }
    const body = parseBody(response.text);
    if (response.status < 200 || response.status > 299) {
      return failureValue(body, definition.failure);
    }
    if (definition.success === 'true') return true as Success;
    if (definition.success === 'data') return shape(body?.data) as Success;
    return shape(body) as Success;
  }

  const page = (number: number, pageSize: number) => ({ page: number, number: pageSize });

  return {
    getLogin: (credentials) =>
      call(
        SERVER_CALLS.getLogin,
        { json: { phone: credentials.phone, password: credentials.password } },
        loginAnswerShape,
      ),
    getForgotPassword: (request) =>
      call(SERVER_CALLS.getForgotPassword, { json: { email: request.email } }),
    goUpdate: () => call(SERVER_CALLS.goUpdate),
    getToggleAccount: () => call(SERVER_CALLS.getToggleAccount, {}, userAnswerShape),
    getProfile: () => call(SERVER_CALLS.getProfile, {}, userAnswerShape),
    getSaveTracking: (position) =>
      call(
        SERVER_CALLS.getSaveTracking,
        { json: { lan: position.latitude, long: position.longitude } },
        userAnswerShape,
      ),
    getUpdateProfile: (form) => {
      const parts: MultipartBody['parts'] = [
        { name: 'email', value: form.email },
        { name: 'phone', value: form.phone },
      ];
      if (form.image) parts.push(picturePart(form.image, clock.now()));
      return call(
        SERVER_CALLS.getUpdateProfile,
        { multipart: { kind: 'multipart', parts } },
        updateProfileAnswerShape,
      );
    },
    getUpdatePassword: (request) =>
      call(SERVER_CALLS.getUpdatePassword, {
        json: {
          current_password: request.current_password,
          password: request.password,
          password_confirmation: request.password_confirmation,
        },
      }),
    getSaveToken: (request) => call(SERVER_CALLS.getSaveToken, { json: { token: request.token } }),
    getLogout: () => call(SERVER_CALLS.getLogout),
    getNotifications: (number, pageSize) =>
      call(SERVER_CALLS.getNotifications, { query: page(number, pageSize) }, notificationPageShape),
    getNewRequests: (number, pageSize) =>
      call(
        SERVER_CALLS.getNewRequests,
        { query: page(number, pageSize) },
        deliveryRequestPageShape,
      ),
    getMyRequests: (type, number, pageSize) =>
      call(
        SERVER_CALLS.getMyRequests,
        { query: { type, ...page(number, pageSize) } },
        deliveryRequestPageShape,
      ),
    getHandleRequest: (request) =>
      call(SERVER_CALLS.getHandleRequest, {
        json: { order: request.order, status: request.status },
      }),
    getHandleRequestStatus: (request) =>
      call(SERVER_CALLS.getHandleRequestStatus, {
        json: { order: request.order, status: request.status },
      }),
    getListStores: () => call(SERVER_CALLS.getListStores),
  };
}
