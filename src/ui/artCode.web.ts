import type { BrandMarkArt } from './BrandMarkArt';
import type { ImageMarkerArt } from './ImageMarkerArt';
import type { PinMarkerArt } from './PinMarkerArt';

// The drawings and their library come in one file of their own, fetched when the first one is
// drawn: a screen is usable before its art has arrived.
const vectorArt = () => import('./vectorArt');

export const artCode = {
  BrandMark: (): Promise<typeof BrandMarkArt> => vectorArt().then((art) => art.BrandMarkArt),
  ImageMarker: (): Promise<typeof ImageMarkerArt> => vectorArt().then((art) => art.ImageMarkerArt),
  PinMarker: (): Promise<typeof PinMarkerArt> => vectorArt().then((art) => art.PinMarkerArt),
};
