import {
  CALL_TIME_LIMIT_MILLISECONDS,
  LOGOUT_TIME_LIMIT_MILLISECONDS,
  TOKEN_STORAGE_KEY,
} from '../api/ServerApi';
import type { User } from '../api/records';
import type { HttpRequest, HttpResponse } from '../platform/http/types';
import {
  dataAnswer,
  jsonAnswer,
  type FakeAnswer,
  type RouteTable,
} from '../platform/testing/fakeHttp';
import { createFakeServices, type FakePlatformServices } from '../platform/testing/fakeServices';
import type { FakeStorage } from '../platform/testing/fakeStorage';
import { flush } from '../platform/testing/flush';
import { actionTexts } from './actionTexts';
import { SESSION_CHECK_RETRY_MILLISECONDS, type AuthContext } from './AuthContext';
import { createLastKnown } from './lastKnown';
import type { StoreState } from './storeState';
import { connectionTexts } from './connectionTexts';
import { hasMessage } from './messages';
import { createTestStore } from './testing/testStore';

/** What a new run of the app on the same device reads back. */
async function nextRunOf(device: FakeStorage) {
  const lastKnown = createLastKnown(device);
  await lastKnown.restore();
  return lastKnown;
}

const COURIER = { id: 7, name: 'أحمد', phone: '0611223344', is_online: 0, track: null };
const AVAILABLE = { ...COURIER, is_online: true };

type Route = (request: HttpRequest) => FakeAnswer | Promise<FakeAnswer>;

function deferred<Value>() {
  let resolve!: (value: Value) => void;
  const promise = new Promise<Value>((settle) => (resolve = settle));
  return { promise, resolve };
}

function setUp(table: RouteTable, storedToken: string | null = null) {
  return createTestStore({ routes: table, storedToken });
}

const profileOk: Route = () => jsonAnswer(200, { status: true, data: COURIER });

/** A signed-in courier's store, with the server's table of answers, which a test may change. */
async function signedInStore(routes: RouteTable = {}) {
  const table = { profile: profileOk, ...routes };
  const setup = setUp(table, 'stored-token');
  await flush();
  expect(setup.store.getState().auth).toBe(true);
  setup.published.length = 0;
  return { ...setup, routes: table };
}

