import { fieldMessages, messages } from '../messages';
import type { User } from '../records';
import { demoCredentials, secondCredentials, signedInTestServer } from '../testing/test-server';

const suite = signedInTestServer();

async function profileOf(token: string): Promise<User> {
  const answer = await suite.server.call('profile', { token });
  expect(answer.status).toBe(200);
  return answer.json.data as User;
}

describe('profile', () => {
  test('answers the User record with every member in its form', async () => {
    const answer = await suite.server.call('profile', { token: suite.demoToken });
    expect(answer.json.status).toBe(true);
    const user = answer.json.data as User;
    expect(user).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      email: expect.stringContaining('@'),
      phone: demoCredentials.phone,
      is_online: false,
      full_face_image: null,
      track: { lan: expect.any(Number), long: expect.any(Number) },
      tokens: null,
    });
  });
});

describe('is-online', () => {
  test('switches availability to the other value each time, for this courier only', async () => {
    const before = (await profileOf(suite.demoToken)).is_online;
    const first = await suite.server.call('is-online', { token: suite.demoToken });
    expect(first.status).toBe(200);
    expect(first.json.status).toBe(true);
    expect((first.json.data as User).is_online).toBe(!before);
    expect(first.json.message).toBe(before ? messages.nowOffline : messages.nowOnline);
    expect((await profileOf(suite.demoToken)).is_online).toBe(!before);
    expect((await profileOf(suite.secondToken)).is_online).toBe(false);

    const second = await suite.server.call('is-online', { token: suite.demoToken });
    expect((second.json.data as User).is_online).toBe(before);
  });
});

describe('track-me', () => {
  test.each([
    ['JSON numbers', { lan: 30.4183207, long: -9.5812345 }, { lan: 30.4183207, long: -9.5812345 }],
    ['decimal texts', { lan: '30.39', long: '-9.56' }, { lan: 30.39, long: -9.56 }],
    ['the edges of the ranges', { lan: -90, long: 180 }, { lan: -90, long: 180 }],
  ])('stores a position sent as %s and reads it back exactly', async (_, body, expected) => {
    const answer = await suite.server.call('track-me', { token: suite.demoToken, body });
    expect(answer.status).toBe(200);
    expect((answer.json.data as User).track).toEqual(expected);
    expect((await profileOf(suite.demoToken)).track).toEqual(expected);
  });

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
    const before = (await profileOf(suite.demoToken)).track;
    const answer = await suite.server.call('track-me', { token: suite.demoToken, body });
    expect(answer.status).toBe(422);
    expect(answer.json).toMatchObject({ status: false, errors });
    expect((await profileOf(suite.demoToken)).track).toEqual(before);
  });
});

describe('save-token', () => {
  test("stores the push token as the courier's tokens, and only his", async () => {
    const answer = await suite.server.call('save-token', {
      token: suite.demoToken,
      body: { token: 'ExponentPushToken[demo-device]' },
    });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ status: true, message: messages.pushTokenSaved });
    expect((await profileOf(suite.demoToken)).tokens).toBe('ExponentPushToken[demo-device]');
    expect((await profileOf(suite.secondToken)).tokens).toBeNull();
  });

  test.each([
    ['missing', {}, fieldMessages.required],
    ['a number', { token: 12345 }, fieldMessages.mustBeText],
    ['an object', { token: { value: 'x' } }, fieldMessages.mustBeText],
    ['far too long', { token: 'x'.repeat(5000) }, fieldMessages.tooLong],
  ])('refuses a token that is %s', async (_, body, message) => {
    const answer = await suite.server.call('save-token', { token: suite.demoToken, body });
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toEqual({ token: [message] });
  });
});

describe('update-password', () => {
  // Runs on the second courier so the other groups keep the demo password.
  test.each([
    [
      'a wrong current password',
      {
        current_password: 'wrong-one',
        password: 'new-pass-1',
        password_confirmation: 'new-pass-1',
      },
      { current_password: [fieldMessages.wrongCurrentPassword] },
    ],
    [
      'a new password of 7 characters',
      {
        current_password: secondCredentials.password,
        password: '1234567',
        password_confirmation: '1234567',
      },
      { password: [fieldMessages.passwordTooShort] },
    ],
    [
      'a new password of 21 characters',
      {
        current_password: secondCredentials.password,
        password: 'a'.repeat(21),
        password_confirmation: 'a'.repeat(21),
      },
      { password: [fieldMessages.passwordTooLong] },
    ],
    [
      'a confirmation that differs in letter case',
      {
        current_password: secondCredentials.password,
        password: 'new-pass-1',
        password_confirmation: 'New-pass-1',
      },
      { password_confirmation: [fieldMessages.confirmationMismatch] },
    ],
    [
      'an empty confirmation',
      {
        current_password: secondCredentials.password,
        password: 'new-pass-1',
        password_confirmation: '',
      },
      { password_confirmation: [fieldMessages.confirmationMismatch] },
    ],
    [
      'nothing at all',
      {},
      { current_password: [fieldMessages.required], password: [fieldMessages.required] },
    ],
    [
      'every rule broken at once',
      { current_password: 'wrong-one', password: 'short', password_confirmation: 'other' },
      {
        current_password: [fieldMessages.wrongCurrentPassword],
        password: [fieldMessages.passwordTooShort],
        password_confirmation: [fieldMessages.confirmationMismatch],
      },
    ],
  ])('refuses %s and keeps the old password', async (_, body, errors) => {
    const answer = await suite.server.call('update-password', { token: suite.secondToken, body });
    expect(answer.status).toBe(422);
    expect(answer.json).toMatchObject({ status: false, message: messages.invalidInput });
    expect(answer.json.errors).toEqual(errors);
    expect((await suite.server.call('login', { body: secondCredentials })).status).toBe(200);
  });

  test('accepts new passwords of 8 and of 20 characters; only the newest one signs in', async () => {
    let current = secondCredentials.password;
    for (const password of ['eight-ch', 'twenty-characters-ok']) {
      const answer = await suite.server.call('update-password', {
        token: suite.secondToken,
        body: { current_password: current, password, password_confirmation: password },
      });
      expect(answer.status).toBe(200);
      expect(answer.json).toEqual({ status: true, message: messages.passwordUpdated });
      const withOld = { phone: secondCredentials.phone, password: current };
      expect((await suite.server.call('login', { body: withOld })).status).toBe(401);
      const withNew = { phone: secondCredentials.phone, password };
      expect((await suite.server.call('login', { body: withNew })).status).toBe(200);
      current = password;
    }
  });
});
