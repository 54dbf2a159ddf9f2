import type { Position } from '../platform/location/types';
import {
  dataAnswer,
  jsonAnswer,
  routes,
  type FakeAnswer,
  type Responder,
} from '../platform/testing/fakeHttp';
import { createFakeServices } from '../platform/testing/fakeServices';
import { flush } from '../platform/testing/flush';
import { courierRoutes } from './testing/courierRoutes';
import { createTestStore } from './testing/testStore';
import {
  BACKGROUND_UPDATE_SETTINGS,
  POSITION_INTERVAL_MILLISECONDS,
  sameCoordinate,
} from './tracking';
import { BACKGROUND_LOCATION_TASK } from './trackingIdentifiers';
import { trackingTexts } from './trackingTexts';

const {
  message: PERMISSION_WARNING,
  cancel: PERMISSION_CANCEL,
  openSettings: PERMISSION_OPEN_SETTINGS,
} = trackingTexts.locationWarning;
const PERMISSION_ERROR = trackingTexts.locationCheckFailed.message;

const HERE = { latitude: 30.3960665, longitude: -9.5645052 };
const THERE = { latitude: 30.41, longitude: -9.58 };

interface Courier {
  is_online: boolean;
  track: { lan: number | string; long: number | string } | null;
}

/** A store whose server holds one courier, or none (every call refused as signed out). */
async function setUp(courier: Courier | null) {
  const held = courier ? { id: 1, name: 'أحمد', ...courier } : null;
  const { services, store } = createTestStore({
    routes: held ? courierRoutes(held) : {},
    storedToken: held ? 'token' : null,
  });
  await flush();
  const uploads = () => services.http.requestsTo('track-me');
  const tick = async () => {
    services.clock.advance(20000);
    await flush();
  };
  return { services, store, uploads, tick };
}

