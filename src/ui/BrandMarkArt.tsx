import Svg, {
  ClipPath,
  Defs,
  LinearGradient,
  Path,
  Rect,
  Stop,
  type SvgProps,
} from 'react-native-svg';

import { devicePictogram, placeRect, type PictogramRect } from './devicePictogram';
import { useSvgId } from './svgId';

export interface BrandMarkProps extends Omit<SvgProps, 'width' | 'height' | 'viewBox'> {
  width: number;
  height: number;
}

const side = 283.46;
const cornerRadius = 94;
const pictogramOrigin = {
  x: (side - devicePictogram.width) / 2,
  y: (side - devicePictogram.height) / 2,
};
const frameLine = 8;

function place(rect: PictogramRect) {
  return placeRect(rect, pictogramOrigin, 1);
}

/** Fill and outline of one device; the fill hides whatever the device stands in front of. */
function Device({
  frame,
  screen,
  fill,
}: {
  frame: PictogramRect;
  screen: PictogramRect;
  fill: string;
}) {
  return (
    <>
      <Rect {...place(frame)} fill={fill} stroke="#fff" strokeWidth={frameLine} />
      <Rect {...place(screen)} fill="#fff" />
    </>
  );
}

/** The brand mark: a red rounded square with the white device pictogram and a sheen. */
export function BrandMarkArt({ width, height, ...svgProps }: BrandMarkProps) {
  const fillId = useSvgId('brand-fill');
  const sheenId = useSvgId('brand-sheen');
  const shapeId = useSvgId('brand-shape');
  const fill = `url(#${fillId})`;
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${side} ${side}`} {...svgProps}>
      <Defs>
        {/* In the frame's own units, so every shape that uses it continues the backdrop. */}
        <LinearGradient
          id={fillId}
          x1={0}
          y1={0}
          x2={side}
          y2={side}
          gradientUnits="userSpaceOnUse"
        >
          <Stop offset={0} stopColor="#b96059" />
          <Stop offset={0.729} stopColor="#940c00" />
        </LinearGradient>
        <LinearGradient id={sheenId} x1={0} y1={0} x2={0} y2={134} gradientUnits="userSpaceOnUse">
          <Stop offset={0} stopColor="#fff" stopOpacity={0} />
          <Stop offset={1} stopColor="#fff" stopOpacity={0.2} />
        </LinearGradient>
        <ClipPath id={shapeId}>
          <Rect width={side} height={side} rx={cornerRadius} />
        </ClipPath>
      </Defs>
      <Rect width={side} height={side} rx={cornerRadius} fill={fill} />
      <Rect
        x={3}
        y={3}
        width={side - 6}
        height={side - 6}
        rx={cornerRadius - 3}
        fill="none"
        stroke="#890600"
        strokeWidth={3}
      />
      <Device frame={devicePictogram.monitor} screen={devicePictogram.monitorScreen} fill={fill} />
      {devicePictogram.legs.map((leg, index) => (
        <Rect key={index} {...place(leg)} fill="#fff" />
      ))}
      <Device frame={devicePictogram.phone} screen={devicePictogram.phoneScreen} fill={fill} />
      <Device frame={devicePictogram.tablet} screen={devicePictogram.tabletScreen} fill={fill} />
      <Path
        d={`M0 0H${side}V122Q${side / 2} 146 0 122Z`}
        fill={`url(#${sheenId})`}
        clipPath={`url(#${shapeId})`}
      />
    </Svg>
  );
}
