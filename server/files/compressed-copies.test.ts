import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import {
  compressWithZlib,
  createCompressedCopies,
  preferredEncoding,
  type Compressor,
} from './compressed-copies';

test.each([
  ['gzip, deflate, br, zstd', 'br'],
  ['gzip, deflate', 'gzip'],
  ['br;q=0, gzip', 'gzip'],
  ['BR', 'br'],
  ['*', 'gzip'],
  ['identity', null],
  ['gzip;q=0', null],
  ['', null],
  [undefined, null],
])('Accept-Encoding %p asks for %p', (header, encoding) => {
  expect(preferredEncoding(header)).toBe(encoding);
});

test.each([
  ['br', brotliDecompressSync],
  ['gzip', gunzipSync],
] as const)('a %s copy unpacks to the content', async (encoding, unpack) => {
  const content = Buffer.from('console.log("a line of the bundle");\n'.repeat(100));
  const copy = await compressWithZlib(content, encoding);
  expect(copy.length).toBeLessThan(content.length / 4);
  expect(unpack(copy).equals(content)).toBe(true);
});

describe('copies of a file', () => {
  let folder: string;
  let file: string;
  let made: string[];
  // Tags each copy with the content it was made from, and counts how often one is made.
  const taggingCompressor: Compressor = async (content, encoding) => {
    made.push(encoding);
    return Buffer.from(`${encoding}:${content.toString('utf8')}`);
  };

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'courier-copies-'));
    file = join(folder, 'index.js');
    writeFileSync(file, 'first build');
    made = [];
  });

  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  test('are made once per encoding, also for requests that arrive together', async () => {
    const copies = createCompressedCopies(taggingCompressor);
    const answers = await Promise.all([
      copies.copyOf(file, 'br'),
      copies.copyOf(file, 'br'),
      copies.copyOf(file, 'gzip'),
    ]);
    expect(await copies.copyOf(file, 'br')).toEqual(Buffer.from('br:first build'));
    expect(answers.map(String)).toEqual(['br:first build', 'br:first build', 'gzip:first build']);
    expect(made.sort()).toEqual(['br', 'gzip']);
  });

  test.each([
    ['a new size', 'second build, longer', 0],
    // The same size, written a second later: only the time tells the content changed.
    ['the same size and a later time', 'other build', 1],
  ])('are made again for a file with %s', async (_, newContent, secondsLater) => {
    const copies = createCompressedCopies(taggingCompressor);
    await copies.copyOf(file, 'br');
    writeFileSync(file, newContent);
    if (secondsLater) {
      const later = new Date(Date.now() + secondsLater * 1000);
      utimesSync(file, later, later);
    }
    expect(String(await copies.copyOf(file, 'br'))).toBe(`br:${newContent}`);
    expect(made).toEqual(['br', 'br']);
  });

  test('a copy that could not be made is tried again on the next request', async () => {
    let failures = 1;
    const copies = createCompressedCopies(async (content, encoding) => {
      if (failures-- > 0) throw new Error('out of memory');
      return taggingCompressor(content, encoding);
    });
    await expect(copies.copyOf(file, 'gzip')).rejects.toThrow('out of memory');
    expect(String(await copies.copyOf(file, 'gzip'))).toBe('gzip:first build');
  });
});
