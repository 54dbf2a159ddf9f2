import { readFile, stat } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type ContentEncoding = 'br' | 'gzip';

export type Compressor = (content: Buffer, encoding: ContentEncoding) => Promise<Buffer>;

const brotliCompressAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * Brotli at quality 9: a copy is made once per file, so it may take longer than a copy made for
 * each answer (about a tenth of a second for the largest script), and it is about a tenth smaller.
 * Quality 11 would take seconds for that script, which the first browser after a start would wait.
 */
export const compressWithZlib: Compressor = (content, encoding) =>
  encoding === 'br'
    ? brotliCompressAsync(content, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 9,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      })
    : gzipAsync(content, { level: 9 });

/**
 * Brotli at its best quality: about a tenth smaller again than quality 9 (the eight faces 361 to
 * 319 KB, the start script 223 to 205 KB), but seconds for the largest script, so it is made
 * after the quick copy has answered and replaces it once done.
 */
export const compressBestBrotli = (content: Buffer): Promise<Buffer> =>
  brotliCompressAsync(content, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 11,
      [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
    },
  });

interface FileCopies {
  /** What the file was when its copies were made: a different size or time means new content. */
  modifiedMilliseconds: number;
  size: number;
  copies: Map<ContentEncoding, Promise<Buffer>>;
}

export interface CompressedCopies {
  /**
   * The file's content in the encoding, made on the first request and kept while the file keeps
   * its size and modification time. Requests that arrive while a copy is being made share it.
   */
  copyOf(path: string, encoding: ContentEncoding): Promise<Buffer>;
}

/** The encoding a browser's Accept-Encoding asks for, brotli first; null for none of ours. */
export function preferredEncoding(acceptEncoding: string | undefined): ContentEncoding | null {
  const accepted = new Set<string>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    const refused = parameters.some((parameter) => /^\s*q=0(\.0*)?\s*$/.test(parameter));
    if (name && !refused) accepted.add(name);
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return null;
}

export interface CopyOptions {
  /** The quick copy, made while the first request waits. */
  compress?: Compressor;
  /** A smaller brotli copy made afterwards, one file at a time, that replaces the quick one. */
  bestBrotli?: ((content: Buffer) => Promise<Buffer>) | null;
}

export function createCompressedCopies({
  compress = compressWithZlib,
  bestBrotli = null,
}: CopyOptions = {}): CompressedCopies {
  const files = new Map<string, FileCopies>();
  // The best copies take seconds of a compression thread each: one at a time leaves the others
  // to the server's file reads and to the quick copies.
  let lane: Promise<unknown> = Promise.resolve();
  function inLane<Result>(job: () => Promise<Result>): Promise<Result> {
    const result = lane.then(job);
    lane = result.catch(() => undefined);
    return result;
  }

  function improveLater(
    file: FileCopies,
    path: string,
    content: Buffer,
    quick: Promise<Buffer>,
    best: (content: Buffer) => Promise<Buffer>,
  ) {
    quick
      .then(() => inLane(() => best(content)))
      .then((better) => {
        // Kept only while the file and its quick copy are still the ones it was made for.
        if (files.get(path) === file && file.copies.get('br') === quick) {
          file.copies.set('br', Promise.resolve(better));
        }
      })
      // The quick copy stays: it is sound, only larger.
      .catch(() => undefined);
  }

  return {
    async copyOf(path, encoding) {
      const { mtimeMs, size } = await stat(path);
      let file = files.get(path);
      if (!file || file.modifiedMilliseconds !== mtimeMs || file.size !== size) {
        file = { modifiedMilliseconds: mtimeMs, size, copies: new Map() };
        files.set(path, file);
      }
      const entry = file;
      const { copies } = entry;
      let copy = copies.get(encoding);
      if (!copy) {
        const content = readFile(path);
        copy = content.then((bytes) => compress(bytes, encoding));
        if (encoding === 'br' && bestBrotli) {
          const quick = copy;
          content
            .then((bytes) => improveLater(entry, path, bytes, quick, bestBrotli))
            .catch(() => undefined);
        }
        // A failed copy is not kept: the next request tries again.
        copy.catch(() => {
          if (copies.get(encoding) === copy) copies.delete(encoding);
        });
        copies.set(encoding, copy);
      }
      return copy;
    },
  };
}