describe('start-up check', () => {
  test('a stored token the server accepts signs the courier in', async () => {
    const { store, services } = setUp(
      { profile: () => jsonAnswer(200, { status: true, data: AVAILABLE }) },
      'stored-token',
    );
    expect(store.getState()).toMatchObject({ checkLoading: true, auth: false });
    await flush();
    expect(services.http.requests[0].headers.Authorization).toBe('Bearer stored-token');
    expect(store.getState()).toMatchObject({
      checkLoading: false,
      auth: true,
      user: AVAILABLE,
      isOnline: true,
      loading: false,
      errorMessage: '',
    });
  });

  test.each<[string, Route | undefined, boolean]>([
    ['no token stored', undefined, false],
    ['a refused token', () => jsonAnswer(401, { message: 'Unauthenticated.' }), true],
  ])('%s signs out silently and removes the token', async (_, profile, withToken) => {
    const { store, services } = setUp(profile ? { profile } : {}, withToken ? 'old' : null);
    await flush();
    expect(store.getState()).toMatchObject({
      checkLoading: false,
      auth: false,
      user: null,
      loading: false,
      errorMessage: '',
      successMessage: '',
    });
    expect(services.storage.values.has(TOKEN_STORAGE_KEY)).toBe(false);
    expect(services.storage.log.at(-1)).toEqual({
      operation: 'removeItem',
      key: TOKEN_STORAGE_KEY,
    });
    // Without a token there is nothing to ask the server.
    expect(services.http.requestsTo('profile')).toHaveLength(withToken ? 1 : 0);
  });

  // A check that gets no usable answer is no news about the session: the courier works on.
  const neverAnswers: Route = () => new Promise<FakeAnswer>(() => undefined);
  test.each<[string, Route, StoreState['connectionProblem']]>([
    ['no network', () => 'no-network', 'offline'],
    ['the time limit', neverAnswers, 'offline'],
    ['a failing server', () => jsonAnswer(503, { message: 'down' }), 'server'],
    ['an HTML page', () => ({ status: 200, text: '<html></html>' }), 'server'],
    ['an answer without status', () => jsonAnswer(200, { data: COURIER }), 'server'],
    ['an answer of another shape', () => jsonAnswer(200, { status: true, data: 'x' }), 'server'],
  ])('%s keeps the session', async (_, profile, problem) => {
    for (const stored of [AVAILABLE, null]) {
      const services = createFakeServices();
      if (stored) createLastKnown(services.deviceCache).rememberUser(stored);
      // Tracking runs as it did when the app was left.
      services.location.backgroundUpdatesRunning = stored !== null;
      const { store } = createTestStore({ services, routes: { profile }, storedToken: 'kept' });
      await flush();
      services.clock.advance(CALL_TIME_LIMIT_MILLISECONDS);
      await flush();
      // With the courier as last received the tabs open on him; without, the start waits on.
      expect(store.getState()).toMatchObject(
        stored
          ? { checkLoading: false, auth: true, user: AVAILABLE, isOnline: true }
          : { checkLoading: true, auth: false },
      );
      expect(store.getState()).toMatchObject({ connectionProblem: problem, errorMessage: '' });
      expect(services.storage.values.get(TOKEN_STORAGE_KEY)).toBe('kept');
      if (stored) expect(services.location.calls.join()).not.toMatch(/stopBackgroundUpdates/);
    }
  });

  describe('a check that got no answer is tried again', () => {
    const refreshed = { ...COURIER, name: 'أحمد الجديد' };
    async function inDeadZone() {
      const services = createFakeServices();
      createLastKnown(services.deviceCache).rememberUser(AVAILABLE);
      let answer: Route = () => 'no-network';
      const setup = createTestStore({
        services,
        routes: { profile: (request) => answer(request) },
        storedToken: 'kept',
      });
      await flush();
      expect(setup.store.getState().connectionProblem).toBe('offline');
      const answerWith = (route: Route) => (answer = route);
      return { ...setup, answerWith };
    }
    const profileCalls = (services: ReturnType<typeof createFakeServices>) =>
      services.http.requestsTo('profile').length;

    test.each<[string, (services: ReturnType<typeof createFakeServices>) => void]>([
      ['every 30 s', (services) => services.clock.advance(SESSION_CHECK_RETRY_MILLISECONDS)],
      ['when the connection is back', (services) => services.network.backOnline()],
      [
        'when the app comes to the front',
        (services) => {
          services.appState.change('background');
          services.appState.change('active');
        },
      ],
    ])('%s, and its success brings the courier up to date', async (_, moment) => {
      const { store, services, answerWith } = await inDeadZone();
      services.clock.advance(SESSION_CHECK_RETRY_MILLISECONDS - 1);
      await flush();
      const before = profileCalls(services);
      answerWith(() => jsonAnswer(200, { status: true, data: refreshed }));
      moment(services);
      await flush();
      expect(profileCalls(services)).toBe(before + 1);
      expect(store.getState()).toMatchObject({
        user: refreshed,
        isOnline: false,
        connectionProblem: null,
      });
      // Once checked, no more checks.
      services.clock.advance(3 * SESSION_CHECK_RETRY_MILLISECONDS);
      services.network.backOnline();
      await flush();
      expect(profileCalls(services)).toBe(before + 1);
    });

    test('a refusal then signs out with its text and forgets the day', async () => {
      const { store, services, answerWith } = await inDeadZone();
      answerWith(() => jsonAnswer(401, { message: 'Unauthenticated.' }));
      services.clock.advance(SESSION_CHECK_RETRY_MILLISECONDS);
      await flush();
      expect(store.getState()).toMatchObject({
        auth: false,
        connectionProblem: null,
        errorMessage: connectionTexts.sessionEnded,
      });
      expect(services.storage.values.has(TOKEN_STORAGE_KEY)).toBe(false);
      expect([...services.deviceCache.values.keys()]).toEqual([]);
      services.clock.advance(3 * SESSION_CHECK_RETRY_MILLISECONDS);
      await flush();
      expect(profileCalls(services)).toBe(2);
    });

    test('a sign-out meanwhile ends the retries', async () => {
      const { store, services } = await inDeadZone();
      await store.logout();
      await flush();
      services.clock.advance(3 * SESSION_CHECK_RETRY_MILLISECONDS);
      services.network.backOnline();
      await flush();
      expect(profileCalls(services)).toBe(1);
      expect(store.getState().connectionProblem).toBeNull();
    });
  });

  test('an unreadable token signs out as well', async () => {
    const services = createFakeServices();
    services.storage.failNext('getItem');
    const { store } = createTestStore({ services });
    await flush();
    expect(store.getState()).toMatchObject({ checkLoading: false, auth: false });
    expect(services.http.requests).toHaveLength(0);
  });
});

