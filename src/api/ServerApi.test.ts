/*
 * Checks both directions of the client: the requests it sends and the results it makes of the
 * answers. One test server and one recorder in front of it serve the whole run, and a test either
 * lets its request through to the server or has the recorder give a prepared answer. The first
 * block is a chain in which the sign-in stores the token, later cases use records fetched by
 * earlier ones and the sign-out comes last, so its cases cannot be reordered or run singly. The
 * blocks after it build clients of their own; time limits are tested on a fake clock and a fake
 * HTTP client.
 */
import { createServer, type AddressInfo } from 'node:net';

import {
  demoCredentials,
  secondCredentials,
  startTestServer,
  type TestServer,
} from '../../server/testing/test-server';
import { createFetchClient } from '../platform/http/fetchClient';
import { buildBrowserFormData } from '../platform/http/browserFormData';
import { createSystemClock } from '../platform/clock';
import { FakeClock } from '../platform/testing/fakeClock';
import { FakeHttpClient } from '../platform/testing/fakeHttp';
import { flush } from '../platform/testing/flush';
import { FakeStorage } from '../platform/testing/fakeStorage';
import type { Answer, DeliveryRequest, Page, User } from './records';
import {
  CALL_TIME_LIMIT_MILLISECONDS,
  createServerApi,
  LOGOUT_TIME_LIMIT_MILLISECONDS,
  TOKEN_STORAGE_KEY,
  UPLOAD_TIME_LIMIT_MILLISECONDS,
  type ServerApi,
} from './ServerApi';
import { parseMultipart, startWireRecorder, type WireRecorder } from './testing/wireRecorder';

// The client against the real local server over loopback, through a recorder that keeps each
// request as it went over the wire.

const NOW = 1766480400000;
// The smallest PNG there is: one transparent pixel.
const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Assigned in beforeAll, so they may be read inside tests and hooks but not while the describe
 * blocks are being collected.
 */
let server: TestServer;
let recorder: WireRecorder;
/**
 * The default token store of clientFor. The sign-in case writes the demo courier's token here, and
 * after the sign-out case it still holds that revoked token, so later token calls bring a store of
 * their own.
 */
const storage = new FakeStorage();
let api: ServerApi;

/**
 * Uses the real fetch client and the system clock, except that now() stands still: the uploaded
 * picture's file name contains the time, and a fixed one lets a test compare the whole name.
 */
function clientFor(apiBaseUrl: string, tokenStorage = storage): ServerApi {
  return createServerApi({
    http: createFetchClient(buildBrowserFormData),
    storage: tokenStorage,
    clock: { ...createSystemClock(), now: () => NOW },
    apiBaseUrl,
  });
}

/**
 * Gives the newest request of the shared recorder, so read it before anything else is sent.
 * Throwing here gives a clearer failure than a property read on undefined.
 */
function lastRequest() {
  const request = recorder.requests.at(-1);
  if (!request) throw new Error('nothing went over the wire');
  return request;
}

function jsonBody(request: { body: Buffer }) {
  return JSON.parse(request.body.toString('utf8'));
}

