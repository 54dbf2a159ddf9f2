import type { DeliveryRequest } from '../../api/records';

export type MarkerArt = 'PinMarker' | 'ImageMarker' | 'BrandMark';

/** `is_special` counts as set when true, a number other than 0 or a non-empty text. */
export function isSet(value: DeliveryRequest['is_special']): boolean {
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value.length > 0;
  return value === true;
}

/** The arts of the first and the second store's markers. */
export function markerArts(
  item: Pick<DeliveryRequest, 'direction' | 'is_special'>,
): readonly [first: MarkerArt, second: MarkerArt] {
  if (item.direction === 'normal') return ['PinMarker', 'ImageMarker'];
  return isSet(item.is_special) ? ['ImageMarker', 'BrandMark'] : ['PinMarker', 'BrandMark'];
}
