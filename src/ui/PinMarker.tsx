import { artCode } from './artCode';
import { ArtSpace } from './artSpace';
import { lazyComponent } from './lazyComponent';
import type { PinMarkerProps } from './PinMarkerArt';

export type { PinMarkerProps } from './PinMarkerArt';

/** A map pin: a red teardrop whose head holds a light disc with the device pictogram. */
export const PinMarker = lazyComponent<PinMarkerProps>(
  artCode.PinMarker,
  ArtSpace,
  'PinMarker',
).Component;