/** One invocation of each of the sixteen calls, with whether it carries the token. */
function everyCall(client: ServerApi): [string, boolean, () => Promise<unknown>][] {
  // The calls are wrapped in functions, so building the list sends nothing. The flag selects the
  // calls for the failed token read test, and the offline test expects exactly sixteen results, so
  // a new call needs an entry here and a new count there.
  return [
    ['getLogin', false, () => client.getLogin(demoCredentials)],
    ['getForgotPassword', false, () => client.getForgotPassword({ email: 'a@b.co' })],
    ['goUpdate', false, () => client.goUpdate()],
    ['getToggleAccount', true, () => client.getToggleAccount()],
    ['getProfile', true, () => client.getProfile()],
    ['getSaveTracking', true, () => client.getSaveTracking({ latitude: 1, longitude: 2 })],
    [
      'getUpdateProfile',
      true,
      () => client.getUpdateProfile({ email: 'a@b.co', phone: '0600000001' }),
    ],
    [
      'getUpdatePassword',
      true,
      () =>
        client.getUpdatePassword({
          current_password: 'a',
          password: 'b',
          password_confirmation: 'b',
        }),
    ],
    ['getSaveToken', true, () => client.getSaveToken({ token: 't' })],
    ['getLogout', true, () => client.getLogout()],
    ['getNotifications', true, () => client.getNotifications(1, 30)],
    ['getNewRequests', true, () => client.getNewRequests(1, 100)],
    ['getMyRequests', true, () => client.getMyRequests('upcoming', 1, 30)],
    ['getHandleRequest', true, () => client.getHandleRequest({ order: 1, status: 'yes' })],
    [
      'getHandleRequestStatus',
      true,
      () => client.getHandleRequestStatus({ order: 1, status: 'accepted' }),
    ],
    ['getListStores', true, () => client.getListStores()],
  ];
}

beforeAll(async () => {
  // The order is fixed: the recorder needs the server's origin, and the client needs the
  // recorder's.
  server = await startTestServer();
  recorder = await startWireRecorder(server.origin);
  // A trailing slash on the setting must not double the one of the path prefix.
  api = clientFor(`${recorder.origin}/`);
});

afterAll(async () => {
  // The optional calls cover a beforeAll that failed halfway, when one or both were never
  // assigned. The recorder closes first because it stands in front of the server.
  await recorder?.close();
  await server?.close();
});

