import * as fc from 'fast-check';

import type { DeliveryRequest, Place } from '../../api/records';
import { placeShape } from '../../api/recordShapes';
import { hostilePlace, PROPERTY_SEED } from '../../api/testing/hostileAnswers';
import { distanceText, pickupDistanceText, straightLineMetres } from './pickupDistance';

const HERE = { latitude: 30.4202, longitude: -9.5982 };
// One hundredth of a degree of latitude is 1112 m wherever one stands.
const NORTH_BY = (degrees: number) => ({
  latitude: HERE.latitude + degrees,
  longitude: HERE.longitude,
});

const arabicIndicOrPersianDigit = /[\u0660-\u0669\u06f0-\u06f9]/;

describe('distanceText', () => {
  test.each([
    [0, '0 م'],
    [4, '0 م'],
    [46, '50 م'],
    [850, '850 م'],
    [853.4, '850 م'],
    [994.9, '990 م'],
    // Ten metres short of a kilometre rounds up to it: then it is written in kilometres.
    [995, '1.0 كم'],
    [1000, '1.0 كم'],
    [1049, '1.0 كم'],
    [2300, '2.3 كم'],
    [2349, '2.3 كم'],
    [2351, '2.4 كم'],
    [12345, '12.3 كم'],
    [312000, '312.0 كم'],
  ])('%p m reads "%s", in Western digits', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
    expect(distanceText(metres)).not.toMatch(arabicIndicOrPersianDigit);
  });
});

describe('straightLineMetres', () => {
  test.each([
    ['the same place', HERE, HERE, 0],
    ['a hundredth of a degree north', HERE, NORTH_BY(0.01), 1112],
    ['Agadir to Casablanca', HERE, { latitude: 33.5731, longitude: -7.5898 }, 398700],
  ])('%s: about %p m', (_, from, to, metres) => {
    expect(Math.abs(straightLineMetres(from, to) - metres)).toBeLessThanOrEqual(metres / 500 + 1);
    expect(straightLineMetres(to, from)).toBeCloseTo(straightLineMetres(from, to), 6);
  });
});

describe('pickupDistanceText', () => {
  const store = (place: Place | null | undefined): Pick<DeliveryRequest, 'delivery_from'> => ({
    delivery_from: place,
  });
  const north = NORTH_BY(0.0207);
  test.each<[string, typeof HERE | null, Pick<DeliveryRequest, 'delivery_from'>, string | null]>([
    ['coordinates as numbers', HERE, store(north), '2.3 كم'],
    [
      'coordinates as decimal texts',
      HERE,
      store({ latitude: String(north.latitude), longitude: String(north.longitude) }),
      '2.3 كم',
    ],
    ['a store under a kilometre', HERE, store(NORTH_BY(0.00765)), '850 م'],
    ['no reading', null, store(north), null],
    ['no first store', HERE, store(null), null],
    ['a store without a longitude', HERE, store({ latitude: north.latitude }), null],
    ['a store at 0, 0: no coordinates', HERE, store({ latitude: 0, longitude: 0 }), null],
    ['a store whose latitude is no number', HERE, store({ latitude: 'north', longitude: 1 }), null],
    ['a store off the earth', HERE, store({ latitude: 91, longitude: -9.6 }), null],
  ])('%s: %p', (_, reading, item, text) => {
    expect(pickupDistanceText(reading, item)).toBe(text);
  });
});

test('a hostile first store gives a distance in Western digits or none, and never throws', () => {
  fc.assert(
    fc.property(hostilePlace, (place) => {
      const text = pickupDistanceText(HERE, { delivery_from: placeShape(place) });
      expect(text === null || /^\d+(\.\d)? (م|كم)$/.test(text)).toBe(true);
    }),
    { seed: PROPERTY_SEED, numRuns: 200 },
  );
});
