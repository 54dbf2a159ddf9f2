import type { KeptChange, KeptChangeOutcome, NewKeptChange } from '../types';
import { FakeKeptChanges } from './fakeKeptChanges';

const refusal = (order: number, courier = 7): NewKeptChange => ({ kind: 'refuse', order, courier });

describe('the fake kept changes', () => {
  test('submits complete with the scripted outcomes in turn, then with the default', async () => {
    const settled: [KeptChange, KeptChangeOutcome][] = [];
    const fake = new FakeKeptChanges({
      settled: (change, outcome) => settled.push([change, outcome]),
    });
    fake.answerNextWith({ kind: 'kept' });
    fake.answerNextWith({ kind: 'refused', message: 'no' });
    fake.defaultOutcome = { kind: 'unauthorized' };
    expect(await fake.submit(refusal(1))).toEqual({ kind: 'kept' });
    expect(await fake.submit(refusal(2))).toEqual({ kind: 'refused', message: 'no' });
    expect(await fake.submit(refusal(3))).toEqual({ kind: 'unauthorized' });
    expect(fake.submitted.map((change) => change.order)).toEqual([1, 2, 3]);
    expect(new Set(fake.submitted.map((change) => change.key)).size).toBe(3);
    // What stays waits; what the server answered does not.
    expect(fake.waiting().map((change) => change.order)).toEqual([1, 3]);

    fake.settle(fake.waiting()[0].key, { kind: 'done', answer: { status: true } });
    expect(fake.waiting().map((change) => change.order)).toEqual([3]);
    expect(settled).toEqual([[fake.submitted[0], { kind: 'done', answer: { status: true } }]]);
  });

  test('a held submit stays open until the test completes it', async () => {
    const fake = new FakeKeptChanges();
    const complete = fake.holdNext();
    let outcome: KeptChangeOutcome | undefined;
    void fake.submit(refusal(1)).then((completed) => (outcome = completed));
    await Promise.resolve();
    expect(outcome).toBeUndefined();
    complete({ kind: 'kept' });
    await new Promise((resolve) => setImmediate(resolve));
    expect(outcome).toEqual({ kind: 'kept' });
    expect(fake.waiting()).toHaveLength(1);
  });

  test('waiting() keeps its instance until it changes, and listeners hear each change', async () => {
    const fake = new FakeKeptChanges();
    let heard = 0;
    const stop = fake.subscribe(() => (heard += 1));
    const empty = fake.waiting();
    await fake.forget(7);
    expect(fake.waiting()).toBe(empty);
    expect(heard).toBe(0);

    const [mine] = fake.put(refusal(1, 7), refusal(2, 8));
    expect(heard).toBe(1);
    expect(mine.key).not.toBe('');
    await fake.forget(7);
    expect(fake.waiting().map((change) => change.order)).toEqual([2]);
    expect(fake.forgotten).toEqual([7, 7]);
    expect(heard).toBe(2);

    stop();
    fake.put(refusal(3));
    expect(heard).toBe(2);
    expect(fake.listenerCount()).toBe(0);
  });
});
