import { decode } from '@googlemaps/polyline-codec';

import type { HttpClient } from '../http/types';
import type { Position } from '../location/types';
import type { DirectionsService } from './types';

export const COMPUTE_ROUTES_PATH = '/directions/v2:computeRoutes';
/** Only the road's line is asked for: the service bills by the members it returns. */
export const ROUTE_FIELD_MASK = 'routes.polyline.encodedPolyline';

export class DirectionsFailure extends Error {
  constructor(reason: string) {
    super(`No road between the two points: ${reason}`);
    this.name = 'DirectionsFailure';
  }
}

function waypoint({ latitude, longitude }: Position) {
  return { location: { latLng: { latitude, longitude } } };
}

/** The encoded line of the first route of an answer, or null when the answer has none. */
function encodedPolylineOf(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { routes } = answer as { routes?: unknown };
  if (!Array.isArray(routes) || routes.length === 0) return null;
  const polyline = (routes[0] as { polyline?: { encodedPolyline?: unknown } } | null)?.polyline;
  const encoded = polyline?.encodedPolyline;
  return typeof encoded === 'string' && encoded.length > 0 ? encoded : null;
}

export function decodeRoute(encoded: string): Position[] {
  return decode(encoded, 5).map(([latitude, longitude]) => ({ latitude, longitude }));
}

/** Asks the directions web service (or the local server, which answers alike) for roads. */
export function createDirectionsClient({
  http,
  baseUrl,
  apiKey,
}: {
  http: HttpClient;
  baseUrl: string;
  apiKey: string;
}): DirectionsService {
  const url = `${baseUrl.replace(/\/+$/, '')}${COMPUTE_ROUTES_PATH}`;
  return {
    async computeRoute(origin, destination) {
      const answer = await http.send({
        method: 'POST',
        url,
        headers: {
          'Content-Type': 'application/json',
          'X-Goog-Api-Key': apiKey,
          'X-Goog-FieldMask': ROUTE_FIELD_MASK,
        },
        body: JSON.stringify({ origin: waypoint(origin), destination: waypoint(destination) }),
      });
      if (answer.status < 200 || answer.status > 299) {
        throw new DirectionsFailure(`the service answered ${answer.status}`);
      }
      let body: unknown;
      try {
        body = JSON.parse(answer.text);
      } catch {
        throw new DirectionsFailure('the answer is not JSON');
      }
      const encoded = encodedPolylineOf(body);
      if (!encoded) throw new DirectionsFailure('the answer holds no route');
      const road = decodeRoute(encoded);
      if (road.length < 2) throw new DirectionsFailure('the route has fewer than two points');
      return road;
    },
  };
}
