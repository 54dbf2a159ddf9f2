/*
 * Covers the stretch between the start of the store and the moment the code of its tracking and
 * kept changes arrives. The helper builds a store on fake services whose source of duties holds on
 * to the store's callback instead of calling it, and each test picks the moment to hand over
 * `createCourierDuties`. Before that moment sign-in and sign-out have to work without the duties;
 * after it the duties have to catch up from the state the store is already in.
 */
import { dataAnswer } from '../platform/testing/fakeHttp';
import { flush } from '../platform/testing/flush';
import { createFakeServices } from '../platform/testing/fakeServices';
import { createCourierDuties, type CreateCourierDuties } from './courierDuties';
import { courierRoutes } from './testing/courierRoutes';
import { createTestStore } from './testing/testStore';
import { BACKGROUND_LOCATION_TASK } from './trackingIdentifiers';

const HERE = { latitude: 30.3960665, longitude: -9.5645052 };

/** A store whose tracking and kept changes arrive only when the test hands their code over. */
function storeWithLateDuties(storedToken: string | null) {
  const services = createFakeServices();
  services.location.position = HERE;
  let handOver: ((create: CreateCourierDuties) => void) | null = null;
  // The routes are given this object itself, because the test reads the reported position back
  // from its `track`.
  const held = { id: 7, name: 'أحمد', is_online: true, track: null };
  const { store } = createTestStore({
    services,
    storedToken,
    routes: {
      ...courierRoutes(held),
      login: () => dataAnswer({ token: 'fresh', user: { ...held } }),
    },
    courierDuties: (take) => {
      handOver = take;
    },
  });
  const giveDuties = async () => {
    // Does nothing if the store has not asked for its duties; the flush lets the work they start
    // settle before the test looks.
    handOver?.(createCourierDuties);
    await flush();
  };
  return { services, store, held, giveDuties };
}

describe('tracking and kept changes whose code comes after the start', () => {
  test.each([
    ['found signed in by the start-up check', 'token', false],
    ['signed in on the sign-in screen', null, true],
  ])(
    'a courier %s before the code came is located, tracked and sent at once',
    async (_, storedToken, signsIn) => {
      const { services, store, held, giveDuties } = storeWithLateDuties(storedToken);
      await flush();
      if (signsIn) {
        await store.login({ phone: '0600000000', password: 'secret' });
        await flush();
      }
      expect(store.getState().user?.id).toBe(7);
      expect(store.getState().isOnline).toBe(true);
      // Reading `keptChanges` before the hand-over throws rather than giving an empty queue.
      expect(() => store.keptChanges).toThrow();
      expect(services.location.calls).not.toContain('getCurrentPosition');

      await giveDuties();

      // As if tracking had been there at the sign-in and when he was made available.
      expect(services.location.calls).toContain('getCurrentPosition');
      expect(services.location.calls).toContain(
        `startBackgroundUpdates ${BACKGROUND_LOCATION_TASK}`,
      );
      expect(store.getState().myLocation).toEqual(HERE);
      expect(services.http.requestsTo('track-me')).toHaveLength(1);
      // The latitude is recorded under `lan` and the longitude under `long`.
      expect(held.track).toEqual({ lan: HERE.latitude, long: HERE.longitude });
      expect(store.keptChanges.waiting()).toEqual([]);
      expect(store.trackingHealth.getSnapshot().checks.length).toBeGreaterThan(0);
    },
  );

  test('a sign-out before the code came signs out without asking about changes', async () => {
    const { services, store, giveDuties } = storeWithLateDuties('token');
    await flush();
    await store.logout();
    await flush();
    expect(store.getState().user).toBeNull();
    expect(services.http.requestsTo('logout')).toHaveLength(1);
    // No dialog may appear, since there is no queue yet whose changes the courier could be asked
    // about.
    expect(services.dialogs.shown).toEqual([]);
    // Code that comes after the sign-out has nobody to track.
    await giveDuties();
    expect(services.http.requestsTo('track-me')).toHaveLength(0);
  });
});
