import { createOrderedStorage } from './orderedStorage';
import type { KeyValueStorage } from './types';

/** A backend whose operations wait until the test lets each one finish. */
function outOfOrderBackend() {
  const values = new Map<string, string>();
  const pending: { run: () => void; label: string }[] = [];
  const later = <Result>(label: string, apply: () => Result, fail = false) =>
    new Promise<Result>((resolve, reject) => {
      pending.push({
        label,
        run: () => (fail ? reject(new Error(`${label} failed`)) : resolve(apply())),
      });
    });
  let failNextWrite = false;
  const backend: KeyValueStorage = {
    getItem: (key) => later(`get ${key}`, () => values.get(key) ?? null),
    setItem: (key, value) => {
      const fail = failNextWrite;
      failNextWrite = false;
      return later(`set ${key}=${value}`, () => void values.set(key, value), fail);
    },
    removeItem: (key) => later(`remove ${key}`, () => void values.delete(key)),
  };
  return {
    backend,
    pending,
    failNextWrite: () => (failNextWrite = true),
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

test('operations reach the backend one at a time, in the order they were issued', async () => {
  const fake = outOfOrderBackend();
  const storage = createOrderedStorage(fake.backend);
  const results: unknown[] = [];
  const issued = [
    storage.setItem('token', 'first').then(() => results.push('set first')),
    storage.getItem('token').then((value) => results.push(`read ${value}`)),
    storage.removeItem('token').then(() => results.push('removed')),
    storage.getItem('token').then((value) => results.push(`read ${value}`)),
    storage.setItem('token', 'second').then(() => results.push('set second')),
    storage.getItem('token').then((value) => results.push(`read ${value}`)),
  ];
  // Only one operation is ever handed to the backend at once.
  await flush();
  expect(fake.pending.map((operation) => operation.label)).toEqual(['set token=first']);
  for (let step = 0; step < issued.length; step += 1) {
    expect(fake.pending).toHaveLength(1);
    fake.pending.shift()?.run();
    await flush();
  }
  await Promise.all(issued);
  expect(results).toEqual([
    'set first',
    'read first',
    'removed',
    'read null',
    'set second',
    'read second',
  ]);
});

test('a failed operation fails only its caller; the ones after it still run in order', async () => {
  const fake = outOfOrderBackend();
  const storage = createOrderedStorage(fake.backend);
  fake.failNextWrite();
  const write = storage.setItem('token', 'lost');
  const read = storage.getItem('token');
  const drained = (async () => {
    for (let step = 0; step < 2; step += 1) {
      await flush();
      fake.pending.shift()?.run();
    }
  })();
  await expect(write).rejects.toThrow('set token=lost failed');
  await expect(read).resolves.toBeNull();
  await drained;
});
