import { openTestDatabase, type TestDatabase } from '../testing/test-database';
import { manualClock, type ManualClock } from '../testing/manual-clock';
import { createAttemptCounter } from './attempt-counter';

let database: TestDatabase;

beforeEach(async () => {
  database = await openTestDatabase();
});

afterEach(async () => {
  await database.close();
});

const counterOf = (windowMilliseconds: number, clock: ManualClock, keysKept?: number) =>
  createAttemptCounter(database.tables.throttleWindows, {
    name: 'test',
    windowMilliseconds,
    clock,
    keysKept,
  });

async function countsOf(counter: ReturnType<typeof counterOf>, keys: string[]) {
  const counts: number[] = [];
  for (const key of keys) counts.push(await counter.count(key));
  return counts;
}

describe('the attempt counter', () => {
  test('counts per key within a window, and starts again once the window has passed', async () => {
    const clock = manualClock();
    const counter = counterOf(1000, clock);
    expect([await counter.add('a'), await counter.add('a'), await counter.add('b')]).toEqual([
      1, 2, 1,
    ]);
    clock.advance(400);
    expect(await counter.add('a')).toBe(3);
    expect(await counter.secondsLeft('a')).toBe(1);
    clock.advance(599);
    expect(await counter.count('a')).toBe(3);
    clock.advance(1);
    expect([await counter.count('a'), await counter.count('b')]).toEqual([0, 0]);
    expect(await counter.add('a')).toBe(1);
  });

  test('takes back an attempt of the current window only, never below none', async () => {
    const clock = manualClock();
    const counter = counterOf(60000, clock);
    await counter.add('a');
    await counter.add('a');
    await counter.remove('a');
    expect(await counter.count('a')).toBe(1);
    await counter.remove('a');
    await counter.remove('a');
    expect(await counter.count('a')).toBe(0);
    expect(await counter.add('a')).toBe(1);
    clock.advance(60000);
    await counter.remove('a');
    expect(await counter.add('a')).toBe(1);
  });

  test.each([
    [0, 60],
    [1, 60],
    [30500, 30],
    [59999, 1],
  ])('%i ms into a minute window, %i seconds are left', async (elapsed, seconds) => {
    const clock = manualClock();
    const counter = counterOf(60000, clock);
    await counter.add('a');
    clock.advance(elapsed);
    expect(await counter.secondsLeft('a')).toBe(seconds);
  });

  test('remembers a bounded number of keys, forgetting the windows opened first', async () => {
    const clock = manualClock();
    const counter = counterOf(60000, clock, 3);
    for (const key of ['a', 'b', 'c']) {
      await counter.add(key);
      await counter.add(key);
      clock.advance(10);
    }
    await counter.add('d');
    await forgetAll(counter);
    expect(await countsOf(counter, ['a', 'b', 'c', 'd'])).toEqual([0, 2, 2, 1]);
    // The window of b passes; b opens a new one, after those of c and d.
    clock.advance(60000 - 15);
    await counter.add('b');
    await counter.add('e');
    await forgetAll(counter);
    expect(await countsOf(counter, ['b', 'c', 'd', 'e'])).toEqual([1, 0, 1, 1]);
    for (let key = 0; key < 100; key += 1) await counter.add(`flood-${key}`);
    await forgetAll(counter);
    expect(await counter.size()).toBe(3);
  });

  test('an attempt forgets nothing itself: the clean-up does, a bounded batch at a time', async () => {
    const clock = manualClock();
    const counter = counterOf(1000, clock, 5);
    for (let key = 0; key < 40; key += 1) await counter.add(`old-${key}`);
    clock.advance(1000);
    for (let key = 0; key < 20; key += 1) await counter.add(`new-${key}`);
    // However full the table, counting an attempt leaves every other key where it was.
    expect(await counter.size()).toBe(60);
    const batches: number[] = [];
    for (let forgotten = -1; forgotten !== 0;) {
      forgotten = await counter.forget(16);
      batches.push(forgotten);
    }
    // The passed windows first, then the keys past the cap, never more than a batch at once.
    expect(batches).toEqual([16, 16, 16, 7, 0]);
    expect(await counter.size()).toBe(5);
  });
});

async function forgetAll(counter: ReturnType<typeof counterOf>): Promise<void> {
  while ((await counter.forget(7)) > 0);
}
