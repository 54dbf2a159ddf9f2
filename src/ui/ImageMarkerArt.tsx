import Svg, { Image, type SvgProps } from 'react-native-svg';

import { imageMarkerFrame } from './imageMarkerFrame';

const markerPicture = require('../../assets/image-marker.png');

const { width: frameWidth, height: frameHeight } = imageMarkerFrame;

export interface ImageMarkerProps extends Omit<SvgProps, 'width' | 'height' | 'viewBox'> {
  width?: number;
  height?: number;
}

/** A map marker drawn from one picture over its whole frame; other sizes scale the frame. */
export function ImageMarkerArt({
  width = frameWidth,
  height = frameHeight,
  ...svgProps
}: ImageMarkerProps) {
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${frameWidth} ${frameHeight}`} {...svgProps}>
      <Image x={0} y={0} width={frameWidth} height={frameHeight} href={markerPicture} />
    </Svg>
  );
}
