import type { BrandMarkArt } from './BrandMarkArt';
import type { ImageMarkerArt } from './ImageMarkerArt';
import type { PinMarkerArt } from './PinMarkerArt';

// A phone loads the app as one bundle, and inline requires already run the drawings' code only at
// their first drawing: the code is at hand, drawn at once. The browser fetches it from a file of
// its own (artCode.web.ts).
/* eslint-disable @typescript-eslint/no-require-imports */
export const artCode = {
  BrandMark: (): typeof BrandMarkArt => require('./BrandMarkArt').BrandMarkArt,
  ImageMarker: (): typeof ImageMarkerArt => require('./ImageMarkerArt').ImageMarkerArt,
  PinMarker: (): typeof PinMarkerArt => require('./PinMarkerArt').PinMarkerArt,
};
