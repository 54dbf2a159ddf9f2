/*
 * Drives the watchdog runner directly, with fake storage, push and clock, to check what surrounds
 * the decision step: remembering, posting, withdrawing and retrying. A test builds one device and
 * puts one or more watchdogs on it; a second watchdog on the same device stands for a restart,
 * since it shares the storage and the tray but not the memory of the first. Time moves when a test
 * advances the clock, and a look happens when `check` is called. The fakes can also be told to
 * fail or to hold back their answers.
 */
import { FakeClock } from '../platform/testing/fakeClock';
import { FakePush } from '../platform/testing/fakePush';
import { FakeStorage } from '../platform/testing/fakeStorage';
import type { HealthCheck } from './trackingHealth';
import { STOPPED_AFTER_MILLISECONDS } from './trackingWatchdog';
import { TRACKING_STOPPED_NOTIFICATION } from './trackingIdentifiers';
import {
  createTrackingWatchdog,
  TRACKING_CHANNEL,
  WATCHDOG_STORAGE_KEY,
  type WatchdogSight,
} from './trackingWatchdogRunner';
import { trackingTexts } from './trackingTexts';

const FAILING: HealthCheck[] = [{ name: 'backgroundPermission', verdict: 'failing' }];
const PASSING: HealthCheck[] = [{ name: 'backgroundPermission', verdict: 'passing' }];

/** One run of the app: its own watchdog, on the device's storage and the phone's tray. */
function watchdogOn(
  device: { storage: FakeStorage; push: FakePush; clock: FakeClock },
  sight: WatchdogSight = { available: true, checks: FAILING },
) {
  // The copy keeps a test from changing the caller's object. The runner gets this same object at
  // each look, so setting a field of `seen` between two checks changes what the next one sees.
  const seen = { ...sight };
  const watchdog = createTrackingWatchdog(device, () => seen);
  return { watchdog, seen };
}

function device() {
  return { storage: new FakeStorage(), push: new FakePush(), clock: new FakeClock() };
}

test('what it shows: the fixed notification on its own channel', async () => {
  const phone = device();
  const { watchdog } = watchdogOn(phone);
  await watchdog.check();
  // The first look just starts the count, so a second one after the full five minutes is needed
  // before anything is posted.
  phone.clock.advance(STOPPED_AFTER_MILLISECONDS);
  await watchdog.check();
  const { title, body, channelName } = trackingTexts.trackingStopped;
  expect(phone.push.shown).toEqual([
    {
      identifier: TRACKING_STOPPED_NOTIFICATION,
      channel: { id: TRACKING_CHANNEL, name: channelName },
      title,
      body,
    },
  ]);
  // The comparison above takes its texts from the same source as the runner and would follow a
  // change of wording. These literals pin the wording itself.
  expect(title).toBe('التتبع متوقف');
  expect(body).toBe('لا يتم إرسال موقعك، افتح التطبيق لإصلاح المشكلة');
});