describe('operations and their failures', () => {
  const fieldErrors = { email: ['البريد مستعمل'], phone: 'الهاتف غير صالح' };
  const withoutStatus = { message: 'ok?', data: AVAILABLE, user: AVAILABLE };

  type Case = [
    string,
    (store: AuthContext) => Promise<void>,
    string,
    FakeAnswer,
    Partial<StoreState>,
  ];
  const login = (store: AuthContext) => store.login({ phone: '0611223344', password: '  ' });
  const forgot = (store: AuthContext) => store.forgotPassword({ email: 'a@b.co' });
  const toggle = (store: AuthContext) => store.toggleAccount();
  const update = (store: AuthContext) => store.updateProfile({ email: 'a@b.co', phone: '06' });
  const password = (store: AuthContext) =>
    store.updatePassword({ current_password: 'a', password: 'b', password_confirmation: 'b' });

  const cases: Case[] = [
    [
      'login refused',
      login,
      'login',
      jsonAnswer(401, { message: 'wrong' }),
      { errorMessage: actionTexts.signInFailed },
    ],
    [
      'login without status',
      login,
      'login',
      jsonAnswer(200, { data: { user: AVAILABLE, token: 't' } }),
      { errorMessage: actionTexts.signInFailed, user: COURIER },
    ],
    [
      'login offline',
      login,
      'login',
      'no-network',
      { errorMessage: connectionTexts.offlineAction },
    ],
    [
      'login met by an HTML page',
      login,
      'login',
      { status: 502, text: '<html>Bad gateway</html>' },
      { errorMessage: connectionTexts.serverAction },
    ],
    [
      'toggle refused',
      toggle,
      'is-online',
      jsonAnswer(422, { message: 'no' }),
      { errorMessage: actionTexts.signInFailed, isOnline: false },
    ],
    [
      'toggle succeeds',
      toggle,
      'is-online',
      jsonAnswer(200, { status: true, data: AVAILABLE }),
      { isOnline: true, user: AVAILABLE, errorMessage: '' },
    ],
    [
      'recovery succeeds',
      forgot,
      'forgot-password',
      jsonAnswer(200, { status: true, message: 'أرسلنا' }),
      { successMessage: 'أرسلنا' },
    ],
    [
      'recovery refused with a message',
      forgot,
      'forgot-password',
      jsonAnswer(404, { message: 'غير معروف' }),
      { errorMessage: 'غير معروف' },
    ],
    [
      'recovery refused with field errors',
      forgot,
      'forgot-password',
      jsonAnswer(422, { errors: fieldErrors }),
      { errorMessage: fieldErrors },
    ],
    [
      'recovery offline',
      forgot,
      'forgot-password',
      'no-network',
      { errorMessage: connectionTexts.offlineAction, successMessage: '' },
    ],
    [
      'recovery answered without status',
      forgot,
      'forgot-password',
      jsonAnswer(200, withoutStatus),
      { errorMessage: withoutStatus },
    ],
    [
      'profile update succeeds',
      update,
      'update-profile',
      jsonAnswer(200, { status: true, message: 'تم', user: AVAILABLE }),
      { successMessage: 'تم', user: AVAILABLE, isOnline: true },
    ],
    [
      'profile update with field errors',
      update,
      'update-profile',
      jsonAnswer(422, { errors: fieldErrors }),
      { errorMessage: fieldErrors, user: COURIER },
    ],
    [
      'profile update answered without status',
      update,
      'update-profile',
      jsonAnswer(200, withoutStatus),
      { errorMessage: withoutStatus, user: COURIER },
    ],
    [
      'profile update offline',
      update,
      'update-profile',
      'no-network',
      { errorMessage: connectionTexts.offlineAction },
    ],
    [
      'profile update refused with an empty text',
      update,
      'update-profile',
      jsonAnswer(422, { errors: '' }),
      { errorMessage: actionTexts.accountUpdateFailed },
    ],
    [
      'password change succeeds',
      password,
      'update-password',
      jsonAnswer(200, { status: true, message: 'تم التغيير' }),
      { successMessage: 'تم التغيير', user: COURIER },
    ],
    [
      'password change offline',
      password,
      'update-password',
      'no-network',
      { errorMessage: connectionTexts.offlineAction },
    ],
    [
      'password change refused',
      password,
      'update-password',
      jsonAnswer(422, { errors: { password: ['قصيرة'] } }),
      { errorMessage: { password: ['قصيرة'] } },
    ],
  ];

  test.each(cases)('%s', async (_, operation, path, answer, expected) => {
    const { store, published } = await signedInStore({ [path]: () => answer });
    const running = operation(store);
    expect(store.getState().loading).toBe(true);
    await running;
    expect(store.getState()).toMatchObject({ loading: false, auth: true, ...expected });
    // Everything after the answer reaches observers as one change.
    expect(published).toHaveLength(2);
  });

  test('sign-in stores the token before anyone sees the courier, and later calls carry it', async () => {
    const { store, services } = setUp({
      login: () => jsonAnswer(200, { status: true, data: { user: AVAILABLE, token: 'fresh' } }),
      'is-online': () => jsonAnswer(200, { status: true, data: COURIER }),
    });
    await flush();
    const seenWithUser: boolean[] = [];
    store.subscribe(() => {
      if (store.getState().auth) {
        seenWithUser.push(services.storage.log.some((entry) => entry.operation === 'setItem'));
      }
    });
    services.storage.hold();
    const signingIn = store.login({ phone: '06', password: 'p' });
    await flush();
    services.storage.release();
    await signingIn;
    expect(seenWithUser[0]).toBe(true);
    expect(store.getState()).toMatchObject({ user: AVAILABLE, isOnline: true, loading: false });
    await store.toggleAccount();
    expect(services.http.requests.at(-1)?.headers.Authorization).toBe('Bearer fresh');
  });

  test('a failed operation keeps the courier, his availability and the token', async () => {
    const { store, services } = await signedInStore({ 'is-online': () => 'no-network' });
    await store.toggleAccount();
    expect(store.getState()).toMatchObject({ user: COURIER, isOnline: false, auth: true });
    expect(services.storage.values.get(TOKEN_STORAGE_KEY)).toBe('stored-token');
  });

  test('an unreadable token during an operation does not leave it busy', async () => {
    const { store, services } = await signedInStore();
    services.storage.failNext('getItem');
    await store.updatePassword({
      current_password: 'a',
      password: 'b',
      password_confirmation: 'b',
    });
    // No call could be made: told as the server being out of reach.
    expect(store.getState()).toMatchObject({
      loading: false,
      errorMessage: connectionTexts.serverAction,
    });
  });
});