describe('the sixteen calls on the wire', () => {
  // Filled by the checks of the two list cases and read by the cases that act on a request.
  let openRequest: DeliveryRequest;
  let myRequest: DeliveryRequest;

  // A `url` or `body` given as a function is worked out only after the call has run. Leaving
  // `body` out is itself a claim: the request must then have neither content nor a content type.
  interface WireCase {
    name: string;
    invoke: () => Promise<unknown>;
    method: 'GET' | 'POST';
    url: string | (() => string);
    token: boolean;
    body?: unknown | (() => unknown);
    check: (result: unknown) => void | Promise<void>;
  }

  /** The value of a call that must have succeeded. */
  const valueOf = (result: unknown) => {
    // Compares the whole result, so a failed call shows its problem in the test output instead of
    // an undefined value. The two helpers below only add a type to the value and check nothing
    // further.
    expect(result).toMatchObject({ ok: true });
    return (result as { value: unknown }).value;
  };
  const answer = (result: unknown) => valueOf(result) as Answer;
  const page = <Item>(result: unknown) => valueOf(result) as Page<Item>;

  // In order: each call runs against the server state that the ones before it left.
  const cases: WireCase[] = [
    {
      name: 'getLogin',
      // The token is stored here by the test itself. Without this step the token cases that follow
      // would send `Bearer null`.
      invoke: async () => {
        const result = await api.getLogin(demoCredentials);
        const token = result.ok ? result.value.data.token : undefined;
        if (token) await storage.setItem(TOKEN_STORAGE_KEY, token);
        return result;
      },
      method: 'POST',
      url: '/api/deliveryman/login',
      token: false,
      body: demoCredentials,
      check: (result) => {
        const data = answer(result).data as { user: User; token: string };
        expect(answer(result).status).toBe(true);
        expect(data.user.phone).toBe(demoCredentials.phone);
        expect(typeof data.token).toBe('string');
      },
    },
    {
      name: 'getProfile',
      invoke: () => api.getProfile(),
      method: 'GET',
      url: '/api/deliveryman/profile',
      token: true,
      check: (result) => {
        expect(answer(result).status).toBe(true);
        expect((answer(result).data as User).phone).toBe(demoCredentials.phone);
      },
    },
    {
      name: 'getToggleAccount',
      invoke: () => api.getToggleAccount(),
      method: 'GET',
      url: '/api/deliveryman/is-online',
      token: true,
      check: (result) => {
        expect(answer(result).status).toBe(true);
        expect(Boolean((answer(result).data as User).is_online)).toBe(true);
      },
    },
    {
      name: 'getSaveTracking',
      // The record's latitude and longitude go over the wire as `lan` and `long`, and the answer's
      // track uses the same two keys.
      invoke: () => api.getSaveTracking({ latitude: 30.4183207, longitude: -9.5812345 }),
      method: 'POST',
      url: '/api/deliveryman/track-me',
      token: true,
      body: { lan: 30.4183207, long: -9.5812345 },
      check: (result) => {
        const track = (answer(result).data as User).track;
        // Number() accepts the coordinate as a number or as text. A missing track becomes NaN,
        // which equals neither value and fails the test.
        expect(Number(track?.lan)).toBe(30.4183207);
        expect(Number(track?.long)).toBe(-9.5812345);
      },
    },
    {
      name: 'getUpdatePassword',
      // This really changes the demo courier's password, so demoCredentials no longer sign in on
      // this server. The token from the first case stays in use, and the profile form block signs
      // in as the second courier.
      invoke: () =>
        api.getUpdatePassword({
          current_password: demoCredentials.password,
          password: 'new-pass-2026',
          password_confirmation: 'new-pass-2026',
        }),
      method: 'POST',
      url: '/api/deliveryman/update-password',
      token: true,
      body: {
        current_password: demoCredentials.password,
        password: 'new-pass-2026',
        password_confirmation: 'new-pass-2026',
      },
      check: (result) => {
        expect(answer(result).status).toBe(true);
        expect(typeof answer(result).message).toBe('string');
      },
    },
    {
      name: 'getSaveToken',
      invoke: () => api.getSaveToken({ token: 'ExponentPushToken[courier-1]' }),
      method: 'POST',
      url: '/api/deliveryman/save-token',
      token: true,
      body: { token: 'ExponentPushToken[courier-1]' },
      // Reads the profile back to see that the server kept the token. The extra request does no
      // harm, as the recorded one was picked out before the check runs.
      check: async (result) => {
        expect(answer(result).status).toBe(true);
        const profile = answer(await api.getProfile());
        expect((profile.data as User).tokens).toBe('ExponentPushToken[courier-1]');
      },
    },
    {
      name: 'getNotifications',
      invoke: () => api.getNotifications(2, 30),
      method: 'GET',
      url: '/api/deliveryman/notifications?page=2&number=30',
      token: true,
      // A full second page of 30 with 3 as the last page means the seed holds between 61 and 90
      // notifications.
      check: (result) => {
        expect(page(result).data).toHaveLength(30);
        expect(page(result).last_page).toBe(3);
      },
    },
    {
      name: 'getNewRequests',
      invoke: () => api.getNewRequests(1, 100),
      method: 'GET',
      url: '/api/deliveryman/new-requests?page=1&number=100',
      token: true,
      // The first page is full at 100 and a second one exists, so more than 100 requests are open.
      // The first of them is kept for the next case to accept.
      check: (result) => {
        const items = page<DeliveryRequest>(result).data ?? [];
        expect(items).toHaveLength(100);
        expect(page(result).last_page).toBe(2);
        openRequest = items[0];
      },
    },
    {
      name: 'getHandleRequest',
      invoke: () => api.getHandleRequest({ order: openRequest.id, status: 'yes' }),
      method: 'POST',
      url: '/api/deliveryman/handle-request',
      token: true,
      // Must be a function: openRequest is still unset when this table is built, and reading its
      // id then would throw.
      body: () => ({ order: openRequest.id, status: 'yes' }),
      check: (result) => {
        expect(answer(result).status).toBe(true);
        expect(typeof answer(result).message).toBe('string');
      },
    },
    {
      name: 'getMyRequests',
      invoke: () => api.getMyRequests('upcoming', 2, 30),
      method: 'GET',
      url: '/api/deliveryman/my-requests?type=upcoming&page=2&number=30',
      token: true,
      // With 45 + 1 = 46 requests at 30 a page, page 2 is the last and holds 46 - 30 = 16. Had the
      // acceptance not taken effect, it would hold 15.
      check: (result) => {
        const items = page<DeliveryRequest>(result).data ?? [];
        // 45 seeded current requests and the one accepted above.
        expect(items).toHaveLength(16);
        expect(page(result).last_page).toBe(2);
        expect(items.every((item) => item.status !== 'delivered')).toBe(true);
        myRequest = items[0];
      },
    },
    {
      name: 'getHandleRequestStatus',
      // Sends back the status the record came with. The check then expects the request among the
      // old ones, and on their first page of 100.
      invoke: () => api.getHandleRequestStatus({ order: myRequest.id, status: myRequest.status }),
      method: 'POST',
      url: '/api/deliveryman/handle-request-status',
      token: true,
      body: () => ({ order: myRequest.id, status: myRequest.status }),
      check: async (result) => {
        expect(answer(result).status).toBe(true);
        const old = page<DeliveryRequest>(await api.getMyRequests('old', 1, 100));
        expect(old.data?.map((item) => item.id)).toContain(myRequest.id);
      },
    },
    {
      name: 'getListStores',
      invoke: () => api.getListStores(),
      method: 'GET',
      url: '/api/deliveryman/list-stores',
      token: true,
      check: (result) => {
        // The value is the list itself, with no answer or page around it, so the `answer` and
        // `page` helpers do not fit.
        const stores = valueOf(result);
        expect(Array.isArray(stores)).toBe(true);
        expect((stores as unknown[]).length).toBeGreaterThan(5);
      },
    },
    {
      name: 'getForgotPassword',
      invoke: () => api.getForgotPassword({ email: 'courier@example.com' }),
      method: 'POST',
      url: '/api/deliveryman/forgot-password',
      token: false,
      body: { email: 'courier@example.com' },
      check: (result) => {
        expect(answer(result).status).toBe(true);
        expect(typeof answer(result).message).toBe('string');
      },
    },
    {
      name: 'goUpdate',
      invoke: () => api.goUpdate(),
      method: 'GET',
      url: '/api/deliveryman/go-update',
      token: false,
      // The value is plain true, not the body the server sent.
      check: (result) => expect(result).toEqual({ ok: true, value: true }),
    },
    {
      name: 'getLogout',
      invoke: () => api.getLogout(),
      method: 'GET',
      url: '/api/deliveryman/logout',
      token: true,
      // Has to stay the last case, since the stored token is of no use after it.
      check: async (result) => {
        expect(answer(result).status).toBe(true);
        // The token is revoked: the session has ended.
        expect(await api.getProfile()).toEqual({ ok: false, problem: 'unauthorized' });
      },
    },
  ];

  test.each(cases)('$name', async (wireCase) => {
    // The count before the call is the index of the first request the call sends, which stays
    // right even if more requests follow it.
    const before = recorder.requests.length;
    const result = await wireCase.invoke();
    const request = recorder.requests[before];
    expect(request).toBeDefined();
    expect(request.method).toBe(wireCase.method);
    expect(request.url).toBe(typeof wireCase.url === 'function' ? wireCase.url() : wireCase.url);
    // Read after the call, so the sign-out case also shows that the client leaves the stored token
    // alone: had it been removed, the comparison would be with `Bearer null`.
    const token = await storage.getItem(TOKEN_STORAGE_KEY);
    if (wireCase.token) expect(request.headers.authorization).toBe(`Bearer ${token}`);
    else expect(request.headers.authorization).toBeUndefined();
    if (wireCase.body === undefined) {
      expect(request.body).toHaveLength(0);
      expect(request.headers['content-type']).toBeUndefined();
    } else {
      const expected = typeof wireCase.body === 'function' ? wireCase.body() : wireCase.body;
      expect(request.headers['content-type']).toBe('application/json');
      expect(jsonBody(request)).toEqual(expected);
    }
    // Runs last because a check may send requests of its own and set the records that later cases
    // need.
    await wireCase.check(result);
  });
});

