import { open } from 'node:fs/promises';

import { crc32 } from './png';

export type PictureExtension = 'jpg' | 'png' | 'webp';

/** Random access to the bytes of a file being judged, so a large upload is never held whole. */
export interface ByteSource {
  size: number;
  /** Up to `length` bytes from `position`; fewer at the end of the source. */
  read(position: number, length: number): Promise<Buffer>;
}

export function bufferSource(bytes: Uint8Array): ByteSource {
  const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return {
    size: buffer.length,
    read: async (position, length) => buffer.subarray(position, position + length),
  };
}

// The largest side a courier's photo plausibly has; anything larger is a decompression trap.
const maximumSide = 20000;

function startsWith(bytes: Uint8Array, expected: readonly number[], at = 0): boolean {
  return expected.every((byte, index) => bytes[at + index] === byte);
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
// Bit depths allowed for each PNG colour type.
const pngBitDepths: Record<number, number[]> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};

/** A PNG is its signature, a sound IHDR, chunks that tile the file, image data, and IEND last. */
async function isPng(source: ByteSource): Promise<boolean> {
  let position = 8;
  let chunkIndex = 0;
  let sawImageData = false;
  while (position + 12 <= source.size) {
    const head = await source.read(position, 8);
    const length = head.readUInt32BE(0);
    const type = head.toString('latin1', 4, 8);
    if (!/^[A-Za-z]{4}$/.test(type) || position + 12 + length > source.size) return false;
    if (chunkIndex === 0) {
      if (type !== 'IHDR' || length !== 13) return false;
      const chunk = await source.read(position + 4, 4 + 13 + 4);
      if (crc32(chunk.subarray(0, 17)) !== chunk.readUInt32BE(17)) return false;
      const width = chunk.readUInt32BE(4);
      const height = chunk.readUInt32BE(8);
      const [bitDepth, colourType, compression, filter, interlace] = chunk.subarray(12, 17);
      if (width < 1 || height < 1 || width > maximumSide || height > maximumSide) return false;
      if (!(pngBitDepths[colourType] ?? []).includes(bitDepth)) return false;
      if (compression !== 0 || filter !== 0 || interlace > 1) return false;
    }
    if (type === 'IDAT') sawImageData = true;
    position += 12 + length;
    chunkIndex += 1;
    if (type === 'IEND') return length === 0 && sawImageData && position === source.size;
  }
  return false;
}

// Start-of-frame markers: baseline, progressive and the rarer codings.
const startOfFrameMarkers = new Set([
  0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf,
]);

/**
 * A JPEG is its start marker, header segments that follow one another to a frame header of a
 * sane size and then a scan, and the end marker as its last two bytes.
 */
async function isJpeg(source: ByteSource): Promise<boolean> {
  let position = 2;
  let sawFrame = false;
  while (position + 4 <= source.size) {
    const head = await source.read(position, 4);
    if (head[0] !== 0xff) return false;
    const marker = head[1];
    if (marker === 0xff) {
      position += 1; // fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      position += 2;
      continue;
    }
    if (marker === 0xd8 || marker === 0xd9) return false;
    const length = head.readUInt16BE(2);
    if (length < 2 || position + 2 + length > source.size) return false;
    if (startOfFrameMarkers.has(marker)) {
      if (length < 8) return false;
      const frame = await source.read(position + 4, 6);
      const height = frame.readUInt16BE(1);
      const width = frame.readUInt16BE(3);
      const components = frame[5];
      if (length < 8 + 3 * components || components < 1 || components > 4) return false;
      if (width < 1 || height < 1) return false;
      sawFrame = true;
    }
    if (marker === 0xda) {
      if (!sawFrame) return false;
      const end = await source.read(source.size - 2, 2);
      return position + 2 + length < source.size - 2 && startsWith(end, [0xff, 0xd9]);
    }
    position += 2 + length;
  }
  return false;
}

/** A WebP is a RIFF file of exactly its declared size whose first chunk is a sound VP8 header. */
async function isWebp(source: ByteSource): Promise<boolean> {
  const head = await source.read(0, 30);
  if (head.length < 21 || head.readUInt32LE(4) + 8 !== source.size) return false;
  const chunkType = head.toString('latin1', 12, 16);
  const chunkLength = head.readUInt32LE(16);
  if (20 + chunkLength > source.size) return false;
  if (chunkType === 'VP8 ') {
    // A key frame: frame tag, start code, then 14-bit width and height.
    if (head.length < 30 || !startsWith(head, [0x9d, 0x01, 0x2a], 23)) return false;
    if ((head[20] & 1) !== 0) return false;
    return (head.readUInt16LE(26) & 0x3fff) > 0 && (head.readUInt16LE(28) & 0x3fff) > 0;
  }
  if (chunkType === 'VP8L') return chunkLength >= 5 && head[20] === 0x2f;
  if (chunkType === 'VP8X') return chunkLength === 10;
  return false;
}

/**
 * The picture format of the content, decided by reading its structure, not just its first bytes:
 * a picture signature with anything else behind it is no picture. The declared content type and
 * file name come from the client and are not trusted.
 */
export async function pictureExtension(source: ByteSource): Promise<PictureExtension | null> {
  const start = await source.read(0, 12);
  if (startsWith(start, pngSignature)) return (await isPng(source)) ? 'png' : null;
  if (startsWith(start, [0xff, 0xd8, 0xff])) return (await isJpeg(source)) ? 'jpg' : null;
  const isRiffWebp =
    startsWith(start, [0x52, 0x49, 0x46, 0x46]) && startsWith(start, [0x57, 0x45, 0x42, 0x50], 8);
  if (isRiffWebp) return (await isWebp(source)) ? 'webp' : null;
  return null;
}

/** The picture format of a file on disk, read piece by piece. */
export async function pictureExtensionOfFile(path: string): Promise<PictureExtension | null> {
  const file = await open(path, 'r');
  try {
    const { size } = await file.stat();
    return await pictureExtension({
      size,
      read: async (position, length) => {
        const buffer = Buffer.alloc(Math.max(0, Math.min(length, size - position)));
        const { bytesRead } = await file.read(buffer, 0, buffer.length, position);
        return buffer.subarray(0, bytesRead);
      },
    });
  } finally {
    await file.close();
  }
}
