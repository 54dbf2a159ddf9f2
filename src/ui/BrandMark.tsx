import { artCode } from './artCode';
import { ArtSpace } from './artSpace';
import type { BrandMarkProps } from './BrandMarkArt';
import { lazyComponent } from './lazyComponent';

export type { BrandMarkProps } from './BrandMarkArt';

/** The brand mark: a red rounded square with the white device pictogram and a sheen. */
export const BrandMark = lazyComponent<BrandMarkProps>(
  artCode.BrandMark,
  ArtSpace,
  'BrandMark',
).Component;
