/*
 * Tests the clean-up with made-up steps instead of tables, both run to the end by hand and on its
 * own timer. The steps record what they were asked to do, and the tests read those records once
 * the clean-up is done or stopped.
 */
import { createBackgroundCleanUp, type CleanUpStep } from './background-clean-up';

/** A step over `rows` rows that records the size of each batch it was asked for. */
function stepOver(rows: number, batches: number[]): CleanUpStep {
  let left = rows;
  return async (batch) => {
    const removed = Math.min(batch, left);
    left -= removed;
    batches.push(removed);
    return removed;
  };
}

const until = async (condition: () => boolean) => {
  // Has no limit of its own: a condition that never comes true ends in the test's timeout.
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
};

describe('the background clean-up', () => {
  test('runs every step a batch at a time until none has anything left', async () => {
    const cleanUp = createBackgroundCleanUp({ batchSize: 10 });
    const first: number[] = [];
    const second: number[] = [];
    cleanUp.add(stepOver(25, first));
    cleanUp.add(stepOver(3, second));
    await cleanUp.runUntilDone();
    expect(first).toEqual([10, 10, 5]);
    // A round runs every step, so the empty second step is still called while the first has full
    // batches. The third round, 5 and 0, has no full batch and is the last.
    expect(second).toEqual([3, 0, 0]);
  });

  test('once started, works off a backlog by itself and stops when told', async () => {
    const cleanUp = createBackgroundCleanUp({ batchSize: 10, intervalMilliseconds: 10 });
    const batches: number[] = [];
    cleanUp.add(stepOver(35, batches));
    cleanUp.start();
    await until(() => batches.length >= 5);
    await cleanUp.stop();
    // Counted only after `stop` has resolved, since a round under way may still add a batch.
    const seen = batches.length;
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(batches.slice(0, 5)).toEqual([10, 10, 10, 5, 0]);
    expect(batches.length).toBe(seen);
  });

  test('tells of a failure once until a round succeeds again, and keeps trying', async () => {
    const failures: unknown[] = [];
    const cleanUp = createBackgroundCleanUp({
      intervalMilliseconds: 5,
      onFailure: (error) => failures.push(error),
    });
    let calls = 0;
    cleanUp.add(async () => {
      calls += 1;
      if (calls <= 3 || calls === 5) throw new Error(`down ${calls}`);
      return 0;
    });
    cleanUp.start();
    await until(() => calls >= 6);
    await cleanUp.stop();
    // Calls 1 to 3 fail but only the first is told; call 4 succeeds and resets that, so call 5 is
    // told again.
    expect(failures.map((error) => (error as Error).message)).toEqual(['down 1', 'down 5']);
  });
});
