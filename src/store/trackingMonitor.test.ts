/*
 * Drives a whole store over fake services and server routes, and reads the outcome from its
 * tracking health monitor. A test sets what the fakes answer, moves the fake clock on by one tick,
 * and lets pending promises settle before it looks at the snapshot. The groups cover the times
 * tracking records, the platform's answers gathered at each tick, and the repairs. Since the
 * snapshot is rebuilt on changes rather than on reading, a verdict is worth reading after a tick,
 * a flush or an awaited refresh.
 */
import type { User } from '../api/records';
import { CALL_TIME_LIMIT_MILLISECONDS } from '../api/ServerApi';
import { createFakeServices } from '../platform/testing/fakeServices';
import { jsonAnswer, type FakeAnswer, type RouteAnswer } from '../platform/testing/fakeHttp';
import { flush } from '../platform/testing/flush';
import { courierRoutes } from './testing/courierRoutes';
import { createTestStore } from './testing/testStore';
import type { PermissionAnswer } from '../platform/location/types';
import type { CheckName, Verdict } from './trackingHealth';

/**
 * The two places lie roughly two kilometres apart; the tests count on a move between them making a
 * new upload due.
 */
const HERE = { latitude: 30.3960665, longitude: -9.5645052 };
const THERE = { latitude: 30.41, longitude: -9.58 };

/** A signed-in courier whose uploads the given route answers (the real server's by default). */
async function setUp(options: { isOnline?: boolean; trackMe?: RouteAnswer } = {}) {
  const services = createFakeServices();
  const held: User = { id: 1, name: 'أحمد', is_online: options.isOnline ?? true, track: null };
  const table = courierRoutes(held);
  // The route has to be replaced before the store is created with the table.
  if (options.trackMe) table['track-me'] = options.trackMe;
  const { store } = createTestStore({ services, routes: table, storedToken: 'token' });
  await flush();
  // One tick is the 20 seconds between readings. The clock moves first so that the timers fire,
  // then the flush lets the reading, the upload and the look at the platform run to their end.
  const tick = async () => {
    services.clock.advance(20000);
    await flush();
  };
  const monitor = store.trackingHealth;
  // Fetches the snapshot anew at each call, because the monitor replaces it on a change and a kept
  // one would go on showing old verdicts.
  const verdict = (name: CheckName): Verdict | undefined =>
    monitor.getSnapshot().checks.find((check) => check.name === name)?.verdict;
  return { services, store, monitor, verdict, tick };
}