describe("the courier's day on the device", () => {
  const lastPage = {
    items: [{ id: 3, delivery_to: { phone: '0655' } }],
    lastPage: 1,
    fetchedAt: 1,
  };

  test('a courier received is kept; a sign-out removes everything kept', async () => {
    const { store, services } = await signedInStore({ logout: () => jsonAnswer(200, {}) });
    store.lastKnown.rememberList(COURIER.id, 'upcoming', lastPage);
    await flush();
    const kept = await nextRunOf(services.deviceCache);
    expect(kept.user()).toEqual(COURIER);
    expect(kept.list(COURIER.id, 'upcoming')).toEqual(lastPage);

    await store.logout();
    expect([...services.deviceCache.values.keys()]).toEqual([]);
    expect(store.lastKnown.list(COURIER.id, 'upcoming')).toBeNull();
  });

  test("another courier's sign-in finds nothing of the one before", async () => {
    const other = { ...COURIER, id: 8, name: 'سعيد' };
    const { store, services } = await signedInStore({
      logout: () => jsonAnswer(200, {}),
      login: () => jsonAnswer(200, { status: true, data: { user: other, token: 't' } }),
    });
    store.lastKnown.rememberList(COURIER.id, 'feed', lastPage);
    await flush();
    // A sign-out whose removals failed leaves the first courier's day on the device.
    for (let value = 0; value < 5; value += 1) services.deviceCache.failNext('removeItem');
    await store.logout();
    expect(services.deviceCache.values.size).toBeGreaterThan(0);
    await store.login({ phone: '0600000008', password: 'secret123' });
    await flush();
    expect(store.lastKnown.list(COURIER.id, 'feed')).toBeNull();
    const kept = await nextRunOf(services.deviceCache);
    expect(kept.user()).toEqual(other);
    expect(kept.list(COURIER.id, 'feed')).toBeNull();
    expect([...services.deviceCache.values.keys()]).toEqual(['velmora-deliveryman-last-user']);
  });
});

