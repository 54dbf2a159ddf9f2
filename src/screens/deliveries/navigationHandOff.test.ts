import type { Decimal, DeliveryRequest, Place } from '../../api/records';
import type { PlatformKind } from '../../platform/device/types';
import { decimalText, handOffAddress } from './navigationHandOff';

function place(latitude: Decimal | null | undefined, longitude: Decimal | null | undefined): Place {
  return { id: 1, name: 'محل', latitude, longitude };
}

function request(from: Place | null, to: Place | null): DeliveryRequest {
  return { id: 41, delivery_from: from, delivery_to: to };
}

const FIRST = place('30.4100', -9.58);
const SECOND = place(30.42, '-9.6');
const GOOGLE = 'https://www.google.com/maps/dir/?api=1';
const APPLE = 'https://maps.apple.com/?daddr=';

describe('the address that hands a store over to the navigation app', () => {
  test.each<[string, PlatformKind, boolean, DeliveryRequest, 1 | 2, string | null]>([
    [
      'Android: Google, the text "30.4100" as the number it parses to',
      'android',
      false,
      request(FIRST, SECOND),
      1,
      `${GOOGLE}&destination=30.41%2C-9.58&travelmode=driving`,
    ],
    [
      'the browser: Google as well',
      'web',
      false,
      request(FIRST, SECOND),
      1,
      `${GOOGLE}&destination=30.41%2C-9.58&travelmode=driving`,
    ],
    [
      'iOS with Google Maps installed: Google',
      'ios',
      true,
      request(FIRST, SECOND),
      1,
      `${GOOGLE}&destination=30.41%2C-9.58&travelmode=driving`,
    ],
    [
      'iOS without Google Maps: Apple Maps, driving',
      'ios',
      false,
      request(FIRST, SECOND),
      1,
      `${APPLE}30.41%2C-9.58&dirflg=d`,
    ],
    [
      'the second store on Google: the first one as the stop on the way',
      'android',
      false,
      request(FIRST, SECOND),
      2,
      `${GOOGLE}&destination=30.42%2C-9.6&waypoints=30.41%2C-9.58&travelmode=driving`,
    ],
    [
      'the second store on Apple Maps: its address has no stop, the store alone',
      'ios',
      false,
      request(FIRST, SECOND),
      2,
      `${APPLE}30.42%2C-9.6&dirflg=d`,
    ],
    [
      'the second store while the first has a 0 latitude: no stop',
      'android',
      false,
      request(place('0.0', -9.58), SECOND),
      2,
      `${GOOGLE}&destination=30.42%2C-9.6&travelmode=driving`,
    ],
    [
      'the second store without a first store: no stop',
      'web',
      false,
      request(null, SECOND),
      2,
      `${GOOGLE}&destination=30.42%2C-9.6&travelmode=driving`,
    ],
    [
      'every digit kept, none rounded, in text and number alike',
      'android',
      false,
      request(place(' 30.123456789012 ', -9.5645052), null),
      1,
      `${GOOGLE}&destination=30.123456789012%2C-9.5645052&travelmode=driving`,
    ],
    [
      'a number JavaScript writes with an exponent, as plain digits',
      'android',
      false,
      request(place(1.5e-7, '+9.5'), null),
      1,
      `${GOOGLE}&destination=0.00000015%2C9.5&travelmode=driving`,
    ],
    [
      'a store with an unparsable longitude: none',
      'android',
      false,
      request(place(30.41, 'n/a'), SECOND),
      1,
      null,
    ],
    ['a store with a 0 longitude: none', 'ios', true, request(FIRST, place(30.42, 0)), 2, null],
    [
      'a store without coordinates: none',
      'web',
      false,
      request(FIRST, place(null, undefined)),
      2,
      null,
    ],
    ['no store at all: none', 'android', false, request(FIRST, null), 2, null],
  ])('%s', (_, platform, googleMapsInstalled, item, store, expected) => {
    expect(handOffAddress(platform, googleMapsInstalled, item, store)).toBe(expected);
  });

  test('what the address carries reads back as the numbers it was built from', () => {
    const item = request(place('-33.86882', '151.209296'), place(-33.8523341, 151.2106085));
    const address = new URL(String(handOffAddress('android', false, item, 2)));
    expect(Object.fromEntries(address.searchParams)).toEqual({
      api: '1',
      destination: '-33.8523341,151.2106085',
      waypoints: '-33.86882,151.209296',
      travelmode: 'driving',
    });
  });
});

test.each([
  [30.41, '30.41'],
  [-9.5645052, '-9.5645052'],
  [1.5e-7, '0.00000015'],
  [-2e-8, '-0.00000002'],
  [1.2345e-7, '0.00000012345'],
  [1e21, '1000000000000000000000'],
  [1.25e22, '12500000000000000000000'],
])('%s is written as plain digits: %s', (value, text) => {
  expect(decimalText(value)).toBe(text);
  expect(Number(text)).toBe(value);
});
