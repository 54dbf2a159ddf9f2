import { mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import {
  compressBestBrotli,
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
    const copies = createCompressedCopies({ compress: taggingCompressor });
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
    const copies = createCompressedCopies({ compress: taggingCompressor });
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
    const copies = createCompressedCopies({
      compress: async (content, encoding) => {
        if (failures-- > 0) throw new Error('out of memory');
        return taggingCompressor(content, encoding);
      },
    });
    await expect(copies.copyOf(file, 'gzip')).rejects.toThrow('out of memory');
    expect(String(await copies.copyOf(file, 'gzip'))).toBe('gzip:first build');
  });

  describe('with best copies made afterwards', () => {
    /** A best copy that the test finishes by hand, tagged with the content it was made from. */
    function heldBestCopies() {
      const started: string[] = [];
      const finish: ((error?: Error) => void)[] = [];
      const bestBrotli = (content: Buffer) => {
        started.push(content.toString('utf8'));
        return new Promise<Buffer>((resolve, reject) => {
          finish.push((error) =>
            error ? reject(error) : resolve(Buffer.from(`best:${content.toString('utf8')}`)),
          );
        });
      };
      return { started, finish, bestBrotli };
    }
    const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

    test('the quick copy answers first; the best one answers once it is made', async () => {
      const best = heldBestCopies();
      const copies = createCompressedCopies({ compress: taggingCompressor, ...best });
      expect(String(await copies.copyOf(file, 'br'))).toBe('br:first build');
      await settle();
      expect(best.started).toEqual(['first build']);
      expect(String(await copies.copyOf(file, 'br'))).toBe('br:first build');
      best.finish[0]();
      await settle();
      expect(String(await copies.copyOf(file, 'br'))).toBe('best:first build');
      // gzip has no better level to wait for.
      expect(String(await copies.copyOf(file, 'gzip'))).toBe('gzip:first build');
      expect(best.started).toHaveLength(1);
    });

    test('are made one at a time', async () => {
      const best = heldBestCopies();
      const second = join(folder, 'face.ttf');
      writeFileSync(second, 'a face');
      const copies = createCompressedCopies({ compress: taggingCompressor, ...best });
      await Promise.all([copies.copyOf(file, 'br'), copies.copyOf(second, 'br')]);
      await settle();
      expect(best.started).toHaveLength(1);
      best.finish[0]();
      await settle();
      expect(best.started).toHaveLength(2);
    });

    test.each([
      ['the file changed meanwhile', 'second build, longer', undefined],
      ['it could not be made', null, new Error('out of memory')],
    ])('one is dropped when %s, and the quick copy stays sound', async (_, newContent, error) => {
      const best = heldBestCopies();
      const copies = createCompressedCopies({ compress: taggingCompressor, ...best });
      await copies.copyOf(file, 'br');
      await settle();
      if (newContent) writeFileSync(file, newContent);
      best.finish[0](error);
      await settle();
      const expected = newContent ? `br:${newContent}` : 'br:first build';
      expect(String(await copies.copyOf(file, 'br'))).toBe(expected);
    });

    test('the real one unpacks to the content and is smaller than the quick one', async () => {
      // A face of the app: what the best quality is for.
      const content = readFileSync(
        join(__dirname, '..', '..', 'assets', 'fonts', 'Cairo_400Regular.ttf'),
      );
      const quick = await compressWithZlib(content, 'br');
      const better = await compressBestBrotli(content);
      expect(brotliDecompressSync(better).equals(content)).toBe(true);
      expect(better.length).toBeLessThan(quick.length * 0.95);
    });
  });
});
