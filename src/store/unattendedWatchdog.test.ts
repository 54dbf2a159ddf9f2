/*
 * Checks the watch kept when the location task runs without a store, by delivering readings to it
 * on a fake phone. What an earlier run left in storage decides whether a failure may be told at
 * all, so each test prepares that record before it calls `watchWhileUnattended`. Deliveries and
 * clock then advance together, and the posted notifications are the evidence. The last test hands
 * the task over to a running store.
 */
import type { LocationTaskDelivery } from '../platform/backgroundTasks/types';
import { FakeBackgroundTasks } from '../platform/testing/fakeBackgroundTasks';
import { FakeClock } from '../platform/testing/fakeClock';
import { FakePush } from '../platform/testing/fakePush';
import { FakeStorage } from '../platform/testing/fakeStorage';
import { flush } from '../platform/testing/flush';
import { BACKGROUND_LOCATION_TASK, TRACKING_STOPPED_NOTIFICATION } from './trackingIdentifiers';
import type { HealthCheck } from './trackingHealth';
import { STOPPED_AFTER_MILLISECONDS } from './trackingWatchdog';
import { createTrackingWatchdog } from './trackingWatchdogRunner';
import { watchWhileUnattended } from './unattendedWatchdog';

const PASSING: HealthCheck[] = [{ name: 'lastUpload', verdict: 'passing' }];
const READING: LocationTaskDelivery = {
  kind: 'positions',
  positions: [{ latitude: 30.4, longitude: -9.56 }],
};

function phone() {
  return {
    backgroundTasks: new FakeBackgroundTasks(),
    storage: new FakeStorage(),
    push: new FakePush(),
    clock: new FakeClock(),
  };
}

/** An earlier run of the app, with its store, looked once while tracking worked. */
async function lastRunLooked(device: ReturnType<typeof phone>, available: boolean) {
  // On an empty device an available look changes the remembered availability and is therefore
  // written. An unavailable one matches the defaults, so the runner writes no record.
  await createTrackingWatchdog(device, () => ({ available, checks: PASSING })).check();
}

/** The system hands the task a reading every 20 s for so long, with no store to take them. */
async function deliverFor(device: ReturnType<typeof phone>, milliseconds: number) {
  // Both ends are included and the clock stays put after the last delivery: 60000 ms makes four
  // deliveries but moves the clock by three steps of 20 seconds.
  for (let waited = 0; waited <= milliseconds; waited += 20000) {
    expect(device.backgroundTasks.deliver(BACKGROUND_LOCATION_TASK, READING)).toBe(true);
    await flush();
    if (waited < milliseconds) device.clock.advance(20000);
  }
}

test('started only for the task while the courier was available: told once, after five minutes', async () => {
  const device = phone();
  await lastRunLooked(device, true);
  watchWhileUnattended(device);
  await deliverFor(device, STOPPED_AFTER_MILLISECONDS - 20000);
  expect(device.push.shown).toHaveLength(0);
  // The first call ended at 4:40 and this one starts there, delivering at 4:40, 5:00 and 5:20.
  await deliverFor(device, 40000);
  expect(device.push.shown.map(({ identifier }) => identifier)).toEqual([
    TRACKING_STOPPED_NOTIFICATION,
  ]);
  await deliverFor(device, STOPPED_AFTER_MILLISECONDS);
  expect(device.push.shown).toHaveLength(1);
});

test.each([
  [
    'he was not available at the last look',
    async (device: ReturnType<typeof phone>) => lastRunLooked(device, false),
  ],
  ['nothing was kept', async () => undefined],
])('started only for the task when %s: nothing is shown', async (_case, before) => {
  const device = phone();
  await before(device);
  watchWhileUnattended(device);
  await deliverFor(device, 2 * STOPPED_AFTER_MILLISECONDS);
  expect(device.push.shown).toHaveLength(0);
});

test('a running store takes the deliveries, and its passing look takes the notice back', async () => {
  const device = phone();
  await lastRunLooked(device, true);
  watchWhileUnattended(device);
  await deliverFor(device, STOPPED_AFTER_MILLISECONDS);
  expect(device.push.displayed()).toHaveLength(1);
  // The courier opens the app: its store attaches to the task and looks at working tracking.
  const store = createTrackingWatchdog(device, () => ({ available: true, checks: PASSING }));
  const delivered: unknown[] = [];
  device.backgroundTasks.setLocationTaskHandler(BACKGROUND_LOCATION_TASK, (delivery) => {
    delivered.push(delivery);
    // The look is not awaited here; the flush after each delivery in `deliverFor` gives it time to
    // finish.
    void store.check();
  });
  await deliverFor(device, 60000);
  expect(delivered).toHaveLength(4);
  expect(device.push.displayed()).toEqual([]);
  expect(device.push.shown).toHaveLength(1);
});