describe('a failed sign-in', () => {
  test.each<[string, FakeAnswer, string]>([
    ['refused', jsonAnswer(401, { message: 'wrong' }), actionTexts.signInFailed],
    ['without network', 'no-network', connectionTexts.offlineAction],
  ])('%s leaves no text over the home screen of the next sign-in', async (_, failure, text) => {
    let answer: FakeAnswer = failure;
    const { store, published } = setUp({ login: () => answer });
    await flush();
    await store.login({ phone: '0611223344', password: 'wrong' });
    expect(store.getState()).toMatchObject({ auth: false, errorMessage: text });
    answer = jsonAnswer(200, { status: true, data: { user: COURIER, token: 't' } });
    await store.login({ phone: '0611223344', password: 'secret' });
    expect(store.getState()).toMatchObject({ auth: true, user: COURIER });
    expect(hasMessage(store.getState().errorMessage)).toBe(false);
    // Not even for one drawing: the text goes with the change that signs him in.
    expect(published.filter((state) => state.auth && hasMessage(state.errorMessage))).toEqual([]);
  });
});

describe('the availability switch flips once', () => {
  const availabilityCalls = (services: FakePlatformServices) =>
    services.http.requestsTo('is-online').length;
  // The start-up check has read the profile once already.
  const profileReads = (services: FakePlatformServices) =>
    services.http.requestsTo('profile').length - 1;

  test('presses while a change waits send nothing; the next one after the answer goes out', async () => {
    const answer = deferred<HttpResponse>();
    const { store, services } = await signedInStore({ 'is-online': () => answer.promise });
    // Faster than any drawing: the second press comes before the first call has even gone out.
    const first = store.toggleAccount();
    await store.toggleAccount();
    await flush();
    await store.toggleAccount();
    expect(availabilityCalls(services)).toBe(1);
    expect(store.getState()).toMatchObject({ availabilityPending: true, loading: true });
    answer.resolve(jsonAnswer(200, { status: true, data: AVAILABLE }));
    await first;
    expect(store.getState()).toMatchObject({
      availabilityPending: false,
      loading: false,
      isOnline: true,
    });
    expect(profileReads(services)).toBe(0);
    await store.toggleAccount();
    expect(availabilityCalls(services)).toBe(2);
  });

  test.each<[string, FakeAnswer, FakeAnswer, string, User]>([
    [
      'lost on the way',
      'no-network',
      dataAnswer(AVAILABLE),
      connectionTexts.offlineAction,
      AVAILABLE,
    ],
    [
      'a server failure',
      jsonAnswer(500, {}),
      dataAnswer(AVAILABLE),
      connectionTexts.serverAction,
      AVAILABLE,
    ],
    ['garbled', dataAnswer('flipped'), dataAnswer(COURIER), connectionTexts.serverAction, COURIER],
    ['lost, and the read too', 'no-network', 'no-network', connectionTexts.offlineAction, COURIER],
  ])(
    'an answer %s: the server is asked what it holds before the next press',
    async (_, toggled, held, text, shown) => {
      const read = deferred<FakeAnswer>();
      const { store, services, published, routes } = await signedInStore({ 'is-online': toggled });
      routes.profile = () => read.promise;
      const toggling = store.toggleAccount();
      await flush();
      expect(profileReads(services)).toBe(1);
      // The failure is told at once; the switch waits for the read.
      expect(store.getState()).toMatchObject({
        errorMessage: text,
        loading: false,
        availabilityPending: true,
        user: COURIER,
      });
      await store.toggleAccount();
      expect(availabilityCalls(services)).toBe(1);
      read.resolve(held);
      await toggling;
      expect(store.getState()).toMatchObject({
        availabilityPending: false,
        user: shown,
        isOnline: shown.is_online === true,
        errorMessage: text,
        auth: true,
      });
      // The press, the failure, the read's end: one change each.
      expect(published).toHaveLength(3);
    },
  );

  test.each<[string, FakeAnswer]>([
    ['refuses', jsonAnswer(422, { message: 'no' })],
    ['ends the session', jsonAnswer(401, { message: 'Unauthenticated.' })],
  ])('when the server %s, it has changed nothing: the profile is not read', async (_, answer) => {
    const { store, services } = await signedInStore({ 'is-online': answer });
    await store.toggleAccount();
    await flush();
    expect(store.getState()).toMatchObject({ availabilityPending: false, isOnline: false });
    expect(profileReads(services)).toBe(0);
  });

  test.each([
    ['the answer', 'is-online'],
    ['the read after a lost answer', 'profile'],
  ])('a courier who signs out while %s waits stays signed out', async (_, held) => {
    const late = deferred<FakeAnswer>();
    const { store, routes } = await signedInStore({ 'is-online': () => late.promise });
    if (held === 'profile')
      Object.assign(routes, { 'is-online': 'no-network', profile: () => late.promise });
    const toggling = store.toggleAccount();
    await flush();
    await store.logout();
    // His next sign-in finds a switch that takes presses, and the old answer does not free it.
    expect(store.getState().availabilityPending).toBe(false);
    Object.assign(routes, {
      login: () => jsonAnswer(200, { status: true, data: { user: COURIER, token: 'next' } }),
      'is-online': () => new Promise<FakeAnswer>(() => undefined),
    });
    await store.login({ phone: '0611223344', password: 'secret123' });
    void store.toggleAccount();
    await flush();
    late.resolve(dataAnswer(AVAILABLE));
    await toggling;
    await flush();
    expect(store.getState()).toMatchObject({ user: COURIER, isOnline: false });
    expect(store.getState().availabilityPending).toBe(true);
  });

  test.each<[string, User, number]>([
    ['leaves him available, he is switched off after it', AVAILABLE, 2],
    ['leaves him unavailable, nothing more is sent', COURIER, 1],
  ])('a position lost while a change waits: if the change %s', async (_, afterPress, calls) => {
    const pressed = deferred<FakeAnswer>();
    const answers = [() => pressed.promise, () => dataAnswer(COURIER)];
    let call = 0;
    const { store, services } = await signedInStore({ 'is-online': () => answers[call++]() });
    const pressing = store.toggleAccount();
    await flush();
    await store.handleLocationDisabled();
    expect(availabilityCalls(services)).toBe(1);
    pressed.resolve(dataAnswer(afterPress));
    await pressing;
    await flush();
    expect(availabilityCalls(services)).toBe(calls);
    expect(store.getState()).toMatchObject({ isOnline: false, availabilityPending: false });
  });
});

