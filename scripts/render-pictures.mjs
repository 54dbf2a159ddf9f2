// Renders the app's pictures from their drawings: `npm run build:pictures`.
// The drawings under assets/drawings/ are the sources; the PNG files next to them in assets/ are
// what the app and its build configuration load. Run this after changing a drawing.
import { Buffer } from 'node:buffer';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

import { Resvg } from '@resvg/resvg-js';

const assets = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets');

/** @typedef {{ drawing: string, output: string, width: number, opaque?: boolean }} Picture */

/**
 * Each picture: its drawing, its output and its width in pixels (the height follows the
 * drawing's proportions). `opaque` pictures are written without an alpha channel, which the
 * app stores require of an app icon.
 * @type {Picture[]}
 */
const pictures = [
  { drawing: 'logo.svg', output: 'logo.png', width: 512 },
  { drawing: 'icon.svg', output: 'icon.png', width: 1024, opaque: true },
  { drawing: 'adaptive-icon.svg', output: 'adaptive-icon.png', width: 1024 },
  { drawing: 'splash-icon.svg', output: 'splash-icon.png', width: 600 },
  { drawing: 'empty.svg', output: 'empty.png', width: 600 },
  { drawing: 'no_location.svg', output: 'no_location.png', width: 400 },
  { drawing: 'notification-icon.svg', output: 'notification-icon.png', width: 96 },
  // Three times the marker's 199 × 247 frame, so it stays sharp on dense screens.
  { drawing: 'image-marker.svg', output: 'image-marker.png', width: 597 },
];

const crcTable = Array.from({ length: 256 }, (_, byte) => {
  let value = byte;
  for (let bit = 0; bit < 8; bit += 1) {
    value = value & 1 ? 0xedb88320 ^ (value >>> 1) : value >>> 1;
  }
  return value >>> 0;
});

/** @param {Uint8Array} bytes */
function crc32(bytes) {
  let value = 0xffffffff;
  for (const byte of bytes) value = crcTable[(value ^ byte) & 0xff] ^ (value >>> 8);
  return (value ^ 0xffffffff) >>> 0;
}

/**
 * @param {string} type
 * @param {Buffer} data
 */
function pngChunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const checksum = Buffer.alloc(4);
  checksum.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, checksum]);
}

/**
 * A PNG of colour type 2 (red, green, blue, no alpha) from RGBA pixels.
 * @param {number} width
 * @param {number} height
 * @param {Buffer} rgbaPixels
 */
function encodeOpaquePng(width, height, rgbaPixels) {
  const rowLength = width * 3 + 1;
  const rows = Buffer.alloc(rowLength * height);
  for (let y = 0; y < height; y += 1) {
    rows[y * rowLength] = 0; // no filter
    for (let x = 0; x < width; x += 1) {
      const from = (y * width + x) * 4;
      if (rgbaPixels[from + 3] !== 255) {
        throw new Error(`pixel ${x},${y} is not opaque; an opaque picture needs a full backdrop`);
      }
      rgbaPixels.copy(rows, y * rowLength + 1 + x * 3, from, from + 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** @param {Picture} picture */
async function render({ drawing, output, width, opaque = false }) {
  const svg = await readFile(path.join(assets, 'drawings', drawing));
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  }).render();
  const png = opaque ? encodeOpaquePng(image.width, image.height, image.pixels) : image.asPng();
  await writeFile(path.join(assets, output), png);
  console.log(`${output}: ${image.width} × ${image.height}`);
}

for (const picture of pictures) await render(picture);
