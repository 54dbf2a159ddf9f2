import type { Position } from '../location/types';

export interface DirectionsService {
  /** The road from `origin` to `destination`, point by point; rejects when none can be had. */
  computeRoute(origin: Position, destination: Position): Promise<Position[]>;
}
