/** A rounded rectangle of the pictogram. */
export interface PictogramRect {
  x: number;
  y: number;
  width: number;
  height: number;
  radius: number;
}

/** A point of the pictogram. */
export interface PictogramPoint {
  x: number;
  y: number;
}

/**
 * The brand's pictogram of a desktop monitor on two short legs, a smartphone standing in front of
 * the monitor's lower right corner and a tablet to the right of both, in its own units (200 wide,
 * 108 high). Each art places and scales it and draws it in its own manner.
 */
export const devicePictogram = Object.freeze({
  width: 200,
  height: 108,
  monitor: { x: 0, y: 0, width: 120, height: 80, radius: 8 },
  monitorScreen: { x: 10, y: 10, width: 100, height: 50, radius: 3 },
  /** Where the monitor's screen ends and its lower bezel begins. */
  monitorBezelTop: 60,
  legs: [
    { x: 36, y: 84, width: 10, height: 16, radius: 2 },
    { x: 74, y: 84, width: 10, height: 16, radius: 2 },
  ],
  phone: { x: 98, y: 36, width: 36, height: 72, radius: 7 },
  phoneScreen: { x: 104, y: 46, width: 24, height: 46, radius: 2 },
  tablet: { x: 146, y: 22, width: 52, height: 80, radius: 8 },
  tabletScreen: { x: 155, y: 32, width: 34, height: 56, radius: 2 },
  /** The devices' buttons: one each, under their screens. */
  buttons: [
    { x: 60, y: 70 },
    { x: 116, y: 100 },
    { x: 172, y: 95 },
  ],
});

/** The pictogram rectangle moved to `origin` and scaled by `scale`, as an SVG rect's geometry. */
export function placeRect(rect: PictogramRect, origin: PictogramPoint, scale: number) {
  return {
    x: origin.x + rect.x * scale,
    y: origin.y + rect.y * scale,
    width: rect.width * scale,
    height: rect.height * scale,
    rx: rect.radius * scale,
  };
}

/** The pictogram point moved to `origin` and scaled by `scale`. */
export function placePoint(point: PictogramPoint, origin: PictogramPoint, scale: number) {
  return { x: origin.x + point.x * scale, y: origin.y + point.y * scale };
}
