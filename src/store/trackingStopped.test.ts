/*
 * Runs the tracking watchdog inside a signed-in store on fake platform services, and judges it by
 * the notifications posted or withdrawn and by the state left in storage. Looks are prompted in
 * two ways: the first group delivers to the location task, mostly with the app in the background,
 * and the second advances the fake clock tick by tick. Permissions and any kept state are set up
 * first, because the watchdog reads its record from storage once and then goes by its own copy.
 * The flushes let asynchronous work settle before the next step or assertion.
 */
import type { LocationTaskDelivery } from '../platform/backgroundTasks/types';
import { createFakeServices, type FakePlatformServices } from '../platform/testing/fakeServices';
import { flush } from '../platform/testing/flush';
import { courierRoutes } from './testing/courierRoutes';
import { createTestStore } from './testing/testStore';
import { POSITION_INTERVAL_MILLISECONDS } from './tracking';
import { BACKGROUND_LOCATION_TASK, TRACKING_STOPPED_NOTIFICATION } from './trackingIdentifiers';
import {
  STOPPED_AFTER_MILLISECONDS,
  watchdogStateFrom,
  type WatchdogState,
} from './trackingWatchdog';
import { WATCHDOG_STORAGE_KEY } from './trackingWatchdogRunner';

const HERE = { latitude: 30.3960665, longitude: -9.5645052 };
const POSITIONS: LocationTaskDelivery = { kind: 'positions', positions: [HERE] };
const ERROR: LocationTaskDelivery = { kind: 'error', error: new Error('location unavailable') };

/** "While using" only: the check that counts fails from the first look at the platform. */
const whileUsingOnly = (services: FakePlatformServices) =>
  void (services.location.backgroundPermission = 'denied');
const allGranted = () => undefined;

/**
 * `setting` runs before the store is built, so the store meets the permissions as the test wants
 * them. `kept` reads storage afresh at each call and drops the availability that is stored beside
 * the state.
 */
function signedInStore(available: boolean, setting: (services: FakePlatformServices) => void) {
  const services = createFakeServices();
  services.location.position = HERE;
  setting(services);
  const held = { id: 1, name: 'أحمد', is_online: available, track: null };
  const { store } = createTestStore({
    services,
    routes: courierRoutes(held),
    storedToken: 'token',
  });
  const kept = () => watchdogStateFrom(services.storage.values.get(WATCHDOG_STORAGE_KEY) ?? null);
  return { services, store, kept };
}

/**
 * Has to run before the first look. A record written later would go unread, as the runner already
 * holds its own copy, and the next change of state would overwrite it.
 */
const keep = (services: FakePlatformServices, state: WatchdogState) =>
  services.storage.values.set(WATCHDOG_STORAGE_KEY, JSON.stringify(state));