describe('times kept by tracking', () => {
  test('readings: each success is timed; two minutes of failures turn the check red', async () => {
    const { services, monitor, verdict, tick } = await setUp();
    services.location.position = HERE;
    await tick();
    const readAt = services.clock.now();
    expect(monitor.getSnapshot().inputs.times.lastReadingAt).toBe(readAt);
    services.location.position = new Error('no fix');
    // Six failed ticks make the reading 6 × 20 = 120 seconds old, exactly the limit, so it still
    // passes; the seventh brings it to 140 seconds and fails it.
    for (let count = 0; count < 6; count += 1) await tick();
    expect(verdict('lastReading')).toBe('passing');
    await tick();
    expect(verdict('lastReading')).toBe('failing');
    expect(monitor.getSnapshot().inputs.times.lastReadingAt).toBe(readAt);
  });

  // The second row is answered with status 200: an upload counts as taken by what the body says,
  // not by the HTTP status alone.
  test.each<[string, FakeAnswer]>([
    ['a server error', jsonAnswer(500, { message: 'Server Error' })],
    ['a refusal', jsonAnswer(200, { status: false, message: 'no' })],
    ['no network', 'no-network'],
  ])('an upload that ends in %s fails the check until one is taken', async (_, answer) => {
    // Read at each request, so the same route can refuse first and accept later without rebuilding
    // the store.
    let refusing = true;
    const server = courierRoutes({ id: 1, name: 'أحمد', is_online: true, track: null });
    const { services, monitor, verdict, tick } = await setUp({
      trackMe: (request) => {
        if (refusing) return answer;
        const route = server['track-me'];
        return typeof route === 'function' ? route(request) : 'no-network';
      },
    });
    services.location.position = HERE;
    await tick();
    expect(verdict('lastUpload')).toBe('failing');
    expect(monitor.getSnapshot().inputs.times.lastUploadAt).toBeNull();
    refusing = false;
    // The position has not changed since the refused upload, yet this tick sends it again:
    // standing still saves an upload only once the server has taken that place.
    await tick();
    expect(verdict('lastUpload')).toBe('passing');
    expect(monitor.getSnapshot().inputs.times.lastUploadAt).toBe(services.clock.now());
  });

  test('an upload that never ends fails once the call gives it up', async () => {
    const { services, verdict, tick } = await setUp({
      // This promise never settles, so nothing but the call's own time limit can end the upload.
      trackMe: () => new Promise(() => undefined),
    });
    services.location.position = HERE;
    await tick();
    expect(verdict('lastUpload')).toBe('passing');
    // Stops one millisecond short of the limit, where the upload is still merely due; the last
    // millisecond makes the call give up and turns the check.
    services.clock.advance(CALL_TIME_LIMIT_MILLISECONDS - 1);
    await flush();
    expect(verdict('lastUpload')).toBe('passing');
    services.clock.advance(1);
    await flush();
    expect(verdict('lastUpload')).toBe('failing');
  });

  test('a sign-out leaves the uploads of the courier who left to nobody', async () => {
    let refusing = false;
    const server = courierRoutes({ id: 1, name: 'أحمد', is_online: true, track: null });
    const { services, store, monitor, verdict, tick } = await setUp({
      trackMe: (request) => {
        const route = server['track-me'];
        return refusing || typeof route !== 'function' ? 'no-network' : route(request);
      },
    });
    services.location.position = HERE;
    await tick();
    refusing = true;
    // Without a move no second upload would fall due, and there would be no failure for the
    // sign-out to clear.
    services.location.position = THERE;
    await tick();
    expect(verdict('lastUpload')).toBe('failing');
    // Makes sure there is a time to forget; otherwise the null expected after the sign-out would
    // prove nothing.
    expect(monitor.getSnapshot().inputs.times.lastUploadAt).not.toBeNull();
    await store.logout();
    expect(monitor.getSnapshot().inputs.times).toMatchObject({
      lastUploadAt: null,
      uploadDueSince: null,
      lastDueUploadFailed: false,
    });
  });

  test('standing still uploads nothing and is no failure; moving again uploads', async () => {
    const { services, monitor, verdict, tick } = await setUp();
    services.location.position = HERE;
    await tick();
    const uploadedAt = monitor.getSnapshot().inputs.times.lastUploadAt;
    // Ten ticks are 200 seconds, well past the two-minute limit, so a check that judged the age of
    // the last upload would fail here.
    for (let count = 0; count < 10; count += 1) await tick();
    expect(verdict('lastUpload')).toBe('passing');
    expect(monitor.getSnapshot().inputs.times.lastUploadAt).toBe(uploadedAt);
    services.location.position = THERE;
    await tick();
    expect(monitor.getSnapshot().inputs.times.lastUploadAt).toBe(services.clock.now());
  });
});

