import type { DeliveryRequest } from '../../api/records';
import type { Position } from '../../platform/location/types';
import { deliveriesTexts } from './deliveriesTexts';
import { storePoint, usablePosition } from './mapPoints';

/** The earth's mean radius, in metres. */
const EARTH_RADIUS_METRES = 6371008.8;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The straight-line (great-circle) distance between two positions, in metres. */
export function straightLineMetres(from: Position, to: Position): number {
  const latitudeStep = radians(to.latitude - from.latitude);
  const longitudeStep = radians(to.longitude - from.longitude);
  const half =
    Math.sin(latitudeStep / 2) ** 2 +
    Math.cos(radians(from.latitude)) *
      Math.cos(radians(to.latitude)) *
      Math.sin(longitudeStep / 2) ** 2;
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(half)));
}

/**
 * A distance as the courier reads it: under a kilometre in metres to the nearest ten ("850 م"),
 * beyond in kilometres with one decimal ("2.3 كم"). Numbers are written in Western digits, the
 * way the cards write their fees. The steps are coarse on purpose: a card is drawn again only
 * when its text changes, not at every metre of a reading.
 */
export function distanceText(metres: number): string {
  const tens = Math.round(metres / 10) * 10;
  if (tens < 1000) return deliveriesTexts.metres(tens);
  return deliveriesTexts.kilometres((metres / 1000).toFixed(1));
}

/** Whether a position lies on the earth: a record may carry any number. */
function onEarth({ latitude, longitude }: Position): boolean {
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}

/** How far the request's first store is from the reading, or null when either is not known. */
export function pickupDistanceText(
  reading: Position | null,
  item: Pick<DeliveryRequest, 'delivery_from'>,
): string | null {
  const store = usablePosition(storePoint(item.delivery_from));
  if (reading === null || store === null || !onEarth(store)) return null;
  return distanceText(straightLineMetres(reading, store));
}
