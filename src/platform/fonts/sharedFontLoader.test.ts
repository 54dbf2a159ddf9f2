import { sharedFontLoader } from './sharedFontLoader';

/** A face load that the test finishes by hand. */
function heldLoads() {
  const started: string[] = [];
  const finish = new Map<string, (error?: Error) => void>();
  const loadFace = (name: string) => {
    started.push(name);
    return new Promise<void>((resolve, reject) => {
      finish.set(name, (error) => (error ? reject(error) : resolve()));
    });
  };
  return { started, finish, loadFace };
}

async function settled(promise: Promise<unknown>): Promise<'pending' | 'done' | 'failed'> {
  let state: 'pending' | 'done' | 'failed' = 'pending';
  promise.then(
    () => (state = 'done'),
    () => (state = 'failed'),
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  return state;
}

test('a second caller waits for the same load of each face, started once', async () => {
  const { started, finish, loadFace } = heldLoads();
  const loader = sharedFontLoader(loadFace);
  const early = loader.load({ Regular: 'regular.ttf', Bold: 'bold.ttf' });
  const beforeDrawing = loader.load({ Regular: 'regular.ttf', Bold: 'bold.ttf' });
  expect(started).toEqual(['Regular', 'Bold']);
  expect(loader.isLoaded({ Regular: 'regular.ttf' })).toBe(false);
  finish.get('Regular')?.();
  expect(await settled(beforeDrawing)).toBe('pending');
  expect(loader.isLoaded({ Regular: 'regular.ttf' })).toBe(true);
  expect(loader.isLoaded({ Regular: 'regular.ttf', Bold: 'bold.ttf' })).toBe(false);
  finish.get('Bold')?.();
  expect(await settled(beforeDrawing)).toBe('done');
  expect(await settled(early)).toBe('done');
  expect(loader.isLoaded({ Regular: 'regular.ttf', Bold: 'bold.ttf' })).toBe(true);
});

test('a face that failed is loaded again by its next caller', async () => {
  const { started, finish, loadFace } = heldLoads();
  const loader = sharedFontLoader(loadFace);
  const first = loader.load({ Regular: 'regular.ttf' });
  finish.get('Regular')?.(new Error('offline'));
  expect(await settled(first)).toBe('failed');
  expect(loader.isLoaded({ Regular: 'regular.ttf' })).toBe(false);
  const second = loader.load({ Regular: 'regular.ttf' });
  expect(started).toEqual(['Regular', 'Regular']);
  finish.get('Regular')?.();
  expect(await settled(second)).toBe('done');
});