describe('the profile update form', () => {
  // A store of its own, since the shared one holds the demo courier's revoked token by now.
  const signedIn = new FakeStorage();
  let client: ServerApi;

  beforeAll(async () => {
    client = clientFor(recorder.origin, signedIn);
    const login = await client.getLogin(secondCredentials);
    await signedIn.setItem(TOKEN_STORAGE_KEY, login.ok ? login.value.data.token : '');
  });

  test('without a new photo it sends the two text parts only, with the platform boundary', async () => {
    const result = await client.getUpdateProfile({
      email: 'second.courier@example.com',
      phone: secondCredentials.phone,
    });
    const request = lastRequest();
    expect(request.url).toBe('/api/deliveryman/update-profile');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers.authorization).toMatch(/^Bearer .+/);
    // The boundary has to come from the platform that writes the body. A content type set by hand
    // would lack it, and the parts could not be told apart.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+/);
    // Compares names, contents and order together, so an empty picture part or a swapped pair
    // would fail as well.
    expect(parseMultipart(request).map(({ name, content }) => [name, content.toString()])).toEqual([
      ['email', 'second.courier@example.com'],
      ['phone', secondCredentials.phone],
    ]);
    // A failed result makes the expression false, which fails the comparison; the `ok` test is
    // also what lets the compiler reach `value`.
    expect(result.ok && result.value.status).toBe(true);
    expect(result.ok && result.value.user.email).toBe('second.courier@example.com');
  });

  // The extension comes from the address; a phone's file name can disagree with the file.
  test.each([
    [
      'a phone file address, whatever the file name says',
      {
        uri: 'file:///data/user/0/com.velmora.courier/cache/ImagePicker/3f2a.final.png',
        fileName: 'IMG_0042.HEIC',
      },
      'png',
    ],
    [
      'a blob: address, by the file name the browser gives',
      { uri: 'blob:http://127.0.0.1:8081/0b8e-41', fileName: 'photo.final.PNG' },
      'PNG',
    ],
    [
      'a data: address, by the file name the browser gives',
      { uri: 'data:image/jpeg;base64,iVBORw0KGgo', fileName: 'camera.jpg' },
      'jpg',
    ],
    ['an address without a dot', { uri: 'picture', fileName: 'IMG_0042.HEIC' }, 'picture'],
  ])(
    'with a photo at %s it sends the picture part after the texts',
    async (_, address, extension) => {
      const result = await client.getUpdateProfile({
        email: 'second.courier@example.com',
        phone: secondCredentials.phone,
        image: { ...address, file: new Blob([PNG_BYTES]) },
      });
      // Narrows the type for the lines below and puts the problem's name into the failure.
      if (!result.ok) throw new Error(`the update failed: ${result.problem}`);
      const parts = parseMultipart(lastRequest());
      expect(parts.map((part) => part.name)).toEqual(['email', 'phone', 'image']);
      // The extension keeps its case in the file name but not in the content type: photo.final.PNG
      // gives image-1766480400000.PNG with image/png. Only the part after the last dot counts, and
      // an address with no dot is used whole.
      expect(parts[2].fileName).toBe(`image-${NOW}.${extension}`);
      // Browsers (and Node) write a part's content type in lower case, whatever it was given.
      expect(parts[2].contentType).toBe(`image/${extension}`.toLowerCase());
      expect(parts[2].content.equals(PNG_BYTES)).toBe(true);
      expect(result.value.status).toBe(true);
      // Fetches the picture from the address in the answer, so the bytes are followed from the
      // form through the server's storage and back.
      const picture = await fetch(String(result.value.user.full_face_image));
      expect(Buffer.from(await picture.arrayBuffer()).equals(PNG_BYTES)).toBe(true);
    },
  );

  test('a refused form yields the map of field errors', async () => {
    const result = await client.getUpdateProfile({
      email: 'not an e-mail',
      phone: secondCredentials.phone,
    });
    // The field's own text is left open, as the server words it; what matters is that the map
    // arrives with the field as its key.
    expect(result).toEqual({
      ok: false,
      problem: 'refused',
      message: expect.objectContaining({ email: expect.anything() }),
    });
  });

  test('a change sent with a key carries it, and a repeat gets the first answer', async () => {
    const form = { email: 'second.courier@example.com', phone: secondCredentials.phone };
    const first = await client.getUpdateProfile(form, { idempotencyKey: 'profile-key-1' });
    expect(lastRequest().headers['idempotency-key']).toBe('profile-key-1');
    const again = await client.getUpdateProfile(form, { idempotencyKey: 'profile-key-1' });
    expect(again).toEqual(first);
    // The key belongs to a single call: the same client sends none when the next call is made
    // without one.
    await client.getUpdateProfile(form);
    expect(lastRequest().headers['idempotency-key']).toBeUndefined();
  });
});