describe('the count is kept on the device', () => {
  test('a new run goes on counting the failure that an earlier one saw begin', async () => {
    const phone = device();
    await watchdogOn(phone).watchdog.check();
    phone.clock.advance(3 * 60 * 1000);
    // The app is started again: nothing of the first run is left but the device.
    const second = watchdogOn(phone).watchdog;
    await second.check();
    expect(phone.push.shown).toHaveLength(0);
    // 3:00 before the restart and 2:00 after it make exactly 5:00. Had the second run begun its
    // own count, the failure would be 2:00 old and nothing would be posted.
    phone.clock.advance(2 * 60 * 1000);
    await second.check();
    expect(phone.push.shown).toHaveLength(1);
  });

  test('a failure told in an earlier run is not told again, and is withdrawn at the pass', async () => {
    const phone = device();
    const first = watchdogOn(phone).watchdog;
    await first.check();
    phone.clock.advance(STOPPED_AFTER_MILLISECONDS);
    await first.check();
    const { watchdog, seen } = watchdogOn(phone);
    phone.clock.advance(20000);
    await watchdog.check();
    expect(phone.push.shown).toHaveLength(1);
    seen.checks = PASSING;
    await watchdog.check();
    expect(phone.push.withdrawn).toEqual([TRACKING_STOPPED_NOTIFICATION]);
    expect(phone.push.displayed()).toEqual([]);
  });

  test('the device is written only when the state changes, not at every look', async () => {
    const phone = device();
    const { watchdog } = watchdogOn(phone);
    // The looks come at 0, 20, 40, 60 and 80 seconds. The first sets the start of the failure and
    // is written; the other four return the same state and availability, so the runner leaves
    // before the write.
    for (let look = 0; look < 5; look += 1) {
      await watchdog.check();
      phone.clock.advance(20000);
    }
    const writes = phone.storage.log.filter(({ operation }) => operation === 'setItem');
    expect(writes).toHaveLength(1);
    expect(phone.storage.log.filter(({ operation }) => operation === 'getItem')).toHaveLength(1);
  });

  test('storage that cannot be read or written: counted in memory, without a failure', async () => {
    const phone = device();
    // After the failed read the runner remembers the quiet state and does not read again, so the
    // unreadable value set below plays no part. The failed write is swallowed, and the count goes
    // on in memory.
    phone.storage.failNext('getItem');
    phone.storage.failNext('setItem');
    phone.storage.values.set(WATCHDOG_STORAGE_KEY, 'not read');
    const { watchdog } = watchdogOn(phone);
    await watchdog.check();
    phone.clock.advance(STOPPED_AFTER_MILLISECONDS);
    await watchdog.check();
    expect(phone.push.shown).toHaveLength(1);
  });
});

describe('when the phone does not do as asked', () => {
  test('a notification that could not be posted is tried again at the next look', async () => {
    const phone = device();
    const { watchdog } = watchdogOn(phone);
    await watchdog.check();
    phone.clock.advance(STOPPED_AFTER_MILLISECONDS);
    phone.push.showAnswer = new Error('not allowed');
    await watchdog.check();
    expect(phone.push.displayed()).toEqual([]);
    phone.push.showAnswer = undefined;
    // The failed post left `shown` false but kept the start, so at 5:20 the failure is still due
    // and is posted again. The second check that follows must add nothing: `shown` holds two
    // attempts, one failed and one successful.
    phone.clock.advance(20000);
    await watchdog.check();
    await watchdog.check();
    expect(phone.push.displayed()).toHaveLength(1);
    expect(phone.push.shown).toHaveLength(2);
  });

  test('one that could not be withdrawn is withdrawn at the next look', async () => {
    const phone = device();
    const { watchdog, seen } = watchdogOn(phone);
    await watchdog.check();
    phone.clock.advance(STOPPED_AFTER_MILLISECONDS);
    await watchdog.check();
    seen.available = false;
    phone.push.withdrawAnswer = new Error('busy');
    // The failed withdrawal keeps `shown` true while the start is already cleared. That flag alone
    // makes the next look withdraw again, though the courier is still unavailable.
    await watchdog.check();
    expect(phone.push.displayed()).toHaveLength(1);
    phone.push.withdrawAnswer = undefined;
    await watchdog.check();
    await watchdog.check();
    expect(phone.push.displayed()).toEqual([]);
    expect(phone.push.withdrawn).toHaveLength(2);
  });
});

test('looks asked for at once, from the tick and the background task, tell it once', async () => {
  const phone = device();
  const started = phone.clock.now() - STOPPED_AFTER_MILLISECONDS;
  phone.storage.values.set(
    WATCHDOG_STORAGE_KEY,
    JSON.stringify({ failingSince: started, shown: false }),
  );
  const { watchdog } = watchdogOn(phone);
  // The device answers slowly: every look is asked for before the first has read the state.
  phone.storage.hold();
  const looks = [watchdog.check(), watchdog.check(), watchdog.check()];
  // These rounds let the first look get as far as its held read while the other two wait behind
  // it. If the looks ran side by side, each would find `shown` false and post its own notice.
  for (let round = 0; round < 5; round += 1) await Promise.resolve();
  phone.storage.release();
  await Promise.all(looks);
  expect(phone.push.shown).toHaveLength(1);
});
