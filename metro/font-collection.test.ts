import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { collectionFace } from '../src/platform/fonts/fontCollection';
import { fontCollection } from './font-collection';

const fontsFolder = join(__dirname, '..', 'assets', 'fonts');
const faces = readdirSync(fontsFolder)
  .filter((name) => name.endsWith('.ttf'))
  .sort()
  .map((name) => readFileSync(join(fontsFolder, name)));

const asBuffer = (bytes: Buffer) =>
  bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;

test('every face of a collection made of the app faces comes back byte for byte', () => {
  expect(faces.length).toBeGreaterThan(1);
  const collection = asBuffer(fontCollection(faces));
  faces.forEach((face, index) => {
    expect(Buffer.from(collectionFace(collection, index)).equals(face)).toBe(true);
  });
});

test('a face whose tables are out of order and of odd lengths keeps its order and its bytes', () => {
  // Two tables: 'zzzz' of 3 bytes first in the file, 'aaaa' of 5 bytes after it, each padded.
  const face = Buffer.alloc(12 + 2 * 16 + 4 + 8);
  face.writeUInt32BE(0x00010000, 0);
  face.writeUInt16BE(2, 4);
  const tables = [
    { tag: 'aaaa', offset: 48, bytes: [1, 2, 3, 4, 5] },
    { tag: 'zzzz', offset: 44, bytes: [9, 8, 7] },
  ];
  tables.forEach(({ tag, offset, bytes }, index) => {
    face.write(tag, 12 + index * 16, 'latin1');
    face.writeUInt32BE(0xabcdef00 + index, 12 + index * 16 + 4);
    face.writeUInt32BE(offset, 12 + index * 16 + 8);
    face.writeUInt32BE(bytes.length, 12 + index * 16 + 12);
    Buffer.from(bytes).copy(face, offset);
  });
  const collection = asBuffer(fontCollection([faces[0], face]));
  expect(Buffer.from(collectionFace(collection, 1)).equals(face)).toBe(true);
});

test.each([
  ['a face past the last', (collection: ArrayBuffer) => collectionFace(collection, 2)],
  ['a negative face', (collection: ArrayBuffer) => collectionFace(collection, -1)],
  ['a file that is not a collection', () => collectionFace(asBuffer(faces[0]), 0)],
  [
    'a collection cut short',
    (collection: ArrayBuffer) => collectionFace(collection.slice(0, 9000), 1),
  ],
])('%s is refused with an error, not read', (_case, read) => {
  const collection = asBuffer(fontCollection(faces.slice(0, 2)));
  expect(() => read(collection)).toThrow(/font collection/);
});