describe('what a failed call says', () => {
  // The store holds a token the server did not issue. With a prepared answer that makes no
  // difference, and against the real server it is what gets the call refused.
  const tokenCall = () =>
    clientFor(recorder.origin, new FakeStorage({ [TOKEN_STORAGE_KEY]: 'x' })).getProfile();
  const signIn = () => clientFor(recorder.origin).getLogin({ phone: '1', password: '2' });
  // One field has a list of texts and the other a single text, and both must come through
  // unchanged.
  const errorMap = { phone: ['رقم الهاتف مستعمل', 'رقم الهاتف قصير'], email: 'البريد غير صالح' };
  // toEqual takes a property set to undefined like a missing one, so refused(undefined) matches a
  // refusal with or without a `message` key.
  const refused = (message: unknown) => ({ ok: false, problem: 'refused', message });
  const UNAUTHORIZED = { ok: false, problem: 'unauthorized' };
  const SERVER = { ok: false, problem: 'server' };
  const BAD_ANSWER = { ok: false, problem: 'badAnswer' };

  // The token call hands on `errors` only; the sign-in falls back on the server's `message`.
  test.each([
    [
      'an errors map',
      422,
      { errors: errorMap, message: 'm' },
      refused(errorMap),
      refused(errorMap),
    ],
    ['only a message', 422, { message: 'm' }, refused(undefined), refused('m')],
    [
      'errors null and a message',
      429,
      { errors: null, message: 'm' },
      refused(undefined),
      refused('m'),
    ],
    ['a 401', 401, { message: 'Unauthenticated.' }, UNAUTHORIZED, refused('Unauthenticated.')],
    ['a 500 with JSON', 500, { status: false, message: 'm' }, SERVER, SERVER],
    ['an HTML error page', 502, '<html><body>Bad gateway</body></html>', SERVER, SERVER],
    ["a proxy's HTML refusal", 403, '<html>Forbidden</html>', SERVER, SERVER],
    ['an empty body', 503, '', SERVER, SERVER],
    ['a JSON list', 400, ['m'], SERVER, SERVER],
    ['a success that is an HTML page', 200, '<html>maintenance</html>', SERVER, SERVER],
    [
      'a success without status',
      200,
      { message: 'later' },
      refused({ message: 'later' }),
      refused({ message: 'later' }),
    ],
    ['a success of the wrong shape', 200, { status: true, data: 'x' }, BAD_ANSWER, BAD_ANSWER],
  ])('%s', async (_, status, body, fromTokenCall, fromSignIn) => {
    // Texts go out as they stand, so the HTML pages and the empty body are not turned into JSON
    // strings.
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    // A prepared answer serves one request, so it is set again before the second call.
    recorder.answerNext({ status, body: text });
    expect(await tokenCall()).toEqual(fromTokenCall);
    recorder.answerNext({ status, body: text });
    expect(await signIn()).toEqual(fromSignIn);
  });

  test('a list whose data is no list of records is a bad answer', async () => {
    const tokens = new FakeStorage({ [TOKEN_STORAGE_KEY]: 'x' });
    // Three ways to miss the list: a page whose rows are a text, a text in place of the page, and
    // null. `status` is true each time, so the result cannot be taken for a refusal.
    for (const data of [{ data: 'x' }, 'x', null]) {
      recorder.answerNext({ status: 200, body: JSON.stringify({ status: true, data }) });
      expect(await clientFor(recorder.origin, tokens).getNewRequests(1, 100)).toEqual(BAD_ANSWER);
    }
    // The opposite case: this call looks at the status alone, so a 204 without a body is a
    // success.
    recorder.answerNext({ status: 204, body: '' });
    expect(await clientFor(recorder.origin).goUpdate()).toEqual({ ok: true, value: true });
  });

  test('the real server: wrong sign-in gives its message, a refused token ends the session', async () => {
    const wrongPassword = await clientFor(recorder.origin).getLogin({
      phone: demoCredentials.phone,
      password: 'wrong-password',
    });
    // The pattern asks for at least one character, so a refusal without a message fails while the
    // server stays free to word it.
    expect(wrongPassword).toEqual(refused(expect.stringMatching(/./)));
    expect(await tokenCall()).toEqual(UNAUTHORIZED);
    const badEmail = await clientFor(recorder.origin).getForgotPassword({ email: 'nope' });
    // The message is a map of fields here and a text for the wrong password above; the client
    // hands on whichever the server gave.
    expect(badEmail).toEqual(refused(expect.objectContaining({ email: expect.anything() })));
  });
});

