import type { Position } from '../location/types';

/**
 * The points a map can be fitted to: at least two, and not all at one place, which would ask
 * for the closest zoom there is. Null when there are none such.
 */
export function fittablePoints(points: readonly Position[]): readonly Position[] | null {
  if (points.length < 2) return null;
  const [first] = points;
  const spread = points.some(
    (point) => point.latitude !== first.latitude || point.longitude !== first.longitude,
  );
  return spread ? points : null;
}
