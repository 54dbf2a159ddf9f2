import { markerArts } from './mapMarkerArt';

test.each([
  ['normal', 1, 'PinMarker', 'ImageMarker'],
  ['normal', 0, 'PinMarker', 'ImageMarker'],
  ['normal', null, 'PinMarker', 'ImageMarker'],
  ['reverse', true, 'ImageMarker', 'BrandMark'],
  ['reverse', 2, 'ImageMarker', 'BrandMark'],
  ['reverse', 'yes', 'ImageMarker', 'BrandMark'],
  ['reverse', '0', 'ImageMarker', 'BrandMark'],
  ['reverse', false, 'PinMarker', 'BrandMark'],
  ['reverse', 0, 'PinMarker', 'BrandMark'],
  ['reverse', '', 'PinMarker', 'BrandMark'],
  ['reverse', null, 'PinMarker', 'BrandMark'],
  [null, 1, 'ImageMarker', 'BrandMark'],
  ['Normal', 0, 'PinMarker', 'BrandMark'],
])('direction %p, is_special %p: %s then %s', (direction, isSpecial, first, second) => {
  expect(markerArts({ direction, is_special: isSpecial })).toEqual([first, second]);
});
