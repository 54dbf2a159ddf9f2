import { messages } from '../shared/messages';
import type { User } from '../shared/records';
import {
  demoCredentials,
  secondCredentials,
  startTestServer,
  type TestServer,
} from '../testing/test-server';
import { verifyPassword } from './passwords';

// A sign-in's password check can take a while (it waits its turn behind other hashes). These
// tests hold a sign-in's check once it has read the stored hash, do something to the account
// meanwhile through the real routes, then let the check end.
jest.mock('./passwords', () => {
  const actual = jest.requireActual<typeof import('./passwords')>('./passwords');
  return { ...actual, verifyPassword: jest.fn(actual.verifyPassword) };
});

const realVerifyPassword =
  jest.requireActual<typeof import('./passwords')>('./passwords').verifyPassword;

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

/** The next password check ends only when `release` is called, and says when it has started. */
function holdNextPasswordCheck() {
  let started: () => void = () => undefined;
  let release: () => void = () => undefined;
  const hasStarted = new Promise<void>((resolve) => (started = resolve));
  const released = new Promise<void>((resolve) => (release = resolve));
  jest.mocked(verifyPassword).mockImplementationOnce(async (...args) => {
    started();
    const matches = await realVerifyPassword(...args);
    await released;
    return matches;
  });
  return { hasStarted, release };
}

const meanwhile: [string, number, (token: string) => Promise<number>][] = [
  [
    'the password is changed',
    401,
    async (token) =>
      (
        await server.call('update-password', {
          token,
          body: {
            current_password: demoCredentials.password,
            password: 'changed-pass-9',
            password_confirmation: 'changed-pass-9',
          },
        })
      ).status,
  ],
  [
    'the other courier signs in',
    200,
    async () => (await server.call('login', { body: secondCredentials })).status,
  ],
  [
    'the courier switches his availability',
    200,
    async (token) => (await server.call('is-online', { token })).status,
  ],
];

describe('a sign-in whose password check is under way', () => {
  test.each(meanwhile)(
    'while %s, with the password it was sent, answers %i',
    async (_, signInStatus, change) => {
      const changing = await server.signIn(demoCredentials);
      const held = holdNextPasswordCheck();
      const signIn = server.call('login', { body: demoCredentials });
      await held.hasStarted;
      expect(await change(changing)).toBe(200);
      held.release();

      const answer = await signIn;
      expect(answer.status).toBe(signInStatus);
      if (signInStatus !== 200) {
        expect(answer.body).toEqual({ status: false, message: messages.wrongCredentials });
        return;
      }
      const { token, user } = answer.json.data as { token: string; user: User };
      const profile = await server.call('profile', { token });
      expect(profile.status).toBe(200);
      // The answer describes the account as it is once the sign-in is saved.
      expect(user).toEqual(profile.json.data);
    },
  );
});
