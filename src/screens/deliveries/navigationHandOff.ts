import type { DeliveryRequest } from '../../api/records';
import type { PlatformKind } from '../../platform/device/types';
import type { Position } from '../../platform/location/types';
import { storePoint, usablePosition } from './mapPoints';
import type { StoreNumber } from './mapStoreSelection';

/** The address iOS answers for only when the Google Maps app is installed. */
export const GOOGLE_MAPS_APP_ADDRESS = 'comgooglemaps://';

export type NavigationApp = 'google-maps' | 'apple-maps';

/** Where the drive ends, and the stop on the way when the trip has one. */
export interface NavigationStops {
  destination: Position;
  waypoint: Position | null;
}

/**
 * The selected store as the destination; for the second store the first one comes along as a
 * stop, so one hand-off covers both legs. None when the selected store has no usable
 * coordinates.
 */
export function navigationStops(item: DeliveryRequest, store: StoreNumber): NavigationStops | null {
  const first = usablePosition(storePoint(item.delivery_from));
  if (store === 1) return first ? { destination: first, waypoint: null } : null;
  const second = usablePosition(storePoint(item.delivery_to));
  return second ? { destination: second, waypoint: first } : null;
}

/** Google Maps where it is sure to answer (its address falls back on the browser); else Apple's. */
export function navigationAppFor(
  platform: PlatformKind,
  googleMapsInstalled: boolean,
): NavigationApp {
  return platform === 'ios' && !googleMapsInstalled ? 'apple-maps' : 'google-maps';
}

/**
 * A number as plain decimal digits, exactly as it parsed: JavaScript writes very small or very
 * large numbers with an exponent, which the map apps do not read.
 */
export function decimalText(value: number): string {
  const shortest = String(value);
  const exponentForm = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!exponentForm) return shortest;
  const [, sign, leading, fraction = '', exponentText] = exponentForm;
  const digits = leading + fraction;
  const pointAt = 1 + Number(exponentText);
  if (pointAt <= 0) return `${sign}0.${'0'.repeat(-pointAt)}${digits}`;
  if (pointAt >= digits.length) return `${sign}${digits}${'0'.repeat(pointAt - digits.length)}`;
  return `${sign}${digits.slice(0, pointAt)}.${digits.slice(pointAt)}`;
}

function coordinatesOf(position: Position): string {
  return `${decimalText(position.latitude)},${decimalText(position.longitude)}`;
}

function query(parameters: [string, string][]): string {
  return parameters.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
}

/**
 * Driving directions in the navigation app. Apple's `daddr` address takes a single destination,
 * so Apple Maps is sent to the selected store alone.
 */
export function directionsAddress(app: NavigationApp, stops: NavigationStops): string {
  if (app === 'apple-maps') {
    return `https://maps.apple.com/?${query([
      ['daddr', coordinatesOf(stops.destination)],
      ['dirflg', 'd'],
    ])}`;
  }
  return `https://www.google.com/maps/dir/?${query([
    ['api', '1'],
    ['destination', coordinatesOf(stops.destination)],
    ...(stops.waypoint ? [['waypoints', coordinatesOf(stops.waypoint)] as [string, string]] : []),
    ['travelmode', 'driving'],
  ])}`;
}

/** The address that hands the selected store over to the navigation app, or none. */
export function handOffAddress(
  platform: PlatformKind,
  googleMapsInstalled: boolean,
  item: DeliveryRequest,
  store: StoreNumber,
): string | null {
  const stops = navigationStops(item, store);
  return stops ? directionsAddress(navigationAppFor(platform, googleMapsInstalled), stops) : null;
}
