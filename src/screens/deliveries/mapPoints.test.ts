import type { DeliveryRequest } from '../../api/records';
import {
  courierPoint,
  firstRouteEnds,
  initialRegionFor,
  parseCoordinate,
  secondRouteEnds,
  storePoint,
} from './mapPoints';

test.each([
  [30.3960665, 30.3960665],
  [-9.5645052, -9.5645052],
  ['30.41', 30.41],
  ['-9.58', -9.58],
  [' 30.41 ', 30.41],
  ['.5', 0.5],
  ['12', 12],
  [0, null],
  ['0', null],
  ['0.0', null],
  ['-0.000', null],
  [undefined, null],
  [null, null],
  ['', null],
  ['abc', null],
  ['30.41abc', null],
  ['30,41', null],
  ['1e3', null],
  [Number.NaN, null],
  [Number.POSITIVE_INFINITY, null],
])('the coordinate %p is %p', (value, expected) => {
  expect(parseCoordinate(value)).toBe(expected);
});

test('each coordinate of the centre falls back on its own, with a span of 0.1', () => {
  expect(initialRegionFor(courierPoint({ track: { lan: '30.5', long: 'x' } }))).toEqual({
    latitude: 30.5,
    longitude: -9.5645052,
    latitudeDelta: 0.1,
    longitudeDelta: 0.1,
  });
  expect(initialRegionFor(courierPoint({ track: { lan: 0, long: -9.7 } }))).toMatchObject({
    latitude: 30.3960665,
    longitude: -9.7,
  });
  expect(initialRegionFor(courierPoint(null))).toMatchObject({
    latitude: 30.3960665,
    longitude: -9.5645052,
  });
});

const first = { latitude: '30.41', longitude: '-9.58' };
const second = { latitude: 30.42, longitude: -9.6 };
const tracked = courierPoint({ track: { lan: 30.39, long: -9.55 } });
const item = (extra: Partial<DeliveryRequest> = {}): DeliveryRequest => ({
  id: 1,
  delivery_from: first,
  delivery_to: second,
  ...extra,
});

test.each<[string, boolean, ReturnType<typeof courierPoint>, DeliveryRequest, boolean, boolean]>([
  ['every point usable', true, tracked, item(), true, true],
  ['signed out', false, tracked, item(), false, false],
  ['no stored track', true, courierPoint({ track: null }), item(), false, true],
  ['half a track', true, courierPoint({ track: { lan: 30.39 } }), item(), false, true],
  [
    'first store at 0',
    true,
    tracked,
    item({ delivery_from: { ...first, latitude: 0 } }),
    false,
    false,
  ],
  ['no second store', true, tracked, item({ delivery_to: null }), true, false],
  [
    'second store unparsable',
    true,
    tracked,
    item({ delivery_to: { ...second, longitude: 'x' } }),
    true,
    false,
  ],
])(
  '%s: first road %p, second road %p',
  (_, signedIn, courier, request, firstDrawn, secondDrawn) => {
    expect(firstRouteEnds(signedIn, courier, request) !== null).toBe(firstDrawn);
    expect(secondRouteEnds(signedIn, request) !== null).toBe(secondDrawn);
  },
);

test('the roads run courier to first store, and first store to second store', () => {
  expect(firstRouteEnds(true, tracked, item())).toEqual({
    origin: { latitude: 30.39, longitude: -9.55 },
    destination: { latitude: 30.41, longitude: -9.58 },
  });
  expect(secondRouteEnds(true, item())).toEqual({
    origin: { latitude: 30.41, longitude: -9.58 },
    destination: { latitude: 30.42, longitude: -9.6 },
  });
  expect(storePoint(undefined)).toEqual({ latitude: null, longitude: null });
});
