import type { FastifyInstance, FastifyReply } from 'fastify';

import { bodyMembers } from '../http/validation';

// The local stand-in for the directions web service: the same request and answer, so the app
// shows roads in development and in the browser tests without a key. The road is made up: it
// runs along the origin's latitude, then the destination's longitude, with a gentle bend.

/** The path of the directions service; `::` is a literal colon in a route path. */
export const directionsRoutePath = '/directions/v2::computeRoutes';

export interface RoutePoint {
  latitude: number;
  longitude: number;
}

const pointsPerLeg = 5;
// Small enough that the road stays near the straight legs; large enough to be seen as a road.
const bendDegrees = 0.002;

function coordinate(value: unknown, limit: number): number | null {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit
    ? value
    : null;
}

/** The point of a waypoint `{ location: { latLng: { latitude, longitude } } }`, or null. */
export function waypointOf(value: unknown): RoutePoint | null {
  const latLng = bodyMembers(bodyMembers(bodyMembers(value).location).latLng);
  const latitude = coordinate(latLng.latitude, 90);
  const longitude = coordinate(latLng.longitude, 180);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

function between(from: RoutePoint, to: RoutePoint, share: number, bend: number): RoutePoint {
  return {
    latitude: from.latitude + (to.latitude - from.latitude) * share + bend,
    longitude: from.longitude + (to.longitude - from.longitude) * share + bend,
  };
}

/** A road of several points from `origin` to `destination` that is not a straight line. */
export function roadBetween(origin: RoutePoint, destination: RoutePoint): RoutePoint[] {
  const corner = { latitude: origin.latitude, longitude: destination.longitude };
  const road: RoutePoint[] = [origin];
  for (const [from, to] of [
    [origin, corner],
    [corner, destination],
  ] as const) {
    for (let step = 1; step <= pointsPerLeg; step += 1) {
      const share = step / pointsPerLeg;
      const bend = step < pointsPerLeg ? bendDegrees * Math.sin(share * Math.PI) : 0;
      road.push(between(from, to, share, bend));
    }
  }
  return road;
}

function encodeNumber(value: number): string {
  let rest = value < 0 ? ~(value << 1) : value << 1;
  let text = '';
  while (rest >= 0x20) {
    text += String.fromCharCode((0x20 | (rest & 0x1f)) + 63);
    rest >>= 5;
  }
  return text + String.fromCharCode(rest + 63);
}

/** The road in the encoded polyline format (five decimals), as the directions service sends it. */
export function encodePolyline(road: readonly RoutePoint[]): string {
  let previous = { latitude: 0, longitude: 0 };
  let text = '';
  for (const point of road) {
    const latitude = Math.round(point.latitude * 1e5);
    const longitude = Math.round(point.longitude * 1e5);
    text +=
      encodeNumber(latitude - previous.latitude) + encodeNumber(longitude - previous.longitude);
    previous = { latitude, longitude };
  }
  return text;
}

function invalidArgument(reply: FastifyReply, message: string) {
  return reply.code(400).send({ error: { code: 400, message, status: 'INVALID_ARGUMENT' } });
}

export async function registerDirectionsRoute(app: FastifyInstance): Promise<void> {
  app.post(directionsRoutePath, async (request, reply) => {
    const body = bodyMembers(request.body);
    const origin = waypointOf(body.origin);
    const destination = waypointOf(body.destination);
    if (!origin) return invalidArgument(reply, 'origin must be a location with latLng');
    if (!destination) return invalidArgument(reply, 'destination must be a location with latLng');
    return {
      routes: [{ polyline: { encodedPolyline: encodePolyline(roadBetween(origin, destination)) } }],
    };
  });
}
