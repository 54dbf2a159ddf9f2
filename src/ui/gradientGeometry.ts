import type { GradientStops } from './colors';

/** Where a gradient view puts its stops. */
export interface GradientGeometry {
  start: { x: number; y: number };
  end: { x: number; y: number };
  locations: readonly [number, number, ...number[]];
}

// The browser build of the gradient view only honours the direction of start and end, not
// their positions, so the stops are placed with locations along the full width instead: the
// first at the right edge, the last at 20 % of the width from the left edge, the strip beyond
// it in the last colour. Phones draw the same picture from the same numbers.
const lastStopFromRight = 0.8;

/** A horizontal fill across the middle, from the right edge towards the left. */
export function fromRightEdge(stops: GradientStops): GradientGeometry {
  const gaps = stops.length - 1;
  const locationOf = (index: number) => (lastStopFromRight * index) / gaps;
  const [, , ...furtherStops] = stops;
  return {
    start: { x: 1, y: 0.5 },
    end: { x: 0, y: 0.5 },
    locations: [0, locationOf(1), ...furtherStops.map((_, index) => locationOf(index + 2))],
  };
}