describe('a call that gets no answer', () => {
  /** A server that takes each request, answers its headers and cuts the connection in the body. */
  async function startCuttingServer() {
    const cutter = createServer((socket) => {
      // Works on the bare socket to send an answer that breaks its own promise: the headers
      // announce 400 bytes, but only the 10 characters of `{"status":` follow.
      socket.once('data', () => {
        socket.write(
          'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 400\r\n\r\n{"status":',
        );
        // The pause lets the headers and the start of the body reach the client before the cut, so
        // the failure falls in reading the body and not in connecting.
        setTimeout(() => socket.destroy(), 20);
      });
    });
    await new Promise<void>((resolve) => cutter.listen(0, '127.0.0.1', resolve));
    const { port } = cutter.address() as AddressInfo;
    return { origin: `http://127.0.0.1:${port}`, close: () => cutter.close() };
  }

  test('a connection cut in the middle of the answer is no answer', async () => {
    const cutter = await startCuttingServer();
    try {
      const tokens = new FakeStorage({ [TOKEN_STORAGE_KEY]: 'token' });
      const result = await clientFor(cutter.origin, tokens).getHandleRequest({
        order: 1,
        status: 'no',
      });
      // The 200 has already arrived by then, yet the result is 'offline' and not 'server' or
      // 'badAnswer': a body that breaks off counts as no answer.
      expect(result).toEqual({ ok: false, problem: 'offline' });
    } finally {
      cutter.close();
    }
  });

  test.each([
    ['a call', CALL_TIME_LIMIT_MILLISECONDS, (client: ServerApi) => client.getProfile()],
    ['sign-out', LOGOUT_TIME_LIMIT_MILLISECONDS, (client: ServerApi) => client.getLogout()],
    [
      'a photo upload',
      UPLOAD_TIME_LIMIT_MILLISECONDS,
      (client: ServerApi) => client.getUpdateProfile({ email: 'a@b.co', phone: '0600000001' }),
    ],
  ])('%s that hangs ends at its time limit, and gives the request up', async (_, limit, invoke) => {
    // The limits pass on a fake clock, so the test does not wait for them. The upload case sends
    // no picture and still gets the upload limit, so the limit goes with the call and not with the
    // form's content.
    const clock = new FakeClock();
    let signal: AbortSignal | undefined;
    // Keeps the signal the client passes along and returns a promise that never settles, so only
    // the time limit can end the call.
    const http = new FakeHttpClient((request) => {
      signal = request.signal;
      return new Promise(() => undefined);
    });
    const client = createServerApi({
      http,
      storage: new FakeStorage({ [TOKEN_STORAGE_KEY]: 'token' }),
      clock,
      apiBaseUrl: 'https://courier.test',
    });
    let result: unknown;
    // Not awaited, because the call cannot finish until the clock is moved further down.
    void invoke(client).then((value) => (result = value));
    // Lets the client read the token and start the request with its timer. Moving the clock before
    // that would use up time the timer never saw.
    await flush();
    // One millisecond short of the limit the call must still be waiting, and the single step after
    // it must end it, which pins the limit exactly.
    clock.advance(limit - 1);
    await flush();
    expect(result).toBeUndefined();
    clock.advance(1);
    await flush();
    expect(result).toEqual({ ok: false, problem: 'offline' });
    // Returning a result is not enough: the request itself has to be aborted, or it would stay
    // open behind the caller's back.
    expect(signal?.aborted).toBe(true);
  });
});

