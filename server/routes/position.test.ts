/*
 * Checks that `track-me` stores a position and that the profile then returns it, and that invalid
 * input gets field errors without touching the stored track. The tests use the demo courier's
 * token on one shared server.
 */
import { fieldMessages } from '../shared/messages';
import type { User } from '../shared/records';
import { profileOf } from '../testing/profile-of';
import { signedInTestServer } from '../testing/test-server';

const suite = signedInTestServer();

describe('track-me', () => {
  // Decimal texts are expected back as numbers, and -90 and 180 show that the ends of the ranges
  // are included.
  test.each([
    ['JSON numbers', { lan: 30.4183207, long: -9.5812345 }, { lan: 30.4183207, long: -9.5812345 }],
    ['decimal texts', { lan: '30.39', long: '-9.56' }, { lan: 30.39, long: -9.56 }],
    ['the edges of the ranges', { lan: -90, long: 180 }, { lan: -90, long: 180 }],
  ])('stores a position sent as %s and reads it back exactly', async (_, body, expected) => {
    const answer = await suite.server.call('track-me', { token: suite.demoToken, body });
    expect(answer.status).toBe(200);
    expect((answer.json.data as User).track).toEqual(expected);
    expect((await profileOf(suite.server, suite.demoToken)).track).toEqual(expected);
  });

  // Just one bad coordinate is enough for a refusal: 90.0001 with a valid longitude of 0 reports
  // `lan` alone. A decimal comma, an exponent such as `1e2`, booleans and arrays are refused too,
  // not converted.
  test.each([
    ['nothing', {}, { lan: [fieldMessages.required], long: [fieldMessages.required] }],
    ['a latitude past 90', { lan: 90.0001, long: 0 }, { lan: [fieldMessages.latitudeInvalid] }],
    ['a longitude past -180', { lan: 0, long: -180.5 }, { long: [fieldMessages.longitudeInvalid] }],
    [
      'texts that are not decimals',
      { lan: '30,4', long: '1e2' },
      {
        lan: [fieldMessages.latitudeInvalid],
        long: [fieldMessages.longitudeInvalid],
      },
    ],
    [
      'booleans and arrays',
      { lan: true, long: [1] },
      {
        lan: [fieldMessages.latitudeInvalid],
        long: [fieldMessages.longitudeInvalid],
      },
    ],
  ])('refuses %s with field errors and keeps the stored track', async (_, body, errors) => {
    // The track is read before the request because earlier tests may have changed it, so no fixed
    // value could be expected.
    const before = (await profileOf(suite.server, suite.demoToken)).track;
    const answer = await suite.server.call('track-me', { token: suite.demoToken, body });
    expect(answer.status).toBe(422);
    expect(answer.json).toMatchObject({ status: false, errors });
    expect((await profileOf(suite.server, suite.demoToken)).track).toEqual(before);
  });
});
