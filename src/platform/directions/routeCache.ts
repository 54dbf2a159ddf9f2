import type { Position } from '../location/types';
import type { DirectionsService } from './types';

function keyOf(origin: Position, destination: Position): string {
  return `${origin.latitude},${origin.longitude}>${destination.latitude},${destination.longitude}`;
}

/**
 * Remembers each road it was given, per pair of points, for as long as it is kept; a request
 * still under way is shared. A failed request is forgotten, so the next ask tries again.
 */
export function cacheRoutes(service: DirectionsService): DirectionsService {
  const roads = new Map<string, Promise<Position[]>>();
  return {
    computeRoute(origin, destination) {
      const key = keyOf(origin, destination);
      const known = roads.get(key);
      if (known) return known;
      const asked = service.computeRoute(origin, destination);
      roads.set(key, asked);
      asked.catch(() => roads.delete(key));
      return asked;
    },
  };
}
