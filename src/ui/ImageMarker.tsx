import { artCode } from './artCode';
import { ArtSpace } from './artSpace';
import type { ImageMarkerProps } from './ImageMarkerArt';
import { imageMarkerFrame } from './imageMarkerFrame';
import { lazyComponent } from './lazyComponent';

export type { ImageMarkerProps } from './ImageMarkerArt';

function ImageMarkerSpace({ width, height }: ImageMarkerProps) {
  return (
    <ArtSpace width={width ?? imageMarkerFrame.width} height={height ?? imageMarkerFrame.height} />
  );
}

/** A map marker drawn from one picture over its whole frame; other sizes scale the frame. */
export const ImageMarker = lazyComponent<ImageMarkerProps>(
  artCode.ImageMarker,
  ImageMarkerSpace,
  'ImageMarker',
).Component;