describe('logout', () => {
  test('stops running background updates, removes the token, then drops the courier', async () => {
    const { store, services } = await signedInStore();
    services.location.backgroundUpdatesRunning = true;
    services.location.calls.length = 0;
    store.handleErrorMessage('still showing');
    await store.logout();
    expect(services.location.calls).toEqual([
      'hasStartedBackgroundUpdates background-location-task',
      'stopBackgroundUpdates background-location-task',
    ]);
    expect(services.storage.values.has(TOKEN_STORAGE_KEY)).toBe(false);
    expect(store.getState()).toMatchObject({
      user: null,
      auth: false,
      isOnline: false,
      checkLoading: false,
      errorMessage: 'still showing',
    });
    // The next call carries no token.
    await store.toggleAccount();
    expect(services.http.requests.at(-1)?.headers.Authorization).toBe('Bearer null');
  });

  test('signs out locally even when the storage cannot remove the token', async () => {
    const { store, services } = await signedInStore();
    services.storage.failNext('removeItem');
    services.location.backgroundUpdatesRunning = new Error('no location service');
    await store.logout();
    expect(store.getState()).toMatchObject({ auth: false, user: null });
  });
});

describe('sign-out tells the server', () => {
  test.each<[string, Route | FakeAnswer]>([
    ['it takes the sign-out', () => jsonAnswer(200, { status: true, message: 'bye' })],
    ['there is no network', 'no-network'],
    ['it fails', () => jsonAnswer(500, { message: 'down' })],
    ['it never answers', () => new Promise(() => undefined)],
  ])('with the token, before the token goes; the device signs out when %s', async (_, answer) => {
    const { store, services } = await signedInStore({ logout: answer });
    const done = store.logout();
    await flush();
    services.clock.advance(LOGOUT_TIME_LIMIT_MILLISECONDS);
    await done;
    const [call] = services.http.requestsTo('logout');
    expect(call.headers.Authorization).toBe('Bearer stored-token');
    expect(services.storage.values.has(TOKEN_STORAGE_KEY)).toBe(false);
    expect(store.getState()).toMatchObject({ auth: false, user: null });
  });

  test('with changes not yet sent it asks first; "الغاء" keeps him, "تسجيل الخروج" drops them', async () => {
    const { store, services } = await signedInStore({ 'handle-request': 'no-network' });
    expect(await store.keptChanges.submit({ kind: 'refuse', order: 5, courier: 7 })).toEqual({
      kind: 'kept',
    });
    const first = store.logout();
    await flush();
    expect(services.dialogs.current()?.message).toBe(connectionTexts.unsentChanges);
    services.dialogs.pressButton(connectionTexts.cancel);
    await first;
    expect(store.getState().auth).toBe(true);
    expect(services.http.requestsTo('logout')).toHaveLength(0);

    const second = store.logout();
    await flush();
    services.dialogs.pressButton(connectionTexts.signOut);
    await second;
    expect(store.getState().auth).toBe(false);
    expect(store.keptChanges.waiting()).toEqual([]);
    expect([...services.storage.values.keys()].filter((key) => key.includes('kept'))).toEqual([
      'velmora-kept-changes',
    ]);
    expect(services.storage.values.get('velmora-kept-changes')).toBe('[]');
  });
});

