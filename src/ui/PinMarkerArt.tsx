import Svg, {
  Circle,
  Defs,
  G,
  LinearGradient,
  Path,
  Rect,
  Stop,
  type SvgProps,
} from 'react-native-svg';

import {
  devicePictogram,
  placePoint,
  placeRect,
  type PictogramPoint,
  type PictogramRect,
} from './devicePictogram';
import { useSvgId } from './svgId';

export interface PinMarkerProps extends Omit<SvgProps, 'width' | 'height' | 'viewBox'> {
  width: number;
  height: number;
}

const side = 283.46;
const head = { x: side / 2, y: 112, radius: 95 };
const tip = { x: side / 2, y: 278 };
const discRadius = 74;
const pictogramScale = 0.58;
const pictogramOrigin = {
  x: head.x - (devicePictogram.width * pictogramScale) / 2,
  y: head.y - (devicePictogram.height * pictogramScale) / 2,
};
const ink = '#333';
const discColour = '#f4f4f6';

/** Where the straight sides from the tip touch the round head, left side first. */
function sideTouchPoints(): readonly [PictogramPoint, PictogramPoint] {
  const distance = tip.y - head.y;
  const angleFromAxis = Math.acos(head.radius / distance);
  const across = head.radius * Math.sin(angleFromAxis);
  const down = head.radius * Math.cos(angleFromAxis);
  return [
    { x: head.x - across, y: head.y + down },
    { x: head.x + across, y: head.y + down },
  ];
}

const [leftTouch, rightTouch] = sideTouchPoints();
const teardrop =
  `M${tip.x} ${tip.y}L${leftTouch.x} ${leftTouch.y}` +
  `A${head.radius} ${head.radius} 0 1 1 ${rightTouch.x} ${rightTouch.y}Z`;

function place(point: PictogramPoint) {
  return placePoint(point, pictogramOrigin, pictogramScale);
}

/** One device's outline; a filled outline hides whatever the device stands in front of. */
function Outline({ rect, fill = 'none' }: { rect: PictogramRect; fill?: string }) {
  return <Rect {...placeRect(rect, pictogramOrigin, pictogramScale)} fill={fill} />;
}

function Line({ from, to }: { from: PictogramPoint; to: PictogramPoint }) {
  const start = place(from);
  const end = place(to);
  return <Path d={`M${start.x} ${start.y}L${end.x} ${end.y}`} />;
}

const { monitor, monitorBezelTop, legs, phone, tablet, buttons } = devicePictogram;

/** A map pin: a red teardrop whose head holds a light disc with the device pictogram. */
export function PinMarkerArt({ width, height, ...svgProps }: PinMarkerProps) {
  const fillId = useSvgId('pin-fill');
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${side} ${side}`} {...svgProps}>
      <Defs>
        <LinearGradient id={fillId} x1={0} y1={0} x2={0} y2={1}>
          <Stop offset={0} stopColor="#b96059" />
          <Stop offset={0.5} stopColor="#b96059" />
          <Stop offset={1} stopColor="#940c00" />
        </LinearGradient>
      </Defs>
      <Path d={teardrop} fill={`url(#${fillId})`} />
      <Circle cx={head.x} cy={head.y} r={discRadius} fill={discColour} />
      <G stroke={ink} strokeWidth={5} strokeLinecap="round" strokeLinejoin="round" fill="none">
        <Outline rect={monitor} />
        <Line
          from={{ x: monitor.x, y: monitorBezelTop }}
          to={{ x: monitor.width, y: monitorBezelTop }}
        />
        {legs.map((leg, index) => (
          <Line
            key={index}
            from={{ x: leg.x + leg.width / 2, y: monitor.y + monitor.height }}
            to={{ x: leg.x + leg.width / 2, y: leg.y + leg.height }}
          />
        ))}
        <Outline rect={phone} fill={discColour} />
        <Outline rect={tablet} />
      </G>
      {buttons.map((button, index) => {
        const centre = place(button);
        return <Circle key={index} cx={centre.x} cy={centre.y} r={3.5} fill={ink} />;
      })}
    </Svg>
  );
}