describe('what the platform says, asked again at each tick', () => {
  test('a permission withdrawn while available fails, also after the switch-off it causes', async () => {
    const { services, store, verdict, tick } = await setUp();
    services.location.position = HERE;
    await tick();
    expect(verdict('foregroundPermission')).toBe('passing');
    services.location.foregroundPermission = 'denied';
    services.location.position = new Error('denied');
    await tick();
    expect(verdict('foregroundPermission')).toBe('failing');
    // Called by hand to play the switch-off. The permission check ignores availability and keeps
    // failing, so the courier can still see the cause after he is offline.
    await store.handleLocationDisabled();
    await flush();
    expect(store.getState().isOnline).toBe(false);
    expect(verdict('foregroundPermission')).toBe('failing');
    // Nothing is due once he is not available.
    expect(verdict('lastUpload')).toBe('not-applicable');
    expect(verdict('backgroundUpdates')).toBe('not-applicable');
  });

  test('background updates that stopped while available fail, and a repair starts them', async () => {
    const { services, monitor, verdict, tick } = await setUp();
    expect(verdict('backgroundUpdates')).toBe('passing');
    // Changed in the fake behind the store's back, as when the system ends the task; the next
    // tick's look discovers it.
    services.location.backgroundUpdatesRunning = false;
    await tick();
    expect(verdict('backgroundUpdates')).toBe('failing');
    await monitor.repair('backgroundUpdates');
    // The monitor's restart callback returns nothing to wait for, so the flush gives the restart
    // time to finish and show in the snapshot.
    await flush();
    expect(services.location.backgroundUpdatesRunning).toBe(true);
    expect(verdict('backgroundUpdates')).toBe('passing');
  });

  test('a question the platform cannot answer is left open, not failed', async () => {
    const { services, verdict, tick } = await setUp();
    // An Error in these fields makes the fake's question fail; the monitor turns that into null,
    // and null becomes "not-applicable".
    services.battery.optimisationEnabled = new Error('not available');
    services.location.servicesEnabled = new Error('not available');
    await tick();
    expect(verdict('batterySaving')).toBe('not-applicable');
    expect(verdict('locationServices')).toBe('not-applicable');
  });

  test('a look overtaken by a later one completes with what the later one found', async () => {
    const { services, monitor, verdict } = await setUp();
    let answerLater: (answer: PermissionAnswer) => void = () => undefined;
    // Replaced after setUp so that the looks made while the store starts do not use up the two
    // prepared answers. The first look hears "granted" at once, the second waits for answerLater.
    services.location.getBackgroundPermission = jest
      .fn<Promise<PermissionAnswer>, []>()
      .mockResolvedValueOnce('granted')
      .mockImplementationOnce(() => new Promise((resolve) => (answerLater = resolve)));
    // Both looks start before either is awaited, so the first finds itself outdated when its
    // answers arrive and waits for the second instead of storing "granted".
    const overtaken = monitor.refresh();
    const later = monitor.refresh();
    let completed = false;
    void overtaken.then(() => (completed = true));
    await flush();
    expect(completed).toBe(false);
    answerLater('denied');
    await overtaken;
    // Whoever waited on the first look (the watchdog after a tick) reads the answers of now.
    expect(verdict('backgroundPermission')).toBe('failing');
    await later;
  });
});

describe('repairs', () => {
  test.each([
    ['battery saving, Android', 'android', 'batterySaving', ['battery optimisation'], []],
    ['location services, iOS', 'ios', 'locationServices', ['location'], []],
    [
      'the permission, refused again on a phone',
      'android',
      'foregroundPermission',
      [],
      ['app-settings'],
    ],
    ['the permission in a browser, never asked', 'web', 'foregroundPermission', [], []],
  ] as const)('%s', async (_, platform, name, settingsPages, urls) => {
    const services = createFakeServices();
    services.device.kind = platform;
    services.battery.optimisationEnabled = true;
    services.location.servicesEnabled = false;
    // In a browser a "denied" permission has no repair, so "undetermined" is the state that leads
    // to a request there.
    services.location.foregroundPermission = platform === 'web' ? 'undetermined' : 'denied';
    const { store } = createTestStore({ services });
    // The repair is chosen from the snapshot, so the first look must have landed: while the facts
    // are still null these checks do not fail and nothing would be mended.
    await flush();
    // Forgets the calls made during start-up, so the request found below must come from the
    // repair.
    services.location.calls.length = 0;
    await store.trackingHealth.repair(name);
    expect(services.systemSettings.opened).toEqual(settingsPages);
    // On a phone, a request that does not end in "granted" goes on to the app's settings page; a
    // browser stops after asking, hence its empty list.
    expect(services.urlOpener.opened).toEqual(urls);
    if (name === 'foregroundPermission') {
      expect(services.location.calls).toContain('requestForegroundPermission');
    }
  });
});
