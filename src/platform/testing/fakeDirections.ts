import { encode } from '@googlemaps/polyline-codec';

import { COMPUTE_ROUTES_PATH } from '../directions/directionsClient';
import type { HttpRequest } from '../http/types';
import type { Position } from '../location/types';
import { jsonAnswer, type RouteAnswer, type Responder } from './fakeHttp';

export function isDirectionsRequest(request: HttpRequest): boolean {
  return new URL(request.url).pathname.endsWith(COMPUTE_ROUTES_PATH);
}

/** The two ends a directions request asks about, read back from its body. */
export function endsOf(request: HttpRequest): { origin: Position; destination: Position } {
  const body = JSON.parse(String(request.body));
  return {
    origin: body.origin.location.latLng,
    destination: body.destination.location.latLng,
  };
}

/** A road of three points: from the origin by way of a bend to the destination. */
export function roadBetween(origin: Position, destination: Position): Position[] {
  const bend = { latitude: origin.latitude, longitude: destination.longitude };
  return [origin, bend, destination];
}

/** The service's answer carrying `road`, encoded as the service encodes it. */
export function roadAnswer(road: Position[]) {
  const encodedPolyline = encode(
    road.map(({ latitude, longitude }) => [latitude, longitude] as [number, number]),
    5,
  );
  return jsonAnswer(200, { routes: [{ polyline: { encodedPolyline } }] });
}

/** Answers every directions request with a bent road between its two ends. */
export const answerWithRoad: Responder = (request) => {
  const { origin, destination } = endsOf(request);
  return roadAnswer(roadBetween(origin, destination));
};

/** Sends directions requests to `directions` and every other request on to `otherwise`. */
export function withDirections(
  otherwise: Responder,
  directions: RouteAnswer = answerWithRoad,
): Responder {
  return (request) => {
    if (!isDirectionsRequest(request)) return otherwise(request);
    return typeof directions === 'function' ? directions(request) : directions;
  };
}
