import type { DirectionsService } from '../../platform/directions/types';
import type { Position } from '../../platform/location/types';
import type { KeptRoadName, KeptRoads } from '../../store/lastKnown';

export interface RoadKeeping {
  /** The roads the device kept for this request, or null. */
  kept(): KeptRoads | null;
  remember(road: KeptRoadName, points: Position[]): void;
  /** The road could not be fetched: what is drawn, if anything, is the kept one. */
  failed(road: KeptRoadName): void;
}

/**
 * One road of a request's map: fetched and kept on the device, or, when it cannot be fetched
 * (no network), the one kept the last time this request's map was open.
 */
export function keptRoad(
  directions: DirectionsService,
  road: KeptRoadName,
  keeping: RoadKeeping,
): DirectionsService {
  return {
    async computeRoute(origin, destination) {
      let points: Position[];
      try {
        points = await directions.computeRoute(origin, destination);
      } catch (failure) {
        keeping.failed(road);
        const kept = keeping.kept()?.[road];
        if (kept) return kept;
        throw failure;
      }
      keeping.remember(road, points);
      return points;
    },
  };
}