describe('the access token', () => {
  test('is read at every call: none stored sends the four letters null', async () => {
    const tokens = new FakeStorage();
    // The client is made while the store is empty and is not made again, so the header can only
    // follow the changes if the token is read at each call.
    const client = clientFor(recorder.origin, tokens);
    await tokens.setItem(TOKEN_STORAGE_KEY, 'some-token');
    await client.getProfile();
    expect(lastRequest().headers.authorization).toBe('Bearer some-token');
    await tokens.removeItem(TOKEN_STORAGE_KEY);
    expect(await client.getProfile()).toEqual({ ok: false, problem: 'unauthorized' });
    expect(lastRequest().headers.authorization).toBe('Bearer null');
  });

  test('a failed read ends every token call with that failure and sends nothing', async () => {
    const tokens = new FakeStorage();
    const client = clientFor(recorder.origin, tokens);
    const tokenCalls = everyCall(client).filter(([, withToken]) => withToken);
    const before = recorder.requests.length;
    // failNext is set again for every call, as it covers one read. A storage failure comes out as
    // a rejection with the very same error object, unlike network and server failures, which come
    // back as tagged results.
    for (const [name, , invoke] of tokenCalls) {
      const failure = new Error(`keychain locked during ${name}`);
      tokens.failNext('getItem', failure);
      await expect(invoke()).rejects.toBe(failure);
    }
    // An unchanged count shows that the token is read before anything is sent.
    expect(recorder.requests.length).toBe(before);
  });
});

test('with no server listening every call is offline', async () => {
  // Takes a port the system gives out and releases it again. The number is handed on only from the
  // close callback, when nothing listens there any more.
  const port = await new Promise<number>((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port: free } = probe.address() as AddressInfo;
      probe.close(() => resolve(free));
    });
  });
  const tokens = new FakeStorage({ [TOKEN_STORAGE_KEY]: 'token' });
  const client = clientFor(`http://127.0.0.1:${port}`, tokens);
  // The calls run at once and Promise.all keeps their order. One that rejected instead of
  // returning a tagged result would fail the test here.
  const results = await Promise.all(everyCall(client).map(([, , invoke]) => invoke()));
  expect(results).toEqual(new Array(16).fill({ ok: false, problem: 'offline' }));
});
