/*
 * Exercises the memory of the courier's last known day, mostly across restarts, which are imitated
 * by restoring a second instance from the same fake device. Remembering changes memory at once but
 * returns no promise for its device write, so the tests flush before they inspect the device or
 * start the next run.
 */
import { FakeStorage } from '../platform/testing/fakeStorage';
import { flush } from '../platform/testing/flush';
import { KEPT_ROAD_REQUESTS, createLastKnown, type KeptPage } from './lastKnown';

const COURIER = { id: 7, name: 'أحمد', is_online: 1 };
const page = (...ids: number[]): KeptPage => ({
  items: ids.map((id) => ({ id, delivery_from: { phone: '0611223344' } })),
  lastPage: 2,
  fetchedAt: 1_000,
});
/**
 * Two points are the fewest a road may have: a shorter one would be dropped on restore.
 */
const road = (latitude: number) => [
  { latitude, longitude: -9.6 },
  { latitude: latitude + 0.01, longitude: -9.59 },
];

/** What an earlier run kept, read back by a new run on the same device. */
async function nextRun(device: FakeStorage) {
  const lastKnown = createLastKnown(device);
  await lastKnown.restore();
  return lastKnown;
}

test("a new run reads back the courier's day, each list and road for him only", async () => {
  const device = new FakeStorage();
  const earlier = createLastKnown(device);
  earlier.rememberUser(COURIER);
  earlier.rememberList(7, 'upcoming', page(1, 2));
  earlier.rememberList(7, 'feed', page(9));
  earlier.rememberRoad(7, 31, 'first', road(30.4));
  await flush();

  const lastKnown = await nextRun(device);
  expect(lastKnown.user()).toEqual(COURIER);
  expect(lastKnown.list(7, 'upcoming')).toEqual(page(1, 2));
  expect(lastKnown.list(7, 'feed')).toEqual(page(9));
  expect(lastKnown.list(7, 'old')).toBeNull();
  expect(lastKnown.roads(7, 31)).toEqual({ first: road(30.4) });
  // The server may write the id as text: it is the same request.
  expect(lastKnown.roads(7, '31' as unknown as number)).toEqual({ first: road(30.4) });
  // Another courier's key never opens them.
  expect(lastKnown.list(8, 'upcoming')).toBeNull();
  expect(lastKnown.roads(8, 31)).toBeNull();
});

// Each row gives the text kept for the list and the roads, then the user's. The second row passes
// the owner check: its list fails on `items`, while its roads become an empty list in which
// request 31 is not found.
test.each<[string, string, string]>([
  ['text that is not JSON', '{"courier":7,', '{"id":7,'],
  ['JSON of another shape', '{"courier":7,"value":{"items":"x"}}', '[7]'],
  [
    'an owner of another kind',
    '{"courier":{},"value":{"items":[],"lastPage":1,"fetchedAt":1}}',
    '7',
  ],
  ['nothing but a number', '12', 'null'],
])('a kept value made of %s counts as never kept', async (_, kept, user) => {
  const device = new FakeStorage({
    'velmora-deliveryman-last-user': user,
    'velmora-deliveryman-last-list-upcoming': kept,
    'velmora-deliveryman-last-roads': kept,
  });
  const lastKnown = await nextRun(device);
  expect(lastKnown.user()).toBeNull();
  expect(lastKnown.list(7, 'upcoming')).toBeNull();
  expect(lastKnown.roads(7, 31)).toBeNull();
});

test('a device that cannot be read starts with nothing known', async () => {
  const device = new FakeStorage();
  // One failure for each key that `restore` reads: the user, the roads and three lists. Each read
  // catches its own, so `restore` still completes.
  for (let read = 0; read < 5; read += 1) device.failNext('getItem');
  const lastKnown = await nextRun(device);
  expect(lastKnown.user()).toBeNull();
});

test('the roads of the last few maps stay, the newest first, and one map keeps both its roads', async () => {
  const device = new FakeStorage();
  const lastKnown = createLastKnown(device);
  // Seven requests against a bound of five: 1 and 2 drop out, leaving 7, 6, 5, 4, 3.
  for (let request = 1; request <= KEPT_ROAD_REQUESTS + 2; request += 1) {
    lastKnown.rememberRoad(7, request, 'first', road(request));
  }
  // Request 5 is still held, so its second road joins the first and it moves to the front, pushing
  // nothing out.
  lastKnown.rememberRoad(7, 5, 'second', road(50));
  await flush();

  const read = await nextRun(device);
  expect(read.roads(7, 1)).toBeNull();
  expect(read.roads(7, 2)).toBeNull();
  expect(read.roads(7, 3)).toEqual({ first: road(3) });
  expect(read.roads(7, 5)).toEqual({ first: road(5), second: road(50) });
  // The raw value is parsed because `roads()` gives one request's roads and cannot show their
  // order.
  const kept = JSON.parse(device.values.get('velmora-deliveryman-last-roads') ?? 'null');
  expect(kept.value.map((entry: { request: number }) => entry.request)).toEqual([5, 7, 6, 4, 3]);
});

test('forgetting removes every value from the device and from memory', async () => {
  const device = new FakeStorage();
  const lastKnown = createLastKnown(device);
  lastKnown.rememberUser(COURIER);
  for (const name of ['feed', 'upcoming', 'old'] as const) lastKnown.rememberList(7, name, page(1));
  lastKnown.rememberRoad(7, 31, 'first', road(30.4));
  await flush();
  // The user, three lists and a single value for all roads.
  expect(device.values.size).toBe(5);

  await lastKnown.forget();
  expect([...device.values.keys()]).toEqual([]);
  expect(lastKnown.user()).toBeNull();
  expect(lastKnown.list(7, 'feed')).toBeNull();
  expect(lastKnown.roads(7, 31)).toBeNull();
});

test('the same courier received again is not written again', async () => {
  const device = new FakeStorage();
  const lastKnown = createLastKnown(device);
  lastKnown.rememberUser(COURIER);
  // The copy is a different object, so only its equal JSON text stops the write; the changed
  // `is_online` below makes the second one.
  lastKnown.rememberUser({ ...COURIER });
  lastKnown.rememberUser({ ...COURIER, is_online: 0 });
  await flush();
  expect(device.log.filter((entry) => entry.operation === 'setItem')).toHaveLength(2);
});
