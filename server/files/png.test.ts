import { inflateSync } from 'node:zlib';

import { crc32, encodePng } from './png';
import { drawStoreLogo, logoSize } from './store-logos';

interface Chunk {
  type: string;
  data: Buffer;
  crcMatches: boolean;
}

// An independent reader: walks the chunks and checks each CRC, so the encoder's output is
// verified against the file format rather than against itself.
function readChunks(png: Buffer): Chunk[] {
  const chunks: Chunk[] = [];
  let offset = 8;
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const typeAndData = png.subarray(offset + 4, offset + 8 + length);
    chunks.push({
      type: typeAndData.subarray(0, 4).toString('ascii'),
      data: typeAndData.subarray(4),
      crcMatches: png.readUInt32BE(offset + 8 + length) === crc32(typeAndData),
    });
    offset += 12 + length;
  }
  return chunks;
}

function decodePixels(png: Buffer): { width: number; height: number; pixels: Buffer } {
  const chunks = readChunks(png);
  const header = chunks[0].data;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const scanlines = inflateSync(
    Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)),
  );
  const pixels = Buffer.alloc(width * height * 4);
  for (let row = 0; row < height; row += 1) {
    expect(scanlines[row * (width * 4 + 1)]).toBe(0);
    scanlines.copy(pixels, row * width * 4, row * (width * 4 + 1) + 1, (row + 1) * (width * 4 + 1));
  }
  return { width, height, pixels };
}

describe('crc32', () => {
  test.each([
    ['123456789', 0xcbf43926],
    ['IEND', 0xae426082],
    ['', 0],
  ])('of %j is the standard check value', (text, expected) => {
    expect(crc32(Buffer.from(text, 'ascii'))).toBe(expected);
  });
});

describe('encodePng', () => {
  test('writes signature, header, data and end with valid CRCs and the exact pixels', () => {
    const width = 3;
    const height = 2;
    const pixels = Uint8Array.from(
      { length: width * height * 4 },
      (_, index) => (index * 37) % 256,
    );
    const png = encodePng({ width, height, pixels });

    expect(png.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    const chunks = readChunks(png);
    expect(chunks.map((chunk) => chunk.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect(chunks.every((chunk) => chunk.crcMatches)).toBe(true);
    expect([...chunks[0].data.subarray(8)]).toEqual([8, 6, 0, 0, 0]);

    const decoded = decodePixels(png);
    expect(decoded.width).toBe(width);
    expect(decoded.height).toBe(height);
    expect(decoded.pixels.equals(Buffer.from(pixels))).toBe(true);
  });

  test.each([
    ['a zero width', { width: 0, height: 1, pixels: new Uint8Array(0) }],
    ['a fractional height', { width: 1, height: 1.5, pixels: new Uint8Array(6) }],
    ['too few pixel bytes', { width: 2, height: 2, pixels: new Uint8Array(15) }],
  ])('refuses %s', (_, image) => {
    expect(() => encodePng(image)).toThrow(RangeError);
  });
});

describe('drawStoreLogo', () => {
  const colour = [41, 128, 185] as const;
  const { width, height, pixels } = decodePixels(drawStoreLogo(colour));
  const pixel = (x: number, y: number) => [
    ...pixels.subarray((y * width + x) * 4, (y * width + x) * 4 + 4),
  ];

  test('is a square logo in the store colour with a white ring on a transparent ground', () => {
    expect([width, height]).toEqual([logoSize, logoSize]);
    // Corner: outside the rounded square.
    expect(pixel(0, 0)[3]).toBe(0);
    // Near the edge, inside the square: the store colour, opaque.
    expect(pixel(6, logoSize / 2)).toEqual([...colour, 255]);
    // On the ring, a quarter of the way between its inner and outer radius: white.
    expect(pixel(logoSize / 2, Math.round(logoSize / 2 - logoSize * 0.25))).toEqual([
      255, 255, 255, 255,
    ]);
    // Centre: inside the ring, the store colour again.
    expect(pixel(logoSize / 2, logoSize / 2)).toEqual([...colour, 255]);
  });

  test('different colours give different pictures', () => {
    expect(drawStoreLogo([231, 76, 60]).equals(drawStoreLogo(colour))).toBe(false);
  });
});
