import { browserFontLoader, type FontFaces } from './browserFontLoader';

/** A page's face set and its faces, each loading until the test says how it ends. */
function page() {
  const inSet = new Set<FakeFace>();
  const made: FakeFace[] = [];
  class FakeFace {
    status = 'unloaded';
    private finish: ((failure?: Error) => void) | undefined;
    constructor(
      readonly family: string,
      readonly source: string,
    ) {}
    load() {
      this.status = 'loading';
      return new Promise<void>((resolve, reject) => {
        this.finish = (failure) => (failure ? reject(failure) : resolve());
      });
    }
    end(failure?: Error) {
      this.finish?.(failure);
    }
  }
  const faces: FontFaces = {
    add: (face) => void inSet.add(face as unknown as FakeFace),
    delete: (face) => void inSet.delete(face as unknown as FakeFace),
  };
  const loader = browserFontLoader(faces, (family, source) => {
    const face = new FakeFace(family, source);
    made.push(face);
    return face as unknown as FontFace;
  });
  return { loader, inSet, made };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('each face is added to the page under its name once, and the load ends when all have come', async () => {
  const { loader, inSet, made } = page();
  let done = false;
  void loader.load({ Cairo_400Regular: '/assets/regular.woff2' });
  const second = loader
    .load({ Cairo_400Regular: '/assets/regular.woff2', Cairo_700Bold: '/assets/bold.woff2' })
    .then(() => (done = true));
  expect(made.map((face) => [face.family, face.source])).toEqual([
    ['Cairo_400Regular', 'url("/assets/regular.woff2")'],
    ['Cairo_700Bold', 'url("/assets/bold.woff2")'],
  ]);
  expect(inSet.size).toBe(2);
  made[1].end();
  await settle();
  expect(done).toBe(false);
  made[0].end();
  await second;
  expect(done).toBe(true);
});

test('a face that could not be fetched leaves the page and is fetched afresh by the next load', async () => {
  const { loader, inSet, made } = page();
  const first = loader.load({ Cairo_400Regular: '/assets/regular.woff2' });
  made[0].end(new Error('offline'));
  await expect(first).rejects.toThrow('offline');
  expect(inSet.size).toBe(0);
  const again = loader.load({ Cairo_400Regular: '/assets/regular.woff2' });
  expect(made).toHaveLength(2);
  made[1].end();
  await again;
  expect([...inSet]).toEqual([made[1]]);
});

test('a face with no address is refused, not added', async () => {
  const { loader, inSet } = page();
  await expect(loader.load({ Cairo_400Regular: 12 })).rejects.toThrow('Cairo_400Regular');
  expect(inSet.size).toBe(0);
});