describe('a session the server ended', () => {
  test('the first call refused for its token signs out once, says so, and stops tracking', async () => {
    const { store, services, published } = await signedInStore({
      'is-online': () => jsonAnswer(401, { message: 'Unauthenticated.' }),
      'new-requests': () => jsonAnswer(401, { message: 'Unauthenticated.' }),
    });
    services.location.backgroundUpdatesRunning = true;
    services.location.calls.length = 0;
    await Promise.all([store.toggleAccount(), store.api.getNewRequests(1, 100)]);
    await flush();
    expect(store.getState()).toMatchObject({
      auth: false,
      user: null,
      loading: false,
      errorMessage: connectionTexts.sessionEnded,
    });
    expect(services.storage.values.has(TOKEN_STORAGE_KEY)).toBe(false);
    expect(services.location.calls).toContain('stopBackgroundUpdates background-location-task');
    expect(
      published.filter((state, index) => index > 0 && !state.auth && published[index - 1].auth),
    ).toHaveLength(1);
    // The server was not told: the token it refused is already gone there.
    expect(services.http.requestsTo('logout')).toHaveLength(0);
  });

  test('a late refusal of a call made before the courier signed out and in again ends nothing', async () => {
    const late = deferred<HttpResponse>();
    const { store, services } = await signedInStore({
      'new-requests': () => late.promise,
      login: () => jsonAnswer(200, { status: true, data: { user: COURIER, token: 'fresh-token' } }),
    });
    const call = store.api.getNewRequests(1, 100);
    await flush();
    await store.logout();
    await store.login({ phone: '0611223344', password: 'secret' });
    late.resolve(jsonAnswer(401, { message: 'Unauthenticated.' }));
    await call;
    await flush();
    expect(store.getState().auth).toBe(true);
    expect(services.storage.values.get(TOKEN_STORAGE_KEY)).toBe('fresh-token');
  });
});