describe('the background task, with what an earlier look kept on the device', () => {
  test.each<[string, Partial<WatchdogState>, typeof whileUsingOnly, LocationTaskDelivery, number]>([
    ['failing for 5:00 by the kept count: shown at once', {}, whileUsingOnly, POSITIONS, 1],
    ['the same, on a delivery of an error', {}, whileUsingOnly, ERROR, 1],
    ['told in an earlier look: not again', { shown: true }, whileUsingOnly, POSITIONS, 0],
    ['everything works by now: not shown', {}, allGranted, POSITIONS, 0],
  ])('%s', async (_, kept, setting, delivery, shown) => {
    const { services } = signedInStore(true, setting);
    const now = services.clock.now();
    // Nothing advances the clock in this test, so the failure is exactly 300000 ms old at the
    // look, which `>=` in the step already counts as due. `...kept` comes last so that a row can
    // override `shown`.
    keep(services, { failingSince: now - STOPPED_AFTER_MILLISECONDS, shown: false, ...kept });
    await flush();
    services.appState.change('background');
    await flush();
    // No tick has come: the system holds them back while the app is out of the front.
    expect(services.backgroundTasks.deliver(BACKGROUND_LOCATION_TASK, delivery)).toBe(true);
    await flush();
    expect(services.push.shown).toHaveLength(shown);
  });

  test('a notice kept up from an earlier look is withdrawn once the checks pass', async () => {
    const { services, kept } = signedInStore(true, allGranted);
    keep(services, { failingSince: services.clock.now() - 10 * 60 * 1000, shown: true });
    await flush();
    services.appState.change('background');
    services.backgroundTasks.deliver(BACKGROUND_LOCATION_TASK, POSITIONS);
    await flush();
    expect(services.push.withdrawn).toEqual([TRACKING_STOPPED_NOTIFICATION]);
    expect(kept()).toEqual({ failingSince: null, shown: false });
  });

  // The kept failure is already due, so a look prompted by the delivery would post at once. The
  // empty list shows that there was none.
  test('in front the deliveries leave the looking to the ticks', async () => {
    const { services } = signedInStore(true, whileUsingOnly);
    keep(services, {
      failingSince: services.clock.now() - STOPPED_AFTER_MILLISECONDS,
      shown: false,
    });
    await flush();
    services.appState.change('active');
    await flush();
    services.backgroundTasks.deliver(BACKGROUND_LOCATION_TASK, POSITIONS);
    await flush();
    expect(services.push.shown).toEqual([]);
  });

  test('what a look starts counting is kept for the next one', async () => {
    const { services, kept } = signedInStore(true, whileUsingOnly);
    await flush();
    services.appState.change('background');
    services.backgroundTasks.deliver(BACKGROUND_LOCATION_TASK, POSITIONS);
    await flush();
    // The clock has not moved since the look, so the start it wrote equals the time read here.
    expect(kept()).toEqual({ failingSince: services.clock.now(), shown: false });
  });
});

describe('the foreground ticks', () => {
  async function toldAfterFiveMinutes() {
    const view = signedInStore(true, whileUsingOnly);
    await flush();
    const tick = async () => {
      view.services.clock.advance(POSITION_INTERVAL_MILLISECONDS);
      await flush();
    };
    // The first tick sees the failure; 5:00 later, at the sixteenth, the courier is told.
    for (let ticks = 0; ticks < 15; ticks += 1) await tick();
    // The fifteenth tick comes fourteen intervals after the first, one interval short of the five
    // minutes.
    expect(view.services.push.shown).toEqual([]);
    await tick();
    expect(view.services.push.displayed()).toHaveLength(1);
    for (let ticks = 0; ticks < 30; ticks += 1) await tick();
    expect(view.services.push.shown).toHaveLength(1);
    return view;
  }

  test.each([
    ['switches himself off', (store: { toggleAccount(): Promise<void> }) => store.toggleAccount()],
    ['signs out', (store: { logout(): Promise<void> }) => store.logout()],
  ])('told once; withdrawn at once when he %s', async (_, act) => {
    const { services, store, kept } = await toldAfterFiveMinutes();
    await act(store);
    await flush();
    expect(services.push.displayed()).toEqual([]);
    expect(kept()).toEqual({ failingSince: null, shown: false });
    // Twice the limit passes with the permission still denied. `shown` counts the posts made so
    // far, so it stays at one although the notice itself is gone.
    services.clock.advance(10 * 60 * 1000);
    await flush();
    expect(services.push.shown).toHaveLength(1);
  });

  test('never told while he is not available', async () => {
    const { services } = signedInStore(false, whileUsingOnly);
    await flush();
    // Thirty ticks go well past the sixteenth, at which an available courier is told, so the
    // silence here comes from his availability alone.
    for (let ticks = 0; ticks < 30; ticks += 1) {
      services.clock.advance(POSITION_INTERVAL_MILLISECONDS);
      await flush();
    }
    expect(services.push.shown).toEqual([]);
  });
});
