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

export function createCompressedCopies(compress: Compressor = compressWithZlib): CompressedCopies {
  const files = new Map<string, FileCopies>();
  return {
    async copyOf(path, encoding) {
      const { mtimeMs, size } = await stat(path);
      let file = files.get(path);
      if (!file || file.modifiedMilliseconds !== mtimeMs || file.size !== size) {
        file = { modifiedMilliseconds: mtimeMs, size, copies: new Map() };
        files.set(path, file);
      }
      const { copies } = file;
      let copy = copies.get(encoding);
      if (!copy) {
        copy = readFile(path).then((content) => compress(content, encoding));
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
