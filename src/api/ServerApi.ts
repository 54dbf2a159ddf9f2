import type { Clock } from '../platform/clock/types';
import type { HttpClient, HttpMethod, HttpRequest, MultipartBody } from '../platform/http/types';
import type { KeyValueStorage } from '../platform/storage/types';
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
 * How a refused call is reported. Rule A hands on the body's `errors` only; rule B falls back on
 * its `message` text, for the calls whose callers show the server's own explanation.
 */
type FailureRule = 'A' | 'B';

/** What comes back whole on success: the body, its `data` member, or just the fact. */
type SuccessShape = 'body' | 'data' | 'true';

interface Call {
  method: HttpMethod;
  path: string;
  withToken: boolean;
  failureRule: FailureRule;
  success: SuccessShape;
  body?: unknown;
  multipart?: MultipartBody;
}

type JsonObject = Record<string, unknown>;

/** An answer body that is not a JSON object (an HTML error page, nothing) counts as no body. */
function parseBody(text: string): JsonObject | undefined {
  if (!text) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as JsonObject)
      : undefined;
  } catch {
    return undefined;
  }
}

function failureValue(body: JsonObject | undefined, rule: FailureRule): ApiError {
  if (!body) return undefined;
  if (body.errors !== undefined && body.errors !== null) return body.errors as ApiError;
  if (rule === 'B' && body.message !== undefined && body.message !== null) {
    return body.message as ApiError;
  }
  return undefined;
}

/** The text after the last dot of a path, or the whole path when it has no dot. */
export function fileExtension(path: string): string {
  const lastDot = path.lastIndexOf('.');
  return lastDot < 0 ? path : path.slice(lastDot + 1);
}

function picturePart(image: PickedImage, now: number) {
  // The browser hands over blob: URLs, whose text says nothing about the picture; its own file
  // name does.
  const extension = fileExtension(image.fileName || image.uri);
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

  async function call<Success>(definition: Call): Promise<CallResult<Success>> {
    const headers: Record<string, string> = {};
    if (definition.withToken) {
      // Read at every call, never kept: a sign-in or sign-out counts from the next call on. A
      // failed read ends the call here, as a rejection.
      const token = await storage.getItem(TOKEN_STORAGE_KEY);
      headers.Authorization = `Bearer ${token}`;
    }
    const request: HttpRequest = {
      method: definition.method,
      url: `${origin}${API_PATH_PREFIX}${definition.path}`,
      headers,
    };
    if (definition.multipart) {
      // The platform writes the content type itself: only it knows the boundary of the parts.
      headers.Accept = 'application/json';
      request.body = definition.multipart;
    } else if (definition.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      request.body = JSON.stringify(definition.body);
    }

    let response;
    try {
      response = await http.send(request);
    } catch {
      return undefined;
    }
    const body = parseBody(response.text);
    if (response.status < 200 || response.status > 299) {
      return failureValue(body, definition.failureRule);
    }
    if (definition.success === 'true') return true as Success;
    if (definition.success === 'data') return body?.data as Success;
    return body as Success;
  }

  const get = (path: string, withToken: boolean, failureRule: FailureRule) =>
    ({ method: 'GET', path, withToken, failureRule, success: 'body' }) as const;
  const post = (path: string, body: unknown, withToken: boolean, failureRule: FailureRule) =>
    ({ method: 'POST', path, body, withToken, failureRule, success: 'body' }) as const;
  const list = (path: string) =>
    ({ method: 'GET', path, withToken: true, failureRule: 'A', success: 'data' }) as const;

  return {
    getLogin: (credentials) =>
      call(post('login', { phone: credentials.phone, password: credentials.password }, false, 'B')),
    getForgotPassword: (request) =>
      call(post('forgot-password', { email: request.email }, false, 'B')),
    goUpdate: () => call({ ...get('go-update', false, 'B'), success: 'true' }),
    getToggleAccount: () => call(get('is-online', true, 'A')),
    getProfile: () => call(get('profile', true, 'A')),
    getSaveTracking: (position) =>
      call(post('track-me', { lan: position.latitude, long: position.longitude }, true, 'A')),
    getUpdateProfile: (form) => {
      const parts: MultipartBody['parts'] = [
        { name: 'email', value: form.email },
        { name: 'phone', value: form.phone },
      ];
      if (form.image) parts.push(picturePart(form.image, clock.now()));
      return call({
        method: 'POST',
        path: 'update-profile',
        withToken: true,
        failureRule: 'A',
        success: 'body',
        multipart: { kind: 'multipart', parts },
      });
    },
    getUpdatePassword: (request) =>
      call(
        post(
          'update-password',
          {
            current_password: request.current_password,
            password: request.password,
            password_confirmation: request.password_confirmation,
          },
          true,
          'A',
        ),
      ),
    getSaveToken: (request) => call(post('save-token', { token: request.token }, true, 'A')),
    getLogout: () => call(get('logout', true, 'A')),
    getNotifications: (page, pageSize) =>
      call(list(`notifications?page=${page}&number=${pageSize}`)),
    getNewRequests: (page, pageSize) => call(list(`new-requests?page=${page}&number=${pageSize}`)),
    getMyRequests: (type, page, pageSize) =>
      call(list(`my-requests?type=${type}&page=${page}&number=${pageSize}`)),
    getHandleRequest: (request) =>
      call(post('handle-request', { order: request.order, status: request.status }, true, 'B')),
    getHandleRequestStatus: (request) =>
      call(
        post('handle-request-status', { order: request.order, status: request.status }, true, 'B'),
      ),
    getListStores: () => call(list('list-stores')),
  };
}