describe('availability step', () => {
  // Until the start-up check says what the courier is, tracking stays as the app found it.
  test.each([
    ['not running, courier available: started once he is known available', false, true, ['start']],
    ['left running, courier available: left running, never stopped', true, true, []],
    ['left running, courier unavailable: stopped', true, false, ['stop']],
    ['not running, courier unavailable: nothing', false, false, []],
  ])('%s', async (_, running, available, actions) => {
    const services = createFakeServices();
    services.location.backgroundUpdatesRunning = running;
    createTestStore({
      services,
      storedToken: 'token',
      routes: { profile: dataAnswer({ id: 1, is_online: available }) },
    });
    await flush();
    const acted = services.location.calls
      .filter((call) => /^(start|stop)BackgroundUpdates/.test(call))
      .map((call) => (call.startsWith('start') ? 'start' : 'stop'));
    expect(acted).toEqual(actions);
    if (actions.includes('start')) {
      expect(services.location.startedWith).toEqual(BACKGROUND_UPDATE_SETTINGS);
    }
  });

  test('the background updates are set to keep coming while the app is out of sight', () => {
    const { foregroundService, ...updates } = BACKGROUND_UPDATE_SETTINGS;
    expect(updates).toEqual({
      // The location service's middle level: a street-level position without draining the phone.
      accuracy: 'balanced',
      // As often as the position timer reads while the app is in front, however little he moved.
      timeIntervalMilliseconds: POSITION_INTERVAL_MILLISECONDS,
      distanceIntervalMeters: 0,
      showsBackgroundLocationIndicator: false,
    });
    // Android stops a background location service that shows no notification.
    expect(foregroundService.notificationTitle).toMatch(/\S/);
    expect(foregroundService.notificationBody).toMatch(/\S/);
    expect(foregroundService.notificationColor).toMatch(/^#([0-9a-f]{3}|[0-9a-f]{6})$/i);
  });

  test('signed out, the first reading comes 20000 ms after the step, and a change restarts the count', async () => {
    const { services, store, tick } = await setUp(null);
    services.location.position = HERE;
    services.clock.advance(19999);
    await flush();
    expect(services.location.calls).not.toContain('getCurrentPosition');
    services.clock.advance(1);
    await flush();
    expect(store.getState()).toMatchObject({ myLocation: HERE, loadLocation: false });
    const readings = () => services.location.calls.filter((call) => call === 'getCurrentPosition');
    services.clock.advance(19999);
    await flush();
    expect(readings()).toHaveLength(1);
    await tick();
    expect(readings()).toHaveLength(2);
  });

  test('signed in, the courier is read at once; a change of availability restarts the count', async () => {
    const services = createFakeServices();
    services.location.position = HERE;
    const held = { id: 1, name: 'أحمد', is_online: false, track: null };
    const { store } = createTestStore({
      services,
      routes: courierRoutes(held),
      storedToken: 'token',
    });
    await flush();
    const readings = () => services.location.calls.filter((call) => call === 'getCurrentPosition');
    expect(readings()).toHaveLength(1);
    expect(store.getState()).toMatchObject({ myLocation: HERE, loadLocation: false });
    services.clock.advance(15000);
    await store.toggleAccount();
    services.clock.advance(19999);
    await flush();
    expect(readings()).toHaveLength(1);
    services.clock.advance(1);
    await flush();
    expect(readings()).toHaveLength(2);
  });
});

describe('the first reading without the wait', () => {
  test('a sign-in reads at once, and the ticks that ran while signed out go on as they were', async () => {
    const { services, store } = await setUp(null);
    services.http.respondWith(
      routes({
        login: dataAnswer({ token: 'token', user: { id: 1, is_online: true, track: null } }),
        ...courierRoutes({ id: 1, is_online: true, track: null }),
      }),
    );
    services.location.position = HERE;
    services.clock.advance(5000);
    await flush();
    const readings = () => services.location.calls.filter((call) => call === 'getCurrentPosition');
    expect(readings()).toHaveLength(0);
    await store.login({ phone: '0600000000', password: 'secret' });
    await flush();
    expect(readings()).toHaveLength(1);
    expect(store.getState().myLocation).toEqual(HERE);
    // Located, available and signed in: the first upload need not wait either.
    expect(services.http.requestsTo('track-me')).toHaveLength(1);
  });

  test.each([
    ['signed in: read at once', { is_online: false, track: null }, 1],
    ['signed out: left to the next tick', null, 0],
  ])('a permission granted since the last look, %s', async (_, courier, count) => {
    const services = createFakeServices();
    services.location.foregroundPermission = 'denied';
    const held = courier ? { id: 1, name: 'أحمد', ...courier } : null;
    const { store } = createTestStore({
      services,
      routes: held ? courierRoutes(held) : {},
      storedToken: held ? 'token' : null,
    });
    await flush();
    const readings = () => services.location.calls.filter((call) => call === 'getCurrentPosition');
    const before = readings().length;
    services.location.foregroundPermission = 'granted';
    services.location.position = HERE;
    await store.trackingHealth.refresh();
    await flush();
    expect(readings().length - before).toBe(count);
    // Looking again finds nothing new, and reads nothing more.
    await store.trackingHealth.refresh();
    await flush();
    expect(readings().length - before).toBe(count);
  });
  test('a reading out of turn that fails leaves the verdict and the permission to the tick', async () => {
    const { services, store, tick } = await setUp({ is_online: false, track: null });
    expect(services.location.calls).toContain('getCurrentPosition');
    expect(store.getState()).toMatchObject({ loadLocation: true, myLocation: null });
    expect(services.location.calls.filter((call) => call.startsWith('request'))).toEqual([]);
    await tick();
    expect(store.getState()).toMatchObject({ loadLocation: false, isLocationEnabled: false });
  });
});

describe('readings', () => {
  test('a failed reading: not located, and the permission is asked again', async () => {
    const { services, store, tick } = await setUp(null);
    services.location.position = HERE;
    await tick();
    expect(store.getState()).toMatchObject({ isLocationEnabled: true, myLocation: HERE });
    services.location.position = new Error('location turned off');
    await tick();
    expect(store.getState()).toMatchObject({
      myLocation: null,
      isLocationEnabled: false,
      loadLocation: false,
    });
    const asked = services.location.calls.filter((call) => call.startsWith('request'));
    expect(asked.slice(-2)).toEqual(['requestForegroundPermission', 'requestBackgroundPermission']);
    // Both granted: the location is just off, and no dialog says otherwise.
    expect(services.dialogs.shown).toHaveLength(0);
  });

  test.each([
    ['foreground refused', 'denied', 'granted'],
    ['background refused', 'granted', 'denied'],
  ] as const)(
    '%s: the warning with its two buttons, the second opens the settings',
    async (_, foreground, background) => {
      const { services, tick } = await setUp(null);
      services.location.foregroundPermission = foreground;
      services.location.backgroundPermission = background;
      await tick();
      // Asked both times whatever the first answer was.
      expect(services.location.calls).toContain('requestBackgroundPermission');
      expect(services.dialogs.current()).toMatchObject({
        title: 'Warning',
        message: PERMISSION_WARNING,
        buttons: [{ text: PERMISSION_CANCEL }, { text: PERMISSION_OPEN_SETTINGS }],
      });
      services.dialogs.pressButton(PERMISSION_CANCEL);
      expect(services.urlOpener.opened).toEqual([]);
      await tick();
      services.dialogs.pressButton(PERMISSION_OPEN_SETTINGS);
      expect(services.urlOpener.opened).toEqual(['app-settings']);
    },
  );

  test('a permission question that fails shows the error dialog', async () => {
    const { services, tick } = await setUp(null);
    services.location.foregroundPermission = new Error('no location service');
    await tick();
    expect(services.dialogs.current()).toMatchObject({
      title: 'Error',
      message: PERMISSION_ERROR,
      buttons: [{ text: 'حسنا' }],
    });
  });
});

describe('background deliveries', () => {
  test.each([
    ['available, in the background, with positions: used', true, 'background', true, true],
    ['in the foreground: ignored', true, 'active', true, false],
    ['not available: ignored', false, 'background', true, false],
    ['an error: ignored', true, 'background', false, false],
  ] as const)('%s', async (_, available, appState, withPositions, used) => {
    const { services, store } = await setUp({ is_online: available, track: null });
    services.appState.change(appState);
    services.backgroundTasks.deliver(
      BACKGROUND_LOCATION_TASK,
      withPositions
        ? { kind: 'positions', positions: [THERE, HERE] }
        : { kind: 'error', error: new Error('denied') },
    );
    expect(store.getState().myLocation).toEqual(used ? THERE : null);
    expect(store.getState().loadLocation).toBe(!used);
  });
});

describe('uploads', () => {
  test.each([
    ['numbers at the same place', { lan: HERE.latitude, long: HERE.longitude }, 0],
    ['decimal texts that spell the same place', { lan: '30.3960665', long: '-9.5645052' }, 0],
    ['another place', { lan: THERE.latitude, long: THERE.longitude }, 1],
    ['only the longitude differs', { lan: HERE.latitude, long: '-9.5' }, 1],
    ['no track', null, 1],
  ])('a reading where the server holds %s uploads %i times', async (_, track, count) => {
    const { services, uploads, tick } = await setUp({ is_online: true, track });
    services.location.position = HERE;
    await tick();
    expect(uploads()).toHaveLength(count);
    if (count)
      expect(JSON.parse(String(uploads()[0].body))).toEqual({
        lan: HERE.latitude,
        long: HERE.longitude,
      });
  });

  test('after an upload the next reading at the same place uploads nothing', async () => {
    const { services, store, uploads, tick } = await setUp({ is_online: true, track: null });
    services.location.position = HERE;
    await tick();
    await tick();
    expect(uploads()).toHaveLength(1);
    expect(store.getState().user?.track).toEqual({ lan: HERE.latitude, long: HERE.longitude });
    services.location.position = THERE;
    await tick();
    expect(uploads()).toHaveLength(2);
  });

  test('a reading that found no network goes up once the connection is back, once', async () => {
    const held = { id: 1, name: 'أحمد', is_online: true, track: null };
    const table = courierRoutes(held);
    const upload = table['track-me'] as Responder;
    let offline = true;
    table['track-me'] = (request) => (offline ? 'no-network' : upload(request));
    const { services, store } = createTestStore({ routes: table, storedToken: 'token' });
    await flush();
    const uploads = () => services.http.requestsTo('track-me');
    const tick = async () => {
      services.clock.advance(20000);
      await flush();
    };
    services.location.position = HERE;
    await tick();
    services.location.position = THERE;
    await tick();
    expect(uploads()).toHaveLength(2);
    offline = false;
    services.network.backOnline();
    await flush();
    // The newest reading, at once rather than at the next tick.
    expect(uploads()).toHaveLength(3);
    expect(JSON.parse(String(uploads()[2].body))).toEqual({
      lan: THERE.latitude,
      long: THERE.longitude,
    });
    expect(store.getState().user?.track).toEqual({ lan: THERE.latitude, long: THERE.longitude });
    services.network.backOnline();
    await flush();
    expect(uploads()).toHaveLength(3);
  });

  test('the connection coming back uploads nothing when no upload failed for the network', async () => {
    const { services, uploads, tick } = await setUp({ is_online: true, track: null });
    services.location.position = HERE;
    await tick();
    expect(uploads()).toHaveLength(1);
    services.network.backOnline();
    await flush();
    expect(uploads()).toHaveLength(1);
  });

  describe('one upload at a time', () => {
    /** A courier whose server keeps each upload's answer until the test lets it go. */
    async function heldUploads(failure?: FakeAnswer) {
      const held = { id: 1, name: 'أحمد', is_online: true, track: null };
      const table = courierRoutes(held);
      const upload = table['track-me'] as Responder;
      const waiting: (() => void)[] = [];
      table['track-me'] = (request) =>
        new Promise<FakeAnswer>((resolve) =>
          waiting.push(() => resolve(failure ?? upload(request))),
        );
      const services = createFakeServices();
      services.location.position = HERE;
      const { store } = createTestStore({ services, routes: table, storedToken: 'token' });
      await flush();
      const sent = () =>
        services.http.requestsTo('track-me').map((request) => JSON.parse(String(request.body)));
      const answer = async () => {
        waiting.shift()?.();
        await flush();
      };
      // Readings pile up as a phone hands over its background positions: several at once.
      services.appState.change('background');
      const readings = async (count: number, at: Position) => {
        for (let reading = 0; reading < count; reading += 1) {
          services.backgroundTasks.deliver(BACKGROUND_LOCATION_TASK, {
            kind: 'positions',
            positions: [at],
          });
        }
        await flush();
      };
      return { services, store, sent, answer, readings };
    }

    const here = { lan: HERE.latitude, long: HERE.longitude };
    const there = { lan: THERE.latitude, long: THERE.longitude };

    test('readings at the same place while one is in flight send nothing more', async () => {
      const { sent, answer, readings } = await heldUploads();
      expect(sent()).toEqual([here]);
      await readings(3, HERE);
      expect(sent()).toEqual([here]);
      await answer();
      expect(sent()).toEqual([here]);
    });

    test('the newest of the readings that came meanwhile goes up after the answer, once', async () => {
      const { sent, answer, readings, store } = await heldUploads();
      await readings(1, { latitude: 30.4, longitude: -9.57 });
      await readings(2, THERE);
      expect(sent()).toEqual([here]);
      await answer();
      expect(sent()).toEqual([here, there]);
      await answer();
      expect(sent()).toEqual([here, there]);
      expect(store.getState().user?.track).toEqual(there);
    });

    test.each<[string, FakeAnswer, Position, number]>([
      ['without a network, nothing more until the connection is back', 'no-network', THERE, 1],
      [
        'after a server failure, the same place waits for the next tick',
        jsonAnswer(500, {}),
        HERE,
        1,
      ],
      ['after a server failure, a new place goes at once', jsonAnswer(500, {}), THERE, 2],
    ])('%s', async (_, failure, at, count) => {
      const { sent, answer, readings } = await heldUploads(failure);
      await readings(1, at);
      await answer();
      expect(sent()).toHaveLength(count);
    });
  });

  test('nothing is uploaded while unavailable or signed out', async () => {
    for (const courier of [{ is_online: false, track: null }, null]) {
      const { services, uploads, tick } = await setUp(courier);
      services.location.position = HERE;
      await tick();
      expect(uploads()).toHaveLength(0);
    }
  });
});

test.each([
  [30.5, 30.5, true],
  ['30.5', 30.5, true],
  [' 30.50 ', 30.5, true],
  ['30.5x', 30.5, false],
  ['', 0, false],
  [null, 0, false],
  [undefined, 0, false],
  [30.500001, 30.5, false],
])('the server coordinate %p equals the reading %p: %p', (held, read, equal) => {
  expect(sameCoordinate(held, read)).toBe(equal);
});