describe('message timer', () => {
  test.each([
    ['a text', 'خطأ'],
    ['a map', { phone: ['خطأ'] }],
  ])('%s is cleared 3500 ms after it was set', async (_, message) => {
    const { store, services } = await signedInStore();
    store.handleErrorMessage(message);
    store.handleSuccessMessage('تم');
    services.clock.advance(3499);
    expect(store.getState().errorMessage).toEqual(message);
    services.clock.advance(1);
    expect(store.getState()).toMatchObject({ errorMessage: undefined, successMessage: undefined });
  });

  test('the same text again is no change; a map again starts a new count', async () => {
    const { store, services } = await signedInStore();
    store.handleErrorMessage('خطأ');
    services.clock.advance(2000);
    store.handleErrorMessage('خطأ');
    services.clock.advance(1500);
    expect(store.getState().errorMessage).toBeUndefined();

    const errors = { phone: ['خطأ'] };
    store.handleErrorMessage(errors);
    services.clock.advance(2000);
    store.handleErrorMessage({ ...errors });
    services.clock.advance(1500);
    expect(store.getState().errorMessage).toEqual(errors);
    services.clock.advance(2000);
    expect(store.getState().errorMessage).toBeUndefined();
  });

  test('nothing is cleared while an operation waits; the count starts anew at its end', async () => {
    const answer = deferred<HttpResponse>();
    const { store, services } = await signedInStore({ 'is-online': () => answer.promise });
    const toggling = store.toggleAccount();
    store.handleSuccessMessage('تم');
    services.clock.advance(10000);
    expect(store.getState().successMessage).toBe('تم');
    answer.resolve(jsonAnswer(200, { status: true, data: AVAILABLE }));
    await toggling;
    services.clock.advance(3499);
    expect(store.getState().successMessage).toBe('تم');
    services.clock.advance(1);
    expect(store.getState().successMessage).toBeUndefined();
  });
});

test('operations run side by side: the first end clears loading, the last answer wins', async () => {
  const toggled = deferred<HttpResponse>();
  const updated = deferred<HttpResponse>();
  const { store } = await signedInStore({
    'is-online': () => toggled.promise,
    'update-profile': () => updated.promise,
  });
  const toggling = store.toggleAccount();
  const updating = store.updateProfile({ email: 'a@b.co', phone: '06' });
  await flush();
  updated.resolve(jsonAnswer(200, { status: true, message: 'تم', user: AVAILABLE }));
  await updating;
  expect(store.getState()).toMatchObject({ loading: false, isOnline: true });
  toggled.resolve(jsonAnswer(200, { status: true, data: COURIER }));
  await toggling;
  expect(store.getState()).toMatchObject({ loading: false, isOnline: false, user: COURIER });
});
