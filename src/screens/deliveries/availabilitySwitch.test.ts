import {
  mustSwitchOff,
  switchAcceptsPresses,
  switchShowsAvailable,
  switchUsable,
} from './availabilitySwitch';

const HERE = { latitude: 30.39, longitude: -9.56 };

test.each([
  // isLocationEnabled, myLocation, loadLocation, isOnline -> presses, available look
  [true, HERE, false, true, true, true],
  [true, HERE, false, false, true, false],
  [true, null, false, true, false, false],
  [false, null, false, true, false, false],
  [false, HERE, false, true, false, false],
  [true, HERE, true, true, false, true],
  [false, null, true, false, false, false],
])(
  'enabled %p, position %p, first reading pending %p, available %p: presses %p, green %p',
  (isLocationEnabled, myLocation, loadLocation, isOnline, presses, green) => {
    const state = { isLocationEnabled, myLocation, loadLocation, isOnline };
    expect(switchAcceptsPresses({ ...state, availabilityPending: false })).toBe(presses);
    expect(switchUsable(state)).toBe(presses);
    expect(switchShowsAvailable(state)).toBe(green);
  },
);

test('while a change of availability waits, a usable switch takes no press', () => {
  const located = { isLocationEnabled: true, myLocation: HERE, loadLocation: false };
  expect(switchUsable(located)).toBe(true);
  expect(switchAcceptsPresses({ ...located, availabilityPending: true })).toBe(false);
});

test.each([
  [null, true, false, true],
  [HERE, true, false, false],
  [null, false, false, false],
  [null, true, true, false],
])(
  'no position %p, available %p, pending %p: switched off %p',
  (myLocation, isOnline, loadLocation, off) => {
    expect(mustSwitchOff({ myLocation, isOnline, loadLocation })).toBe(off);
  },
);
