import { encodePng } from './png';

export type Colour = readonly [red: number, green: number, blue: number];

// Local names for the Math functions of the inner loops: a lookup on the global object is slow
// inside a sandboxed context (as under the test runner), and drawing calls these millions of times.
const { hypot, max, min, round } = Math;

export const logoSize = 96;
const supersampling = 4;

/** How much of the pixel at (x, y) lies inside the shape, from 0 to 1. */
type Coverage = (x: number, y: number) => number;

function coverageOf(inside: (x: number, y: number) => boolean): Coverage {
  return (x, y) => {
    let hits = 0;
    for (let sampleY = 0; sampleY < supersampling; sampleY += 1) {
      for (let sampleX = 0; sampleX < supersampling; sampleX += 1) {
        const pointX = x + (sampleX + 0.5) / supersampling;
        const pointY = y + (sampleY + 0.5) / supersampling;
        if (inside(pointX, pointY)) hits += 1;
      }
    }
    return hits / (supersampling * supersampling);
  };
}

function insideRoundedSquare(x: number, y: number): boolean {
  const radius = logoSize * 0.22;
  const nearestX = min(max(x, radius), logoSize - radius);
  const nearestY = min(max(y, radius), logoSize - radius);
  return (x - nearestX) ** 2 + (y - nearestY) ** 2 <= radius ** 2;
}

function insideRing(x: number, y: number): boolean {
  const distance = hypot(x - logoSize / 2, y - logoSize / 2);
  return distance <= logoSize * 0.3 && distance >= logoSize * 0.2;
}

/**
 * A store's logo: a rounded square in the store's colour with a white ring in the middle, with
 * smooth edges on a transparent background.
 */
export function drawStoreLogo(colour: Colour): Buffer {
  const square = coverageOf(insideRoundedSquare);
  const ring = coverageOf(insideRing);
  const pixels = new Uint8Array(logoSize * logoSize * 4);
  for (let y = 0; y < logoSize; y += 1) {
    for (let x = 0; x < logoSize; x += 1) {
      const offset = (y * logoSize + x) * 4;
      const white = ring(x, y);
      for (let channel = 0; channel < 3; channel += 1) {
        pixels[offset + channel] = round(colour[channel] * (1 - white) + 255 * white);
      }
      pixels[offset + 3] = round(square(x, y) * 255);
    }
  }
  return encodePng({ width: logoSize, height: logoSize, pixels });
}
