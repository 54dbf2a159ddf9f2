import { fontCollection } from '../../../metro/font-collection';
import { browserFontLoader, type FaceSource, type FontFaces } from './browserFontLoader';

/** A page's face set and its faces, each loading until the test says how it ends. */
function page(fetchBytes: (address: string) => Promise<ArrayBuffer> = () => never()) {
  const inSet = new Set<FakeFace>();
  const made: FakeFace[] = [];
  class FakeFace {
    status = 'unloaded';
    private finish: ((failure?: Error) => void) | undefined;
    constructor(
      readonly family: string,
      readonly source: FaceSource,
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
  const loader = browserFontLoader(
    faces,
    (family, source) => {
      const face = new FakeFace(family, source);
      made.push(face);
      return face as unknown as FontFace;
    },
    fetchBytes,
  );
  return { loader, inSet, made };
}

function never(): Promise<ArrayBuffer> {
  throw new Error('Nothing here is fetched but collections');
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

describe('faces of a collection', () => {
  /** Three tiny faces, each one table whose bytes say which face it is. */
  const tinyFace = (marker: number) => {
    const face = Buffer.alloc(12 + 16 + 4);
    face.writeUInt32BE(0x00010000, 0);
    face.writeUInt16BE(1, 4);
    face.write('test', 12, 'latin1');
    face.writeUInt32BE(28, 12 + 8);
    face.writeUInt32BE(4, 12 + 12);
    face.writeUInt32BE(marker, 28);
    return face;
  };
  const collectionBytes = () => {
    const bytes = fontCollection([tinyFace(10), tinyFace(11), tinyFace(12)]);
    return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  };
  const markerOf = (source: FaceSource) =>
    typeof source === 'string' ? source : new DataView(source).getUint32(28);

  test('the collection is fetched once, and each name gets the face at its place', async () => {
    const fetched: string[] = [];
    const { loader, made } = page(async (address) => {
      fetched.push(address);
      return collectionBytes();
    });
    const loaded = loader.load({
      Cairo_400Regular: '/assets/faces.ttc#2',
      Cairo_200ExtraLight: '/assets/faces.ttc#0',
    });
    await settle();
    expect(fetched).toEqual(['/assets/faces.ttc']);
    expect(made.map((face) => [face.family, markerOf(face.source)])).toEqual([
      ['Cairo_400Regular', 12],
      ['Cairo_200ExtraLight', 10],
    ]);
    made.forEach((face) => face.end());
    await loaded;
  });

  test('a collection that could not be fetched fails its faces and is fetched again by the next load', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve(collectionBytes())];
    const { loader, inSet, made } = page(() => answers.shift() as Promise<ArrayBuffer>);
    await expect(loader.load({ Cairo_700Bold: '/assets/faces.ttc#1' })).rejects.toThrow('offline');
    expect([made.length, inSet.size]).toEqual([0, 0]);
    const again = loader.load({ Cairo_700Bold: '/assets/faces.ttc#1' });
    await settle();
    expect(made.map((face) => markerOf(face.source))).toEqual([11]);
    made[0].end();
    await again;
    expect(inSet.size).toBe(1);
  });

  test('a place the collection does not have fails that face, not the others', async () => {
    const { loader, made } = page(async () => collectionBytes());
    const missing = loader.load({ Cairo_900Black: '/assets/faces.ttc#3' });
    await expect(missing).rejects.toThrow('no such face');
    const present = loader.load({ Cairo_300Light: '/assets/faces.ttc#0' });
    await settle();
    made.forEach((face) => face.end());
    await present;
    expect(made.map((face) => face.family)).toEqual(['Cairo_300Light']);
  });
});
