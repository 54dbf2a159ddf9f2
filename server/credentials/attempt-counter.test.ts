import { manualClock } from '../testing/manual-clock';
import { createAttemptCounter } from './attempt-counter';

describe('the attempt counter', () => {
  test('counts per key within a window, and starts again once the window has passed', () => {
    const clock = manualClock();
    const counter = createAttemptCounter(1000, clock);
    expect([counter.add('a'), counter.add('a'), counter.add('b')]).toEqual([1, 2, 1]);
    clock.advance(400);
    expect(counter.add('a')).toBe(3);
    expect(counter.secondsLeft('a')).toBe(1);
    clock.advance(599);
    expect(counter.count('a')).toBe(3);
    clock.advance(1);
    expect([counter.count('a'), counter.count('b')]).toEqual([0, 0]);
    expect(counter.add('a')).toBe(1);
  });

  test('takes back an attempt of the current window only, never below none', () => {
    const clock = manualClock();
    const counter = createAttemptCounter(60000, clock);
    counter.add('a');
    counter.add('a');
    counter.remove('a');
    expect(counter.count('a')).toBe(1);
    counter.remove('a');
    counter.remove('a');
    expect(counter.count('a')).toBe(0);
    expect(counter.add('a')).toBe(1);
    clock.advance(60000);
    counter.remove('a');
    expect(counter.add('a')).toBe(1);
  });

  test.each([
    [0, 60],
    [1, 60],
    [30500, 30],
    [59999, 1],
  ])('%i ms into a minute window, %i seconds are left', (elapsed, seconds) => {
    const clock = manualClock();
    const counter = createAttemptCounter(60000, clock);
    counter.add('a');
    clock.advance(elapsed);
    expect(counter.secondsLeft('a')).toBe(seconds);
  });

  test('remembers a bounded number of keys, forgetting the windows opened first', () => {
    const clock = manualClock();
    const counter = createAttemptCounter(60000, clock, 3);
    for (const key of ['a', 'b', 'c']) {
      counter.add(key);
      counter.add(key);
      clock.advance(10);
    }
    counter.add('d');
    expect(['a', 'b', 'c', 'd'].map((key) => counter.count(key))).toEqual([0, 2, 2, 1]);
    // The window of b passes; b opens a new one, after those of c and d.
    clock.advance(60000 - 15);
    counter.add('b');
    counter.add('e');
    expect(['b', 'c', 'd', 'e'].map((key) => counter.count(key))).toEqual([1, 0, 1, 1]);
    for (let key = 0; key < 100; key += 1) counter.add(`flood-${key}`);
    expect(counter.size()).toBe(3);
  });
});
