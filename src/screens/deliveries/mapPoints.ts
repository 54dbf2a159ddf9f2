import type { Decimal, DeliveryRequest, Place, User } from '../../api/records';
import type { Position } from '../../platform/location/types';
import type { MapRegion } from '../../platform/map/types';

/** Where the map opens when the courier's stored track gives no usable coordinate. */
export const FALLBACK_CENTRE: Position = { latitude: 30.3960665, longitude: -9.5645052 };
export const REGION_SPAN = 0.1;

/**
 * A coordinate as a decimal number, or null when it is not usable: absent, not a decimal
 * number, or 0 (the server's way of saying it has none).
 */
export function parseCoordinate(value: Decimal | null | undefined): number | null {
  let parsed: number;
  if (typeof value === 'number') {
    parsed = value;
  } else if (typeof value === 'string' && /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/.test(value)) {
    parsed = Number(value);
  } else {
    return null;
  }
  return Number.isFinite(parsed) && parsed !== 0 ? parsed : null;
}

/** Latitude and longitude, each parsed on its own. */
export interface ParsedPoint {
  latitude: number | null;
  longitude: number | null;
}

export function courierPoint(user: User | null | undefined): ParsedPoint {
  return {
    latitude: parseCoordinate(user?.track?.lan),
    longitude: parseCoordinate(user?.track?.long),
  };
}

/**
 * Where the map puts the courier: at the current reading when there is one. The stored track is
 * only the last position the server took, which can be a shift or a city away.
 */
export function courierOnMap(reading: Position | null, user: User | null | undefined): ParsedPoint {
  return reading
    ? { latitude: reading.latitude, longitude: reading.longitude }
    : courierPoint(user);
}

/** What the map shows all of when it opens: the courier and both stores, those it can place. */
export function pointsToFit(courier: ParsedPoint, item: DeliveryRequest): Position[] {
  return [courier, storePoint(item.delivery_from), storePoint(item.delivery_to)]
    .map(usablePosition)
    .filter((point): point is Position => point !== null);
}

export function storePoint(place: Place | null | undefined): ParsedPoint {
  return {
    latitude: parseCoordinate(place?.latitude),
    longitude: parseCoordinate(place?.longitude),
  };
}

/** The point as a position when both of its coordinates are usable. */
export function usablePosition(point: ParsedPoint): Position | null {
  return point.latitude !== null && point.longitude !== null
    ? { latitude: point.latitude, longitude: point.longitude }
    : null;
}

/** Centred on the courier, each coordinate falling back on its own. */
export function initialRegionFor(courier: ParsedPoint): MapRegion {
  return {
    latitude: courier.latitude ?? FALLBACK_CENTRE.latitude,
    longitude: courier.longitude ?? FALLBACK_CENTRE.longitude,
    latitudeDelta: REGION_SPAN,
    longitudeDelta: REGION_SPAN,
  };
}

export interface RouteEnds {
  origin: Position;
  destination: Position;
}

function ends(origin: Position | null, destination: Position | null): RouteEnds | null {
  return origin && destination ? { origin, destination } : null;
}

/** The first route, courier to first store: only for a signed-in courier between usable points. */
export function firstRouteEnds(
  signedIn: boolean,
  courier: ParsedPoint,
  item: DeliveryRequest,
): RouteEnds | null {
  if (!signedIn) return null;
  return ends(usablePosition(courier), usablePosition(storePoint(item.delivery_from)));
}

/** The second route, first store to second store, on the same conditions. */
export function secondRouteEnds(signedIn: boolean, item: DeliveryRequest): RouteEnds | null {
  if (!signedIn) return null;
  return ends(
    usablePosition(storePoint(item.delivery_from)),
    usablePosition(storePoint(item.delivery_to)),
  );
}
